import { useState, type ComponentType } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';

import type { LateFrameRule } from '../core/lateFrameRule';
import type { SiteWebViewProps, WebViewOptions } from '../platform/webview/SiteWebView.types';
import type { Navigation } from './navigation';
import type { PopupWindow } from './overlays';

export interface PopupDialogProps {
  readonly popup: PopupWindow;
  readonly options: WebViewOptions;
  /** Answers the popup's navigations and closes it. */
  readonly navigation: Navigation;
  readonly lateFrameRule: LateFrameRule;
  readonly WebView: ComponentType<SiteWebViewProps>;
  /** The dialog's name and its close button's, in the device's language. */
  readonly label: string;
  readonly closeLabel: string;
}

/**
 * A window a page opened, in a dialog over the home screen with a web view of its own. A tap in
 * the margin closes it as for any dialog; that margin is no control, so a screen reader or a
 * keyboard finds the close button in the top end corner instead.
 */
export function PopupDialog(props: PopupDialogProps) {
  const { popup, options, navigation, lateFrameRule, WebView, label, closeLabel } = props;
  const [handlers] = useState(() => navigation.popupHandlers(popup.windowId));
  const close = () => navigation.closePopup(popup.windowId);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close} aria-label={label}>
      <View
        testID="popup-backdrop"
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderRelease={close}
      />
      <View style={styles.frame} pointerEvents="box-none">
        <WebView
          testID="popup-webview"
          options={options}
          windowId={popup.windowId}
          lateFrameRule={lateFrameRule}
          {...(popup.url !== null ? { initialUrl: popup.url } : {})}
          {...handlers}
          style={styles.webView}
        />
      </View>
      <IconButton
        testID="popup-close"
        icon="close"
        iconColor="#000000"
        size={20}
        accessibilityLabel={closeLabel}
        onPress={close}
        style={styles.close}
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, margin: 20, backgroundColor: 'transparent' },
  webView: { flex: 1 },
  // A 48 dp target over the margin's corner, at the end (Android swaps it to the left in right to
  // left).
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    margin: 0,
    backgroundColor: '#ffffff',
  },
});

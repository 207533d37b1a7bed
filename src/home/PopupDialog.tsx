import { useState, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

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
}

/** A window a page opened, in a dialog over the home screen with a web view of its own. */
export function PopupDialog({
  popup,
  options,
  navigation,
  lateFrameRule,
  WebView,
}: PopupDialogProps) {
  const [handlers] = useState(() => navigation.popupHandlers(popup.windowId));
  const close = () => navigation.closePopup(popup.windowId);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={close}>
      {/* A tap in the margin around the window dismisses it, as for any dialog. */}
      <Pressable testID="popup-backdrop" style={StyleSheet.absoluteFill} onPress={close} />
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
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, margin: 20, backgroundColor: 'transparent' },
  webView: { flex: 1 },
});

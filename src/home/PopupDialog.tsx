import type { ComponentType } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { SiteWebViewProps, WebViewOptions } from '../platform/webview/SiteWebView.types';
import type { HomeScreenState, PopupWindow } from './HomeScreenState';

export interface PopupDialogProps {
  readonly popup: PopupWindow;
  readonly options: WebViewOptions;
  readonly state: HomeScreenState;
  readonly WebView: ComponentType<SiteWebViewProps>;
}

/** A window a page opened, in a dialog over the home screen with a web view of its own. */
export function PopupDialog({ popup, options, state, WebView }: PopupDialogProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => state.handlePopupClose()}>
      <View style={styles.frame}>
        <WebView
          testID="popup-webview"
          options={options}
          windowId={popup.windowId}
          {...(popup.url !== null ? { initialUrl: popup.url } : {})}
          {...state.popupHandlers()}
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

import type { ComponentType } from 'react';
import { View } from 'react-native';

import { webViewLibrary } from '../implementations';
import type { SiteWebViewProps } from './SiteWebView.types';

// Without its native side the web view cannot be drawn: the screen stays up around an empty
// region, and the failed registration has said why in the log.
function MissingWebView() {
  return <View testID="missing-web-view" style={{ flex: 1 }} />;
}

/** The platform's web view, or an empty stand-in when it cannot be loaded. */
export function loadSiteWebView(): ComponentType<SiteWebViewProps> {
  try {
    return webViewLibrary.get();
  } catch {
    return MissingWebView;
  }
}

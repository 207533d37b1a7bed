/** Web view data that the app and the preview host both read. */

/** The web view's options, built once from the settings by the home screen. */
export interface WebViewOptions {
  /** Scripts may open windows without a user gesture. */
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly supportZoom: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly cacheEnabled: boolean;
  readonly userAgent: string;
  /** Off: the page's media pauses while the app is in the background, and resumes on return. */
  readonly allowsBackgroundMediaPlayback: boolean;
  /** A page's request for a new window goes to the create-window handler. */
  readonly supportMultipleWindows: boolean;
  readonly disallowOverScroll: boolean;
  readonly overScrollMode: 'ifContentScrolls' | 'never';
  /** Passive mixed content (images) loads; plain-HTTP scripts in HTTPS pages do not. */
  readonly mixedContentMode: 'compatibility';
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  readonly allowsInlineMediaPlayback: boolean;
  readonly javaScriptEnabled: boolean;
  readonly domStorageEnabled: boolean;
}

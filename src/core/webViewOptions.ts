/*
 * Maps settings flags and one text onto the web view's options, with the remaining options fixed.
 * Two flags are stored inverted: autoplay switched on means no gesture is required, and pull to
 * refresh switched on means over-scroll stays allowed.
 */
import type { SettingsReader } from './settingsReader';
import type { WebViewOptions } from './webViewTypes';

/** The web view's options, from the settings; the popup web view gets the same record. */
export function buildWebViewOptions(reader: SettingsReader): WebViewOptions {
  // One flag drives both window options, so scripts may open windows exactly when multiple windows
  // are supported.
  const popups = reader.flag('allow_opening_popup_window');
  return {
    javaScriptCanOpenWindowsAutomatically: popups,
    supportZoom: reader.flag('allow_content_zoom'),
    mediaPlaybackRequiresUserGesture: !reader.flag('enable_audio_video_autoplay'),
    cacheEnabled: reader.flag('resource_caching'),
    userAgent: reader.text('custom_user_agent'),
    allowsBackgroundMediaPlayback: reader.flag('allow_background_audio_playing'),
    supportMultipleWindows: popups,
    disallowOverScroll: !reader.flag('pull_to_refresh'),
    overScrollMode: reader.flag('allow_bottom_over_scroll') ? 'ifContentScrolls' : 'never',
    mixedContentMode: 'compatibility',
    verticalScrollBarEnabled: false,
    horizontalScrollBarEnabled: false,
    allowsInlineMediaPlayback: true,
    javaScriptEnabled: true,
    domStorageEnabled: true,
  };
}

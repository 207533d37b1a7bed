/** The splash screen's configuration, read from the settings once when the screen starts. */
import type { SettingsReader } from './settingsReader';

/** When a missing or unreadable timeout would leave the splash up for good. */
const DEFAULT_TIMEOUT_MS = 3000;

export interface SplashConfig {
  readonly timeoutMs: number;
  readonly backgroundColor: string;
  readonly backgroundPicture: 'animated' | 'still' | 'none';
  /** The logo box's width, or null when no logo shows. */
  readonly logoWidth: number | null;
  /** The status-bar strip, or null in full-screen mode. */
  readonly statusStrip: { readonly color: string; readonly lightIcons: boolean } | null;
}

export function readSplashConfig(reader: SettingsReader): SplashConfig {
  const ownStrip = !reader.flag('splash_status_bar_use_default');
  let backgroundPicture: SplashConfig['backgroundPicture'] = 'none';
  if (reader.mode('splashscreen_bg_image_type', '2')) backgroundPicture = 'animated';
  else if (reader.flag('has_splashscreen_bg_img') && reader.mode('splashscreen_bg_image_type', '1'))
    backgroundPicture = 'still';
  return {
    timeoutMs: reader.whole('splashscreen_timeout', DEFAULT_TIMEOUT_MS),
    backgroundColor: reader.color('splashscreen_bg_color'),
    backgroundPicture,
    logoWidth: reader.flag('enable_splash_logo')
      ? reader.decimal('splashscreen_icon_width', 120)
      : null,
    statusStrip: reader.flag('fullscreen_mode')
      ? null
      : ownStrip
        ? {
            color: reader.color('splash_status_bar_bg_color'),
            lightIcons: reader.mode('splash_status_bar_icon_color', '2'),
          }
        : {
            color: reader.color('status_bar_bg_color'),
            lightIcons: reader.mode('status_bar_icon_color_dark', '2'),
          },
  };
}

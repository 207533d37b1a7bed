import type { Settings } from './settings';

export interface StatusStripChoice {
  readonly colorKey: 'status_bar_bg_color' | 'splash_status_bar_bg_color';
  /** Light icons, for a dark bar. */
  readonly lightIcons: boolean;
}

/** The home screen's status-bar strip when the app bar is off. */
export function homeStatusStrip(settings: Settings): StatusStripChoice {
  return {
    colorKey: 'status_bar_bg_color',
    lightIcons: settings.get('status_bar_icon_color_dark') === '2',
  };
}

/** The splash screen's strip: the home screen's values, or its own. */
export function splashStatusStrip(settings: Settings): StatusStripChoice {
  if (settings.get('splash_status_bar_use_default') === '1') return homeStatusStrip(settings);
  return {
    colorKey: 'splash_status_bar_bg_color',
    lightIcons: settings.get('splash_status_bar_icon_color') === '2',
  };
}

/** What the screen does around a page's full-screen video: system bars and orientation. */
import type { OrientationLock } from './startup';

/** Either side of one orientation, as the device is held; or any at all. */
export type FreeOrientation = 'landscape' | 'portrait' | 'any';

export type OrientationPlan =
  | { readonly kind: 'lock'; readonly orientation: OrientationLock }
  | { readonly kind: 'follow'; readonly orientation: FreeOrientation };

export interface FullScreenPlan {
  readonly orientation: OrientationPlan;
  /** Whether the status and navigation bars are hidden. */
  readonly hideSystemBars: boolean;
}

export interface FullScreenSettings {
  /** The app's own orientation lock (`app_orientation`), which a video never lifts. */
  readonly appLock: OrientationLock | null;
  /** `fullscreen_mode`: the bars are hidden for the whole app, so leaving a video keeps them so. */
  readonly immersiveApp: boolean;
}

/**
 * Entering full screen hides the bars and, where the app's orientation is free, turns the screen
 * to the video's shape (wider than tall: landscape); leaving it gives back the app's own state.
 * A shape the page could not tell, or a square one, leaves the rotation to the device.
 */
export function fullScreenPlan(
  settings: FullScreenSettings,
  fullScreen: boolean,
  aspect: number | null,
): FullScreenPlan {
  const hideSystemBars = fullScreen || settings.immersiveApp;
  if (settings.appLock) {
    return { orientation: { kind: 'lock', orientation: settings.appLock }, hideSystemBars };
  }
  return {
    orientation: { kind: 'follow', orientation: videoOrientation(fullScreen, aspect) },
    hideSystemBars,
  };
}

function videoOrientation(fullScreen: boolean, aspect: number | null): FreeOrientation {
  if (!fullScreen || aspect === null || !Number.isFinite(aspect) || aspect <= 0) return 'any';
  if (aspect > 1) return 'landscape';
  return aspect < 1 ? 'portrait' : 'any';
}

/** A page's report of its aspect, taken only when it is a plain positive number. */
export function readAspect(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** How a page's wish for the camera, the microphone or the location becomes a runtime request. */
import { isSameSite } from './urlRules';

/** Names the web view reports for a page's resource request. */
export type PageResource = 'camera' | 'microphone' | 'midiSysex' | 'protectedMedia';

export type MediaPermission = 'camera' | 'microphone';

export interface MediaFlags {
  readonly camera: boolean;
  readonly microphone: boolean;
}

/**
 * A fragment of the allowed list as far as an origin can show it: the text before its path.
 * "pay.example.net/checkout" names the origin of pay.example.net; a bare path names none.
 */
function originPart(fragment: string): string {
  const start = fragment.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return start.split(/[/?#]/)[0] ?? '';
}

/**
 * Whether a page of this origin may use the permissions the site's users grant the app: the
 * site's own pages and those of the allowed list, not any other page the app happens to show.
 */
export function mayPromptFrom(
  origin: string,
  siteDomain: string,
  fragments: readonly string[],
): boolean {
  if (isSameSite(origin, siteDomain)) return true;
  const text = origin.toLowerCase();
  return fragments.some((fragment) => {
    const part = originPart(fragment).toLowerCase();
    return part !== '' && text.includes(part);
  });
}

export type ResourcePlan =
  /** Nothing the device guards: granted at once, nothing asked. */
  | { readonly kind: 'grant' }
  /** A resource is switched off for pages: refused, and the person told which one. */
  | { readonly kind: 'refuse'; readonly resource: MediaPermission }
  /** Granted only when every one of these runtime permissions is granted, asked in this order. */
  | { readonly kind: 'ask'; readonly permissions: readonly MediaPermission[] };

const MEDIA_ORDER: readonly MediaPermission[] = ['camera', 'microphone'];

/**
 * Every camera or microphone resource in a request needs its own flag and its own permission:
 * a request for both must not slip the microphone through on the camera's say-so.
 */
export function planResourceRequest(
  resources: readonly PageResource[],
  flags: MediaFlags,
): ResourcePlan {
  const media = MEDIA_ORDER.filter((name) => resources.includes(name));
  if (media.length === 0) return { kind: 'grant' };
  const off = media.find((name) => !flags[name]);
  if (off) return { kind: 'refuse', resource: off };
  return { kind: 'ask', permissions: media };
}

export interface LocationAnswerFields {
  readonly origin: string;
  readonly allow: boolean;
  readonly retain: boolean;
}

/** The engine keeps a location decision for the origin exactly when it allows it. */
export function locationAnswer(origin: string, allowed: boolean): LocationAnswerFields {
  return { origin, allow: allowed, retain: allowed };
}

/** The runtime permission service's statuses; only 'granted' is a yes. */
export type PermissionStatus =
  'granted' | 'denied' | 'blocked' | 'limited' | 'unavailable' | 'restricted' | 'provisional';

/** The first Android SDK level where saving into a picked folder needs no storage permission. */
export const SCOPED_STORAGE_SDK = 29;

/**
 * Whether saving needs no storage permission: once the person refused it for good (the save then
 * goes through the folder picker, which needs none), whatever the SDK level; else from SDK 29 on.
 * An SDK level that could not be read (null) counts as an older one, so storage is asked for.
 */
export function scopedStorage(storageStatus: PermissionStatus, sdkLevel: number | null): boolean {
  if (storageStatus === 'blocked') return true;
  return sdkLevel !== null && sdkLevel >= SCOPED_STORAGE_SDK;
}

/**
 * The notification permission is asked once: a refusal is the person's answer, remembered, and a
 * permission the system no longer asks for is left alone.
 */
export function shouldAskNotificationPermission(
  status: PermissionStatus,
  askedBefore: boolean,
): boolean {
  if (status === 'granted' || status === 'blocked' || status === 'unavailable') return false;
  return !askedBefore;
}

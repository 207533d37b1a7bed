import { checkFirebaseJson } from '../src/core/firebaseConfig';
import type { Settings } from '../src/core/settings';
import { extractDomain } from '../src/core/siteDomain';
import { getColorInt, parseDecimalNumber, splitList } from '../src/core/values';
import type { ArtworkFile } from './artwork';
import { signInBuildFor, type SignInBuild } from './signInBuild';
import { parseWebUrl } from './webUrl';

/** What the Android app declares for one customer, decided from the settings alone. */
export interface AndroidBuild {
  readonly name: string;
  readonly packageName: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** The activity's fixed orientation, or null when it may rotate. */
  readonly orientation: 'portrait' | 'landscape' | 'reverseLandscape' | null;
  /** Null when deep links are off: then the app registers no link at all. */
  readonly deepLinks: { readonly scheme: string; readonly appLinkHost: string } | null;
  readonly permissions: readonly AndroidPermission[];
  /** Permissions that libraries declare and this app does not need; merged away. */
  readonly removedPermissions: readonly string[];
  readonly queries: readonly QueryIntent[];
  /**
   * Hosts of the customer's own plain-http pages (the site, menu items), in ASCII: Android 9 and
   * later load unencrypted pages only from the hosts its network security configuration names.
   */
  readonly cleartextHosts: readonly CleartextHost[];
  /** The push service's configuration (google-services.json), or null: then no push at all. */
  readonly push: { readonly servicesFile: string } | null;
  /** Components of libraries that this app does not use (push without a configuration). */
  readonly removedComponents: readonly ManifestComponent[];
  /** Google sign-in's libraries and return, or null: then neither library is in the app. */
  readonly signIn: SignInBuild | null;
  readonly artwork: readonly ArtworkFile[];
  readonly iconBackground: string;
  /** The system's launch screen, shown until the app's first frame: as the splash route begins. */
  readonly launchScreen: {
    readonly backgroundColor: string;
    readonly logo: boolean;
    readonly logoWidth: number;
  };
}

export interface AndroidPermission {
  readonly name: string;
  readonly maxSdkVersion?: number;
}

export interface ManifestComponent {
  readonly kind: 'service' | 'receiver' | 'activity';
  readonly name: string;
}

/** What expo-notifications declares; none of it stays in an app without push. */
export const PUSH_COMPONENTS: readonly ManifestComponent[] = [
  { kind: 'service', name: 'expo.modules.notifications.service.ExpoFirebaseMessagingService' },
  { kind: 'receiver', name: 'expo.modules.notifications.service.NotificationsService' },
  { kind: 'activity', name: 'expo.modules.notifications.service.NotificationForwarderActivity' },
];

export interface QueryIntent {
  readonly action: string;
  readonly scheme: string;
}

const P = 'android.permission.';

/** Storage needs a permission only up to SDK 28; from 29 on the app saves without it. */
const STORAGE_MAX_SDK = 28;

/**
 * Every permission the app or its libraries may bring; whatever the settings do not need is
 * removed from the merged manifest, so the store listing shows only what the customer uses.
 */
export const KNOWN_PERMISSIONS: readonly string[] = [
  `${P}INTERNET`,
  `${P}CAMERA`,
  `${P}RECORD_AUDIO`,
  `${P}ACCESS_FINE_LOCATION`,
  `${P}ACCESS_COARSE_LOCATION`,
  `${P}READ_EXTERNAL_STORAGE`,
  `${P}WRITE_EXTERNAL_STORAGE`,
  `${P}POST_NOTIFICATIONS`,
  `${P}DOWNLOAD_WITHOUT_NOTIFICATION`,
  `${P}ACCESS_NETWORK_STATE`,
  `${P}ACCESS_WIFI_STATE`,
  `${P}RECEIVE_BOOT_COMPLETED`,
  `${P}READ_MEDIA_IMAGES`,
  `${P}DETECT_SCREEN_CAPTURE`,
  `${P}SYSTEM_ALERT_WINDOW`,
  `${P}VIBRATE`,
];

/** The apps the app hands links to; Android 11 and later hide all others from it. */
export const QUERIES: readonly QueryIntent[] = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'http' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'mailto' },
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'sms' },
  { action: 'android.intent.action.SENDTO', scheme: 'smsto' },
  { action: 'android.intent.action.VIEW', scheme: 'geo' },
  { action: 'android.intent.action.VIEW', scheme: 'market' },
];

/** The push configuration of checked settings: with the module on and a file for the app. */
export function pushFor(settings: Settings): AndroidBuild['push'] {
  const text = settings.get('firebase_json') ?? '';
  if (settings.get('module_status_firebase') !== '1') return null;
  const check = checkFirebaseJson(text, settings.get('app_package') ?? '');
  return check.kind === 'ok' ? { servicesFile: text } : null;
}

export function permissionsFor(settings: Settings): AndroidPermission[] {
  const on = (key: string) => settings.get(key) === '1';
  // The network state: the web view's navigator.onLine and online/offline events, and the app's
  // reload of a page that failed offline once the network is back.
  const permissions: AndroidPermission[] = [
    { name: `${P}INTERNET` },
    { name: `${P}ACCESS_NETWORK_STATE` },
  ];
  if (on('allow_in_app_camera_access')) permissions.push({ name: `${P}CAMERA` });
  if (on('allow_in_app_microphone_access')) permissions.push({ name: `${P}RECORD_AUDIO` });
  if (on('allow_in_app_location_access'))
    permissions.push({ name: `${P}ACCESS_FINE_LOCATION` }, { name: `${P}ACCESS_COARSE_LOCATION` });
  // Only the in-app download routine and blob saving write to shared storage and post notices.
  if (on('allow_in_app_file_downloading')) {
    permissions.push(
      { name: `${P}READ_EXTERNAL_STORAGE`, maxSdkVersion: STORAGE_MAX_SDK },
      { name: `${P}WRITE_EXTERNAL_STORAGE`, maxSdkVersion: STORAGE_MAX_SDK },
    );
    // The download manager hides a download only for apps that declare they may.
    permissions.push({
      name: on('enable_file_download_notification')
        ? `${P}POST_NOTIFICATIONS`
        : `${P}DOWNLOAD_WITHOUT_NOTIFICATION`,
    });
  }
  const notices = `${P}POST_NOTIFICATIONS`;
  if (pushFor(settings) !== null && !permissions.some(({ name }) => name === notices))
    permissions.push({ name: notices });
  return permissions;
}

function orientationFor(mode: string | undefined): AndroidBuild['orientation'] {
  switch (mode) {
    case '2':
      return 'portrait';
    case '3':
      return 'landscape';
    case '4':
      return 'reverseLandscape';
    default:
      return null;
  }
}

/** An Android colour resource, "#AARRGGBB", from a checked colour setting. */
export function androidColour(text: string): string {
  return `#${(getColorInt(text) >>> 0).toString(16).padStart(8, '0').toUpperCase()}`;
}

function launchScreenFor(settings: Settings): AndroidBuild['launchScreen'] {
  const splash = settings.get('module_status_splash') !== '0';
  return {
    backgroundColor: androidColour(
      settings.get(splash ? 'splashscreen_bg_color' : 'home_screen_bg_color') ?? '#ffffff',
    ),
    logo: splash && settings.get('enable_splash_logo') === '1',
    logoWidth: parseDecimalNumber(settings.get('splashscreen_icon_width') ?? '', 120),
  };
}

/** A host that may be reached over plain http, with its subdomains or exactly. */
export interface CleartextHost {
  readonly host: string;
  readonly subdomains: boolean;
}

/**
 * Where plain http is allowed: a plain-http site's whole registrable domain (its subdomains are
 * the site, as the link rules have it: a redirect to "www." must load), and each plain-http menu
 * host outside it exactly. Hosts are in ASCII.
 */
export function plainHttpHosts(settings: Settings): CleartextHost[] {
  const site = settings.get('app_url') ?? '';
  const domain = site.startsWith('http://') ? extractDomain(site) : '';
  const onSite = (host: string) =>
    domain !== '' && (host === domain || host.endsWith(`.${domain}`));
  const hosts = new Map<string, CleartextHost>();
  if (domain !== '') hosts.set(domain, { host: domain, subdomains: true });
  const menu = [
    ...splitList(settings.get('bottom_nav_item_actions') ?? ''),
    ...splitList(settings.get('drawer_nav_item_actions') ?? ''),
  ];
  for (const url of menu.filter((text) => text.startsWith('http://'))) {
    const parsed = parseWebUrl(url);
    if ('host' in parsed && !onSite(parsed.host) && !hosts.has(parsed.host))
      hosts.set(parsed.host, { host: parsed.host, subdomains: false });
  }
  return [...hosts.values()];
}

/** The custom scheme: the package name, which no other app owns, in the lowercase a scheme needs. */
export function deepLinkScheme(packageName: string): string {
  return packageName.toLowerCase().replaceAll('_', '-');
}

/** The Android build of checked settings (a profile with no errors). */
export function androidBuildFor(settings: Settings, artwork: readonly ArtworkFile[]): AndroidBuild {
  const text = (key: string) => settings.get(key) ?? '';
  const packageName = text('app_package');
  const site = parseWebUrl(text('app_url'));
  const permissions = permissionsFor(settings);
  const kept = new Set(permissions.map((permission) => permission.name));
  const push = pushFor(settings);
  return {
    name: text('app_bar_default_title'),
    packageName,
    versionName: text('version_name'),
    versionCode: Number.parseInt(text('version_code'), 10),
    orientation: orientationFor(settings.get('app_orientation')),
    deepLinks:
      text('module_status_deeplink') === '1' && 'host' in site
        ? { scheme: deepLinkScheme(packageName), appLinkHost: site.host }
        : null,
    permissions,
    removedPermissions: KNOWN_PERMISSIONS.filter((name) => !kept.has(name)),
    queries: QUERIES,
    cleartextHosts: plainHttpHosts(settings),
    push,
    removedComponents: push === null ? PUSH_COMPONENTS : [],
    signIn: signInBuildFor(settings),
    artwork,
    iconBackground: '#ffffff',
    launchScreen: launchScreenFor(settings),
  };
}

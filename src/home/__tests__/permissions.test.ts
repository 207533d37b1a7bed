/*
 * Checks how page requests for the camera, microphone, location and files are answered, and how
 * the app asks the device for permissions. A request passes through several gates: the asking
 * origin, the app's own switches, then the device's permission dialog. The tests set the fake
 * services' answers, await the handler, and compare its answer with the permissions asked, the
 * snack bars shown and the lines logged. The later groups test the permission helpers directly,
 * where storage follows rules of its own.
 */
import { PlatformError } from '../../platform/services/types';
import type { DeviceResource } from '../../platform/webview/SiteWebView.types';
import { isScopedStorage, requestPermission } from '../functions';
import { PermissionFeature } from '../permissions';
import { deviceHarness } from './deviceHarness';

const SITE = 'https://shop.example.com';

/**
 * Builds a fresh harness for each call, so recorded calls and snack bars do not carry over between
 * cases.
 */
function feature(values: Record<string, string>) {
  const harness = deviceHarness(values);
  return { ...harness, feature: new PermissionFeature(harness.deps, harness.display) };
}

describe('handleResourceRequest', () => {
  // The columns are name, settings, resources wanted, grant, permissions asked and messages shown.
  // The switches of the wanted resources are checked before the first dialog: with the camera on
  // and the microphone off, nothing is asked. When the camera is off, its message is the only one.
  // Only the exact text 1 switches a resource on, so true, 01 and a 1 with a leading space count
  // as off. Resources that need no device permission are granted directly.
  it.each<[string, Record<string, string>, DeviceResource[], boolean, string[], string[]]>([
    [
      'camera on and granted',
      { allow_in_app_camera_access: '1' },
      ['camera'],
      true,
      ['camera'],
      [],
    ],
    [
      'camera off: its message, nothing asked',
      { allow_in_app_camera_access: '0', allow_in_app_microphone_access: '1' },
      ['camera', 'microphone'],
      false,
      [],
      ['Camera permission is required.'],
    ],
    [
      'both on: both permissions asked',
      { allow_in_app_camera_access: '1', allow_in_app_microphone_access: '1' },
      ['camera', 'microphone'],
      true,
      ['camera', 'microphone'],
      [],
    ],
    [
      'both, microphone off: refused with the microphone message',
      { allow_in_app_camera_access: '1', allow_in_app_microphone_access: '0' },
      ['camera', 'microphone'],
      false,
      [],
      ['Microphone permission is required.'],
    ],
    [
      'microphone alone asks the microphone only',
      { allow_in_app_microphone_access: '1' },
      ['microphone'],
      true,
      ['microphone'],
      [],
    ],
    ['neither: granted, nothing read or asked', {}, ['midiSysex', 'protectedMedia'], true, [], []],
    ...(['true', '01', ' 1'] as const).map(
      (value): [string, Record<string, string>, DeviceResource[], boolean, string[], string[]] => [
        `flag ${JSON.stringify(value)} counts as off`,
        { allow_in_app_camera_access: value },
        ['camera'],
        false,
        [],
        ['Camera permission is required.'],
      ],
    ),
  ])('%s', async (_name, values, resources, grant, asked, messages) => {
    const { feature: f, services, snackBars } = feature(values);
    const answer = await f.handleResourceRequest({ origin: SITE, resources });
    // The resources come back unchanged even on refusal, because the request is answered as a
    // whole, not resource by resource.
    expect(answer).toEqual({ grant, resources });
    expect(services.calls.permissions).toEqual(asked);
    expect(snackBars.map(({ text }) => text)).toEqual(messages);
  });

  // Only a full grant counts, so limited is treated like denied. A refusal by the user shows no
  // snack bar, unlike a resource switched off in the settings.
  it.each(['denied', 'blocked', 'limited'] as const)(
    'a %s microphone denies the whole request and shows nothing',
    async (status) => {
      const {
        feature: f,
        services,
        snackBars,
      } = feature({
        allow_in_app_camera_access: '1',
        allow_in_app_microphone_access: '1',
      });
      // Overrides the microphone alone. The camera keeps its default answer, so the microphone is
      // what makes the whole request fail.
      services.answers.permissions.microphone = status;
      const resources: DeviceResource[] = ['camera', 'microphone'];
      expect(await f.handleResourceRequest({ origin: SITE, resources })).toEqual({
        grant: false,
        resources,
      });
      expect(snackBars).toEqual([]);
    },
  );

  it('a failing permission service denies instead of leaving the page waiting', async () => {
    const { feature: f, services } = feature({ allow_in_app_camera_access: '1' });
    // An error object placed as an answer makes the fake fail with it. The handler must still
    // resolve, since the page waits for a reply.
    services.answers.permissions.camera = new PlatformError('no activity');
    expect(await f.handleResourceRequest({ origin: SITE, resources: ['camera'] })).toEqual({
      grant: false,
      resources: ['camera'],
    });
  });
});

describe('handleLocationPrompt', () => {
  it.each([
    ['on, granted', '1', 'granted', SITE, true, []],
    ['on, granted, a subdomain of the site', '1', 'granted', 'https://m.example.com', true, []],
    ['on, denied', '1', 'denied', SITE, false, []],
    ['off', '0', 'granted', SITE, false, ['Location permission is required.']],
  ] as const)('%s', async (_name, flag, status, origin, allowed, messages) => {
    const { feature: f, services, snackBars } = feature({ allow_in_app_location_access: flag });
    services.answers.permission = status;
    // The retain value follows the decision, so a refusal is not remembered and a later prompt can
    // be asked again.
    expect(await f.handleLocationPrompt({ origin })).toEqual({
      origin,
      allow: allowed,
      retain: allowed,
    });
    expect(snackBars.map(({ text }) => text)).toEqual(messages);
    // With the switch off, the device is not asked, even though it would have granted the
    // permission.
    expect(services.calls.permissions).toEqual(flag === '1' ? ['location'] : []);
  });
});

describe('a prompt from a page that is not the site', () => {
  // Mode 0 lets foreign pages load in the app, but loading does not entitle them to device access;
  // for that the origin must be the site or on the allowed list.
  const values = {
    allow_in_app_camera_access: '1',
    allow_in_app_location_access: '1',
    open_external_url_only: '0',
    allowed_external_urls: 'accounts.example-login.com',
  };

  // Covers a foreign site, an empty origin, the text null that browsers use for an opaque origin,
  // and a host that merely begins with the site's domain. The last one would pass a plain
  // substring check.
  it.each(['https://other.test', '', 'null', 'https://example.com.other.test'])(
    'is refused and logged, and nothing is asked: %p',
    async (origin) => {
      const { feature: f, services, snackBars } = feature(values);
      // The device would grant everything here, so a refusal can only come from the origin check.
      services.answers.permission = 'granted';
      expect(await f.handleResourceRequest({ origin, resources: ['camera'] })).toEqual({
        grant: false,
        resources: ['camera'],
      });
      expect(await f.handleLocationPrompt({ origin })).toEqual({
        origin,
        allow: false,
        retain: false,
      });
      expect(services.calls.permissions).toEqual([]);
      expect(snackBars).toEqual([]);
      // One line per refused prompt, naming the resource and the origin. The user sees nothing, so
      // this is the only trace.
      expect(services.calls.logs).toEqual([
        `refused camera to ${origin}: not the site or an allowed page`,
        `refused location to ${origin}: not the site or an allowed page`,
      ]);
    },
  );

  it('of the allowed list is asked for as the site is', async () => {
    const { feature: f, services } = feature(values);
    services.answers.permission = 'granted';
    // This host is outside the site's domain and passes only through its entry in
    // allowed_external_urls.
    const origin = 'https://accounts.example-login.com';
    expect(await f.handleResourceRequest({ origin, resources: ['camera'] })).toEqual({
      grant: true,
      resources: ['camera'],
    });
    expect((await f.handleLocationPrompt({ origin })).allow).toBe(true);
    expect(services.calls.permissions).toEqual(['camera', 'location']);
  });
});

describe('handleFileChooser', () => {
  // The last two columns are whether the page wants a capture and whether the picker offers the
  // camera. The camera needs all three: a capture request, the switch on and the permission
  // granted. If one is missing, the picker still opens, without the camera, and the chosen files
  // are returned.
  it.each([
    ['capture, camera on and granted', '1', 'granted', true, true],
    ['capture, camera off', '0', 'granted', true, false],
    ['capture, camera refused', '1', 'denied', true, false],
    ['no capture', '1', 'granted', false, false],
  ] as const)('%s', async (_name, flag, status, capture, camera) => {
    const { feature: f, services } = feature({ allow_in_app_camera_access: flag });
    services.answers.permission = status;
    services.answers.files = ['/sdcard/a.png'];
    const answer = await f.handleFileChooser({ accept: ['image/*'], multiple: true, capture });
    expect(answer).toEqual(['/sdcard/a.png']);
    expect(services.calls.filePicks).toEqual([{ accept: ['image/*'], multiple: true, camera }]);
  });
});

describe('requestPermission and isScopedStorage', () => {
  // The columns are SDK level, stored permission status, dialogs shown and result. From SDK 29 on,
  // storage counts as available without a dialog. On SDK 28 a plain denial leads to the dialog,
  // which the fake grants by default, while a permanent refusal gives true without one.
  it.each([
    ['SDK 29: no dialog', 29, 'denied', [], true],
    ['SDK 34: no dialog', 34, 'denied', [], true],
    ['SDK 28: the storage dialog', 28, 'denied', ['storage'], true],
    ['SDK 28, refused for good: no dialog', 28, 'blocked', [], true],
  ] as const)('%s', async (_name, sdk, checked, asked, result) => {
    const { services } = deviceHarness();
    services.answers.sdkLevel = sdk;
    services.answers.checks.storage = checked;
    expect(await requestPermission(services, 'storage')).toBe(result);
    expect(services.calls.permissions).toEqual(asked);
  });

  // Each row holds a function that makes the answers, so the error is created when the case runs.
  it.each([
    ['the status query', () => ({ checks: { storage: new PlatformError('x') } })],
    ['the SDK level', () => ({ sdkLevel: new PlatformError('x') })],
  ])('a platform error in %s gives false, so storage is asked for', async (_name, make) => {
    const { services } = deviceHarness();
    // The assignment is shallow, so the first row replaces the whole map of checks, not just its
    // storage entry.
    Object.assign(services.answers, make());
    expect(await isScopedStorage(services)).toBe(false);
    expect(await requestPermission(services, 'storage')).toBe(true);
    expect(services.calls.permissions).toEqual(['storage']);
  });

  // The order of the two reads matters. Had the SDK level been read first, its failure would have
  // given false, as in the test above, and the dialog would have been asked for.
  it('refused for good answers before the SDK level is read, even when reading it fails', async () => {
    const { services } = deviceHarness();
    services.answers.checks.storage = 'blocked';
    services.answers.sdkLevel = new PlatformError('no SDK level');
    expect(await isScopedStorage(services)).toBe(true);
    expect(await requestPermission(services, 'storage')).toBe(true);
    expect(services.calls.permissions).toEqual([]);
  });

  // Only a PlatformError is turned into false. A programming mistake such as a TypeError rejects,
  // so it is not hidden as a missing feature.
  it('any other error reaches the caller', async () => {
    const { services } = deviceHarness();
    services.answers.sdkLevel = new TypeError('bug');
    await expect(isScopedStorage(services)).rejects.toThrow('bug');
  });

  // Notification has no storage-style exception, so the status from the device decides alone.
  it.each(['denied', 'blocked', 'restricted', 'limited', 'provisional'] as const)(
    'only granted counts: %s is false',
    async (status) => {
      const { services } = deviceHarness();
      services.answers.permission = status;
      expect(await requestPermission(services, 'notification')).toBe(false);
    },
  );

  it('an unknown name fails', async () => {
    const { services } = deviceHarness();
    // The cast gets a wrongly capitalised name past the compiler; at run time the name must match
    // exactly, or the promise rejects.
    await expect(requestPermission(services, 'Camera' as 'camera')).rejects.toThrow();
  });
});

describe('the notices of a switched-off resource', () => {
  it.each([
    ['de', 'Kameraberechtigung erforderlich.', 'Standortberechtigung erforderlich.'],
    ['ja', 'カメラの権限が必要です。', '位置情報の権限が必要です。'],
    ['en', 'Camera permission is required.', 'Location permission is required.'],
  ] as const)('are in the device’s language: %s', async (language, camera, location) => {
    const values = { allow_in_app_camera_access: '0', allow_in_app_location_access: '0' };
    // The second argument sets the device language, which the notices follow.
    const harness = deviceHarness(values, language);
    const permissions = new PermissionFeature(harness.deps, harness.display);
    await permissions.handleResourceRequest({ origin: SITE, resources: ['camera'] });
    await permissions.handleLocationPrompt({ origin: SITE });
    // The two handlers are awaited in turn, so the camera notice comes before the location one.
    expect(harness.snackBars.map((bar) => bar.text)).toEqual([camera, location]);
  });
});

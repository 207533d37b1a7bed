/**
 * The Android services through the real JavaScript of React Native's PermissionsAndroid and of
 * our download and file modules, with only their native modules replaced by fakes that record
 * what reached them.
 */
import { DeviceEventEmitter, Platform, TurboModuleRegistry } from 'react-native';

import { PlatformError, type Preferences } from './types';

/**
 * The tag is named because the fake manager must send it back with its events; the other fields
 * stay open.
 */
interface NativeRequest {
  tag: string;
  [key: string]: unknown;
}

/**
 * Each fake has a quiet default: permissions are refused, pickers are backed out of, writes
 * succeed. A test overrides single calls with the Once variants, after which the default answers
 * again.
 */
const native = {
  permissions: {
    checkPermission: jest.fn(async (_permission: string) => false),
    requestPermission: jest.fn(async (_permission: string) => 'denied'),
    requestMultiplePermissions: jest.fn(
      async (_permissions: string[]) => ({}) as Record<string, string>,
    ),
    shouldShowRequestPermissionRationale: jest.fn(async () => false),
  },
  downloads: {
    enqueue: jest.fn(async (_request: NativeRequest) => undefined),
    // No redirect unless a test gives one.
    nextHop: jest.fn(async (_url: string, _cookie: string, _userAgent: string) => ''),
    open: jest.fn(async (_location: string, _mimeType: string) => undefined),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
  files: {
    pickDirectory: jest.fn(async (): Promise<string | null> => null),
    pickFiles: jest.fn(
      async (_types: string[], _multiple: boolean): Promise<string[] | null> => null,
    ),
    listNames: jest.fn(async (_directory: string) => [] as string[]),
    createFile: jest.fn(
      async (directory: string, name: string, _type: string) => `${directory}/document/${name}`,
    ),
    openWriter: jest.fn(async (_file: string) => 3),
    write: jest.fn(async (_handle: number, _base64: string) => undefined),
    close: jest.fn(async (_handle: number) => undefined),
    deleteFile: jest.fn(async (_file: string) => undefined),
  },
};
/**
 * The keys are the names the JavaScript side asks the registry for; a name missing here goes to
 * the real registry.
 */
const modules: Record<string, unknown> = {
  PermissionsAndroid: native.permissions,
  SiteDownloads: native.downloads,
  SiteFiles: native.files,
};

/**
 * The originals are kept before the spies replace them. Calling the registry from inside its own
 * mock would recurse without end.
 */
const realGetEnforcing = TurboModuleRegistry.getEnforcing.bind(TurboModuleRegistry);
const realGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
/**
 * Kept in a variable, like the spy on get below, because the last suite swaps the implementation
 * and puts it back.
 */
const getEnforcing = jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation(((name: string) => modules[name] ?? realGetEnforcing(name)) as never);
const get = jest
  .spyOn(TurboModuleRegistry, 'get')
  .mockImplementation(((name: string) => modules[name] ?? realGet(name)) as never);

// Loaded after the native modules are in place, as on a device.
const permissionsModule =
  jest.requireActual<typeof import('./permissions.android')>('./permissions.android');
const { androidDeviceInfo } = permissionsModule;
const { androidDownloads } =
  jest.requireActual<typeof import('./downloads.android')>('./downloads.android');
const { androidFileSaver } =
  jest.requireActual<typeof import('./fileSaver.android')>('./fileSaver.android');
const { androidFilePicker } =
  jest.requireActual<typeof import('./filePicker.android')>('./filePicker.android');

/** The app's preferences, kept across "restarts" of the service within one test. */
function memoryPreferences(): Preferences & { readonly values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A key that was never written gives null, not the undefined of a Map.
    getString: async (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
  };
}
/**
 * Each call builds a new service. Without an argument it starts with empty preferences; passing
 * the same ones twice plays a restart of the app.
 */
const androidPermissions = (preferences: Preferences = memoryPreferences()) =>
  permissionsModule.androidPermissions(preferences);

/**
 * Runs the work while Platform.Version reads as the given level. The getter is restored only when
 * the promise settles, so code after an await still sees that level, and a failure does not leak
 * it into the next test.
 */
function onSdk<T>(sdk: number, work: () => Promise<T>): Promise<T> {
  const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(sdk);
  return work().finally(() => version.mockRestore());
}

// This forgets the calls but keeps the implementations and any unused Once answers, so a test
// should use up what it queues.
beforeEach(() => jest.clearAllMocks());

describe('runtime permissions', () => {
  // Each row holds the app's name for the permission, Android's name, the system's answer and the
  // resulting status. Only 'never_ask_again' becomes 'blocked'; a plain refusal stays 'denied',
  // since the user can be asked again.
  it.each([
    ['camera', 'android.permission.CAMERA', 'granted', 'granted'],
    ['microphone', 'android.permission.RECORD_AUDIO', 'denied', 'denied'],
    ['storage', 'android.permission.WRITE_EXTERNAL_STORAGE', 'never_ask_again', 'blocked'],
  ] as const)('%s asks for %s: %s is %s', async (name, permission, answer, status) => {
    native.permissions.requestPermission.mockResolvedValueOnce(answer);
    expect(await androidPermissions().request(name)).toBe(status);
    expect(native.permissions.requestPermission).toHaveBeenCalledWith(permission);
  });

  // One grant is enough for 'granted', while 'blocked' needs both to be refused for good: fine
  // 'never_ask_again' with coarse 'denied' can still be asked, so it is 'denied'.
  it.each([
    [{ fine: 'denied', coarse: 'granted' }, 'granted'],
    [{ fine: 'never_ask_again', coarse: 'denied' }, 'denied'],
    [{ fine: 'never_ask_again', coarse: 'never_ask_again' }, 'blocked'],
  ])('location is the better of fine and coarse: %j gives %s', async ({ fine, coarse }, status) => {
    // Location asks for both permissions in one request, so the answer is a map by permission
    // name.
    native.permissions.requestMultiplePermissions.mockResolvedValueOnce({
      'android.permission.ACCESS_FINE_LOCATION': fine,
      'android.permission.ACCESS_COARSE_LOCATION': coarse,
    });
    expect(await androidPermissions().request('location')).toBe(status);
  });

  // The list holds the system's answers in the order they are asked for. Location has two
  // permissions, so [false, true] is granted through the second.
  it.each([
    ['storage', [false], 'denied'],
    ['camera', [true], 'granted'],
    ['location', [false, true], 'granted'],
    ['location', [false, false], 'denied'],
  ] as const)('a check of %s answered %j is %s and asks no one', async (name, answers, status) => {
    for (const answer of answers) native.permissions.checkPermission.mockResolvedValueOnce(answer);
    expect(await androidPermissions().check(name)).toBe(status);
    // A check must not open a system dialog, so neither request function may be touched.
    expect(native.permissions.requestPermission).not.toHaveBeenCalled();
    expect(native.permissions.requestMultiplePermissions).not.toHaveBeenCalled();
  });

  it('notifications need the permission from Android 13 on, and are allowed before', async () => {
    native.permissions.requestPermission.mockResolvedValueOnce('never_ask_again');
    native.permissions.checkPermission.mockResolvedValueOnce(true);
    // Android 13 is SDK 33, so 34 lies on the side that asks and 32 below on the side that does
    // not.
    expect(await onSdk(34, () => androidPermissions().request('notification'))).toBe('blocked');
    expect(await onSdk(34, () => androidPermissions().check('notification'))).toBe('granted');
    expect(native.permissions.requestPermission).toHaveBeenCalledWith(
      'android.permission.POST_NOTIFICATIONS',
    );
    expect(native.permissions.checkPermission).toHaveBeenCalledWith(
      'android.permission.POST_NOTIFICATIONS',
    );
    // Drops the calls made at SDK 34, or the two expectations of no call below would fail on them.
    jest.clearAllMocks();
    expect(await onSdk(32, () => androidPermissions().request('notification'))).toBe('granted');
    expect(await onSdk(32, () => androidPermissions().check('notification'))).toBe('granted');
    expect(native.permissions.requestPermission).not.toHaveBeenCalled();
    expect(native.permissions.checkPermission).not.toHaveBeenCalled();
  });

  // The system's check says only yes or no, so 'blocked' has to come from the kept answer of an
  // earlier request. The last row is a permission granted once and revoked later: nothing blocks
  // it, so it is 'denied'.
  it.each([
    ['storage', 'never_ask_again', 'blocked'],
    ['camera', 'never_ask_again', 'blocked'],
    ['storage', 'denied', 'denied'],
    ['storage', 'granted', 'denied'],
  ] as const)(
    'a check of %s after a request answered %s reports %s, after a restart too',
    async (name, answer, status) => {
      const preferences = memoryPreferences();
      native.permissions.requestPermission.mockResolvedValueOnce(answer);
      // The returned status is not looked at; what counts is what the request left in the
      // preferences.
      await androidPermissions(preferences).request(name);
      // A new service over the same preferences: the app started again. The system says "not
      // granted" (revoked in the settings, or never granted).
      native.permissions.checkPermission.mockResolvedValueOnce(false);
      expect(await androidPermissions(preferences).check(name)).toBe(status);
    },
  );

  it('a later request that is answered replaces the kept "never ask again"', async () => {
    const preferences = memoryPreferences();
    native.permissions.requestPermission.mockResolvedValueOnce('never_ask_again');
    await androidPermissions(preferences).request('storage');
    // A plain 'denied' means the system would ask again, so the block kept from the first request
    // no longer holds.
    native.permissions.requestPermission.mockResolvedValueOnce('denied');
    await androidPermissions(preferences).request('storage');
    native.permissions.checkPermission.mockResolvedValueOnce(false);
    expect(await androidPermissions(preferences).check('storage')).toBe('denied');
  });

  it('location is blocked when both of its permissions were refused for good', async () => {
    const preferences = memoryPreferences();
    native.permissions.requestMultiplePermissions.mockResolvedValueOnce({
      'android.permission.ACCESS_FINE_LOCATION': 'never_ask_again',
      'android.permission.ACCESS_COARSE_LOCATION': 'never_ask_again',
    });
    await androidPermissions(preferences).request('location');
    // Answers every check with false, however many the location check makes. Unlike a Once answer
    // it outlives the test, hence the reset at the end, which clearAllMocks would not do.
    native.permissions.checkPermission.mockResolvedValue(false);
    expect(await androidPermissions(preferences).check('location')).toBe('blocked');
    native.permissions.checkPermission.mockReset();
  });

  it('a granted check wins over a kept "never ask again" (granted later in the settings)', async () => {
    const preferences = memoryPreferences();
    native.permissions.requestPermission.mockResolvedValueOnce('never_ask_again');
    await androidPermissions(preferences).request('storage');
    // The preferences still say 'never ask again' here, so the test fails if they are consulted
    // before the system's yes.
    native.permissions.checkPermission.mockResolvedValueOnce(true);
    expect(await androidPermissions(preferences).check('storage')).toBe('granted');
  });

  it('preferences that fail make a check a plain refusal and a request still answers', async () => {
    // Both reading and writing reject, so the request below meets the failing write and the check
    // the failing read.
    const broken: Preferences = {
      getString: async () => Promise.reject(new Error('storage full')),
      setString: async () => Promise.reject(new Error('storage full')),
    };
    native.permissions.requestPermission.mockResolvedValueOnce('never_ask_again');
    // The status comes from the system's answer, so failing to keep it does not change the result.
    expect(await androidPermissions(broken).request('storage')).toBe('blocked');
    native.permissions.checkPermission.mockResolvedValueOnce(false);
    // With a working store this would be 'blocked'. Without the kept answer only the system's no
    // is left.
    expect(await androidPermissions(broken).check('storage')).toBe('denied');
  });

  it('a native failure is a platform error', async () => {
    // The rejection is a plain Error, so the PlatformError can only come from the service wrapping
    // it.
    native.permissions.checkPermission.mockRejectedValueOnce(new Error('no activity'));
    await expect(androidPermissions().check('storage')).rejects.toBeInstanceOf(PlatformError);
  });

  it('the SDK level is the platform version', async () => {
    // The level is read inside the callback, while the mocked version is in place.
    expect(await onSdk(29, async () => androidDeviceInfo().sdkLevel())).toBe(29);
  });
});

describe('downloads through the download manager', () => {
  // The base request; tests spread it and change single fields. Its cookies are not empty, so each
  // download made from it first looks up redirects and only then queues.
  const download = {
    url: 'https://shop.example/get?id=1',
    cookieHeader: 'session=abc',
    userAgent: 'Agent/1',
    fileName: 'r.pdf',
    mimeType: 'application/pdf',
    notify: true,
    startedText: 'File Downloading Started...',
    completedText: 'File Download Completed.',
  };
  const location = 'content://downloads/all_downloads/7';

  /** The native side's events for the last request, sent later as the manager would. */
  function answer(...events: [string, Record<string, unknown>][]): void {
    // Must be set up before the download starts. The tag is chosen by the service, so the fake
    // takes it from the request to address its events.
    native.downloads.enqueue.mockImplementationOnce(async ({ tag }) => {
      // The timer fires after enqueue has resolved, so the events find the service already waiting
      // for them.
      setTimeout(() => {
        // The body is spread after the tag, so a body with a tag of its own, such as 'other',
        // plays a different download.
        for (const [name, body] of events) DeviceEventEmitter.emit(name, { tag, ...body });
      });
    });
  }

  it('queues the request with the cookies and the user agent, passes its progress on and ends with the file', async () => {
    // The foreign end event comes before the real one: if tags were ignored, this download would
    // fail with HTTP 500 and never see 50 of 100.
    answer(
      ['siteDownloadProgress', { received: 10, total: -1 }],
      // Another download's events are not this one's.
      ['siteDownloadProgress', { tag: 'other', received: 1, total: 2 }],
      ['siteDownloadEnd', { tag: 'other', location: '', error: 'HTTP 500' }],
      ['siteDownloadProgress', { received: 50, total: 100 }],
      ['siteDownloadEnd', { location, error: '' }],
    );
    const progress = jest.fn();
    const file = await androidDownloads().downloadFile(download, progress);
    expect(file).toEqual({ location, mimeType: 'application/pdf' });
    // A total of -1 stands for an unknown size and reaches the listener as null. The other
    // download's [1, 2] must not appear.
    expect(progress.mock.calls).toEqual([
      [10, null],
      [50, 100],
    ]);
    // The tag is the service's own choice, so any string will do. The file name serves as the
    // title too, and startedText becomes the description.
    expect(native.downloads.enqueue).toHaveBeenCalledWith({
      tag: expect.any(String),
      url: download.url,
      cookie: 'session=abc',
      userAgent: 'Agent/1',
      fileName: 'r.pdf',
      title: 'r.pdf',
      description: 'File Downloading Started...',
      mimeType: 'application/pdf',
      notify: true,
    });
    // Nothing keeps listening once it is over.
    expect(DeviceEventEmitter.listenerCount('siteDownloadEnd')).toBe(0);
    expect(DeviceEventEmitter.listenerCount('siteDownloadProgress')).toBe(0);
  });

  // A download can fail at two points: enqueue itself rejects, or the request is accepted and its
  // end event brings an error text. Both must reach the caller as the same kind of error with the
  // message kept.
  it.each([
    [
      'the manager fails it',
      () => answer(['siteDownloadEnd', { location: '', error: 'HTTP 404' }]),
      'HTTP 404',
    ],
    [
      'the manager refuses it',
      () => native.downloads.enqueue.mockRejectedValueOnce(new Error('not a file name: ..')),
      'not a file name: ..',
    ],
  ])('fails as a platform error when %s', async (_case, arrange, message) => {
    arrange();
    // Without cookies no redirect is looked up, so the failure comes from the queue alone. The
    // null type must reach the native side as an empty string.
    const failed = androidDownloads().downloadFile({
      ...download,
      cookieHeader: '',
      mimeType: null,
      notify: false,
    });
    // Both expectations look at the same promise, so the download runs only once.
    await expect(failed).rejects.toBeInstanceOf(PlatformError);
    await expect(failed).rejects.toThrow(message);
    expect(native.downloads.enqueue).toHaveBeenCalledWith(
      expect.objectContaining({ cookie: '', mimeType: '', notify: false }),
    );
    expect(DeviceEventEmitter.listenerCount('siteDownloadEnd')).toBe(0);
  });

  /** The servers' redirects, by URL; anything else answers with the file. */
  function redirects(map: Record<string, string>): void {
    // An empty string means no further redirect. This implementation lasts beyond one call, since
    // a chain of redirects asks several times.
    native.downloads.nextHop.mockImplementation(async (url) => map[url] ?? '');
  }
  // Needed because clearAllMocks keeps implementations, and one test's redirects would otherwise
  // apply to the next.
  afterEach(() => native.downloads.nextHop.mockImplementation(async () => ''));

  // Each row gives the redirects, the expected look-ups as URL and cookie, and what is queued. In
  // the first, the cookies go to shop.example, are dropped at cdn.test and stay dropped for the
  // final URL, although that is shop.example again.
  it.each([
    [
      'to another origin: the cookies stay behind from there on, also when it comes back',
      {
        'https://shop.example/get?id=1': 'https://cdn.test/f/1.pdf',
        'https://cdn.test/f/1.pdf': 'https://shop.example/final.pdf',
      },
      [
        ['https://shop.example/get?id=1', 'session=abc'],
        ['https://cdn.test/f/1.pdf', ''],
        ['https://shop.example/final.pdf', ''],
      ],
      { url: 'https://shop.example/final.pdf', cookie: '' },
    ],
    [
      'on the site’s own origin: the cookies go along',
      { 'https://shop.example/get?id=1': 'https://shop.example/files/1.pdf' },
      [
        ['https://shop.example/get?id=1', 'session=abc'],
        ['https://shop.example/files/1.pdf', 'session=abc'],
      ],
      { url: 'https://shop.example/files/1.pdf', cookie: 'session=abc' },
    ],
  ])('follows a redirect %s', async (_name, map, asked, queued) => {
    redirects(map);
    answer(['siteDownloadEnd', { location, error: '' }]);
    await androidDownloads().downloadFile(download);
    // Comparing the whole list of calls fixes their order and number as well; the user agent goes
    // along on each hop.
    expect(native.downloads.nextHop.mock.calls).toEqual(
      asked.map(([url, cookie]) => [url, cookie, 'Agent/1']),
    );
    expect(native.downloads.enqueue).toHaveBeenCalledWith(expect.objectContaining(queued));
  });

  // In the loop each look-up has a next hop, so only the limit ends it. The second row shows that
  // a target which is not a web address is refused before it can reach the manager.
  it.each([
    [
      'a redirect loop',
      {
        'https://shop.example/get?id=1': 'https://shop.example/a',
        'https://shop.example/a': 'https://shop.example/get?id=1',
      },
      'more than 5 redirects',
    ],
    [
      'a redirect to no web address',
      { 'https://shop.example/get?id=1': 'javascript:alert(1)' },
      'a redirect to no web address',
    ],
  ])('queues nothing for %s', async (_name, map, message) => {
    redirects(map);
    const failed = androidDownloads().downloadFile(download);
    await expect(failed).rejects.toBeInstanceOf(PlatformError);
    await expect(failed).rejects.toThrow(message);
    expect(native.downloads.enqueue).not.toHaveBeenCalled();
  });

  it('looks nothing up for a download without cookies', async () => {
    // A look-up would lead to cdn.test, so finding the original URL in the queue shows that none
    // took place. There are no cookies to hold back from another origin here.
    redirects({ 'https://shop.example/get?id=1': 'https://cdn.test/1.pdf' });
    answer(['siteDownloadEnd', { location, error: '' }]);
    await androidDownloads().downloadFile({ ...download, cookieHeader: '' });
    expect(native.downloads.nextHop).not.toHaveBeenCalled();
    expect(native.downloads.enqueue).toHaveBeenCalledWith(
      expect.objectContaining({ url: download.url, cookie: '' }),
    );
  });

  it('queues nothing when the look-up fails', async () => {
    // A failed look-up ends the download; queueing the first URL anyway would send the cookies
    // along hops nobody has checked.
    native.downloads.nextHop.mockRejectedValueOnce(new Error('timeout'));
    await expect(androidDownloads().downloadFile(download)).rejects.toThrow('timeout');
    expect(native.downloads.enqueue).not.toHaveBeenCalled();
  });

  // Without a known type the wildcard is used, so that any application may offer to open the file.
  it.each([
    ['application/pdf', 'application/pdf'],
    [null, '*/*'],
  ])('opens a file of type %j with the application for %j', async (mimeType, type) => {
    await androidDownloads().openFile({ location, mimeType });
    expect(native.downloads.open).toHaveBeenCalledWith(location, type);
  });
});

describe('page files saved into a picked folder', () => {
  // The createFile fake builds its result from this and the file name, so the saved location shows
  // which name was chosen.
  const folder = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';
  // 8 MB of base64 text: two pieces of 4 MB characters, cut at a multiple of 4.
  const large = 'QUJD'.repeat(2 * 1024 * 1024);

  it('takes a free name, writes the file in pieces and closes it', async () => {
    // Both 'r.txt' and 'r (1).txt' are taken, so the first free name is 'r (2).txt'.
    native.files.listNames.mockResolvedValueOnce(['r.txt', 'r (1).txt']);
    const saved = await androidFileSaver().saveFile(
      folder,
      'r.txt',
      'text/plain; charset=utf-8',
      large,
    );
    expect(saved).toBe(`${folder}/document/r (2).txt`);
    // The type goes to the native side without its charset parameter.
    expect(native.files.createFile).toHaveBeenCalledWith(folder, 'r (2).txt', 'text/plain');
    const pieces = native.files.write.mock.calls.map(([handle, piece]) => [handle, piece.length]);
    // The text has 4 × 2 × 1024 × 1024 = 8,388,608 characters, which makes two pieces of
    // 4,194,304. The 3 is the handle from openWriter. Four base64 characters hold three whole
    // bytes, so a piece cut at a multiple of 4 can be decoded on its own.
    expect(pieces).toEqual([
      [3, 4 * 1024 * 1024],
      [3, 4 * 1024 * 1024],
    ]);
    // Lengths alone would not notice swapped or repeated pieces; the joined text does.
    expect(native.files.write.mock.calls.map(([, piece]) => piece).join('')).toBe(large);
    expect(native.files.close).toHaveBeenCalledWith(3);
    expect(native.files.deleteFile).not.toHaveBeenCalled();
  });

  it('counts a second page file before its whole dotted subtype', async () => {
    // Counting before the last dot would give '1700000000000.vnd (1).ms-excel' and break up the
    // subtype; the number has to go before '.vnd.ms-excel'.
    native.files.listNames.mockResolvedValueOnce(['1700000000000.vnd.ms-excel']);
    await androidFileSaver().saveFile(
      folder,
      '1700000000000.vnd.ms-excel',
      'application/vnd.ms-excel',
      'AAAA',
    );
    expect(native.files.createFile).toHaveBeenCalledWith(
      folder,
      '1700000000000 (1).vnd.ms-excel',
      'application/vnd.ms-excel',
    );
  });

  it('leaves no half-written file behind when a write fails', async () => {
    // The file has been created and opened by the time this write fails, so there is something to
    // close and delete.
    native.files.write.mockRejectedValueOnce(new Error('the file cannot be written: no space'));
    await expect(androidFileSaver().saveFile(folder, 'r.bin', '', 'AAAA')).rejects.toThrow(
      'no space',
    );
    // An empty type falls back to the general one for binary data.
    expect(native.files.createFile).toHaveBeenCalledWith(
      folder,
      'r.bin',
      'application/octet-stream',
    );
    // The handle must be released after a failure too, not just at the end of a complete write.
    expect(native.files.close).toHaveBeenCalledWith(3);
    expect(native.files.deleteFile).toHaveBeenCalledWith(`${folder}/document/r.bin`);
  });

  // Backing out and a picker that fails to open look the same to the caller: both give null. The
  // answers are functions, so the rejected promise is made only when the picker is called and not
  // while the table is built.
  it.each([
    ['a picked folder', async () => folder, folder],
    ['backing out', async () => null, null],
    [
      'a picker that cannot open',
      () => Promise.reject(new Error('a picker is open already')),
      null,
    ],
  ])('the folder picker gives %s', async (_case, answer, expected) => {
    native.files.pickDirectory.mockImplementationOnce(answer);
    expect(await androidFileSaver().pickDirectory()).toBe(expected);
  });
});

describe('files picked for a page', () => {
  it.each([
    [['image/png', 'image/jpeg'], true, ['image/png', 'image/jpeg']],
    [['image/*', '.pdf'], false, ['*/*']],
    [[], false, ['*/*']],
  ])('accept %j (multiple %s) asks the document picker for %j', async (accept, multiple, types) => {
    native.files.pickFiles.mockResolvedValueOnce(['content://media/1']);
    expect(await androidFilePicker().pickFiles({ accept, multiple, camera: false })).toEqual([
      'content://media/1',
    ]);
    expect(native.files.pickFiles).toHaveBeenCalledWith(types, multiple);
  });

  it('backing out picks nothing', async () => {
    // No answer is queued here: the fake's default null is what a picker gives when the user backs
    // out.
    expect(
      await androidFilePicker().pickFiles({ accept: [], multiple: true, camera: false }),
    ).toBeNull();
  });
});

describe('a build without the native modules', () => {
  // The rows below pick their service by position, so this order must match the array built inside
  // the test.
  type Services = [
    typeof import('./permissions.android'),
    typeof import('./downloads.android'),
    typeof import('./fileSaver.android'),
  ];
  // The first column is also the start of the expected error text, so it has to match the name the
  // service reports.
  it.each([
    [
      'runtime permissions',
      ([permissions]: Services) =>
        permissions.androidPermissions(memoryPreferences()).check('camera'),
    ],
    [
      'downloads',
      ([, downloads]: Services) =>
        downloads.androidDownloads().openFile({ location: 'content://x/1', mimeType: null }),
    ],
    [
      'app directories',
      ([, , saver]: Services) => saver.androidFileSaver().saveFile('content://x', 'a', '', 'AAAA'),
    ],
  ])('%s load, and fail only when used', async (service, callWith) => {
    // The two look-ups treat a missing module differently: get answers null, while getEnforcing
    // throws. Both are mocked that way, so either kind of look-up finds the module gone.
    get.mockImplementation(((name: string) => (name in modules ? null : realGet(name))) as never);
    getEnforcing.mockImplementation(((name: string) => {
      if (name in modules) throw new Error(`${name} could not be found`);
      return realGetEnforcing(name);
    }) as never);
    try {
      // The services at the top were loaded with the fakes present. A separate module registry
      // loads fresh copies here, so loading itself is tested too.
      await jest.isolateModulesAsync(async () => {
        const services: Services = [
          jest.requireActual('./permissions.android'),
          jest.requireActual('./downloads.android'),
          jest.requireActual('./fileSaver.android'),
        ];
        // An error while loading would already have failed the test above; only the call may
        // reject.
        await expect(callWith(services)).rejects.toThrow(`${service} is not available in this app`);
      });
    } finally {
      // Restored even when an expectation fails, or the modules would stay missing for later
      // tests; clearAllMocks does not bring them back.
      get.mockImplementation(((name: string) => modules[name] ?? realGet(name)) as never);
      getEnforcing.mockImplementation(
        ((name: string) => modules[name] ?? realGetEnforcing(name)) as never,
      );
    }
  });
});

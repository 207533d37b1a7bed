/**
 * The Android services through the real libraries' JavaScript, with only their native modules
 * replaced by fakes that record what reached them.
 */
import { Platform, TurboModuleRegistry } from 'react-native';

import { PlatformError } from './types';

const native = {
  permissions: {
    check: jest.fn(async (_permission: string) => 'denied'),
    request: jest.fn(async (_permission: string) => 'denied'),
    checkMultiple: jest.fn(async (_permissions: string[]) => ({}) as Record<string, string>),
    requestMultiple: jest.fn(async (_permissions: string[]) => ({}) as Record<string, string>),
    shouldShowRequestRationale: jest.fn(async () => false),
    checkNotifications: jest.fn(),
    requestNotifications: jest.fn(),
    openSettings: jest.fn(),
    canScheduleExactAlarms: jest.fn(),
    canUseFullScreenIntent: jest.fn(),
    getConstants: () => ({}),
  },
  blobUtil: {
    fetchBlob: jest.fn(
      (
        _options: Record<string, unknown>,
        _taskId: string,
        _method: string,
        _url: string,
        _headers: Record<string, string>,
        _body: unknown,
        callback: (err: unknown, type: string, data: string, info: unknown) => void,
      ) => {
        // Native answers come later, never inside the call.
        setTimeout(() =>
          callback(null, 'path', '/storage/emulated/0/Download/r.pdf', { status: 200 }),
        );
      },
    ),
    enableProgressReport: jest.fn(),
    actionViewIntent: jest.fn(async () => true),
    getConstants: () => ({ LegacyDownloadDir: '/storage/emulated/0/Download' }),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
};

const realGetEnforcing = TurboModuleRegistry.getEnforcing.bind(TurboModuleRegistry);
const realGet = TurboModuleRegistry.get.bind(TurboModuleRegistry);
jest
  .spyOn(TurboModuleRegistry, 'getEnforcing')
  .mockImplementation(((name: string) =>
    name === 'RNPermissions' ? native.permissions : realGetEnforcing(name)) as never);
jest
  .spyOn(TurboModuleRegistry, 'get')
  .mockImplementation(((name: string) =>
    name === 'ReactNativeBlobUtil' ? native.blobUtil : realGet(name)) as never);

// Loaded after the native modules are in place, as on a device.
const { androidPermissions } =
  jest.requireActual<typeof import('./permissions.android')>('./permissions.android');
const { androidDownloads } =
  jest.requireActual<typeof import('./downloads.android')>('./downloads.android');

beforeEach(() => jest.clearAllMocks());

describe('runtime permissions', () => {
  it.each([
    ['camera', 'android.permission.CAMERA'],
    ['microphone', 'android.permission.RECORD_AUDIO'],
    ['storage', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  ] as const)('%s asks for %s and keeps its status', async (name, permission) => {
    native.permissions.request.mockResolvedValueOnce('blocked');
    expect(await androidPermissions().request(name)).toBe('blocked');
    expect(native.permissions.request).toHaveBeenCalledWith(permission);
  });

  it.each([
    [{ fine: 'denied', coarse: 'granted' }, 'granted'],
    [{ fine: 'blocked', coarse: 'denied' }, 'denied'],
    [{ fine: 'blocked', coarse: 'blocked' }, 'blocked'],
  ])('location is the better of fine and coarse: %j gives %s', async ({ fine, coarse }, status) => {
    native.permissions.requestMultiple.mockResolvedValueOnce({
      'android.permission.ACCESS_FINE_LOCATION': fine,
      'android.permission.ACCESS_COARSE_LOCATION': coarse,
    });
    expect(await androidPermissions().request('location')).toBe(status);
  });

  it('a check asks no one', async () => {
    native.permissions.check.mockResolvedValueOnce('blocked');
    expect(await androidPermissions().check('storage')).toBe('blocked');
    expect(native.permissions.request).not.toHaveBeenCalled();
  });

  it('a native failure is a platform error', async () => {
    native.permissions.check.mockRejectedValueOnce(new Error('no activity'));
    await expect(androidPermissions().check('storage')).rejects.toBeInstanceOf(PlatformError);
  });
});

describe('downloads through the download manager', () => {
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

  it.each([
    [34, { storeInDownloads: true }],
    [28, { path: '/storage/emulated/0/Download/r.pdf' }],
  ])(
    'on SDK %i lands in the downloads, with the cookies and the user agent',
    async (sdk, where) => {
      const version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(sdk);
      const file = await androidDownloads().downloadFile(download);
      version.mockRestore();
      expect(file).toEqual({
        location: '/storage/emulated/0/Download/r.pdf',
        mimeType: 'application/pdf',
      });
      const [options, , method, url, headers] = native.blobUtil.fetchBlob.mock.calls[0] ?? [];
      expect([method, url, headers]).toEqual([
        'GET',
        download.url,
        { 'User-Agent': 'Agent/1', Cookie: 'session=abc' },
      ]);
      expect(options?.addAndroidDownloads).toEqual({
        useDownloadManager: true,
        notification: true,
        title: 'r.pdf',
        description: 'File Downloading Started...',
        mediaScannable: true,
        mime: 'application/pdf',
        ...where,
      });
    },
  );

  it('sends no Cookie header when there are no cookies, and fails with the manager', async () => {
    native.blobUtil.fetchBlob.mockImplementationOnce((...args) => {
      setTimeout(() => args[6]('HTTP 404', '', '', {}));
    });
    await expect(
      androidDownloads().downloadFile({ ...download, cookieHeader: '' }),
    ).rejects.toThrow('HTTP 404');
    expect(native.blobUtil.fetchBlob.mock.calls[0]?.[4]).toEqual({ 'User-Agent': 'Agent/1' });
  });

  it('opens a file with the application for its type', async () => {
    await androidDownloads().openFile({ location: '/d/r.pdf', mimeType: null });
    expect(native.blobUtil.actionViewIntent).toHaveBeenCalledWith('/d/r.pdf', '*/*', null);
  });
});

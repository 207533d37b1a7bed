import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AppShellProps } from '../AppShell';

// The app starts as on the phone: index.ts with its real imports, each library's real
// JavaScript, and only the native modules underneath put in place or left out.
const mockRegisterRootComponent = jest.fn();
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: (...args: unknown[]) => mockRegisterRootComponent(...args),
}));

type Native = 'web view' | 'app directories' | 'preferences' | 'URL launcher';

function installNatives(missing: Native | null) {
  const { NativeModules, UIManager } = jest.requireActual<typeof import('react-native')>(
    'react-native',
  ) as typeof import('react-native') & { NativeModules: Record<string, unknown> };
  const store = new Map<string, string>();
  const has = (native: Native) => native !== missing;
  (UIManager.hasViewManagerConfig as jest.Mock).mockImplementation(
    (name: string) => name === 'RNCWebView' && has('web view'),
  );
  NativeModules.RNCWebViewModule = has('web view') ? { isFileUploadSupported: jest.fn() } : null;
  NativeModules.IntentAndroid = has('URL launcher') ? {} : null;
  NativeModules.SiteFiles = has('app directories') ? {} : null;
  NativeModules.RNCAsyncStorage = has('preferences')
    ? {
        multiGet: (keys: string[], done: (errors: null, pairs: unknown[]) => void) =>
          done(
            null,
            keys.map((key) => [key, store.get(key) ?? null]),
          ),
        multiSet: (pairs: [string, string][], done: (errors: null) => void) => {
          for (const [key, value] of pairs) store.set(key, value);
          done(null);
        },
      }
    : null;
}

function startApp(missing: Native | null) {
  jest.resetModules();
  mockRegisterRootComponent.mockClear();
  installNatives(missing);
  const warnings: string[] = [];
  jest.spyOn(console, 'warn').mockImplementation((line: string) => warnings.push(line));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry runs on require
  require('../../index');
  const Root = mockRegisterRootComponent.mock.calls[0]?.[0] as (() => ReactElement) | undefined;
  return {
    warnings,
    started: mockRegisterRootComponent.mock.calls.length,
    props: Root?.().props as AppShellProps,
  };
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up with the real import order', () => {
  it('registers all four quietly when every native module is there', async () => {
    const { warnings, started, props } = startApp(null);
    expect(warnings).toEqual([]);
    expect(started).toBe(1);
    await props.services.preferences.setString('api_last_load_time', '12');
    await expect(props.services.preferences.getString('api_last_load_time')).resolves.toBe('12');
  });

  it.each([
    ['web view', 'RNCWebView is missing'],
    [
      'app directories',
      "TurboModuleRegistry.getEnforcing(...): 'SiteFiles' could not be found. Verify that a module by this name is registered in the native binary",
    ],
    ['preferences', '[@RNC/AsyncStorage]: NativeModule: AsyncStorage is null'],
    ['URL launcher', 'IntentAndroid is missing'],
  ] as const)('without the %s: one log line, and the app starts', (missing, why) => {
    const { warnings, started } = startApp(missing);
    expect(warnings).toEqual([
      `${missing} failed to register: ${why}. The app may not function as expected.`,
    ]);
    expect(started).toBe(1);
  });

  it('fails each call of a missing service with a clear error, and only that service', async () => {
    const { services } = startApp('preferences').props;
    const clear = 'preferences is not available in this app: [@RNC/AsyncStorage]';
    await expect(services.preferences.getString('firebase_token')).rejects.toThrow(clear);
    await expect(services.preferences.setString('firebase_token', 'x')).rejects.toThrow(clear);
    await expect(services.urlLauncher.canLaunchUrl('https://shop.test/')).resolves.toBeDefined();
  });

  it.each([
    ['app directories', (s: AppShellProps['services']) => s.fileSaver.pickDirectory()],
    ['URL launcher', (s: AppShellProps['services']) => s.urlLauncher.launchUrl('tel:1')],
  ] as const)('rejects the calls of the missing %s', async (missing, call) => {
    const { services } = startApp(missing).props;
    await expect(call(services)).rejects.toThrow(`${missing} is not available in this app`);
  });

  it('draws an empty page region in place of a missing web view', () => {
    const { WebView } = startApp('web view').props;
    const { getByTestId } = render(
      <WebView options={{} as never} initialUrl="https://shop.test/" />,
    );
    expect(getByTestId('missing-web-view')).toBeTruthy();
  });
});

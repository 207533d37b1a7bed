import { act, render } from '@testing-library/react-native';

import { buildSettings } from '../../core/settings';
import { SettingsReader } from '../../core/settingsReader';
import { buildWebViewOptions } from '../../core/webViewOptions';
import { BRIDGE_TAG, loadErrorType, parseBridgeMessage, settleScript } from './androidBridge';
import { SiteWebView } from './SiteWebView.android';
import type { SiteWebViewProps, WebViewController, WebViewOptions } from './SiteWebView.types';

// The library's native view, reduced to its props and the commands the app sends it.
const mockNative = { props: {} as Record<string, unknown>, commands: [] as string[] };
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function MockWebView(props: Record<string, unknown>, ref) {
      mockNative.props = props;
      useImperativeHandle(ref, () => ({
        reload: () => mockNative.commands.push('reload'),
        goBack: () => mockNative.commands.push('goBack'),
        goForward: () => mockNative.commands.push('goForward'),
        injectJavaScript: (script: string) => mockNative.commands.push(`inject ${script}`),
      }));
      return null;
    }),
  };
});

const OPTIONS: WebViewOptions = buildWebViewOptions(new SettingsReader(buildSettings()));

type Handler = (event: {
  nativeEvent: Record<string, unknown>;
  preventDefault?: () => void;
}) => unknown;
const native = (name: string) => mockNative.props[name] as Handler;

function mount(props: Partial<SiteWebViewProps> = {}) {
  mockNative.commands = [];
  let controller: WebViewController | undefined;
  render(
    <SiteWebView
      options={OPTIONS}
      initialUrl="https://shop.test/"
      onWebViewCreated={(created) => {
        controller = created;
      }}
      {...props}
    />,
  );
  if (!controller) throw new Error('no controller');
  return controller;
}

describe('Android web view', () => {
  it('offers every URL, of any scheme, to the app instead of the library whitelist', () => {
    const asked: string[] = [];
    mount({
      onNavigationRequest: ({ url }) => {
        asked.push(url);
        return url.startsWith('https:') ? 'allow' : 'cancel';
      },
    });
    expect(mockNative.props.originWhitelist).toEqual(['*']);
    const decide = (url: string) =>
      native('onShouldStartLoadWithRequest')({
        nativeEvent: {},
        ...{ url, isTopFrame: true },
      } as never);
    expect(decide('corvane-share://x')).toBe(false);
    expect(decide('tel:1')).toBe(false);
    expect(decide('https://shop.test/a')).toBe(true);
    expect(asked).toEqual(['corvane-share://x', 'tel:1', 'https://shop.test/a']);
  });

  it('turns the library events into the contract events', () => {
    const events: string[] = [];
    mount({
      onLoadStart: (url) => events.push(`start ${url}`),
      onProgressChanged: (progress) => events.push(`progress ${progress}`),
      onLoadStop: (url) => events.push(`stop ${url}`),
      onLoadError: (error) => events.push(`error ${error.type} ${error.isMainFrame}`),
    });
    const preventDefault = jest.fn();
    act(() => {
      native('onLoadStart')({ nativeEvent: { url: 'https://shop.test/' } });
      native('onLoadProgress')({ nativeEvent: { progress: 0.796 } });
      native('onLoadEnd')({ nativeEvent: { url: 'https://shop.test/' } });
      native('onError')({ nativeEvent: { url: 'x', code: -6, description: '' }, preventDefault });
      native('onError')({ nativeEvent: { url: 'x', code: -1, description: '' }, preventDefault });
    });
    expect(events).toEqual([
      'start https://shop.test/',
      'progress 80',
      'stop https://shop.test/',
      'error connect true',
      'error generic true',
    ]);
    // The library's own error and loading views never show over the app's.
    expect(preventDefault).toHaveBeenCalledTimes(2);
  });

  it('answers history questions from the latest navigation state', async () => {
    const controller = mount();
    expect(await controller.canGoBack()).toBe(false);
    act(() => native('onNavigationStateChange')({ canGoBack: true, canGoForward: false } as never));
    expect(await controller.canGoBack()).toBe(true);
    expect(await controller.canGoForward()).toBe(false);
    controller.goBack();
    controller.reload();
    expect(mockNative.commands).toEqual(['goBack', 'reload']);
  });

  it('answers a page script that calls a registered handler, and refuses unknown ones', async () => {
    const controller = mount();
    controller.addJavaScriptHandler('sum', (a, b) => Number(a) + Number(b));
    const post = (message: object) =>
      native('onMessage')({
        nativeEvent: { data: JSON.stringify({ [BRIDGE_TAG]: true, ...message }) },
      });
    post({ type: 'callHandler', id: 1, name: 'sum', args: [2, 3] });
    post({ type: 'callHandler', id: 2, name: 'nope', args: [] });
    native('onMessage')({
      nativeEvent: { data: '{"type":"callHandler","id":3,"name":"sum","args":[]}' },
    });
    await act(async () => {});
    expect(mockNative.commands).toEqual([
      `inject ${settleScript(2, false, 'no handler named nope')}`,
      `inject ${settleScript(1, true, 5)}`,
    ]);
  });

  it('reads the cookies the page shows, only for the origin asked about', async () => {
    const controller = mount();
    const answer = (id: number, origin: string, cookie: string) =>
      native('onMessage')({
        nativeEvent: {
          data: JSON.stringify({ [BRIDGE_TAG]: true, type: 'cookies', id, origin, cookie }),
        },
      });
    const same = controller.getCookies('https://shop.test/account');
    const other = controller.getCookies('https://other.test/');
    const ids = mockNative.commands.map((command) => Number(/id: (\d+)/.exec(command)?.[1]));
    answer(ids[0]!, 'https://shop.test', 'session=abc; theme=dark=1');
    answer(ids[1]!, 'https://shop.test', 'session=abc');
    await expect(same).resolves.toEqual([
      { name: 'session', value: 'abc' },
      { name: 'theme', value: 'dark=1' },
    ]);
    await expect(other).resolves.toEqual([]);
  });

  it('gives no cookies when the page never answers', async () => {
    jest.useFakeTimers();
    try {
      const cookies = mount().getCookies('https://shop.test/');
      jest.advanceTimersByTime(2000);
      await expect(cookies).resolves.toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('tells a popup that its page closed the window', () => {
    const onCloseWindow = jest.fn();
    mount({ onCloseWindow });
    native('onMessage')({
      nativeEvent: { data: JSON.stringify({ [BRIDGE_TAG]: true, type: 'closeWindow' }) },
    });
    expect(onCloseWindow).toHaveBeenCalledTimes(1);
  });

  it('loads a new URL by changing its source, and the same URL again through the page', () => {
    const controller = mount();
    act(() => controller.loadUrl('https://shop.test/deal'));
    expect(mockNative.props.source).toEqual({ uri: 'https://shop.test/deal' });
    act(() => controller.loadUrl('https://shop.test/deal'));
    expect(mockNative.commands).toEqual([
      'inject window.location.href = "https://shop.test/deal"; true;',
    ]);
  });
});

describe('bridge messages', () => {
  it.each([
    ['{"__appBridge":true,"type":"closeWindow"}', { type: 'closeWindow' }],
    [
      '{"__appBridge":true,"type":"callHandler","id":4,"name":"h","args":[1]}',
      { type: 'callHandler', id: 4, name: 'h', args: [1] },
    ],
    ['{"type":"closeWindow"}', null],
    ['{"__appBridge":true,"type":"callHandler","id":"4","name":"h","args":[]}', null],
    ['not json', null],
    ['null', null],
  ])('%s reads as %j', (data, message) => {
    expect(parseBridgeMessage(data)).toEqual(message);
  });

  it.each([
    [-1, 'generic'],
    [-2, 'hostLookup'],
    [-6, 'connect'],
    [-8, 'timeout'],
    [-11, 'certificate'],
    [-15, 'other'],
  ] as const)('Android error code %s is %s', (code, type) => {
    expect(loadErrorType(code)).toBe(type);
  });

  it('hands back answers that cannot break out of the script', () => {
    const script = settleScript(1, true, '</script>"); alert(1); ("');
    const settled: unknown[] = [];
    new Function('window', script)({
      appBridge: { _settle: (...args: unknown[]) => settled.push(args) },
    });
    expect(settled).toEqual([[1, true, '</script>"); alert(1); ("']]);
  });
});

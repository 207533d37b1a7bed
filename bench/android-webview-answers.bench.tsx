import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettings } from '../src/core/settings';
import { HomeScreen } from '../src/home/HomeScreen';
import { createFakeServices } from '../src/platform/services/fake';
import { SiteWebView } from '../src/platform/webview/SiteWebView.android';
import { standIn } from '../src/platform/webview/testing/androidStandIn';

// The home screen on the Android web view, with only the library's native side replaced.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () =>
  jest.requireActual('../src/platform/webview/testing/androidStandIn').standIn.componentModule(),
);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => {
  const methods = jest
    .requireActual('../src/platform/webview/testing/codegenSchema')
    .moduleSchema()
    .map((method: { name: string }) => method.name);
  return jest
    .requireActual('../src/platform/webview/testing/androidStandIn')
    .standIn.moduleModule(methods);
});

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};
const ROUNDS = 2000;
// Milliseconds, finer than the test environment's performance.now().
const now = () => Number(process.hrtime.bigint()) / 1e6;

const URLS = [
  'https://shop.example.com/product/1',
  'https://elsewhere.test/page',
  'corvane-share://?text=hello',
  'tel:+15550100',
];

function at(samples: number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

function percentiles(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  const ms = (value: number | undefined) => `${(value ?? NaN).toFixed(3)} ms`;
  return `median ${ms(at(0.5))}, p99 ${ms(at(0.99))}, max ${ms(sorted.at(-1))}`;
}

// How long the JavaScript side takes from a native event to its answer, and what events that
// may queue ahead of a navigation cost; Android waits 250 to 500 ms before it cancels.
it('Android web view: JavaScript-side answer times', () => {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HomeScreen
        settings={buildSettings({ app_url: 'https://shop.example.com/' })}
        siteDomain="example.com"
        services={createFakeServices()}
        WebView={SiteWebView}
      />
    </SafeAreaProvider>,
  );
  const view = standIn.views[0];
  if (!view) throw new Error('no web view');
  act(() => view.pageLoad('https://shop.example.com/'));

  const navigation: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = now();
    const { lockIdentifier } = view.offerNavigation(URLS[round % URLS.length] as string);
    if (view.answerFor(lockIdentifier) === null) throw new Error('no answer');
    navigation.push(now() - started);
  }

  const progress: number[] = [];
  const scroll: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    let started = now();
    act(() => view.emit('onLoadingProgress', { url: 'https://shop.example.com/', progress: 0.9 }));
    progress.push(now() - started);
    started = now();
    act(() => view.scroll(round % 50 === 0 ? 0 : 10 + round));
    scroll.push(now() - started);
  }

  process.stdout.write(
    [
      `navigation answer, home screen policy through the library layer (${ROUNDS}): ${percentiles(navigation)} (target p99 < 250 ms)`,
      `progress event handled (${ROUNDS}): ${percentiles(progress)}`,
      `scroll event handled, pull-to-refresh attached (${ROUNDS}): ${percentiles(scroll)}`,
      '',
    ].join('\n'),
  );
  // Android cancels a navigation whose answer takes longer than 250 ms.
  expect(at(navigation, 0.99)).toBeLessThan(250);
});

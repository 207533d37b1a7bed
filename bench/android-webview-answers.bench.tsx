import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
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

const STARTS = 30;

function homeScreen(): ReactElement {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <HomeScreen
        settings={buildSettings({ app_url: 'https://shop.example.com/' })}
        siteDomain="example.com"
        services={createFakeServices()}
        WebView={SiteWebView}
      />
    </SafeAreaProvider>
  );
}

// A navigation the engine offers while the app is starting waits behind all the JavaScript
// thread has queued: the home screen's first render and effects, then the start page's events.
// The top-frame wait (RNCWebViewClient's SHOULD_OVERRIDE_URL_LOADING_TIMEOUT) is set from these
// figures times the Hermes interpreter's and a phone's slowness against V8 here.
it('Android web view: navigation answer behind a busy start', () => {
  const starts: number[] = [];
  for (let round = 0; round < STARTS; round += 1) {
    standIn.reset();
    const started = now();
    const screen = render(homeScreen());
    const view = standIn.views.at(-1);
    if (!view) throw new Error('no web view');
    act(() => view.pageLoad('https://shop.example.com/', [10, 30, 60, 80, 100]));
    const { lockIdentifier } = view.offerNavigation('https://shop.example.com/account');
    if (view.answerFor(lockIdentifier) === null) throw new Error('no answer');
    starts.push(now() - started);
    screen.unmount();
  }
  // The first start also loads and transforms the app's modules in the test runner, which a
  // device does not (Hermes runs precompiled bytecode): it is reported apart.
  const [loading = NaN, first = NaN, ...warm] = starts;
  process.stdout.write(
    [
      `navigation answer behind a busy start, with the runner loading modules: ${loading.toFixed(1)} ms`,
      `navigation answer behind a busy start, first start on loaded modules: ${first.toFixed(1)} ms`,
      `navigation answer behind a busy start, later starts (${warm.length}): ${percentiles(warm)}`,
      '',
    ].join('\n'),
  );
  expect(first).toBeGreaterThan(0);
});

// How long the JavaScript side takes from a native event to its answer, and what events that
// may queue ahead of a navigation cost; Android waits 1000 ms for a top-frame answer and 250 ms
// for a frame's (then answered from the late-frame rule).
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
  // A frame's answer that takes longer than 250 ms is left to the late-frame rule.
  expect(at(navigation, 0.99)).toBeLessThan(250);
});

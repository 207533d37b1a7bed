/*
 * Renders the home screen for tests and hands back the objects a test drives and inspects. The
 * caller's values are laid over a base address, and the merged object feeds both the settings and
 * the site domain, so the two agree. The state object arrives through a callback during rendering.
 */
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettings } from '../../core/settings';
import { siteDomainOf } from '../../core/siteDomain';
import { createFakeServices, type FakeServices } from '../../platform/services/fake';
import { FakeWebView } from '../../platform/webview/fake';
import { ChromeProvider } from '../../ui/ChromeProvider';
import { HomeScreen } from '../HomeScreen';
import type { HomeScreenState } from '../HomeScreenState';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The home screen on the fake web view and fake services, with its renders counted. */
export function renderHome(
  values: Record<string, string> = {},
  prepare: (services: FakeServices) => void = () => {},
) {
  const services = createFakeServices();
  // Runs before the render, so answers set here are in place when the screen first asks for them.
  prepare(services);
  const webView = new FakeWebView();
  const customer = { app_url: 'https://shop.example.com/', ...values };
  const settings = buildSettings(customer);
  let renders = 0;
  let state: HomeScreenState | null = null;
  const screen = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ChromeProvider>
        <HomeScreen
          settings={settings}
          siteDomain={siteDomainOf(customer)}
          services={services}
          WebView={webView.Component}
          onRender={() => {
            renders += 1;
          }}
          onState={(created) => {
            state = created;
          }}
        />
      </ChromeProvider>
    </SafeAreaProvider>,
  );
  // The compiler does not see the assignment made inside the callback, hence the cast in the
  // return after this check.
  if (!state) throw new Error('the home screen did not start');
  // The count is returned as a function because a plain number would stay at its value from this
  // moment.
  return { screen, services, webView, state: state as HomeScreenState, renders: () => renders };
}

/** Lets started, unawaited work run. */
export async function settle(): Promise<void> {
  // Each await gives one microtask turn, so short promise chains advance; timers do not fire here.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

import { buildSettings } from '../../core/settings';
import { siteDomainOf } from '../../core/siteDomain';
import { createFakeServices, type FakeServices } from '../../platform/services/fake';
import { FakeWebView } from '../../platform/webview/fake';
import { HomeScreenState } from '../HomeScreenState';

const APP_URL = 'https://shop.example.com/';

/** The home screen's state on the fake web view and fake services, without a view. */
export function createState(
  values: Record<string, string> = {},
  prepare: (services: FakeServices) => void = () => {},
) {
  const services = createFakeServices();
  prepare(services);
  const settings = buildSettings({ app_url: APP_URL, ...values });
  const state = new HomeScreenState(
    settings,
    services,
    siteDomainOf({ app_url: APP_URL, ...values }),
  );
  const webView = new FakeWebView();
  webView.attach(state.webViewHandlers());
  return { state, services, webView };
}

/** Lets started, unawaited work run to its end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

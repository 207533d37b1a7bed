/*
 * Renders the whole shell with fake services and a fake web view, then checks which screen is up
 * by the splash's test id and the count of web views created. Time moves only through
 * services.advance.
 */
import { act, render, screen } from '@testing-library/react-native';

import { AppShell } from '../AppShell';
import { buildSettings } from '../core/settings';
import { initialRouteFor } from '../core/startup';
import { createFakeServices } from '../platform/services/fake';
import { FakeWebView } from '../platform/webview/fake';

/**
 * The first route comes from the same settings the shell receives, so module_status_splash alone
 * separates the two tests.
 */
function start(values: Record<string, string>) {
  const settings = buildSettings(values);
  const services = createFakeServices();
  const webView = new FakeWebView();
  render(
    <AppShell
      settings={settings}
      siteDomain="example.com"
      services={services}
      initialRoute={initialRouteFor(settings)}
      WebView={webView.Component}
    />,
  );
  return { services, webView };
}

describe('app shell', () => {
  it('opens on the home screen directly when the splash is off, and starts no splash timer', () => {
    const { services, webView } = start({ module_status_splash: '0' });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(webView.created).toBe(1);
    act(() => services.advance(10_000));
    expect(webView.created).toBe(1);
  });

  it('replaces the splash with the home screen, which is then the only route', () => {
    const { services, webView } = start({ module_status_splash: '1' });
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(webView.created).toBe(0);
    // The route changes while the clock advances; act lets React render the new screen before the
    // checks below.
    act(() => services.advance(1000));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(webView.created).toBe(1);
  });
});

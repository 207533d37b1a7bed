/*
 * Renders the whole home screen through the harness and drives it with a fake web view: load,
 * progress, failure and crash events go in, and the tests read back the rendered layers, the props
 * handed to the web view and the commands it received. Events that change state are wrapped in act
 * so that the tree is up to date before it is queried. Settings are passed as raw strings, so
 * their parsing and defaults are exercised too.
 */
import { act, fireEvent, screen as rendered } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderHome, settle } from './harness';

/**
 * The style may be an array, as in the loader, whose background colour is the last entry; flatten
 * merges it before the colour is read.
 */
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(rendered.getByTestId(testID).props.style).backgroundColor;

describe('home screen layout', () => {
  it('covers the page with the loader until the threshold, then shows the page', () => {
    const { webView } = renderHome({ circle_loader_bg_color: '#eeeeee' });
    expect(backgroundOf('loader-overlay')).toBe('#eeeeeeff');
    // Both values stay below the default threshold of 80, so the loader must survive them; the
    // next load reaches exactly 80 and hides it.
    act(() => webView.load('https://shop.example.com/', [20, 79]));
    expect(rendered.queryByTestId('loader-overlay')).not.toBeNull();
    act(() => webView.load('https://shop.example.com/', [80]));
    expect(rendered.queryByTestId('loader-overlay')).toBeNull();
  });

  it('lays the error screen over the loader, and Try Again brings the loader back with a reload', () => {
    const { webView } = renderHome({ try_again_btn_text: 'Retry', error_message: 'Offline.' });
    act(() => webView.fail());
    expect(rendered.getByText('Offline.')).toBeTruthy();
    const layers = JSON.stringify(rendered.toJSON());
    // Guards the next comparison: a missing loader gives index -1, and any error screen would then
    // count as lying above it.
    expect(layers.indexOf('loader-overlay')).toBeGreaterThan(-1);
    expect(layers.indexOf('error-screen')).toBeGreaterThan(layers.indexOf('loader-overlay'));

    fireEvent.press(rendered.getByText('Retry'));
    expect(rendered.queryByTestId('error-screen')).toBeNull();
    expect(rendered.queryByTestId('loader-overlay')).not.toBeNull();
    expect(webView.calls).toEqual(['reload']);
  });

  it('after a crashed renderer, Try Again builds a new web view at the current page', async () => {
    const { webView, services } = renderHome({
      try_again_btn_text: 'Retry',
      module_status_deeplink: '1',
    });
    // Moves the current page away from the start page, so the assertion on initialUrl can tell the
    // two apart.
    act(() => webView.load('https://shop.example.com/cart'));
    act(() => webView.crash());
    expect(rendered.getByTestId('error-screen')).toBeTruthy();

    fireEvent.press(rendered.getByText('Retry'));
    expect(rendered.queryByTestId('error-screen')).toBeNull();
    expect(webView.created).toBe(2);
    expect(webView.props?.initialUrl).toBe('https://shop.example.com/cart');
    // Recovery from a crash goes through a fresh view with an initial URL; a reload command here
    // would mean the page was asked for twice.
    expect(webView.calls).toEqual([]);
    // The new web view serves the app as the old one did; a link still loads once.
    expect(webView.jsHandlers.has('blobToBase64Handler')).toBe(true);
    // Lets pending asynchronous work finish before the link arrives, so the exact list below shows
    // one load and no more.
    await act(settle);
    act(() => services.emitLink('https://shop.example.com/later'));
    expect(webView.calls).toEqual(['loadUrl https://shop.example.com/later']);
    // Emptied in place, so the last check sees only what the retry after the plain failure sends.
    webView.calls.length = 0;

    // A later failure of the new view is a plain retry again.
    act(() => webView.fail());
    fireEvent.press(rendered.getByText('Retry'));
    expect(webView.calls).toEqual(['reload']);
    expect(webView.created).toBe(2);
  });

  it('renders nothing for progress events that change nothing visible', () => {
    const { webView, renders } = renderHome();
    const before = renders();
    // Two loads with 100 progress events each. The loader hides at 80, returns when the second
    // load starts and hides again at 80: three visible changes out of 200 events, which is the
    // bound checked below.
    for (const url of ['https://shop.example.com/', 'https://shop.example.com/next']) {
      // Each event arrives on its own, as from the engine.
      act(() => webView.load(url, []));
      for (let progress = 1; progress <= 100; progress += 1) {
        act(() => webView.progress(progress));
      }
    }
    // One render when the loader hides and one when it comes back.
    expect(renders() - before).toBeLessThanOrEqual(3);
    // A web view rebuilt along the way would lose its page, so the same one has to last through
    // both loads.
    expect(webView.created).toBe(1);
  });

  it.each([
    ['2', 'ads-below-webview'],
    ['1', 'ads-over-webview'],
    ['', 'ads-over-webview'],
  ])('banner_ad_appearance %j lays the web view out as %s, with an empty slot', (mode, region) => {
    // The empty mode takes the same layout as "1"; only "2" puts the slot below the web view.
    renderHome({ banner_ad_appearance: mode });
    expect(rendered.getByTestId(region)).toBeTruthy();
    const slot = rendered.getByTestId('banner-slot');
    expect(slot.children).toEqual([]);
    // Laid over the page, it lets every touch through.
    if (mode !== '2') expect(rendered.getByTestId('banner-layer').props.pointerEvents).toBe('none');
  });

  it.each([
    [{}, true, false],
    [{ status_bar_icon_color_dark: '2', status_bar_bg_color: '#000000' }, true, true],
    [{ fullscreen_mode: '1' }, false, false],
  ])('with %j the status strip shows: %s, light icons: %s', (values, strip, light) => {
    const { services } = renderHome(values);
    expect(rendered.queryByTestId('status-strip') !== null).toBe(strip);
    // The fullscreen row has no strip, so its value for light icons is not checked.
    if (strip) expect(services.calls.statusBar.at(-1)?.lightIcons).toBe(light);
  });

  it('falls back to a colour default rather than failing on an unreadable colour', () => {
    const { services } = renderHome({ circle_loader_bg_color: 'white' });
    expect(backgroundOf('loader-overlay')).toBe('#ffffffff');
    // The fallback is white as well, so the colour alone can't show that the word "white" was not
    // understood; the single log entry naming the setting does.
    expect(services.calls.logs).toEqual([expect.stringContaining('circle_loader_bg_color')]);
  });

  it.each([
    ['1', 'additive'],
    ['0', 'off'],
  ])('safe_area_bottom_enabled %j: bottom inset %s, sides always kept clear', (flag, bottom) => {
    renderHome({ safe_area_bottom_enabled: flag });
    expect(rendered.getByTestId('home-body').props.edges).toEqual({
      top: 'off',
      left: 'additive',
      right: 'additive',
      bottom,
    });
  });

  it('attaches the pull-to-refresh control only when pull_to_refresh is on', () => {
    // An absent prop, not a disabled control, is what tells the web view to have no pull gesture.
    expect(renderHome().webView.props?.pullToRefresh).toBeDefined();
    expect(renderHome({ pull_to_refresh: '0' }).webView.props?.pullToRefresh).toBeUndefined();
  });
});

/*
 * Renders the splash with fake services and checks what a user would meet: when the home route
 * replaces it, which background and logo box appear, and how the status strip is coloured. Time
 * moves only when a test advances the fake clock, so the delays are checked to the millisecond.
 * The settings go in as strings and pass through the real readers, which makes these tests cover
 * the parsing and its fallbacks too.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { buildSettings } from '../../core/settings';
import { createFakeServices } from '../../platform/services/fake';
import { SplashScreen } from '../SplashScreen';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Passing `settings` bypasses `buildSettings`, for a test that needs a map no set of overrides can
 * produce.
 */
function renderSplash(values: Record<string, string> = {}, settings = buildSettings(values)) {
  const services = createFakeServices();
  const navigator = { replace: jest.fn() };
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SplashScreen settings={settings} services={services} navigator={navigator} />
    </SafeAreaProvider>,
  );
  return { services, navigator, view };
}

describe('hand-over to the home route', () => {
  // Two fallbacks show here: with no override the built settings give 1000 ms, while a value that
  // can't be read as a number gives 3000.
  it.each([
    [{}, 1000],
    [{ splashscreen_timeout: '0' }, 0],
    [{ splashscreen_timeout: '2500' }, 2500],
    [{ splashscreen_timeout: 'soon' }, 3000],
  ])('with %j it replaces the splash after %s ms', (values, ms) => {
    const { services, navigator } = renderSplash(values);
    // For 2500 the clock first stops at 2499 with nothing called, and the last millisecond
    // triggers the hand-over. A timeout of 0 has no earlier moment to check.
    if (ms > 0) {
      act(() => services.advance(ms - 1));
      expect(navigator.replace).not.toHaveBeenCalled();
    }
    act(() => services.advance(1));
    expect(navigator.replace).toHaveBeenCalledWith('/home');
    expect(navigator.replace).toHaveBeenCalledTimes(1);
  });

  it('waits 3000 ms when the key is missing', () => {
    // The built settings carry a timeout even without overrides, so the key has to be deleted from
    // a copy to be missing.
    const settings = new Map(buildSettings());
    settings.delete('splashscreen_timeout');
    const { services, navigator } = renderSplash({}, settings);
    act(() => services.advance(2999));
    expect(navigator.replace).not.toHaveBeenCalled();
    act(() => services.advance(1));
    expect(navigator.replace).toHaveBeenCalledWith('/home');
  });

  it('says in the log why an unreadable timeout waits the default', () => {
    // A fraction isn't accepted as a timeout; the single log entry must name the key.
    const { services } = renderSplash({ splashscreen_timeout: '1.5' });
    expect(services.calls.logs).toEqual([expect.stringContaining('splashscreen_timeout')]);
  });

  it('calls the hand-over off when the splash goes away first', () => {
    const { services, navigator, view } = renderSplash();
    view.unmount();
    // Well past the 1000 ms default, so a timer left running would have fired by now.
    services.advance(5000);
    expect(navigator.replace).not.toHaveBeenCalled();
  });
});

describe('splash layout', () => {
  // Type 2 shows the animation whatever the flag says, type 1 needs the flag to be 1, and types 0
  // and 3 show nothing even with it on.
  it.each([
    ['1', '1', 'still'],
    ['0', '1', null],
    ['0', '2', 'animated'],
    ['1', '2', 'animated'],
    ['1', '0', null],
    ['1', '3', null],
  ])('has_splashscreen_bg_img %j, type %j: background %s', (has, type, picture) => {
    renderSplash({ has_splashscreen_bg_img: has, splashscreen_bg_image_type: type });
    const background = screen.queryByTestId('splash-background');
    if (picture === null) {
      expect(background).toBeNull();
    } else {
      expect(background?.props.resizeMode).toBe('cover');
      expect(JSON.stringify(background?.props.source)).toContain(
        picture === 'still' ? 'bg_splash.png' : 'bg_splash.gif',
      );
    }
  });

  // Fractions are kept for the width, unlike the timeout; unreadable text falls back to 120.
  it.each([
    ['120', 120],
    ['80.5', 80.5],
    ['abc', 120],
  ])('splashscreen_icon_width %j gives a logo box %s wide', (width, expected) => {
    renderSplash({ splashscreen_icon_width: width });
    expect(StyleSheet.flatten(screen.getByTestId('splash-logo-box').props.style).width).toBe(
      expected,
    );
    // No layout event is fired in this test, so the box height stays null and the logo keeps its
    // unfitted mode.
    expect(screen.getByTestId('splash-logo').props.resizeMode).toBe('center');
  });

  it('shows no logo when enable_splash_logo is off', () => {
    renderSplash({ enable_splash_logo: '0' });
    expect(screen.queryByTestId('splash-logo')).toBeNull();
  });

  // In the second row the icons are light although the splash's own icon key is 1. In the third,
  // with `splash_status_bar_use_default` at 0, the splash's own colour applies, and `#000000`
  // gains an opaque alpha to become `#000000ff`.
  it.each([
    [{}, '#ffffffff', false],
    [{ status_bar_icon_color_dark: '2', splash_status_bar_icon_color: '1' }, '#ffffffff', true],
    [
      {
        splash_status_bar_use_default: '0',
        splash_status_bar_bg_color: '#000000',
        splash_status_bar_icon_color: '2',
      },
      '#000000ff',
      true,
    ],
  ])('with %j the strip is %s with light icons %s', (values, color, light) => {
    const { services } = renderSplash(values);
    const strip = screen.getByTestId('status-strip');
    // The height of 24 is the top inset in `METRICS`.
    expect(StyleSheet.flatten(strip.props.style)).toEqual({ height: 24, backgroundColor: color });
    expect(services.calls.statusBar.at(-1)).toEqual({ backgroundColor: color, lightIcons: light });
  });

  it('lays out from the top edge without a strip in full-screen mode', () => {
    renderSplash({ fullscreen_mode: '1' });
    expect(screen.queryByTestId('status-strip')).toBeNull();
  });
});

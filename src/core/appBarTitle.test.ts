/*
 * Checks how the app bar's title and alignment are chosen, then how the top bar's kind, font size
 * and icon colour are read from raw settings. The first half calls the rules directly; the second
 * goes through the settings reader and the home configuration.
 */
import { chooseTitle, titleAlignment, type TitleRule } from './appBarTitle';
import { readHomeConfig, type AppBarConfig } from './homeConfig';
import { buildSettings } from './settings';
import { SettingsReader } from './settingsReader';
import { splitList } from './values';

const rule = (titles: string, urls: string, dynamic = true): TitleRule => ({
  defaultTitle: 'Shop App',
  dynamic,
  titles: splitList(titles),
  urls: splitList(urls),
});

describe('chooseTitle', () => {
  // List order decides, not the longest match: with '/shop' listed before '/shop/cart', the cart
  // page is titled Shop. The list '/cart<=>' ends in an empty fragment, which each URL contains,
  // so '/home' falls through to Other. Two titles against one fragment give the default, and
  // '/Cart' does not match '/cart'.
  it.each([
    ['Cart<=>Shop', '/shop/cart<=>/shop', 'https://a.test/shop/cart/1', 'Cart'],
    ['Cart<=>Shop', '/shop/cart<=>/shop', 'https://a.test/shop/', 'Shop'],
    ['Shop<=>Cart', '/shop<=>/shop/cart', 'https://a.test/shop/cart/1', 'Shop'],
    ['Cart<=>Other', '/cart<=>', 'https://a.test/home', 'Other'],
    ['Cart<=>Other', '/cart<=>', 'https://a.test/cart', 'Cart'],
    ['', '', 'https://a.test/', ''],
    ['A<=>B', '/a', 'https://a.test/a', 'Shop App'],
    ['Cart', '/cart', 'https://a.test/home', 'Shop App'],
    ['Cart', '/Cart', 'https://a.test/cart', 'Shop App'],
  ])('titles %j for fragments %j on %s: %j', (titles, urls, url, title) => {
    expect(chooseTitle(rule(titles, urls), url)).toBe(title);
  });

  it('keeps the default title while dynamic titles are off', () => {
    expect(chooseTitle(rule('Cart', '/cart', false), 'https://a.test/cart')).toBe('Shop App');
  });

  it.each([
    ['1', 'start'],
    ['2', 'center'],
    ['3', 'end'],
    ['0', 'start'],
    ['4', 'start'],
    ['', 'start'],
  ])('alignment %j places the title at the %s', (value, alignment) => {
    expect(titleAlignment(value)).toBe(alignment);
  });
});

describe('top bar read from the settings', () => {
  const topBar = (values: Record<string, string>) =>
    readHomeConfig(new SettingsReader(buildSettings(values)), 'example.com').chrome.topBar;

  // The app bar wins over full screen when both are on; full screen alone leaves no bar.
  it.each([
    [{}, 'statusStrip'],
    [{ fullscreen_mode: '1' }, 'none'],
    [{ module_status_app_bar: '1', fullscreen_mode: '1' }, 'appBar'],
  ])('%j gives the %s', (values, kind) => {
    expect(topBar(values).kind).toBe(kind);
  });

  // Blanks around a number are accepted, but '18px' is not cut down to 18: it falls back to 20.
  it.each([
    ['20', 20],
    [' 18.5 ', 18.5],
    ['18.5', 18.5],
    ['18px', 20],
    ['', 20],
    ['big', 20],
  ])('title font size %j reads %s', (value, size) => {
    const bar = topBar({ module_status_app_bar: '1', app_bar_title_font_size: value });
    expect((bar as AppBarConfig).titleFontSize).toBe(size);
  });

  it.each([
    ['2', true],
    ['1', false],
    ['0', false],
  ])('status_bar_icon_color_dark %j gives light icons: %s', (value, light) => {
    // One setting feeds both kinds of bar, so both are read; the kind checks narrow the union to
    // the type that has the field.
    const strip = topBar({ status_bar_icon_color_dark: value });
    const bar = topBar({ module_status_app_bar: '1', status_bar_icon_color_dark: value });
    expect([strip.kind === 'statusStrip' && strip.lightIcons]).toEqual([light]);
    expect(bar.kind === 'appBar' && bar.lightStatusIcons).toBe(light);
  });
});

/*
 * Checks when a page's URL shows or hides a piece of the home screen, and how such rules come out
 * of the settings. The first suite feeds hand-built rules to decideVisibility; the second reads
 * whole settings through readHomeConfig, so it also depends on the key names. The banner differs
 * from the other pieces: its rule yields a rebuild request, not a shown state.
 */
import { buildSettings } from './settings';
import { SettingsReader } from './settingsReader';
import { readHomeConfig } from './homeConfig';
import {
  appearanceMode,
  bannerRuleRebuilds,
  decideVisibility,
  initiallyShown,
  type VisibilityRule,
} from './visibility';

const rule = (mode: string, urls: string[], active = true): VisibilityRule => ({
  active,
  mode: appearanceMode(mode),
  urls,
});

const LIST = ['/account', '/orders'];

describe('decideVisibility', () => {
  // Null means the piece keeps its current state, which is not the same as false. An empty list
  // gives null even in mode "2", where "not listed" would otherwise show the piece on every page.
  // Items are plain untrimmed substrings, so "shop" also hits "workshop", while " /shop" needs its
  // blank in the URL.
  it.each([
    ['1', LIST, 'https://shop.test/account/settings', true],
    ['1', LIST, 'https://shop.test/home', false],
    ['2', LIST, 'https://shop.test/account/settings', false],
    ['2', LIST, 'https://shop.test/home', true],
    ['1', ['/Account'], 'https://shop.test/account', false],
    ['1', ['shop'], 'https://a.test/shop/cart', true],
    ['1', ['shop'], 'https://a.test/workshop', true],
    ['1', ['shop'], 'https://a.test/?q=shop', true],
    ['1', [' /shop'], 'https://a.test/shop', false],
    ['1', [' /shop'], 'https://a.test/x /shop', true],
    ['0', LIST, 'https://shop.test/home', null],
    ['3', LIST, 'https://shop.test/account', null],
    ['', LIST, 'https://shop.test/account', null],
    ['1', [], 'https://shop.test/account', null],
    ['2', [], 'https://shop.test/account', null],
  ])('mode %j, items %j, page %s: %j', (mode, urls, url, shown) => {
    expect(decideVisibility(rule(mode, urls), url)).toBe(shown);
  });

  it('does nothing while the piece is switched off', () => {
    expect(decideVisibility(rule('1', LIST, false), 'https://shop.test/account')).toBeNull();
  });

  it.each([
    ['0', true],
    ['1', false],
    ['2', false],
    ['9', true],
  ])('mode %j starts shown: %s', (mode, shown) => {
    expect(initiallyShown(appearanceMode(mode))).toBe(shown);
  });
});

describe('rules read from the settings', () => {
  const config = (values: Record<string, string>) =>
    readHomeConfig(new SettingsReader(buildSettings(values)), 'example.com').chrome;

  it.each([
    ['', []],
    ['<=>', []],
    ['/a<=><=> /b', ['/a', ' /b']],
  ])('URL list %j keeps the items %j', (list, urls) => {
    expect(config({ drawer_nav_appearance_urls: list }).drawerRule.urls).toEqual(urls);
  });

  // No URL takes part here: a rebuild is asked for under the same three conditions that make
  // decideVisibility return something other than null.
  it.each([
    ['1', LIST, true, true],
    ['2', LIST, true, true],
    ['1', [], true, false],
    ['0', LIST, true, false],
    ['1', LIST, false, false],
  ])(
    'a banner rule in mode %j with the URLs %j, switched on %s, asks for a rebuild: %s',
    (mode, urls, active, rebuilds) => {
      expect(bannerRuleRebuilds(rule(mode, urls, active))).toBe(rebuilds);
    },
  );

  // Mode and list stay fixed, so only the rule's active switch can change the result. Each false
  // row breaks one of the three settings behind it; a blank ad unit id still counts as set.
  it.each([
    [{ module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: ' ' }, true],
    [{ module_status_admob: '1', is_admob_setup_done: '1', banner_ad_unit_id: '' }, false],
    [{ module_status_admob: '1', is_admob_setup_done: '0', banner_ad_unit_id: 'x' }, false],
    [{ module_status_admob: '0', is_admob_setup_done: '1', banner_ad_unit_id: 'x' }, false],
  ])('banner switches %j with mode "1" and an item rebuild: %s', (values, rebuilds) => {
    const { bannerRule } = config({
      ...values,
      banner_ad_visibility: '1',
      banner_ad_visibility_urls: '/x',
    });
    expect(bannerRuleRebuilds(bannerRule)).toBe(rebuilds);
  });

  it.each([
    ['2', 'below'],
    ['1', 'over'],
    ['', 'over'],
  ])('banner_ad_appearance %j lays the slot %s the web view', (value, arrangement) => {
    expect(config({ banner_ad_appearance: value }).bannerArrangement).toBe(arrangement);
  });
});

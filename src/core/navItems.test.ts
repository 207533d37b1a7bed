/*
 * Follows raw setting strings through the settings reader and readHomeConfig to the finished
 * drawer and bottom bar, then tries the item helpers directly. Lists whose lengths differ end
 * differently in the two places: the drawer stays but has no tiles, while the bottom bar is null
 * altogether.
 */
import { readHomeConfig } from './homeConfig';
import { planNavItemAction, showsLabels, zipNavItems } from './navItems';
import { buildSettings } from './settings';
import { SettingsReader } from './settingsReader';

/**
 * The values are spread after app_url, so a case could replace the address, and settings it leaves
 * out are filled by buildSettings.
 */
const config = (values: Record<string, string>) =>
  readHomeConfig(
    new SettingsReader(buildSettings({ app_url: 'https://shop.test/', ...values })),
    'shop.test',
  ).chrome;

const THREE = { icons: 'e88a<=>e88e<=>e0be', actions: 'a<=>b<=>c' };

describe('drawer items', () => {
  it('takes the template lists: three tiles with their glyphs', () => {
    const drawer = config({ module_status_drawer_nav: '1' }).drawer;
    // The icons must come out as numbers, not as the hex text the settings hold.
    expect(drawer?.items.map((item) => [item.title, item.icon])).toEqual([
      ['Home', 0xe88a],
      ['About', 0xe88e],
      ['Contact', 0xe0be],
    ]);
  });

  it.each([
    ['A<=>B<=>C', 'e88a<=>e88e', THREE.actions, []],
    ['A<=>B<=>C', THREE.icons, 'a<=>b', []],
    ['A<=><=>C', THREE.icons, THREE.actions, ['A', '', 'C']],
  ])('titles %j, icons %j, actions %j: tiles %j', (titles, icons, actions, tiles) => {
    const drawer = config({
      module_status_drawer_nav: '1',
      drawer_nav_item_titles: titles,
      drawer_nav_item_icons: icons,
      drawer_nav_item_actions: actions,
    }).drawer;
    // Three titles with two icons give an empty list, not two tiles. A missing drawer would yield
    // undefined here and fail, so [] also shows that the drawer itself is still there. An empty
    // title in the middle keeps its place.
    expect(drawer?.items.map((item) => item.title)).toEqual(tiles);
  });

  it.each([
    ['1', '80', 80],
    ['1', '', 120],
    ['1', 'wide', 120],
    ['1', ' 80.5 ', 80.5],
    ['0', '80', null],
  ])('logo shown %j with width %j: %j', (show, width, logoWidth) => {
    const drawer = config({
      module_status_drawer_nav: '1',
      drawer_nav_header_show_logo: show,
      drawer_nav_header_logo_width: width,
    }).drawer;
    // Empty or unreadable widths fall back to 120, blanks around a number are ignored and
    // fractions kept. A hidden logo gives null even when its width is valid.
    expect(drawer?.header.logoWidth).toBe(logoWidth);
  });

  it('offers no drawer while its module is off', () => {
    expect(config({}).drawer).toBeNull();
  });
});

describe('bottom bar items', () => {
  it.each([
    ['A<=>B', THREE.icons, THREE.actions, null],
    ['A<=>B<=>C', THREE.icons, 'a', null],
    ['<=><=>', THREE.icons, THREE.actions, ['', '', '']],
    ['One', 'e88a', 'a', ['One']],
  ])('titles %j, icons %j, actions %j: items %j', (titles, icons, actions, items) => {
    const bar = config({
      module_status_bottom_nav: '1',
      bottom_nav_item_titles: titles,
      bottom_nav_item_icons: icons,
      bottom_nav_item_actions: actions,
    }).bottomNav;
    // Null is kept apart from an empty list, so a bar without items could not pass for a missing
    // one.
    expect(bar === null ? null : bar.items.map((item) => item.title)).toEqual(items);
  });

  it.each([
    ['<=><=>', false],
    ['Home<=><=>', true],
    ['Home<=>About<=>Contact', true],
  ])('titles %j show labels: %s', (titles, labels) => {
    // '<=><=>' splits into three empty titles, which still match the three icons and actions, so
    // the result is a list and not null.
    const items = zipNavItems(titles.split('<=>'), [1, 2, 3], ['a', 'b', 'c']);
    expect(items && showsLabels(items)).toBe(labels);
  });
});

describe('planNavItemAction', () => {
  it.each([
    ['corvane-navigation://reload', 'command'],
    ['corvane-anything', 'command'],
    ['Corvane-share://x', 'load'],
    ['CORVANE-share://x', 'load'],
    [' https://shop.test/a ', 'load'],
    ['https://shop.test/', 'load'],
  ])('%j is a %s, passed on unchanged', (action, kind) => {
    // The url is compared with its blanks and capitals intact: nothing is trimmed, even where a
    // leading space is present.
    expect(planNavItemAction(action)).toEqual({ kind, url: action });
  });
});

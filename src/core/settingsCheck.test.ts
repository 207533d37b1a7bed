/*
 * Runs checkCustomerValues over a good customer profile with one or more values laid on top, and
 * compares the findings it returns. Findings come from two stages: a pass over each given key,
 * then checks across the merged settings, where table defaults fill what the customer left out.
 * Tests of a single value therefore filter by key or severity, while those that compare the whole
 * result also prove that no other check speaks up. Addresses are read by a local adapter over
 * Node's URL, handed in as the parser argument.
 */
import { MODE_VALUES, PARALLEL_LISTS, REQUIRED_KEYS } from './settingRules';
import { suggestKey } from './keySuggestion';
import { checkCustomerValues, type WebUrlParser } from './settingsCheck';
import { settingsTable, type SettingKey } from './settings';
import { extractDomain } from './siteDomain';
import { cleanCustomer as customer } from './__fixtures__/customer';

// Node's WHATWG URL, as the build machine reads addresses.
const parseWebUrl: WebUrlParser = (text) => {
  try {
    const url = new URL(text);
    return /^https?:$/.test(url.protocol) && url.hostname !== ''
      ? { host: url.hostname }
      : { error: 'not http or https' };
  } catch {
    return { error: 'no address' };
  }
};

/** The issues of one value over an otherwise good profile. */
function issuesOf(key: string, value: unknown) {
  // The override is spread last, so it replaces the profile's own value. `value` is unknown so
  // that numbers, booleans and null can be passed as well, and `key` may be one the table lacks.
  return checkCustomerValues({ ...customer, [key]: value }, parseWebUrl);
}

// Each row holds a label, a key, values that must pass and values that must fail. Several failing
// values sit just past a limit: "01" is 1 as a number but has a leading zero, 2100000001 is one
// above the highest version code, and "com.new.app" has the right shape but uses a Java keyword as
// a segment.
describe('each kind: good, bad and edge values', () => {
  it.each([
    ['flag', 'pull_to_refresh', ['0', '1'], ['true', ' 1', '01', '']],
    ['zero-tested flag', 'module_status_splash', ['0', '1'], ['', 'no']],
    ['mode', 'app_orientation', ['1', '2', '3', '4'], ['0', '5', ' 2']],
    ['mode', 'app_bar_title_alignment', ['1', '2', '3'], ['4']],
    [
      'colour',
      'app_bar_bg_color',
      ['#fff', '#633AE5', '633ae5', '#633AE580'],
      ['purple', '#1234', '0xfff', '', '##fff'],
    ],
    [
      'whole number',
      'hide_loader_on_percent_loaded',
      ['0', '80', '100'],
      ['101', '-1', '80%', '8.5', ''],
    ],
    ['whole number', 'splashscreen_timeout', ['0', '3000'], ['-5', '1e3']],
    [
      'decimal number',
      'splashscreen_icon_width',
      ['120', '80.5', '.5', '1e2'],
      ['abc', '0', '-3', ''],
    ],
    [
      'icon list',
      'bottom_nav_item_icons',
      ['e88a', 'e88a<=>E88E<=>e0be'],
      ['home', 'e88a<=>', '0xe88a', '110000'],
    ],
    [
      'web address',
      'app_url',
      ['https://shop.example/', 'http://127.0.0.1:8080/x?y', 'https://bücher.example/'],
      ['shop.example', 'ftp://shop.example/', 'https://', ''],
    ],
    [
      'app key',
      'app_key',
      ['0123456789abcdefghijklmnopqrstuvwxyz0123'],
      ['0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ0123', 'short', `${'a'.repeat(41)}`],
    ],
    [
      'application id',
      'app_package',
      ['com.shop.app', 'de.buecher_laden.App2'],
      ['shop', 'com.shop.', 'com.2shop.app', 'com.new.app', 'com.shop-app.x', ''],
    ],
    [
      'version code',
      'version_code',
      ['1', '231', '2100000000'],
      ['0', '-1', '01', '2.1', '2100000001', ''],
    ],
    ['display name', 'app_bar_default_title', ['Shop', ' '], ['']],
    [
      'action list',
      'drawer_nav_item_actions',
      ['https://shop.example/<=>corvane-navigation://reload'],
      ['/about', 'https://shop.example/<=><=>x'],
    ],
    ['free text', 'error_message', ['', '  any text <=> at all'], []],
  ])('%s %s', (_, key, good, bad) => {
    // Lists are judged against their partners only when their feature is on: tests of their own.
    const errors = (value: unknown) => issuesOf(key, value).filter((i) => i.severity === 'error');
    for (const value of good) expect([value, errors(value)]).toEqual([value, []]);
    for (const value of bad) {
      // A bad value can also upset checks that report under other keys, so only findings of its
      // own key are kept; there must be exactly one, an error.
      const issues = issuesOf(key, value).filter((issue) => issue.key === key);
      expect([value, issues.map((issue) => issue.severity)]).toEqual([value, ['error']]);
      // The message names the key, the value and what is expected.
      expect(issues[0]?.message).toContain(key);
      // The message quotes the value as JSON, which keeps an empty text or a leading blank
      // visible.
      expect(issues[0]?.message).toContain(JSON.stringify(value));
      expect(issues[0]?.message).toContain(issues[0]?.expected);
    }
  });

  it('names the modes with their meanings', () => {
    // The refused value is "5", yet the text sought belongs to "3": the expectation lists every
    // mode of the key with its meaning.
    expect(issuesOf('app_orientation', '5')[0]?.message).toContain('"3" (landscape left)');
  });

  // The example is derived from the value: true becomes "1", false becomes "0", and a number is
  // quoted as it stands. Null has no such reading, so the key's table default is offered.
  it.each([
    [1, '"1"'],
    [true, '"1"'],
    [false, '"0"'],
    [null, '"1"'],
  ])('a value that is no JSON string (%j) is refused with the quoted form', (value, example) => {
    const [issue] = issuesOf('pull_to_refresh', value);
    expect(issue?.message).toContain('no text');
    expect(issue?.message).toContain(`for example ${example}`);
  });
});

describe('keys', () => {
  it.each([
    ['app_bar_bg_colour', 'app_bar_bg_color'],
    ['App_Url', 'app_url'],
    ['splashscreen_timout', 'splashscreen_timeout'],
    ['bottom_nav_item_title', 'bottom_nav_item_titles'],
  ])('a near miss %s is named with the key it resembles', (key, suggestion) => {
    expect(suggestKey(key)).toBe(suggestion);
    // The whole message is compared, since unknown keys get their own wording without the
    // "expected" part. The finding comes first because keys are checked before anything that spans
    // several settings.
    expect(issuesOf(key, '1')[0]?.message).toBe(
      `${key}: unknown key; did you mean "${suggestion}"?`,
    );
  });

  it.each(['colour', 'something_else_entirely'])(
    'a key like no other (%s) gets no guess',
    (key) => {
      expect(issuesOf(key, '1')[0]?.message).toBe(`${key}: unknown key`);
    },
  );

  it('wants the customer-specific keys and names each one missing', () => {
    const issues = checkCustomerValues({}, parseWebUrl);
    // The order is compared too: missing keys are reported in the order of REQUIRED_KEYS. The
    // equality also shows that the table defaults used in their place cause no further error.
    expect(issues.filter((issue) => issue.severity === 'error').map((issue) => issue.key)).toEqual(
      REQUIRED_KEYS,
    );
    expect(issues[0]?.message).toMatch(/^app_url: missing/);
  });

  // `typeof` gives "object" for null and for arrays, so both need their own test in the check.
  // Each value is wrapped in a row of its own, or the empty array would be taken as a row without
  // arguments.
  it.each([[null], [[]], ['text']])('refuses a file that is no object: %j', (values) => {
    // The check returns at once, so a single finding with an empty key stands for the whole file
    // and no missing keys are listed.
    expect(checkCustomerValues(values, parseWebUrl)).toEqual([
      expect.objectContaining({ severity: 'error', key: '' }),
    ]);
  });
});

describe('lists read side by side', () => {
  // Other findings of the switched-on features (placeholders, contrast) are not these tests'.
  const listKeys = new Set(PARALLEL_LISTS.map(({ lists }) => lists[0]?.[0]));
  // A mismatch is reported under the first list of its group, so the first keys are enough to pick
  // these findings out.
  const listIssues = (values: Record<string, string>) =>
    checkCustomerValues({ ...customer, ...values }, parseWebUrl).filter((found) =>
      listKeys.has(found.key as SettingKey),
    );
  // Three titles against two actions: the lists are unequal whatever icons a case adds.
  const bottomBar = {
    module_status_bottom_nav: '1',
    bottom_nav_item_titles: 'Home<=>Shop<=>Cart',
    bottom_nav_item_actions: 'https://a.example/<=>https://b.example/',
  };
  // Only lists that differ from a direct neighbour are counted in the message. With 3 titles, 2
  // icons and 2 actions, the actions match the icons and go unnamed; with 3, 3 and 2, the titles
  // do. In the drawer case 2, 3 and 1 all differ, the 3 icons not being set by the case.
  it.each([
    [
      'a bottom bar with one icon too few',
      { ...bottomBar, bottom_nav_item_icons: 'e88a<=>e8cc' },
      'the bottom bar is not shown: 3 titles, 2 icons',
    ],
    [
      'a bottom bar whose last list is short',
      {
        ...bottomBar,
        bottom_nav_item_icons: 'e88a<=>e8cc<=>e8cc',
      },
      'the bottom bar is not shown: 3 icons, 2 actions',
    ],
    [
      'a drawer whose lists all differ',
      {
        module_status_drawer_nav: '1',
        drawer_nav_item_titles: 'A<=>B',
        drawer_nav_item_actions: 'https://a.example/',
      },
      'the drawer shows its header alone, without items: 2 titles, 3 icons, 1 action',
    ],
    [
      'titles by page with a URL too few',
      {
        module_status_app_bar: '1',
        app_bar_dynamic_title_status: '1',
        app_bar_dynamic_titles: 'Cart<=>Orders',
        app_bar_dynamic_urls: '/cart',
      },
      'no page gets a title of its own: the app bar shows app_bar_default_title on every page: 2 titles, 1 URL',
    ],
  ])('refuses a build with what the app shows: %s', (_case, values, said) => {
    // `unreadable` is false because each list can be read by itself; only their lengths disagree.
    expect(listIssues(values)).toEqual([
      expect.objectContaining({
        severity: 'error',
        unreadable: false,
        message: expect.stringContaining(said),
      }),
    ]);
  });

  // Every switch of a group must be "1" before its lists are compared, so titles by page need both
  // the app bar and their own status switched on.
  it.each([
    ['the bottom bar is off', { ...bottomBar, module_status_bottom_nav: '0' }],
    ['the app bar is off', { app_bar_dynamic_title_status: '1', app_bar_dynamic_titles: 'A<=>B' }],
    [
      'titles by page are off',
      {
        module_status_app_bar: '1',
        app_bar_dynamic_titles: 'A<=>B',
      },
    ],
  ])('says nothing of lists the app does not read: %s', (_case, values) => {
    expect(listIssues(values)).toEqual([]);
  });

  // Splitting an empty text yields one empty item, so a single title matches a URL list that was
  // left empty.
  it('counts the empty list as one item', () => {
    expect(
      listIssues({
        module_status_app_bar: '1',
        app_bar_dynamic_title_status: '1',
        app_bar_dynamic_titles: 'Shop',
      }),
    ).toEqual([]);
  });
});

describe('warnings', () => {
  it.each([
    ['bottom bar', 'module_status_bottom_nav', 'bottom_nav_item_actions'],
    ['drawer', 'module_status_drawer_nav', 'drawer_nav_item_actions'],
  ])('warns about %s items on another site: the app loads them inside', (_menu, module, key) => {
    // Two items belong to the site, the host itself and a subdomain of it; the last is an app
    // command, skipped before its host is looked at. That leaves one foreign address.
    const items = [
      'https://shop.example/',
      'https://help.shop.example/faq',
      'https://pay.other.example/',
      'corvane-share://hi',
    ];
    // Four actions may not match the other lists of the menu, but that error is filed under the
    // titles key, so the filter drops it.
    const found = checkCustomerValues(
      { ...customer, [module]: '1', [key]: items.join('<=>') },
      parseWebUrl,
      extractDomain,
    ).filter((issue) => issue.key === key);
    expect(found).toEqual([
      expect.objectContaining({
        severity: 'warning',
        message: `${key}: "https://pay.other.example/" is on another site than app_url (shop.example); the app loads menu items as written, inside the app, whatever open_external_url_only says`,
      }),
    ]);
  });

  it('says nothing of items on another site while their menu is off', () => {
    const found = checkCustomerValues(
      {
        ...customer,
        drawer_nav_item_actions: 'https://a.example/<=>https://b.example/<=>https://c.example/',
      },
      parseWebUrl,
    );
    // The comparison is with the unfiltered result: while the module is off, neither the site
    // check nor the list lengths may report.
    expect(found).toEqual([]);
  });

  // The placeholder is a well-formed application id, so the format check passes it; only the
  // comparison with the table default reveals it.
  it("warns about a required key given the template's placeholder", () => {
    const issues = checkCustomerValues(
      { ...customer, app_package: 'com.example.siteapp' },
      parseWebUrl,
    );
    expect(issues.map((issue) => [issue.severity, issue.key])).toEqual([
      ['warning', 'app_package'],
    ]);
  });

  it('warns that a plain http site needs unencrypted traffic allowed', () => {
    const issues = checkCustomerValues(
      { ...customer, app_url: 'http://shop.example/' },
      parseWebUrl,
    );
    expect(issues).toEqual([
      expect.objectContaining({
        severity: 'warning',
        key: 'app_url',
        expected: 'an https address',
      }),
    ]);
  });

  it("warns when a switched-on module would show the template's placeholder", () => {
    // The actions are not given, so the merged settings hold the table default. The check for
    // foreign menu items skips that value, which keeps this to one warning.
    const issues = checkCustomerValues({ ...customer, module_status_bottom_nav: '1' }, parseWebUrl);
    expect(issues.map((issue) => [issue.severity, issue.key])).toEqual([
      ['warning', 'bottom_nav_item_actions'],
    ]);
  });
});

describe('the rules', () => {
  const keys = Object.keys(settingsTable) as SettingKey[];

  it('name the values of every mode, its default included', () => {
    // A default is not checked unless the customer gives the key, so a default missing from
    // MODE_VALUES would otherwise go unnoticed. A mode key without any entry there would have
    // every value refused.
    for (const key of keys.filter((k) => settingsTable[k].kind === 'mode'))
      expect([key, MODE_VALUES[key]?.[settingsTable[key].value]]).toEqual([
        key,
        expect.any(String),
      ]);
  });

  it("accept every template default, once the customer's own keys are given", () => {
    // Giving each default explicitly sends it through the check of its kind. The customer's values
    // are spread over them afterwards, or the required keys would bring placeholder warnings.
    const defaults = Object.fromEntries(keys.map((key) => [key, settingsTable[key].value]));
    expect(
      checkCustomerValues({ ...defaults, ...customer }, parseWebUrl).map((issue) => [
        issue.severity,
        issue.key,
      ]),
    ).toEqual([]);
  });
});

// The third column holds pairs of severity and `unreadable`. "150" parses and is merely out of
// range, giving false, while "80%" does not parse, giving true. In an action list one non-empty
// bad item is enough for true: "contact.html" decides it, although an empty item stands beside it.
describe('what stops whom', () => {
  // A build stops at every error; the preview only at what the app cannot read.
  it.each([
    ['app_bar_bg_color', 'C2185B', []],
    ['app_bar_bg_color', '#12345', [['error', false]]],
    ['app_bar_bg_color', 'purple', [['error', true]]],
    ['hide_loader_on_percent_loaded', '150', [['error', false]]],
    ['hide_loader_on_percent_loaded', '80%', [['error', true]]],
    ['app_bar_title_font_size', 'large', [['error', false]]],
    ['drawer_nav_header_logo_width', '-40', [['error', false]]],
    ['app_key', 'short', [['error', false]]],
    ['version_code', '0', [['error', false]]],
    ['app_orientation', '7', [['error', false]]],
    ['pull_to_refresh', 'true', [['error', false]]],
    ['bottom_nav_item_icons', 'e88a<=>home<=>e0be', [['error', true]]],
    ['app_url', 'shop.example', [['error', true]]],
    ['drawer_nav_item_actions', 'https://shop.example/<=>contact.html<=>', [['error', true]]],
    // An empty item loads nothing; the app reads the list.
    [
      'drawer_nav_item_actions',
      'https://shop.example/<=><=>corvane-navigation://reload',
      [['error', false]],
    ],
    ['google_sign_in_logout_url', 'javascript:logout()', [['error', true]]],
    ['splashscreen_timeout', 2500, [['error', true]]],
    ['App_URL', 'https://shop.example/', [['error', true]]],
  ])('%s %j', (key, value, expected) => {
    const found = issuesOf(key, value).filter((issue) => issue.key === key);
    expect(found.map((issue) => [issue.severity, issue.unreadable])).toEqual(expected);
  });

  it("warns about a placeholder given as the template's own while its module is on", () => {
    // Title and actions are set to the customer's own values so that they stay silent, and three
    // actions keep the lists equal. The subtitle repeats the table default; because the key is
    // given, the message says "the template's placeholder" where it would otherwise say "not
    // given".
    const issues = checkCustomerValues({
      ...customer,
      module_status_drawer_nav: '1',
      drawer_nav_header_title: 'Shop',
      drawer_nav_item_actions:
        'https://shop.example/<=>https://shop.example/a<=>https://shop.example/b',
      drawer_nav_header_sub_title: 'Convert web to app',
    });
    expect(issues.map((issue) => issue.message)).toEqual([
      'drawer_nav_header_sub_title: the template\'s placeholder while module_status_drawer_nav is on; "Convert web to app" would be shown',
    ]);
  });
});

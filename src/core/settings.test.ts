/*
 * Covers the settings from table to use: buildSettings lays customer values over the table
 * defaults, SettingsReader turns the texts into typed values, and checkCustomerValues reports what
 * is wrong with them. The reader does not throw on a bad value; it logs the key and goes on with a
 * fallback. The checker marks as unreadable what the reader cannot make sense of, and gives errors
 * also for values that can be read but should not be built.
 */
import { buildSettings, settingsTable, templateDefault, type SettingKey } from './settings';
import { NEUTRAL_ICON, SettingsReader } from './settingsReader';
import { MODE_VALUES } from './settingRules';
import { checkCustomerValues } from './settingsCheck';

describe('the table', () => {
  // The count is fixed, so adding or removing a key means changing it here too. The defaults then
  // go through the customer check, where only unreadable findings fail the test.
  it('holds every key with a known kind and a default its kind can read', () => {
    const kinds = [
      'flag',
      'zeroFlag',
      'mode',
      'text',
      'list',
      'colour',
      'wholeNumber',
      'decimalNumber',
      'iconList',
    ];
    expect(Object.keys(settingsTable)).toHaveLength(108);
    for (const entry of Object.values(settingsTable)) expect(kinds).toContain(entry.kind);
    const defaults = checkCustomerValues(Object.fromEntries(buildSettings()));
    expect(defaults.filter((finding) => finding.unreadable)).toEqual([]);
  });

  // The second buildSettings call comes after the override, so a value written into the shared
  // table would show up there.
  it('lets values replace defaults without touching the table', () => {
    const settings = buildSettings({ app_url: 'https://shop.test/' });
    expect(settings.get('app_url')).toBe('https://shop.test/');
    expect(buildSettings().get('app_url')).toBe(templateDefault('app_url'));
  });
});

describe('SettingsReader', () => {
  // Later entries win in a Map, so the given values replace the defaults. Each call makes a new
  // map, which matters because a bad key is logged once per map.
  const read = (values: Record<string, string>) => {
    const logs: string[] = [];
    const settings = new Map([...buildSettings(), ...Object.entries(values)]);
    return { reader: new SettingsReader(settings, (line) => logs.push(line)), logs };
  };

  // A missing list is not empty: the absent text reads as "null" and becomes a list of one item.
  it('reads a missing key as absent: "null" text, off flag, failed mode', () => {
    const reader = new SettingsReader(new Map());
    expect(reader.text('error_message')).toBe('null');
    expect(reader.flag('pull_to_refresh')).toBe(false);
    expect(reader.mode('open_external_url_only', '1')).toBe(false);
    expect(reader.list('allowed_external_urls')).toEqual(['null']);
  });

  // Colours come out as #rrggbbaa. The short #000 has each digit doubled and gets a full alpha of
  // ff.
  it.each([
    ['circle_loader_color', 'blue', '#0094ffff'],
    ['circle_loader_color', '', '#0094ffff'],
    ['circle_loader_color', '#000', '#000000ff'],
  ] as const)('colour %s=%j reads as %s', (key, value, css) => {
    expect(read({ [key]: value }).reader.color(key)).toBe(css);
  });

  it('falls back to the default for an unreadable value, logging the key once', () => {
    const { reader, logs } = read({ hide_loader_on_percent_loaded: 'eighty' });
    expect(reader.whole('hide_loader_on_percent_loaded')).toBe(80);
    expect(reader.whole('hide_loader_on_percent_loaded')).toBe(80);
    expect(logs).toEqual([
      'settings: hide_loader_on_percent_loaded cannot be read ("eighty" is not a whole number); using its default',
    ]);
  });

  // Items are hexadecimal code points separated by <=>, and an empty item counts as one. 110000 is
  // refused because Unicode ends at 10ffff. Dropping a bad item instead would shift the later
  // icons against their titles and actions, which are matched by position.
  it.each([
    ['e88a<=>zz<=>e0be<=>e88e', [0xe88a, NEUTRAL_ICON, 0xe0be, 0xe88e]],
    ['e88a<=><=>e0be', [0xe88a, NEUTRAL_ICON, 0xe0be]],
    ['home', [NEUTRAL_ICON]],
    ['e88a<=>110000', [0xe88a, NEUTRAL_ICON]],
  ])('icon list %j keeps its length, one stand-in per unreadable item', (value, icons) => {
    const { reader, logs } = read({ drawer_nav_item_icons: value });
    expect(reader.icons('drawer_nav_item_icons')).toEqual(icons);
    expect(reader.icons('drawer_nav_item_icons')).toEqual(icons);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^settings: drawer_nav_item_icons cannot be read .*; using the help/);
  });

  // Whichever reader meets a bad key first logs it: splash for status_bar_bg_color, home for
  // circle_loader_color. The other reader shares the map and stays silent.
  it('reports a key once per map, however many readers read it', () => {
    const logs: string[] = [];
    const settings = buildSettings({ status_bar_bg_color: 'navy', circle_loader_color: 'red' });
    const splash = new SettingsReader(settings, (line) => logs.push(`splash ${line}`));
    const home = new SettingsReader(settings, (line) => logs.push(`home ${line}`));
    splash.color('status_bar_bg_color');
    home.color('status_bar_bg_color');
    home.color('circle_loader_color');
    splash.color('circle_loader_color');
    // The first three words are enough to tell which reader logged which key.
    expect(logs.map((line) => line.split(' ').slice(0, 3).join(' '))).toEqual([
      'splash settings: status_bar_bg_color',
      'home settings: circle_loader_color',
    ]);
    // Another map is another run: its keys are its own.
    new SettingsReader(buildSettings({ status_bar_bg_color: 'navy' }), (line) =>
      logs.push(line),
    ).color('status_bar_bg_color');
    expect(logs).toHaveLength(3);
  });

  // The caller's 3000 serves both cases: a text such as 1.5s that is no whole number, and a map
  // without the key.
  it('uses an explicit fallback for a missing or unreadable whole number', () => {
    expect(read({ splashscreen_timeout: '1.5s' }).reader.whole('splashscreen_timeout', 3000)).toBe(
      3000,
    );
    expect(new SettingsReader(new Map()).whole('splashscreen_timeout', 3000)).toBe(3000);
  });

  it('reads decimal numbers with their fallback', () => {
    expect(
      read({ splashscreen_icon_width: 'abc' }).reader.decimal('splashscreen_icon_width', 120),
    ).toBe(120);
    expect(
      read({ splashscreen_icon_width: '80.5' }).reader.decimal('splashscreen_icon_width', 120),
    ).toBe(80.5);
  });
});

describe('what the app cannot read', () => {
  // Takes unknown because a configuration need not even be an object. Findings that only stop a
  // build are filtered out.
  const unreadable = (values: unknown) =>
    checkCustomerValues(values).filter((finding) => finding.unreadable);

  it.each([
    [{ no_such_key: '1' }, 'no_such_key: unknown key'],
    [{ app_bar_bg_color: 'purple' }, 'app_bar_bg_color: "purple" is not a colour'],
    [{ splashscreen_timeout: '1s' }, 'splashscreen_timeout: "1s" is no whole number'],
    [
      { drawer_nav_item_icons: 'e88a<=>home' },
      'drawer_nav_item_icons: "e88a<=>home" has items that are no code points: "home"',
    ],
    [{ pull_to_refresh: 1 }, 'pull_to_refresh: 1 is no text'],
    [{ app_url: 'example.com' }, 'app_url: "example.com" is not an address'],
  ])('refuses %j', (values, message) => {
    // Exactly one finding is expected, so a bad value must not be reported twice.
    const problems = unreadable(values);
    expect(problems).toHaveLength(1);
    expect(problems[0]?.message).toContain(message);
  });

  // Being readable and being right are separate: app_orientation 9 reads as a mode that matches no
  // named value, yet it is an error for a build.
  it('reads any text for flags, modes and texts, and a colour of five digits as transparent', () => {
    const values = {
      pull_to_refresh: 'yes',
      app_orientation: '9',
      app_bar_default_title: '',
      app_bar_bg_color: '#12345',
    };
    expect(unreadable(values)).toEqual([]);
    // The builder still refuses each of them.
    const errors = checkCustomerValues(values).filter((finding) => finding.severity === 'error');
    // arrayContaining lets errors on other keys through; it only requires one for each key given
    // here.
    expect(errors.map((finding) => finding.key)).toEqual(
      expect.arrayContaining(Object.keys(values)),
    );
  });

  // Each mode's default must be among its named values, so a new mode in the table also needs an
  // entry in MODE_VALUES. The key sits in the compared object so that a failure shows which mode
  // it was.
  it('names the values of every mode of the table', () => {
    const modes = Object.entries(settingsTable).filter(([, entry]) => entry.kind === 'mode');
    for (const [key, entry] of modes) {
      expect({ key, default: MODE_VALUES[key as SettingKey]?.[entry.value] !== undefined }).toEqual(
        {
          key,
          default: true,
        },
      );
    }
  });

  // Each inner array is one row of arguments, so the second case passes an empty array. typeof
  // calls both null and arrays objects, so these two need refusing apart from plain text.
  it.each([[null], [[]], ['text']])('refuses a configuration that is no object: %j', (values) => {
    expect(unreadable(values)).toHaveLength(1);
  });
});

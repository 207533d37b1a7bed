/*
 * Feeds parsed file contents of many shapes to the reader of customer values and checks what is
 * kept and what is logged. Bad entries are dropped one by one with a line each, while a file of
 * the wrong overall shape gives no values and a single line. One case goes on through the settings
 * to show that defaults fill the gaps.
 */
import { readCustomerValues } from './customerValues';
import { buildSettings } from './settings';
import { SettingsReader } from './settingsReader';

/**
 * Collects the log lines and also builds a settings reader from the kept values, so a test can
 * look at the raw result or at what the app would see.
 */
function read(file: unknown) {
  const logs: string[] = [];
  const values = readCustomerValues(file, (line) => logs.push(line));
  return { values, logs, reader: new SettingsReader(buildSettings(values)) };
}

describe('readCustomerValues', () => {
  it('keeps every text of a known key as it stands', () => {
    // The empty text and the surrounding blanks must survive: values are neither trimmed nor
    // replaced by defaults here.
    const file = { app_url: 'https://shop.test/', pull_to_refresh: '', error_message: ' x ' };
    expect(read(file)).toMatchObject({ values: file, logs: [] });
  });

  it.each([
    [{ allowed_external_urls: 5 }, 'allowed_external_urls is a number, not a text'],
    [{ pull_to_refresh: 1 }, 'pull_to_refresh is a number, not a text'],
    [{ pull_to_refresh: true }, 'pull_to_refresh is a boolean, not a text'],
    [{ error_message: null }, 'error_message is null, not a text'],
    [{ drawer_nav_item_titles: ['a', 'b'] }, 'drawer_nav_item_titles is a list, not a text'],
    [{ error_message: { text: 'x' } }, 'error_message is an object, not a text'],
  ])('drops %j, whose value is no text, with one line naming the key', (file, why) => {
    const { values, logs } = read(file);
    expect(values).toEqual({});
    expect(logs).toEqual([`settings: ${why}; using its default`]);
  });

  // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not, so
  // the key is really listed and rejected by name.
  it.each([[{ no_such_key: '1' }], [JSON.parse('{"__proto__": "1"}')]])(
    'drops the unknown key of %j with one line naming it',
    (file: Record<string, string>) => {
      const { values, logs } = read(file);
      expect(values).toEqual({});
      expect(Object.getPrototypeOf(values)).toBe(Object.prototype);
      expect(logs).toEqual([
        `settings: unknown key ${JSON.stringify(Object.keys(file)[0])} dropped`,
      ]);
    },
  );

  it('lets the template default apply where a value was dropped, and keeps the others', () => {
    // The number 1 is not the text "1": it is dropped, and the flag is true only through its
    // default.
    const { reader, logs } = read({
      allowed_external_urls: 5,
      pull_to_refresh: 1,
      app_url: 'https://shop.test/',
    });
    expect(reader.nonEmptyList('allowed_external_urls')).toEqual([]);
    expect(reader.flag('pull_to_refresh')).toBe(true);
    expect(reader.text('app_url')).toBe('https://shop.test/');
    expect(logs).toHaveLength(2);
  });

  // typeof reports "object" for null and for lists too, so both need a check of their own.
  it.each([[null], [[]], ['text'], [7]])(
    'reads a file that is no object, %j, as no values',
    (file) => {
      const { values, logs } = read(file);
      expect(values).toEqual({});
      expect(logs).toEqual([
        'settings: the customer values are not an object of keys and texts; using the defaults',
      ]);
    },
  );
});

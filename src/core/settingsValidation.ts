import { isSettingKey, kindOf, type SettingKey, type SettingKind } from './settings';
import { COMMAND_PREFIX } from './navigationPolicy';
import { MODE_VALUES } from './settingRules';
import { parseUrl } from './url';
import { getColorInt, parseIcon, parseWholeNumber, splitList } from './values';

const EXPECTED: Record<SettingKind, string> = {
  flag: 'a flag ("1" on, anything else off)',
  zeroFlag: 'a flag tested against "0"',
  mode: 'a mode ("1" to "4")',
  text: 'a text',
  list: 'a list joined by "<=>"',
  colour: 'a hexadecimal colour ("#RGB", "#RRGGBB" or "#RRGGBBAA")',
  wholeNumber: 'a whole number',
  decimalNumber: 'a decimal number',
  iconList: 'a list of hexadecimal icon code points joined by "<=>"',
};

// The app's reader takes other lengths as raw hexadecimal ("#12345" is a transparent colour): a
// customer who writes one has mistyped a colour.
const COLOUR_TEXT = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function readColourText(text: string): number {
  if (!COLOUR_TEXT.test(text)) throw new Error('not a colour text');
  return getColorInt(text);
}

const READERS: Partial<Record<SettingKind, (text: string) => unknown>> = {
  colour: readColourText,
  wholeNumber: parseWholeNumber,
  iconList: (text) => splitList(text).map(parseIcon),
};

const isWebUrl = (text: string): boolean => {
  const protocol = parseUrl(text)?.protocol;
  return protocol === 'https:' || protocol === 'http:';
};

const WEB_URL = 'an absolute http(s) URL';

/** Keys whose value is one page to load, and lists whose items are pages or app commands. */
const URL_KEYS: Partial<Record<SettingKey, (text: string) => boolean>> = {
  app_url: isWebUrl,
  google_sign_in_logout_url: (text) => text === '' || isWebUrl(text),
  drawer_nav_item_actions: (text) => splitList(text).every(isActionItem),
  bottom_nav_item_actions: (text) => splitList(text).every(isActionItem),
};

function isActionItem(item: string): boolean {
  return item === '' || item.startsWith(COMMAND_PREFIX) || isWebUrl(item);
}

export interface SettingProblem {
  readonly key: string;
  readonly value: unknown;
  readonly message: string;
}

/**
 * Checks customer values against the table, as a build does: every key must be known and every
 * value a text that its kind can read; URL keys hold web pages. Flags, modes and texts read any
 * text.
 */
export function validateSettingValues(values: unknown): SettingProblem[] {
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    return [
      { key: '', value: values, message: 'the configuration must be an object of keys and texts' },
    ];
  }
  const problems: SettingProblem[] = [];
  for (const [key, value] of Object.entries(values)) {
    if (!isSettingKey(key)) {
      problems.push({ key, value, message: `unknown key "${key}"` });
      continue;
    }
    const kind = kindOf(key);
    if (typeof value !== 'string') {
      // JSON numbers and flags look right to the eye; say how to write them.
      const asText = JSON.stringify(JSON.stringify(value) ?? String(value));
      problems.push({ key, value, message: `${key}: values are strings: ${asText}` });
      continue;
    }
    const read = READERS[kind];
    let readable = true;
    if (read) {
      try {
        read(value);
      } catch {
        readable = false;
      }
    }
    if (!readable) {
      problems.push({
        key,
        value,
        message: `${key}: ${JSON.stringify(value)} is not ${EXPECTED[kind]}`,
      });
      continue;
    }
    const isUrl = URL_KEYS[key];
    if (isUrl && !isUrl(value)) {
      const what = kind === 'list' ? `a list of ${WEB_URL}s or app commands` : WEB_URL;
      problems.push({ key, value, message: `${key}: ${JSON.stringify(value)} is not ${what}` });
    }
  }
  return problems;
}

/**
 * Values that the app reads but that are probably not meant: a mode outside the values it names
 * takes the mode's fallback behaviour.
 */
export function settingWarnings(values: Readonly<Record<string, unknown>>): SettingProblem[] {
  const warnings: SettingProblem[] = [];
  for (const [key, value] of Object.entries(values)) {
    const meanings = MODE_VALUES[key as SettingKey];
    const known = meanings === undefined ? undefined : Object.keys(meanings);
    if (known && typeof value === 'string' && !known.includes(value)) {
      const listed = known.map((mode) => `"${mode}"`).join(', ');
      warnings.push({
        key,
        value,
        message: `${key}: ${JSON.stringify(value)} is none of its values ${listed}; the app treats it as any other value`,
      });
    }
  }
  return warnings;
}

import { contrastWarnings } from './contrastCheck';
import { firebaseJsonIssues } from './firebaseConfig';
import { googleSignInIssues } from './signInCheck';
import { suggestKey } from './keySuggestion';
import { COMMAND_PREFIX } from './navigationPolicy';
import { defaultWarnings } from './defaultWarnings';
import {
  ACTION_LISTS,
  ANDROID_PACKAGE,
  JAVA_KEYWORDS,
  MAX_VERSION_CODE,
  MODE_VALUES,
  MODULE_PLACEHOLDERS,
  PARALLEL_LISTS,
  POSITIVE_DECIMALS,
  REQUIRED_KEYS,
  TEXT_FORMATS,
  WHOLE_NUMBER_RANGES,
} from './settingRules';
import { buildSettings, isSettingKey, kindOf, settingsTable, type SettingKey } from './settings';
import { parseUrl } from './url';
import { getColorInt, parseDecimalNumber, parseIcon, parseWholeNumber, splitList } from './values';

/**
 * The one check of a customer's values, for the builder and the preview alike. Each finding
 * has a severity and says whether the app can read the value at all: the builder refuses every
 * error (a value the app would quietly read as "off" or "any other mode" included), the preview
 * only what the app cannot read, and shows the rest.
 */

export type IssueSeverity = 'error' | 'warning';

export interface Finding {
  readonly severity: IssueSeverity;
  /** The app cannot read the value (an unknown key, no text, no colour, no web page). */
  readonly unreadable: boolean;
  /** The key, or "" for the file as a whole. */
  readonly key: string;
  readonly value: unknown;
  /** What the key takes, in words. */
  readonly expected: string;
  readonly example?: string;
  /** One line that names the key, the value and what to write instead. */
  readonly message: string;
}

/** The builder's name for a finding, kept for its picture checks. */
export type SettingIssue = Finding;

/** Parses a web address: the ASCII host, or why it is no address. */
export type WebUrlParser = (text: string) => { readonly host: string } | { readonly error: string };

/** Web addresses as the app's own parser reads them, hosts in their ASCII (IDNA) form. */
export const appWebUrl: WebUrlParser = (text) => {
  if (text !== text.trim()) return { error: 'has blanks around it' };
  const url = parseUrl(text);
  if (url === null) return { error: 'is not an address with a scheme and a host' };
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return { error: `has the scheme "${url.protocol.slice(0, -1)}"` };
  if (url.hostname === '') return { error: 'has no host' };
  return { host: url.hostname };
};

const COLOUR_TEXT = /^#?(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const APP_KEY = /^[a-z0-9]{40}$/;
const VERSION_CODE = /^[1-9][0-9]*$/;

function issue(
  severity: IssueSeverity,
  key: string,
  value: unknown,
  expected: string,
  problem: string,
  example?: string,
  unreadable = false,
): Finding {
  const shown = value === undefined ? '' : ` ${JSON.stringify(value)}`;
  const hint = example === undefined ? '' : ` (for example ${JSON.stringify(example)})`;
  return {
    severity,
    unreadable,
    key,
    value,
    expected,
    ...(example === undefined ? {} : { example }),
    message: `${key}:${shown} ${problem}; expected ${expected}${hint}`,
  };
}

function reads(read: () => unknown): boolean {
  try {
    read();
    return true;
  } catch {
    return false;
  }
}

const warning = (key: string, value: unknown, expected: string, message: string): Finding => ({
  severity: 'warning',
  unreadable: false,
  key,
  value,
  expected,
  message,
});

function modeExpectation(key: SettingKey): string {
  const values = MODE_VALUES[key] ?? {};
  return Object.entries(values)
    .map(([value, meaning]) => `"${value}" (${meaning})`)
    .join(', ');
}

function checkText(key: SettingKey, text: string, parseWebUrl: WebUrlParser): Finding[] {
  switch (TEXT_FORMATS[key]) {
    case 'webUrl': {
      const parsed = parseWebUrl(text);
      return 'error' in parsed
        ? [
            issue(
              'error',
              key,
              text,
              'an http or https address',
              parsed.error,
              'https://shop.example/',
              true,
            ),
          ]
        : [];
    }
    case 'appKey':
      return APP_KEY.test(text)
        ? []
        : [
            issue(
              'error',
              key,
              text,
              '40 lowercase letters and digits',
              `is ${text.length} characters${/[^a-z0-9]/.test(text) ? ' with others than a-z and 0-9' : ''}`,
              '0123456789abcdefghijklmnopqrstuvwxyz0123',
            ),
          ];
    case 'androidPackage': {
      const keyword = text.split('.').find((segment) => JAVA_KEYWORDS.has(segment));
      if (ANDROID_PACKAGE.test(text) && keyword === undefined) return [];
      const why =
        keyword !== undefined
          ? `uses the Java keyword "${keyword}" as a segment`
          : 'is not an Android application id';
      return [
        issue(
          'error',
          key,
          text,
          'two or more dot-separated segments, each a letter followed by letters, digits or "_"',
          why,
          'com.shop.app',
        ),
      ];
    }
    case 'versionCode':
      return VERSION_CODE.test(text) && Number(text) <= MAX_VERSION_CODE
        ? []
        : [
            issue(
              'error',
              key,
              text,
              `a whole number from 1 to ${MAX_VERSION_CODE} without sign or leading zeros`,
              'is not a version code Android accepts',
              '2',
            ),
          ];
    case 'optionalWebUrl':
      return text === '' || !('error' in parseWebUrl(text))
        ? []
        : [
            issue(
              'error',
              key,
              text,
              'an http or https address, or nothing',
              'is no web page',
              '',
              true,
            ),
          ];
    case 'nonEmpty':
      return text.length > 0 ? [] : [issue('error', key, text, 'a non-empty text', 'is empty')];
    default:
      return [];
  }
}

function checkActions(key: SettingKey, text: string, parseWebUrl: WebUrlParser): Finding[] {
  const bad = splitList(text).filter(
    (item) => !item.startsWith(COMMAND_PREFIX) && 'error' in parseWebUrl(item),
  );
  if (bad.length === 0) return [];
  // An empty item loads nothing; any other item that is neither is a page the app cannot open.
  const unreadable = bad.some((item) => item !== '');
  return [
    issue(
      'error',
      key,
      text,
      `a list joined by "<=>" of http or https addresses or "${COMMAND_PREFIX}" commands`,
      `has items that are neither: ${bad.map((item) => JSON.stringify(item)).join(', ')}`,
      'https://shop.example/<=>corvane-navigation://reload',
      unreadable,
    ),
  ];
}

/** Checks one value of a known key that is a JSON string. */
function checkValue(key: SettingKey, value: string, parseWebUrl: WebUrlParser): Finding[] {
  const kind = kindOf(key);
  switch (kind) {
    case 'flag':
    case 'zeroFlag':
      return value === '0' || value === '1'
        ? []
        : [issue('error', key, value, '"1" (on) or "0" (off)', 'is no flag value', '1')];
    case 'mode':
      return MODE_VALUES[key]?.[value] !== undefined
        ? []
        : [issue('error', key, value, modeExpectation(key), 'is not one of its modes')];
    case 'colour':
      if (COLOUR_TEXT.test(value)) return [];
      // "#12345" reads as a transparent colour; a customer who writes it has mistyped one.
      return [
        issue(
          'error',
          key,
          value,
          'a hexadecimal colour "#RGB", "#RRGGBB" or "#RRGGBBAA"',
          'is not a colour',
          '#633AE5',
          !reads(() => getColorInt(value)),
        ),
      ];
    case 'wholeNumber': {
      const [low, high] = WHOLE_NUMBER_RANGES[key] ?? [-Infinity, Infinity];
      let number: number;
      try {
        number = parseWholeNumber(value);
      } catch {
        number = Number.NaN;
      }
      if (number >= low && number <= high) return [];
      return [
        issue(
          'error',
          key,
          value,
          `a whole number from ${low} to ${high}`,
          Number.isNaN(number) ? 'is no whole number' : 'is out of range',
          String(parseWholeNumber(settingsTable[key].value)),
          Number.isNaN(number),
        ),
      ];
    }
    case 'decimalNumber': {
      const number = parseDecimalNumber(value, Number.NaN);
      const positive = POSITIVE_DECIMALS.includes(key);
      if (!Number.isNaN(number) && (!positive || number > 0)) return [];
      return [
        issue(
          'error',
          key,
          value,
          positive ? 'a decimal number above 0' : 'a decimal number',
          'is not such a number (the app would use its fallback)',
          settingsTable[key].value,
        ),
      ];
    }
    case 'iconList': {
      const bad = splitList(value).filter((item) => {
        try {
          parseIcon(item);
          return false;
        } catch {
          return true;
        }
      });
      if (bad.length === 0) return [];
      return [
        issue(
          'error',
          key,
          value,
          'a list joined by "<=>" of icon code points in hexadecimal, without "0x"',
          `has items that are no code points: ${bad.map((item) => JSON.stringify(item)).join(', ')}`,
          'e88a<=>e88e<=>e0be',
          true,
        ),
      ];
    }
    case 'list':
      return ACTION_LISTS.includes(key) ? checkActions(key, value, parseWebUrl) : [];
    case 'text':
      return checkText(key, value, parseWebUrl);
  }
}

/** Unequal lists switch a feature off as a whole: a build is refused with what the app would do. */
function parallelListIssues(settings: ReadonlyMap<string, string>): Finding[] {
  const issues: Finding[] = [];
  for (const { lists, switches, outcome } of PARALLEL_LISTS) {
    if (!switches.every((key) => settings.get(key) === '1')) continue;
    const lengths = lists.map(([key]) => splitList(settings.get(key) ?? '').length);
    const differs = (i: number, j: number) =>
      j >= 0 && j < lengths.length && lengths[i] !== lengths[j];
    const unequal = lists.map((_, i) => differs(i, i - 1) || differs(i, i + 1));
    if (!unequal.includes(true)) continue;
    const counts = lists
      .flatMap(([, one, many], i) =>
        unequal[i] ? [`${lengths[i]} ${lengths[i] === 1 ? one : many}`] : [],
      )
      .join(', ');
    const [first] = lists[0] ?? [];
    if (first === undefined) continue;
    const keys = lists.map(([key]) => key);
    issues.push({
      severity: 'error',
      unreadable: false,
      key: first,
      value: settings.get(first),
      expected: `as many items in each of ${keys.join(', ')}`,
      message: `${keys.join(', ')}: ${outcome}: ${counts}; each list needs one item for every item of the others`,
    });
  }
  return issues;
}

/** The menus load their items as written, inside the app: the link rules never see them. */
const MENUS: readonly { readonly module: SettingKey; readonly actions: SettingKey }[] = [
  { module: 'module_status_bottom_nav', actions: 'bottom_nav_item_actions' },
  { module: 'module_status_drawer_nav', actions: 'drawer_nav_item_actions' },
];

/**
 * The registrable domain of a URL. The public-suffix table it needs stays out of the app, so the
 * builder and the preview hand theirs in; without it a site is its start page's host.
 */
export type DomainOf = (url: string) => string;

const hostOf: DomainOf = (url) => parseUrl(url)?.hostname ?? '';

function foreignMenuItems(settings: ReadonlyMap<string, string>, domainOf: DomainOf): Finding[] {
  const siteHost = hostOf(settings.get('app_url') ?? '');
  const domain = domainOf(settings.get('app_url') ?? '');
  if (domain === '') return [];
  const onSite = (host: string) => host === domain || host.endsWith(`.${domain}`);
  const findings: Finding[] = [];
  for (const { module, actions } of MENUS) {
    if (settings.get(module) !== '1') continue;
    const value = settings.get(actions) ?? '';
    // The template's placeholder has a warning of its own.
    if (value === settingsTable[actions].value) continue;
    const foreign = splitList(value).filter((item) => {
      if (item.startsWith(COMMAND_PREFIX)) return false;
      const host = parseUrl(item)?.hostname;
      return host !== undefined && host !== '' && !onSite(host.toLowerCase());
    });
    if (foreign.length === 0) continue;
    findings.push(
      warning(
        actions,
        value,
        `pages of ${domain}`,
        `${actions}: ${foreign.map((item) => JSON.stringify(item)).join(', ')} ${foreign.length === 1 ? 'is' : 'are'} on another site than app_url (${siteHost}); the app loads menu items as written, inside the app, whatever open_external_url_only says`,
      ),
    );
  }
  return findings;
}

/** A push configuration whose module is off does nothing: no token, no permission, no service. */
function idlePushConfiguration(settings: ReadonlyMap<string, string>): Finding[] {
  const json = settings.get('firebase_json') ?? '';
  if (json === '' || settings.get('module_status_firebase') === '1') return [];
  return [
    warning(
      'firebase_json',
      json.length > 80 ? `${json.slice(0, 77)}...` : json,
      'module_status_firebase "1", or no firebase_json',
      `firebase_json: given while module_status_firebase is ${JSON.stringify(settings.get('module_status_firebase') ?? '')}; the app gets no push notifications and the build leaves the push service out`,
    ),
  ];
}

/**
 * Every finding of a customer's values: errors make the profile unusable for a build, warnings
 * are legal but probably not what the builder meant. Findings marked unreadable are values the
 * app itself cannot read.
 */
export function checkCustomerValues(
  values: unknown,
  parseWebUrl: WebUrlParser = appWebUrl,
  /** The registrable domain of a start page; the page's host itself, strictest, by default. */
  domainOf: DomainOf = hostOf,
): Finding[] {
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    return [
      issue(
        'error',
        '',
        values,
        'a JSON object of setting keys and texts',
        'is not an object',
        '{ "app_url": "https://shop.example/" }',
        true,
      ),
    ];
  }
  const given = values as Record<string, unknown>;
  const issues: Finding[] = [];
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(given)) {
    if (!isSettingKey(key)) {
      const suggestion = suggestKey(key);
      issues.push({
        severity: 'error',
        unreadable: true,
        key,
        value,
        expected: 'a key of the settings table',
        ...(suggestion === undefined ? {} : { example: suggestion }),
        message:
          suggestion === undefined
            ? `${key}: unknown key`
            : `${key}: unknown key; did you mean "${suggestion}"?`,
      });
      continue;
    }
    if (typeof value !== 'string') {
      issues.push(
        issue(
          'error',
          key,
          value,
          'a JSON string',
          'is no text: every value is written in quotes',
          typeof value === 'number' || typeof value === 'boolean'
            ? String(value === true ? 1 : value === false ? 0 : value)
            : settingsTable[key].value,
          true,
        ),
      );
      continue;
    }
    texts[key] = value;
    issues.push(...checkValue(key, value, parseWebUrl));
  }
  for (const key of REQUIRED_KEYS) {
    if (given[key] === settingsTable[key].value)
      issues.push(
        warning(
          key,
          given[key],
          "the customer's own value",
          `${key}: ${JSON.stringify(given[key])} is the template's placeholder, not the customer's own`,
        ),
      );
    if (!(key in given))
      issues.push({
        severity: 'error',
        unreadable: false,
        key,
        value: undefined,
        expected: "the customer's own value",
        ...(key === 'app_url' ? { example: 'https://shop.example/' } : {}),
        message: `${key}: missing; every customer needs their own (the template holds a placeholder, ${JSON.stringify(settingsTable[key].value)})`,
      });
  }
  const settings = buildSettings(texts);
  for (const { module, key } of MODULE_PLACEHOLDERS) {
    if (settings.get(module) === '1' && settings.get(key) === settingsTable[key].value)
      issues.push(
        warning(
          key,
          settings.get(key),
          "the customer's own value",
          `${key}: ${key in given ? "the template's placeholder" : 'not given'} while ${module} is on; ${JSON.stringify(settings.get(key))} would be shown`,
        ),
      );
  }
  issues.push(...parallelListIssues(settings));
  issues.push(...firebaseJsonIssues(settings));
  issues.push(...googleSignInIssues(settings, domainOf(settings.get('app_url') ?? '')));
  issues.push(...idlePushConfiguration(settings));
  issues.push(...foreignMenuItems(settings, domainOf));
  const site = settings.get('app_url') ?? '';
  if (site.startsWith('http://'))
    issues.push(
      warning(
        'app_url',
        site,
        'an https address',
        `app_url: ${JSON.stringify(site)} is plain http; the app is built to allow unencrypted traffic for its host, which Android otherwise refuses`,
      ),
    );
  const mentioned = new Set(Object.keys(given));
  for (const found of [
    ...defaultWarnings(settings, mentioned),
    ...contrastWarnings(settings, mentioned),
  ])
    issues.push(warning(found.key, found.value, found.expected, found.message));
  return issues;
}

/**
 * The settings reference a customer's engineer reads (docs/settings.md) and `validate --explain`
 * prints: the table gives each key's kind and default, the checker's rules what a build takes,
 * and settingDescriptions.json what the key means, by feature. A key added to the table needs one
 * entry there, and nothing else.
 */
import { suggestKey } from '../../src/core/keySuggestion';
import {
  ACTION_LISTS,
  MAX_VERSION_CODE,
  MODE_VALUES,
  PARALLEL_LISTS,
  POSITIVE_DECIMALS,
  REQUIRED_KEYS,
  TEXT_FORMATS,
  WHOLE_NUMBER_RANGES,
  type TextFormat,
} from '../../src/core/settingRules';
import {
  isSettingKey,
  settingsTable,
  type SettingKey,
  type SettingKind,
} from '../../src/core/settings';
import descriptionFile from './settingDescriptions.json';

export const DESCRIPTIONS_FILE = 'tools/reference/settingDescriptions.json';
export const REFERENCE_FILE = 'docs/settings.md';

interface Feature {
  readonly title: string;
  readonly about: string;
}

export interface Description {
  readonly feature: string;
  readonly meaning: string;
  readonly example?: string;
  /** What a build takes, where the checker's rule lives outside the tables (a whole document). */
  readonly allowed?: string;
}

const features = descriptionFile.features as Readonly<Record<string, Feature>>;
const descriptions = descriptionFile.settings as Readonly<Record<string, Description>>;

/** What is wrong between the table and the descriptions, one line each, saying what to do. */
export function referenceProblems(
  tableKeys: readonly string[] = Object.keys(settingsTable),
  described: Readonly<Record<string, Description>> = descriptions,
): string[] {
  const problems: string[] = [];
  for (const key of tableKeys) {
    const entry = described[key];
    if (entry === undefined) {
      problems.push(
        `${key}: no description; add "${key}": { "feature": "…", "meaning": "…" } to "settings" in ${DESCRIPTIONS_FILE}`,
      );
    } else if (features[entry.feature] === undefined) {
      problems.push(
        `${key}: its feature "${entry.feature}" is not one of "features" in ${DESCRIPTIONS_FILE} (${Object.keys(features).join(', ')})`,
      );
    }
  }
  for (const key of Object.keys(described)) {
    if (!tableKeys.includes(key))
      problems.push(
        `${key}: described in ${DESCRIPTIONS_FILE} but not a key of the settings table`,
      );
  }
  return problems;
}

const KINDS: Readonly<Record<SettingKind, string>> = {
  text: 'text, used as written (nothing trimmed)',
  flag: 'switch: on only for exactly "1"',
  zeroFlag: 'switch: off only for exactly "0"',
  mode: 'mode: one of the values below',
  list: 'list: items joined by "<=>", nothing trimmed; the empty text is one empty item',
  iconList: 'icon list: code points joined by "<=>"',
  colour: 'colour',
  wholeNumber: 'whole number',
  decimalNumber: 'decimal number',
};

const quoted = (text: string) => JSON.stringify(text);

const TEXT_RULES: Readonly<Record<TextFormat, string>> = {
  webUrl: 'an http or https address',
  optionalWebUrl: 'empty, or an http or https address',
  appKey: '40 lowercase letters and digits',
  androidPackage:
    'two or more segments joined by ".", each a letter then letters, digits or "_", none a Java keyword',
  versionCode: `a whole number from 1 to ${MAX_VERSION_CODE}, without leading zeros`,
  nonEmpty: 'any text but the empty one',
};

function textRule(key: SettingKey): string {
  const format = TEXT_FORMATS[key];
  return format === undefined ? 'any text' : TEXT_RULES[format];
}

interface Note {
  readonly label: string;
  readonly text: string;
}

/** What a build takes for the key, in the checker's own terms. */
function allowedValues(key: SettingKey, description: Description | undefined): Note[] {
  const kind = settingsTable[key].kind;
  const rules: string[] = [];
  switch (kind) {
    case 'flag':
      rules.push('"1" (on) or "0" (off)');
      break;
    case 'zeroFlag':
      rules.push('"0" (off) or "1" (on)');
      break;
    case 'mode':
      rules.push(
        Object.entries(MODE_VALUES[key] ?? {})
          .map(([value, meaning]) => `${quoted(value)}: ${meaning}`)
          .join('; '),
      );
      break;
    case 'colour':
      rules.push('a hexadecimal colour: #RGB, #RRGGBB or #RRGGBBAA (the "#" may be left out)');
      break;
    case 'wholeNumber': {
      const range = WHOLE_NUMBER_RANGES[key];
      rules.push(range ? `a whole number from ${range[0]} to ${range[1]}` : 'a whole number');
      break;
    }
    case 'decimalNumber':
      rules.push(POSITIVE_DECIMALS.includes(key) ? 'a decimal number above 0' : 'a decimal number');
      break;
    case 'iconList':
      rules.push('each item a code point in hexadecimal, without "0x"');
      break;
    case 'list':
      rules.push(
        ACTION_LISTS.includes(key)
          ? 'each item an http or https address, or a command of the app (corvane-…://)'
          : 'any items',
      );
      break;
    case 'text':
      rules.push(description?.allowed ?? textRule(key));
      break;
  }
  const notes: Note[] = rules.map((text) => ({ label: 'Allowed', text }));
  if (REQUIRED_KEYS.includes(key))
    notes.push({
      label: 'Required',
      text: "every profile gives its own; the default is the template's placeholder",
    });
  for (const { lists, switches, outcome } of PARALLEL_LISTS) {
    if (!lists.some(([listed]) => listed === key)) continue;
    const others = lists.map(([listed]) => listed).filter((listed) => listed !== key);
    notes.push({
      label: 'Length',
      text: `as many items as ${others.map((other) => `\`${other}\``).join(' and ')} while ${switches
        .map((name) => `\`${name}\``)
        .join(
          ' and ',
        )} ${switches.length === 1 ? 'is' : 'are'} on; otherwise ${outcome}, and a build is refused`,
    });
  }
  return notes;
}

export interface SettingEntry {
  readonly key: SettingKey;
  readonly feature: string;
  readonly kind: string;
  readonly defaultValue: string;
  readonly meaning: string;
  readonly allowed: readonly Note[];
  readonly example: string;
}

export function settingEntry(key: SettingKey): SettingEntry {
  const description = descriptions[key];
  const { kind, value } = settingsTable[key];
  return {
    key,
    feature: features[description?.feature ?? '']?.title ?? 'Other',
    kind: KINDS[kind],
    defaultValue: value,
    meaning: description?.meaning ?? '(no description yet)',
    allowed: allowedValues(key, description),
    example: description?.example ?? value,
  };
}

function entryLines(entry: SettingEntry): string[] {
  return [
    entry.meaning,
    '',
    `- Kind: ${entry.kind}`,
    `- Default: \`${quoted(entry.defaultValue)}\``,
    ...entry.allowed.map(({ label, text }) => `- ${label}: ${text}`),
    `- Example: \`${quoted(entry.key)}: ${quoted(entry.example)}\``,
  ];
}

/** The entry `validate --explain` prints; an unknown key gets the nearest one suggested. */
export function explainSetting(key: string): { text: string; known: boolean } {
  if (!isSettingKey(key)) {
    const suggestion = suggestKey(key);
    return {
      known: false,
      text:
        suggestion === undefined
          ? `${key}: unknown key (see ${REFERENCE_FILE})`
          : `${key}: unknown key; did you mean "${suggestion}"?`,
    };
  }
  const entry = settingEntry(key);
  return { known: true, text: [`${key} (${entry.feature})`, ...entryLines(entry)].join('\n') };
}

const INTRO = [
  '# Settings reference',
  '',
  `Written by \`npm run docs:settings\` from \`src/core/settingsTable.json\`, the builder's checker and \`${DESCRIPTIONS_FILE}\`; do not edit it by hand. \`npx site-app-builder validate --explain <key>\` prints one entry.`,
  '',
  'A profile\'s `settings.json` is one JSON object of these keys, every value a JSON string (`"1"`, not `1`). A key left out keeps its default. `validate` refuses every value outside the allowed ones, although the app reads any text: a flag other than "1" is off, a mode it does not know takes its default behaviour.',
  '',
  '- Lists: the items are joined by the three characters `<=>`; nothing is trimmed, and the empty text is a list of one empty item.',
  '- URL fragments (visibility rules, titles by page, links): a URL matches an item when it contains it as written, case-sensitive; the first item that matches wins.',
  '- Lists read side by side (the items of a bar or drawer, titles by page) must be of equal length: otherwise the app drops the whole feature, as each entry says.',
  '- Visibility rules ("only on the listed pages", "hidden on the listed pages") are judged when a page finishes loading and when a single-page site changes its URL without a load.',
  '',
];

/** The whole page, grouped by feature in the order of the descriptions file. */
export function renderReference(): string {
  const lines = [...INTRO];
  const keys = Object.keys(settingsTable) as SettingKey[];
  const grouped = new Map<string, SettingKey[]>(Object.keys(features).map((id) => [id, []]));
  for (const key of keys) {
    const id = descriptions[key]?.feature ?? '';
    if (!grouped.has(id)) grouped.set(id, []);
    grouped.get(id)?.push(key);
  }
  for (const [id, members] of grouped) {
    if (members.length === 0) continue;
    const feature = features[id];
    lines.push(`## ${feature?.title ?? 'Other'}`, '');
    if (feature) lines.push(feature.about, '');
    for (const key of members)
      lines.push(`### \`${key}\``, '', ...entryLines(settingEntry(key)), '');
  }
  return `${lines.join('\n').trimEnd()}\n`;
}

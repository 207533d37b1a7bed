/** Which of the app's languages a device's locale gets, and that language's texts. */
import {
  ENGLISH,
  LANGUAGES,
  ROWS,
  rowTexts,
  type AppStrings,
  type Language,
  type StringKey,
} from './table';

export { ENGLISH, LANGUAGES, type AppStrings, type Language } from './table';

const KEYS = Object.keys(ENGLISH) as StringKey[];

interface LocaleParts {
  readonly language: string;
  readonly script: string | null;
  readonly region: string | null;
}

/**
 * Reads a locale as BCP 47 ("zh-Hans-CN") or as Android's Locale.toString() ("zh_CN_#Hans",
 * "de_DE"), case-insensitively. Null for an empty or malformed tag.
 */
export function localeParts(tag: string): LocaleParts | null {
  const subtags = tag
    .trim()
    .replace(/#/g, '')
    .split(/[-_]+/)
    .filter((part) => part !== '');
  const language = subtags[0]?.toLowerCase() ?? '';
  if (!/^[a-z]{2,3}$/.test(language)) return null;
  let script: string | null = null;
  let region: string | null = null;
  for (const part of subtags.slice(1)) {
    if (script === null && /^[a-z]{4}$/i.test(part)) script = part.toLowerCase();
    else if (region === null && /^([a-z]{2}|\d{3})$/i.test(part)) region = part.toUpperCase();
  }
  return { language, script, region };
}

// Traditional Chinese is written where these regions are; Simplified elsewhere.
const TRADITIONAL_REGIONS = new Set(['TW', 'HK', 'MO']);

function languageOf(parts: LocaleParts): Language | null {
  if (parts.language === 'zh') {
    if (parts.script === 'hans') return 'zh-Hans';
    if (parts.script === 'hant') return null;
    return parts.region !== null && TRADITIONAL_REGIONS.has(parts.region) ? null : 'zh-Hans';
  }
  return (LANGUAGES as readonly string[]).includes(parts.language)
    ? (parts.language as Language)
    : null;
}

/** The first of the person's languages that the app has, else English. */
export function pickLanguage(tags: readonly string[]): Language {
  for (const tag of tags) {
    const parts = localeParts(tag);
    const language = parts && languageOf(parts);
    if (language) return language;
  }
  return 'en';
}

// Languages written right to left, whether or not the app has their texts: the layout follows
// the device's locale, as Android's does.
const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'he', 'iw', 'ur', 'ps', 'sd', 'ug', 'yi', 'dv', 'ckb']);

export function isRightToLeft(tag: string): boolean {
  const parts = localeParts(tag);
  if (!parts) return false;
  if (parts.script === 'arab' || parts.script === 'hebr') return true;
  if (parts.script !== null) return false;
  return RIGHT_TO_LEFT.has(parts.language);
}

export function appStrings(language: Language): AppStrings {
  if (language === 'en') return ENGLISH;
  const row = rowTexts(ROWS[language]);
  return Object.fromEntries(
    KEYS.map((key, index) => [key, row[index] ?? ENGLISH[key]]),
  ) as AppStrings;
}

/** Puts values into a text's {name} places; a place without a value stays as it is. */
export function fillIn(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);
}

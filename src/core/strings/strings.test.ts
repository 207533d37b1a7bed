/*
 * Checks how locale tags lead to a language and a text direction, and whether the table's rows fit
 * the English keys. Rows are looked at in two ways: split directly by rowTexts, which shows a row
 * as written, and through appStrings, which pairs texts with keys by position and puts English
 * where one is missing. The second view alone would not reveal a short row.
 */
import {
  appStrings,
  ENGLISH,
  fillIn,
  isRightToLeft,
  LANGUAGES,
  localeParts,
  pickLanguage,
} from './strings';
import { ROWS, rowTexts } from './table';

/**
 * Sorted, since a translation may name the places in another order: "{realm} {host}" and "{host}
 * {realm}" both give host, realm.
 */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

describe('pickLanguage', () => {
  it.each([
    [['de-DE'], 'de'],
    [['de_AT'], 'de'],
    [['fr_CA'], 'fr'],
    [['pt-BR'], 'pt'],
    [['pt_PT'], 'pt'],
    [['ES-mx'], 'es'],
    [['ar_EG'], 'ar'],
    [['hi_IN'], 'hi'],
    [['ja_JP'], 'ja'],
    [['zh-Hans-CN'], 'zh-Hans'],
    [['zh_CN_#Hans'], 'zh-Hans'],
    [['zh_SG'], 'zh-Hans'],
    [['zh'], 'zh-Hans'],
    // Traditional Chinese is not shipped: Simplified would be the wrong script.
    [['zh_TW'], 'en'],
    [['zh-Hant-HK'], 'en'],
    [['zh_HK_#Hant'], 'en'],
    [['zh-Hant', 'ja'], 'ja'],
    [['sv_SE'], 'en'],
    [['sv_SE', 'nl_NL'], 'nl'],
    [['', 'tr-TR'], 'tr'],
    [['x'], 'en'],
    [[], 'en'],
    [['en_GB', 'de'], 'en'],
  ])('%j gets %s', (tags, language) => {
    expect(pickLanguage(tags)).toBe(language);
  });
});

describe('localeParts', () => {
  it.each([
    ['zh_CN_#Hans', { language: 'zh', script: 'hans', region: 'CN' }],
    ['sr-Latn-RS', { language: 'sr', script: 'latn', region: 'RS' }],
    ['es-419', { language: 'es', script: null, region: '419' }],
    ['en', { language: 'en', script: null, region: null }],
  ])('%s', (tag, parts) => {
    expect(localeParts(tag)).toEqual(parts);
  });

  // "_" splits into no subtags, and "1234" fails the rule of two or three letters for a language.
  it.each(['', '  ', '_', '1234'])('refuses %j', (tag) => {
    expect(localeParts(tag)).toBeNull();
  });
});

describe('isRightToLeft', () => {
  // A script in the tag outranks the language: "pa" is not in the right-to-left set, yet "pa-Arab"
  // counts.
  it.each([
    ['ar_EG', true],
    ['ar', true],
    ['he-IL', true],
    ['iw_IL', true],
    ['fa-IR', true],
    ['ur_PK', true],
    ['pa-Arab', true],
    ['az-Latn', false],
    ['de_DE', false],
    ['ja', false],
    ['', false],
  ])('%s: %s', (tag, rtl) => {
    expect(isRightToLeft(tag)).toBe(rtl);
  });
});

describe('the tables', () => {
  const languages = LANGUAGES.filter((language) => language !== 'en');

  it.each(languages)(
    '%s has a text for every key, each with the places English has',
    (language) => {
      const strings = appStrings(language);
      // Counted on the raw row, because appStrings would fill a missing last text with the English
      // one.
      expect(rowTexts(ROWS[language])).toHaveLength(Object.keys(ENGLISH).length);
      for (const [key, english] of Object.entries(ENGLISH)) {
        const text = strings[key as keyof typeof ENGLISH];
        expect(text.trim()).not.toBe('');
        // The key stands on both sides so that a failure names the text.
        expect([key, places(text)]).toEqual([key, places(english)]);
      }
    },
  );

  it.each(languages)('%s is translated, not a copy of English', (language) => {
    const strings = appStrings(language);
    const same = Object.entries(ENGLISH).filter(
      ([key, english]) => strings[key as keyof typeof ENGLISH] === english,
    );
    // "OK" and "Password" are the platform's own words in some languages.
    expect(same.map(([key]) => key).filter((key) => !['ok', 'password'].includes(key))).toEqual([]);
  });

  // Two swapped texts with the same places would pass the checks above, so some keys are tied to
  // their exact texts.
  it('gives German its texts by key, in the order English names them', () => {
    const de = appStrings('de');
    expect([de.openDrawer, de.cancel, de.open, de.close, de.openFailed, de.signInFailed]).toEqual([
      'Navigationsleiste öffnen',
      'Abbrechen',
      'Öffnen',
      'Schließen',
      '{file} konnte nicht geöffnet werden.',
      'Die Google-Anmeldung hat nicht funktioniert. Versuche es später noch einmal.',
    ]);
  });

  it.each(languages)('%s has no text indented or trailed by blanks', (language) => {
    expect(rowTexts(ROWS[language]).filter((text) => text !== text.trim())).toEqual([]);
  });
});

describe('fillIn', () => {
  // The realm's "$1" and "{host}" must come out as typed: a replacer function's result is inserted
  // literally and not searched again.
  it('puts every value in its place and leaves unknown places alone', () => {
    expect(
      fillIn('{host} asks for “{realm}” {x}', { host: 'a.example', realm: '$1 & {host}' }),
    ).toBe('a.example asks for “$1 & {host}” {x}');
  });
});

/*
 * Checks that `boundedFileName` replaces unsafe characters and cuts long names by UTF-8 bytes, not
 * by string length. Sizes are counted with `TextEncoder`, independently of the arithmetic in the
 * code under test.
 */
import { boundedFileName, MAX_FILE_NAME_BYTES } from './fileNames';

const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('boundedFileName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['a\u202egnp.exe', 'a_gnp.exe'],
    ['line\nbreak\u0000.txt', 'line_break_.txt'],
    ['\u2067isolate\u2069 \u200fmark\u061c.csv', '_isolate_ _mark_.csv'],
    ['bell\u0085.txt', 'bell_.txt'],
    ['Überweisung – März.pdf', 'Überweisung – März.pdf'],
    // Exactly as long as allowed, with an extension too long to keep were it cut.
    [`${'n'.repeat(100)}.${'x'.repeat(99)}`, `${'n'.repeat(100)}.${'x'.repeat(99)}`],
  ])('%j stays %j', (name, expected) => {
    expect(boundedFileName(name)).toBe(expected);
  });

  it.each([
    ['a long name keeps its extension', `${'n'.repeat(300)}.pdf`, /^n+\.pdf$/],
    ['a name without a dot', 'z'.repeat(400), /^z+$/],
    ['multi-byte letters are not split', `${'ä'.repeat(150)}.txt`, /^ä+\.txt$/],
    ['four-byte characters are not split', `${'😀'.repeat(80)}.png`, /^(😀)+\.png$/],
    // The first characters of three and of four bytes.
    ['a name whose only dot leads is cut as a whole', `.${'h'.repeat(300)}`, /^\.h+$/],
    ['U+0800 counts three bytes', `${'\u0800'.repeat(100)}.txt`, /^\u0800+\.txt$/],
    ['U+10000 counts four bytes', `${'\u{10000}'.repeat(70)}.txt`, /^(\u{10000})+\.txt$/u],
  ])('%s', (_, name, shape) => {
    const bounded = boundedFileName(name);
    expect(bounded).toMatch(shape);
    expect(bytes(bounded)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    // A cut may waste up to 3 bytes, when a four-byte character no longer fits, so 197 is the
    // least. With U+0800, ".txt" leaves 196 bytes: 65 characters take 195 and the total is 199.
    expect(bytes(bounded)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 4);
  });

  // The extension may take 40 bytes with its dot, hence 39 letters; the 13 digits fit in the
  // remaining 160.
  it('cuts an extension no program would know, and keeps the name before it', () => {
    expect(boundedFileName(`1700000000000.${'x'.repeat(250)}`)).toBe(
      `1700000000000.${'x'.repeat(39)}`,
    );
  });

  // ".pdf" takes 4 of the 10 bytes, which leaves 6 for the stem.
  it('keeps as much of the name as the limit allows before the extension', () => {
    expect(boundedFileName(`${'n'.repeat(20)}.pdf`, 10)).toBe('nnnnnn.pdf');
  });
});

/*
 * Checks that base64 text decoded piece by piece gives the original bytes, and that malformed text
 * is refused before decoding.
 */
import { Base64Error, base64Pieces, cleanBase64, decodeBase64Range, decodedLength } from './base64';

/**
 * Cleaning comes first, because the pieces and ranges count characters without line breaks. Sizes
 * 1 and 7 both become steps of 4.
 */
const decodeAll = (text: string, piece: number): Buffer => {
  const clean = cleanBase64(text);
  const parts = [...base64Pieces(clean, piece)].map(([a, b]) => decodeBase64Range(clean, a, b));
  return Buffer.concat(parts);
};

describe('base64', () => {
  // The pattern covers all 256 byte values, and 1000 bytes leave one over after groups of three,
  // so the text ends in padding.
  const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 37) % 256));
  const text = bytes.toString('base64');

  it.each([1, 4, 7, 64, 4096])('decodes in pieces of %i characters', (piece) => {
    expect(decodeAll(text, piece).equals(bytes)).toBe(true);
  });

  it.each([
    ['LF-wrapped', 'SGVs\nbG8=', 'Hello'],
    ['CRLF-wrapped (MIME)', 'SGVs\r\nbG8=\r\n', 'Hello'],
    ['two padding characters', 'SGk=', 'Hi'],
    ['one padding character', 'SGV5', 'Hey'],
    ['empty', '', ''],
  ])('%s', (_name, input, output) => {
    const clean = cleanBase64(input);
    expect(decodedLength(clean)).toBe(Buffer.byteLength(output));
    expect(decodeAll(input, 8).toString()).toBe(output);
  });

  // 'SG=k' has a valid length but padding too early; in 'S===' only two signs count as padding, so
  // the third is refused.
  it.each([
    ['a data-URL prefix', 'data:text/plain;base64,SGk='],
    ['a blank', 'SGk =' + '==='],
    ['a tab', 'SG\tk='],
    ['a wrong length', 'SGk'],
    ['padding inside', 'SG=k'],
    ['the URL-safe alphabet', 'a-_b'],
    ['three padding characters', 'S==='],
    ['a character past ASCII', 'SGk\u00e9'],
  ])('refuses %s', (_name, input) => {
    expect(() => cleanBase64(input)).toThrow(Base64Error);
  });
});

/*
 * Checks that the transform escapes the right template literals and that the escaping loses
 * nothing. Sources are compiled with the plugin alone, then the output is both searched for the
 * decode call and run, so its value can be compared with the original text.
 */
import { transformSync } from '@babel/core';
import { runInNewContext } from 'node:vm';

import asciiTexts from './babel-ascii-texts';

const TABLE = '/app/src/core/strings/table.ts';

function compile(source: string, filename = TABLE): string {
  const result = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [asciiTexts],
  });
  return result?.code ?? '';
}

const evaluate = (code: string): unknown =>
  runInNewContext(`${code.replace(/^const x = /, 'x = ')}; x`, { decodeURIComponent, x: null });

describe('the ASCII texts transform', () => {
  // A bare per cent sign must be escaped too, or decoding would fail on it. The emoji is a
  // surrogate pair, which can only be encoded whole.
  it.each([
    ['accents and a per cent sign', '\nÖffnen\n50 % geschlossen\n„{realm}“\n'],
    ['a character outside the basic plane', '\nOpen the downloaded file 😀\n'],
  ])('carries %s as ASCII that decodes to the same text', (_name, text) => {
    const code = compile(`const x = \`${text}\`;`);
    expect(code).toContain('decodeURIComponent(');
    expect(/[^\0-\x7f]/.test(code)).toBe(false);
    expect(evaluate(code)).toBe(text);
  });

  // A Chinese character escapes to nine characters, over the limit of two for each one.
  it.each([
    ['a row in a script that escaping would grow', '\n打开抽屉式导航栏\n正在加载…\n', TABLE],
    ['an ASCII row', '\nOpen\nClose\n', TABLE],
    ['another module', '\nÖffnen\n', '/app/src/home/downloads.ts'],
  ])('leaves %s as written', (_name, text, filename) => {
    const code = compile(`const x = \`${text}\`;`, filename);
    expect(code).not.toContain('decodeURIComponent');
    expect(evaluate(code)).toBe(text);
  });
});

/*
 * Pins how setting texts become values, and above all what each reader does with text it can't
 * read. The colour, whole-number and icon readers throw SettingFormatError, the decimal reader
 * returns its fallback, and the flag and list readers accept any text.
 */
import {
  colorToCss,
  getColorInt,
  isOn,
  isZero,
  nonEmptyItems,
  parseDecimalNumber,
  parseIcon,
  parseWholeNumber,
  SettingFormatError,
  splitList,
} from './values';

describe('getColorInt', () => {
  // Eight digits have their last two moved to the front as alpha, and three or six digits become
  // opaque. Other lengths are read as they stand: nine digits overflow, and the low 32 bits of
  // 0x123456789 leave 0x23456789.
  it.each([
    ['#ffffff', 0xffffffff],
    ['#633AE5', 0xff633ae5],
    ['633AE5', 0xff633ae5],
    ['#fff', 0xffffffff],
    ['#633AE580', 0x80633ae5],
    ['#1234', 0x00001234],
    ['##fff', 0xffffffff],
    ['#6#33AE5', 0xff633ae5],
    ['#123456789', 0x23456789],
  ])('reads %s as %s', (text, argb) => {
    expect(getColorInt(text)).toBe(argb);
  });

  it.each(['0xfff', '', '#ggg', '#12 345', 'red'])('refuses %j', (text) => {
    expect(() => getColorInt(text)).toThrow(SettingFormatError);
  });

  it('writes colours as #RRGGBBAA', () => {
    expect(colorToCss(0x80633ae5)).toBe('#633ae580');
    // Four digits get no alpha, so 0x1234 is padded to "00001234" and its leading "00" moves to
    // the end.
    expect(colorToCss(getColorInt('#1234'))).toBe('#00123400');
  });
});

describe('flags', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [' 1', false],
    ['01', false],
    ['true', false],
    [undefined, false],
  ])('%j is on: %s', (value, on) => {
    expect(isOn(value)).toBe(on);
  });

  it.each([
    ['0', true],
    ['', false],
    ['00', false],
    [undefined, false],
  ])('%j counts as "0": %s', (value, zero) => {
    expect(isZero(value)).toBe(zero);
  });
});

describe('lists', () => {
  it.each([
    ['', [''], []],
    ['a<=><=>b', ['a', '', 'b'], ['a', 'b']],
    [' <=>x', [' ', 'x'], [' ', 'x']],
    ['one', ['one'], ['one']],
    ['a<=b', ['a<=b'], ['a<=b']],
  ])('%j splits into %j, non-empty %j', (value, items, nonEmpty) => {
    expect(splitList(value)).toEqual(items);
    expect(nonEmptyItems(splitList(value))).toEqual(nonEmpty);
  });
});

describe('numbers', () => {
  it.each([
    ['1000', 1000],
    ['+7', 7],
    ['-3', -3],
    ['0', 0],
  ])('whole number %j is %s', (text, value) => {
    expect(parseWholeNumber(text)).toBe(value);
  });

  // The whole text has to match before parseInt runs, which by itself would read "12a" as 12.
  it.each(['', '1.5', '12a', ' 12', '1e3', 'abc'])('whole number %j is refused', (text) => {
    expect(() => parseWholeNumber(text)).toThrow(SettingFormatError);
  });

  it.each([
    ['80.5', 80.5],
    ['120', 120],
    ['.5', 0.5],
    ['1e2', 100],
    ['-2.5E-1', -0.25],
    ['abc', 120],
    ['', 120],
    ['12px', 120],
    [' 18.5 ', 18.5],
    ['\t80\n', 80],
    ['  ', 120],
  ])('decimal number %j reads as %s (fallback 120)', (text, value) => {
    expect(parseDecimalNumber(text, 120)).toBe(value);
  });
});

describe('icons', () => {
  it.each([
    ['e88a', 0xe88a],
    ['E0BE', 0xe0be],
    ['10ffff', 0x10ffff],
  ])('%s is code point %s', (item, codePoint) => {
    expect(parseIcon(item)).toBe(codePoint);
  });

  // "110000" is valid hexadecimal but lies one past the last code point, 0x10ffff.
  it.each(['', 'x1', '0xe88a', '110000'])('%j is no icon', (item) => {
    expect(() => parseIcon(item)).toThrow(SettingFormatError);
  });
});

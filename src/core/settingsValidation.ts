import { isSettingKey, kindOf, type SettingKind } from './settings';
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

const READERS: Partial<Record<SettingKind, (text: string) => unknown>> = {
  colour: getColorInt,
  wholeNumber: parseWholeNumber,
  iconList: (text) => splitList(text).map(parseIcon),
};

export interface SettingProblem {
  readonly key: string;
  readonly value: unknown;
  readonly message: string;
}

/**
 * Checks customer values against the table, as a build does: every key must be known and every
 * value a text that its kind can read. Flags, modes and texts read any text.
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
    const read = READERS[kind];
    let readable = typeof value === 'string';
    if (readable && read) {
      try {
        read(value as string);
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
    }
  }
  return problems;
}

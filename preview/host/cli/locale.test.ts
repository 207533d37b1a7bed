/*
 * Pins the canonical form of accepted language tags, underscores and letter case included, and the
 * usage error for malformed ones.
 */
import { UsageError } from './customerConfig';
import { canonicalLocale } from './locale';

it.each([
  ['de-DE', 'de-DE'],
  ['ar_eg', 'ar-EG'],
  ['zh-hans-cn', 'zh-Hans-CN'],
  ['ja', 'ja'],
])('takes %s as %s', (tag, canonical) => {
  expect(canonicalLocale(tag)).toBe(canonical);
});

it.each(['', 'de DE', 'de-', '12'])('refuses %j with a usage error', (tag) => {
  expect(() => canonicalLocale(tag)).toThrow(UsageError);
});

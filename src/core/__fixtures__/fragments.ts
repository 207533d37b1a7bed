/** URL fragments that a pattern engine would read as syntax: a plain search must not. */
export const patternLikeFragments: readonly string[] = [
  '/blog',
  'a.b',
  '(x)|y',
  '[z]',
  '^$',
  'q+*?',
  'back\\slash',
  '{1}',
  'ü-ß',
  'line\nbreak',
];

/*
 * Checks which directory a typed path is resolved against: INIT_CWD when it has a value, the
 * working directory when it is absent or empty, and neither for an absolute path.
 */
import { join, resolve } from 'node:path';

import { fromShell } from './shellPath';

it.each([
  [
    'a relative path, from where npm was typed',
    'shop',
    { INIT_CWD: '/home/ann/examples' },
    '/home/ann/examples/shop',
  ],
  ['one that climbs', '../out.png', { INIT_CWD: '/home/ann/examples' }, '/home/ann/out.png'],
  ['an absolute path, as it is', '/srv/shop', { INIT_CWD: '/home/ann' }, '/srv/shop'],
  ['without npm, from the working directory', 'shop', {}, join(process.cwd(), 'shop')],
  ['an empty INIT_CWD, from the working directory', 'shop', { INIT_CWD: '' }, resolve('shop')],
])('%s', (_case, path, env, expected) => {
  expect(fromShell(path, env)).toBe(expected);
});

/*
 * Checks how a package name and a profile path become one folder name: plain names stay as they
 * are, while changed names and profiles on the template package get a hash that keeps them apart.
 */
import { dataFolderName } from './dataFolder';

/**
 * Must equal the default of app_package, which dataFolderName falls back to when no package is
 * given.
 */
const TEMPLATE = 'com.example.siteapp';

describe('dataFolderName', () => {
  it.each([
    ['a plain package name', 'com.shop.app', null, 'com.shop.app'],
    [
      'a plain package name from a profile',
      'com.shop.app',
      '/p/shop/settings.json',
      'com.shop.app',
    ],
    ['the demo (no profile, no package)', undefined, null, TEMPLATE],
  ])('%s', (_name, packageName, source, folder) => {
    expect(dataFolderName(packageName, source)).toBe(folder);
  });

  it('gives each profile that keeps the template package a folder of its own', () => {
    const a = dataFolderName(undefined, '/profiles/a/settings.json');
    const b = dataFolderName(undefined, '/profiles/b/settings.json');
    // Naming the template package outright is the same as leaving it out, so only the profile's
    // path decides the hash.
    const again = dataFolderName(TEMPLATE, '/profiles/a/settings.json');
    expect(a).toMatch(/^com\.example\.siteapp-[0-9a-f]{10}$/);
    expect(b).not.toBe(a);
    expect(again).toBe(a);
    expect(a).not.toBe(dataFolderName(undefined, null));
  });

  // Replacing characters alone would make these pairs collide: "com.a b.app" turns into
  // "com.a_b.app", which is the second name. The first gets a hash because it was changed, and the
  // second stays bare.
  it.each([
    ['letters outside ASCII', 'com.café.app', 'com.cafè.app'],
    ['a name and its look-alike in safe letters', 'com.a b.app', 'com.a_b.app'],
    ['two slashes', 'com/x/app', 'com\\x\\app'],
  ])('keeps packages apart that differ only in %s', (_name, first, second) => {
    const one = dataFolderName(first, null);
    const two = dataFolderName(second, null);
    expect(one).not.toBe(two);
    for (const folder of [one, two]) expect(folder).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  // Leading dots become one underscore, so ".." starts with "_" and cannot climb out of the parent
  // folder. The blank name is trimmed to nothing and falls back to the template package.
  it.each(['..', '.hidden', '../../etc', ' '])('makes "%s" one safe folder name', (name) => {
    const folder = dataFolderName(name, null);
    expect(folder).toMatch(/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/);
  });
});

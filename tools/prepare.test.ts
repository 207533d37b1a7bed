/*
 * Ties the pinned template constant to the installed Expo package and to the React Native version
 * in package.json, so changing one without the others fails here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TEMPLATE } from './prepare';

test('the pinned native template belongs to the installed Expo SDK and React Native', () => {
  const expo = JSON.parse(readFileSync(require.resolve('expo/package.json'), 'utf8')) as {
    version: string;
  };
  const app = JSON.parse(readFileSync(join(__dirname, '../package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const [, version] = TEMPLATE.name.split('@');
  // Only the major number has to agree: "56.0.37" gives "56".
  expect(version?.split('.')[0]).toBe(expo.version.split('.')[0]);
  expect(TEMPLATE.file).toBe(`expo-template-bare-minimum-${version}.tgz`);
  // The template of this version was made for this React Native (npm view … dependencies).
  expect(app.dependencies['react-native']).toBe('0.85.3');
});

/**
 * Exports a flat ESLint configuration that holds the source folders to their layers by limiting
 * what each may import. The shared Expo and Prettier settings and the ignore list come first,
 * followed by blocks matched by path. When two blocks match a file, the later one's options for a
 * rule replace the earlier ones and are not merged, so each import block carries the full set of
 * patterns it needs. Core gets two blocks from one map call: siteDomain.ts and core's tests may
 * use the public-suffix table, the rest of core may not.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

/**
 * ESLint reads these as gitignore-style patterns, so react also covers react/jsx-runtime and
 * expo-* covers expo-font. The core and wire blocks share the list; platform and screen code is
 * not held to it.
 */
const reactImports = ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'];
// The public-suffix table is large: the site's domain is worked out when the config is built.
const buildTimeOnly = {
  group: ['tldts', '**/siteDomain'],
  message: 'build time only: the app gets the site domain from its configuration.',
};
/**
 * Taken out of the screen and entry blocks through ignores, so tests there may import what shipped
 * code may not, such as the index of react-native-paper. The platform block makes no such
 * exception.
 */
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**'];

// Layers: core < wire < platform < screens < entry. Imports point downwards only.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-web/*',
      'dist-host/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'reports/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...[false, true].map((buildTime) => ({
    files: buildTime ? ['src/core/siteDomain.ts', 'src/core/**/*.test.ts'] : ['src/core/**'],
    ...(buildTime ? {} : { ignores: ['src/core/siteDomain.ts', 'src/core/**/*.test.ts'] }),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: reactImports, message: 'core is pure TypeScript.' },
            {
              group: ['**/platform/**', '**/home/**', '**/splash/**', '**/main'],
              message: 'core imports nothing above it.',
            },
            ...(buildTime ? [] : [buildTimeOnly]),
          ],
        },
      ],
    },
  })),
  {
    files: ['src/wire/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: reactImports, message: 'the wire types are read by Node and by the app.' },
            {
              group: ['**/platform/**', '**/home/**', '**/splash/**', '**/main', '**/preview/**'],
              message: 'the wire imports only core.',
            },
            buildTimeOnly,
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/home/**', '**/splash/**', '**/main'],
              message: 'platform imports only core.',
            },
            buildTimeOnly,
          ],
        },
      ],
    },
  },
  {
    files: ['src/home/**', 'src/splash/**', 'src/ui/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              message: 'import each component from its own module: the index brings them all.',
            },
          ],
          patterns: [
            { group: ['**/main'], message: 'screens do not import the entry.' },
            buildTimeOnly,
          ],
        },
      ],
    },
  },
  {
    files: ['src/*.ts', 'src/*.tsx', 'index.ts'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [buildTimeOnly] }] },
  },
  {
    files: ['preview/**', 'tools/**', 'e2e/**', 'bench/preview-*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/platform/**', '**/src/home/**', '**/src/splash/**'],
              message: 'only src/core is shared with Node code.',
            },
          ],
        },
      ],
    },
  },
]);

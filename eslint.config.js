const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

const reactImports = ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'];

// Layers: core < platform < screens < entry. Imports point downwards only.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-web/*',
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
  {
    files: ['src/core/**'],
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
          ],
        },
      ],
    },
  },
  {
    files: ['src/home/**', 'src/splash/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/main'], message: 'screens do not import the entry.' }] },
      ],
    },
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

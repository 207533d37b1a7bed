// Three projects: pure logic and the preview host in Node, and the app's screens and platform
// code once for each platform's module resolution.
const setup = ['<rootDir>/jest.setup.ts'];
const nativeSetup = [...setup, '<rootDir>/jest.setup.native.ts'];
const ignore = ['/node_modules/', '/e2e/', '/dist/', '/dist-web/'];
// The screens' Material components run on the colour helper the app ships (see metro.config.js).
const moduleNameMapper = { '^color$': '<rootDir>/src/ui/paper/color.ts' };
// yoga-layout, the layout engine of React Native, ships ES modules only: the tests that lay a
// screen out load it through Babel like the React Native libraries.
const nativeTransformIgnore = require('jest-expo/android/jest-preset').transformIgnorePatterns.map(
  (pattern) => pattern.replace('(?!(', '(?!(yoga-layout|'),
);

module.exports = {
  // Tests decide by events and fake clocks; this limit only stops a hung test. Jest's 5 s default
  // decided instead on a busy machine, where a screen test's first render (and the first load of
  // the modules it reaches) takes longer than that.
  testTimeout: 120_000,
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: [
        '<rootDir>/src/core/**/*.test.ts',
        '<rootDir>/src/wire/**/*.test.ts',
        '<rootDir>/preview/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: ignore,
      setupFilesAfterEnv: setup,
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
        '<rootDir>/src/platform/**/*.test.ts?(x)',
      ],
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns: nativeTransformIgnore,
      setupFilesAfterEnv: nativeSetup,
      moduleNameMapper,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
      setupFilesAfterEnv: nativeSetup,
      moduleNameMapper,
    },
  ],
};

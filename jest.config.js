// Three projects: pure logic and the preview host in Node, and the app's screens and platform
// code once for each platform's module resolution.
const setup = ['<rootDir>/jest.setup.ts'];
const nativeSetup = [...setup, '<rootDir>/jest.setup.native.ts'];
const ignore = ['/node_modules/', '/e2e/', '/dist/', '/dist-web/'];

module.exports = {
  projects: [
    {
      displayName: 'core',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: [
        '<rootDir>/src/core/**/*.test.ts',
        '<rootDir>/preview/**/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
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
      setupFilesAfterEnv: nativeSetup,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ignore,
      setupFilesAfterEnv: nativeSetup,
    },
  ],
};

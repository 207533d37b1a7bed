// Benchmarks that need the app's screens run in the Android module resolution, as tests do.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/bench/*.bench.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.native.ts'],
  globalSetup: '<rootDir>/bench/printLoad.cjs',
};

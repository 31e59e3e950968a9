/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/test/afterEachTest.ts', '<rootDir>/jest.setup.ts'],
  // A loaded machine runs everything slower; a test's own waits are bounded tighter (jest.setup.ts).
  testTimeout: 60_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/bench/floor'],
};

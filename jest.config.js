/** Options every project shares: the iOS project is the whole suite with these. */
const shared = {
  setupFilesAfterEnv: ['<rootDir>/test/afterEachTest.ts', '<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist', '<rootDir>/bench/floor'],
};

// Component tests whose code differs on Android (platform files, sheets and pickers, the
// keyboard, the back button) run again under the Android preset.
const ANDROID_TESTS = [
  '<rootDir>/src/lock/BiometricProvider.test.tsx',
  '<rootDir>/src/components/Screen.test.tsx',
  '<rootDir>/src/components/FormSheet.test.tsx',
  '<rootDir>/src/leave/LeaveRequestForm.test.tsx',
  '<rootDir>/src/leave/LeaveBalanceDetailSheet.test.tsx',
  '<rootDir>/src/auth/LoginScreen.fields.test.tsx',
];

/** @type {import('jest').Config} */
module.exports = {
  // A loaded machine runs everything slower; a test's own waits are bounded tighter (jest.setup.ts).
  testTimeout: 60_000,
  // Long suites leave big heaps; a fresh worker after them also exits at once when the run ends.
  workerIdleMemoryLimit: '800MB',
  projects: [
    { displayName: 'ios', preset: 'jest-expo', ...shared },
    { displayName: 'android', preset: 'jest-expo/android', ...shared, testMatch: ANDROID_TESTS },
  ],
};

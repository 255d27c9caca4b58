/** App unit and component tests; the service and end-to-end suites run under node:test. */
const WEB_TESTS = '\\.web\\.test\\.tsx?$';

module.exports = {
  // A clean clone transforms every module on first use, which can hold a file's first test for
  // several seconds; this is a guard against a hung test, not a speed check.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/', WEB_TESTS],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
    },
    {
      // The browser-only layers (dialogs, sheets, storage, sharing) run against a DOM.
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.web.test.ts?(x)'],
    },
  ],
};

/** App unit and component tests; the service and end-to-end suites run under node:test. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  // A clean clone transforms every module on first use, which can hold a file's first test for
  // several seconds; this is a guard against a hung test, not a speed check.
  testTimeout: 30000,
};

module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/environment.js',
  setupFiles: ['<rootDir>/jest/libraryMocks.js', '<rootDir>/jest/screenLooks.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/restoreNodeFetch.js'],
  testMatch: ['<rootDir>/{app,packages,devtools}/**/*.test.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  testTimeout: 15000,
  // The generated-reply suites build very large replies; a worker that has grown past this after a
  // file is started afresh, so a suite never begins in a worker already near its heap's limit.
  workerIdleMemoryLimit: '1GB',
};

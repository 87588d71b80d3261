/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    // Device services are replaced by the fakes that tests drive.
    '^#/platform/(.*)$': '<rootDir>/test/fakes/$1',
    '^#/(.*)$': '<rootDir>/src/$1',
    '^#test/(.*)$': '<rootDir>/test/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // The tests keep no time of their own (fake timers or awaited events); this limit only ends
  // a test that hangs. A screen test renders the real navigator and may take seconds of a busy
  // machine, which jest's 5 s would fail, and a test cut short leaves the rest of its file
  // running against what it left behind.
  testTimeout: 60_000,
};

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.afterEnv.js'],
  // the machines are shared: a screen test's first render can take seconds while others run
  testTimeout: 20_000,
  // the '@/' alias of tsconfig.json; Metro reads it from there itself
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // React's scheduler and the testing library's flushes run on these: faking them spins act() forever.
  fakeTimers: { doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@notifee/.*|react-navigation|@react-navigation/.*|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|reselect|idb-keyval|nanoid|age-encryption|@noble/.*|@scure/.*|nitro-core)',
  ],
};

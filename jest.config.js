// The service reads uploads with file-type, which ships as ES modules only, as do the readers it uses.
const esmOnly = 'file-type|strtok3|token-types|@tokenizer/.*|uint8array-extras|@borewit/.*';
const transformIgnorePatterns = [
  `node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@tanstack/.*|@formatjs/.*|@lingui/.*|react-native-svg|standard-navigation|${esmOnly}))`,
];

/** @type {import('jest').Config} */
module.exports = {
  // Each run takes its own block of free ports for the test services (testing/testPorts.js).
  globalSetup: '<rootDir>/testing/jestGlobalSetup.js',
  // Many tests talk to a real local service; a loaded CI machine needs room.
  testTimeout: 30_000,
  // Tests wait on real local services; half the cores leaves them room to answer in time.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.env.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/service/'],
      transformIgnorePatterns,
    },
    {
      // The development service is plain Node code; its tests need no phone fakes.
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(${esmOnly})/)`],
    },
    {
      // The journeys' own machinery (finding and unpacking a browser), plain Node code too.
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};

// Benchmarks run under jest so they reuse the app's transform and the phone fakes; they are not tests
// and never run with `npm test`. Each prints its figures; run one with its npm script (bench:*).
const base = require('../jest.config.js');
const app = base.projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  rootDir: '..',
  globalSetup: '<rootDir>/testing/jestGlobalSetup.js',
  projects: [
    {
      ...app,
      rootDir: require('path').resolve(__dirname, '..'),
      displayName: 'bench',
      testMatch: ['<rootDir>/bench/**/*.bench.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
  testTimeout: 600_000,
};

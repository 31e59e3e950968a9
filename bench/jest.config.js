// The benches that need the app's modules run under the app's own jest setup, one file at a time.
const base = require('../jest.config.js');

const app = base.projects.find((project) => project.displayName === 'ios');

module.exports = {
  ...app,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 300_000,
};

// Component tests and the in-memory run of the contract suite.
const base = require('./jest.base.config');

module.exports = {
  ...base,
  // A first run on a new machine compiles the whole toolkit while the first tests run.
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/jest.components.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '\\.emulator\\.test\\.tsx?$'],
};

// Component tests and the in-memory run of the contract suite.
const base = require('./jest.base.config');

module.exports = {
  ...base,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '\\.emulator\\.test\\.tsx?$'],
};

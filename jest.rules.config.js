// The access rules in firestore.rules, on an emulator run of their own (npm run test:rules).
const jsTransform = require.resolve('babel-jest');

module.exports = {
  roots: ['<rootDir>/rules'],
  testMatch: ['**/*.emulator.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.[cm]?[jt]sx?$': jsTransform },
  transformIgnorePatterns: ['/node_modules/'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  testTimeout: 30000,
};

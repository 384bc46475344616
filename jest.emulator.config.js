// The contract suite against the Firebase adapter on the local emulators (npm run test:contract).
const jsTransform = require.resolve('babel-jest');

module.exports = {
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.emulator.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.[cm]?[jt]sx?$': jsTransform },
  // Only the bundler's env shim needs compiling; firebase ships CommonJS for node.
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  // The native persistence needs AsyncStorage, which cannot load in node; the browser one can.
  moduleNameMapper: { '^\\./persistence$': '<rootDir>/src/backend/persistence.web.ts' },
  testTimeout: 30000,
};

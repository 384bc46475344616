// `jest` runs the component tests (with the in-memory run of the contract suite). The suites that
// need the emulators join under `firebase emulators:exec`, which sets FIRESTORE_EMULATOR_HOST, and
// are picked by name there: npm run test:contract, npm run test:rules, npm run test:functions, or
// all three on one start of the emulators, npm run test:emulators (scripts/emulator-suites.mjs).
const babel = require.resolve('babel-jest');
const moduleFileExtensions = ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'];

const components = {
  displayName: 'components',
  preset: 'jest-expo',
  transform: { '\\.mjs$': babel, '\\.[jt]sx?$': babel },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|firebase|@firebase|@material))',
  ],
  moduleFileExtensions,
  // As in the build (metro.config.js): the app's own colour calls in place of the library.
  moduleNameMapper: { '^color$': '<rootDir>/src/ui/color/index.js' },
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/functions/lib/', '\\.emulator\\.test\\.tsx?$'],
};

const onEmulators = (displayName, root, options) => ({
  displayName,
  roots: [`<rootDir>/${root}`],
  testMatch: ['**/*.emulator.test.ts'],
  testEnvironment: 'node',
  transform: { '\\.[cm]?[jt]sx?$': '<rootDir>/test/requireImports.cjs' },
  moduleFileExtensions,
  ...options,
});

module.exports = {
  // A first run on a new machine compiles the whole toolkit while the first tests run.
  testTimeout: 30000,
  projects: [
    components,
    ...(process.env.FIRESTORE_EMULATOR_HOST
      ? [
          onEmulators('contract', 'src', {
            // Only the bundler's env shim needs compiling; firebase ships CommonJS for node.
            transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
            // The native persistence needs AsyncStorage, which cannot load in node; the browser one can.
            // Node has no IndexedDB: the phones' memory cache serves there.
            moduleNameMapper: {
              '^\\./persistence$': '<rootDir>/src/backend/persistence.web.ts',
              '^\\./cache$': '<rootDir>/src/backend/cache.native.ts',
            },
          }),
          onEmulators('rules', 'rules', { transformIgnorePatterns: ['/node_modules/'] }),
          // The server's handlers, with the admin SDK of functions/node_modules.
          // The push library ships as ES modules, which jest loads once compiled like the server's own files.
          onEmulators('functions', 'functions/src', {
            transform: { '\\.[cm]?[jt]sx?$': [babel, { caller: { name: 'babel-jest', bundler: 'jest' } }] },
            transformIgnorePatterns: ['/node_modules/(?!expo-server-sdk/)'],
          }),
        ]
      : []),
  ],
};

/**
 * Sets up Jest on the jest-expo preset: JavaScript, TypeScript and .mjs files go through
 * babel-jest, while packages in node_modules stay untransformed unless the ignore pattern's
 * negative lookahead names them.
 */
const jsTransform = require.resolve('babel-jest');

module.exports = {
  preset: 'jest-expo',
  transform: {
    '\\.mjs$': jsTransform,
    '\\.[jt]sx?$': jsTransform,
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|firebase|@firebase|@material))',
  ],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  // As in the build (metro.config.js): one copy of the colour library.
  moduleNameMapper: { '^color$': require.resolve('color') },
  setupFiles: ['<rootDir>/jest.setup.js'],
};

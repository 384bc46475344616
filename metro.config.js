// Metro's settings: Expo's defaults, with two things left out of every build that the app never uses,
// Paper's unused parts left out of the web build, a small colour module in place of the colour library, no licence comments, and modules evaluated where first used.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper loads MaterialCommunityIcons, whose font weighs 1.3 MB, for every icon it draws; it asks
// for it by both names, and Expo maps the second onto the first.
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The browser's set declares the font in the page's style instead of loading it through expo-font.
const appIcons = (platform) =>
  path.join(__dirname, 'src', 'ui', 'widgets', platform === 'web' ? 'icons.web.tsx' : 'icons.tsx');

// Firestore needs a regular-expression engine (45 KB gzipped) only to evaluate the regex and LIKE
// functions of pipelines on the client; the app builds plain queries only. Without it such a
// function evaluates to an error, which Firestore catches and logs.
const PIPELINE_REGEX = 're2js';

// Paper and React Navigation both use a colour library with three helpers of its own; the calls
// they make are all in src/ui/color, which gives the same results.
const COLOR = 'color';
const ONE_COLOR = path.join(__dirname, 'src', 'ui', 'color', 'index.js');

// Paper's index holds some parts as whole namespaces, which tree shaking keeps whether used or not
// (its drawer, avatars and old palette, about 30 KB raw); in the browser the app takes Paper's
// parts from a list of the ones it uses.
const PAPER = 'react-native-paper';
const PAPER_PARTS = path.join(__dirname, 'src', 'ui', 'paper', 'index.js');
const inPackage = (file) => /[\\/]node_modules[\\/]/.test(file);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === PAPER && platform === 'web' && !inPackage(context.originModulePath))
    return { type: 'sourceFile', filePath: PAPER_PARTS };
  if (moduleName === COLOR) return { type: 'sourceFile', filePath: ONE_COLOR };
  if (FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: appIcons(platform) };
  if (moduleName === PIPELINE_REGEX && /[\\/]@firebase[\\/]firestore[\\/]/.test(context.originModulePath))
    return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

// Each module runs when it is first used rather than when the bundle starts: cold starts came out
// 30 to 55 ms sooner. Expo's tree shaking needs import support, so that stays on.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Terser keeps licence comments by default: some 600 of them, 12 KB of the gzipped bundle, nearly
// all the same Apache header of the database client.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, comments: false },
};

module.exports = config;

// Metro's settings: Expo's defaults, with two things left out of every build that the app never uses,
// Paper's, React Navigation's and Animated's unused parts left out of the web build, a small colour
// module in place of the colour library, no licence comments, modules evaluated where first used, and
// packages' export lists opened to tree shaking in the web build.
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

// Web-only stand-ins for parts the browser build carries but never runs (each file says why).
// Paper's shadows read one colour of its old palette through a namespace import of all of it.
const PAPER_SHADOW = /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]shadow\.js$/;
const PAPER_SHADOW_COLORS = path.join(__dirname, 'src', 'ui', 'paper', 'shadowColors.js');
// Paper's text field draws the flat kind unless told otherwise; the app's are all outlined.
const PAPER_TEXT_INPUT = /[\\/]react-native-paper[\\/]lib[\\/]module[\\/]components[\\/]TextInput[\\/]TextInput\.js$/;
const PAPER_NO_FLAT = path.join(__dirname, 'src', 'ui', 'paper', 'textInputFlat.web.js');
// The stack's web view draws a header the app hides on every screen.
const STACK_VIEW = /[\\/]@react-navigation[\\/]native-stack[\\/]lib[\\/]module[\\/]views[\\/]NativeStackView\.js$/;
const STACK_HEADER = path.join(__dirname, 'src', 'shell', 'stackHeader.web.js');
// The app only copies plain text; expo-clipboard's web module also reads, and handles HTML and images.
const CLIPBOARD = path.join(__dirname, 'src', 'ui', 'clipboard', 'index.web.ts');

// Modules that libraries import for paths the app never takes, left out of the web build: Animated's
// SectionList (the app has no section list; Animated builds an animated one whether asked for or
// not), its decay animation (nothing calls Animated.decay) and its stand-in for test runs (taken only
// when NODE_ENV is 'test'); Paper's MD2 themes, and its old typography, which its card and dialog
// titles draw only for an MD2 theme (the app's theme is MD3, src/ui/theme.ts).
const inModule = (...parts) => new RegExp(`[\\\\/]${parts.join('[\\\\/]').replace(/\./g, '\\.')}$`);
const WEB_UNUSED = [
  [
    inModule('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'),
    ['./components/AnimatedSectionList', './AnimatedMock'],
  ],
  [
    inModule('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'AnimatedImplementation.js'),
    ['./animations/DecayAnimation'],
  ],
  [
    inModule('react-native-paper', 'lib', 'module', 'components', 'Card', 'CardTitle.js'),
    ['../Typography/v2/Caption', '../Typography/v2/Title'],
  ],
  [
    inModule('react-native-paper', 'lib', 'module', 'components', 'Dialog', 'DialogTitle.js'),
    ['../Typography/v2/Title'],
  ],
  [
    inModule('react-native-paper', 'lib', 'module', 'styles', 'themes', 'index.js'),
    ['./v2/LightTheme', './v2/DarkTheme'],
  ],
];
const webUnused = (origin, moduleName) =>
  WEB_UNUSED.some(([from, names]) => names.includes(moduleName) && from.test(origin));

// The helper that copies statics onto Paper's themed components brings an older react-is of its own; the
// three names it reads give the same answers for components in the one React Navigation uses.
const HOIST_STATICS = /[\\/]hoist-non-react-statics[\\/]/;
const REACT_IS = require.resolve('react-is');

// Animated's colour values, which nothing makes; Animated only asks whether a value is one.
const ANIMATED_DIR = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]/;
const ANIMATED_COLOR = path.join(__dirname, 'src', 'ui', 'animated', 'noColor.web.js');
const ANIMATED_COLOR_PATHS = new Set(['./nodes/AnimatedColor', '../nodes/AnimatedColor']);

// Two of the style prefixer's plugins rewrite values that no style here holds.
const PREFIX_STYLES = /[\\/]react-native-web[\\/]dist[\\/]modules[\\/]prefixStyles[\\/]static\.js$/;
const UNUSED_VALUE_PREFIXES = new Set([
  'inline-style-prefixer/lib/plugins/crossFade',
  'inline-style-prefixer/lib/plugins/imageSet',
]);
const NO_VALUE_PREFIX = path.join(__dirname, 'src', 'ui', 'noValuePrefix.web.js');

const webStandIn = (origin, moduleName) => {
  if (UNUSED_VALUE_PREFIXES.has(moduleName) && PREFIX_STYLES.test(origin)) return NO_VALUE_PREFIX;
  if (ANIMATED_COLOR_PATHS.has(moduleName) && ANIMATED_DIR.test(origin)) return ANIMATED_COLOR;
  if (moduleName === 'react-is' && HOIST_STATICS.test(origin)) return REACT_IS;
  if (moduleName === './themes/v2/colors' && PAPER_SHADOW.test(origin)) return PAPER_SHADOW_COLORS;
  if (moduleName === './TextInputFlat' && PAPER_TEXT_INPUT.test(origin)) return PAPER_NO_FLAT;
  if (moduleName === '@react-navigation/elements' && STACK_VIEW.test(origin)) return STACK_HEADER;
  if (moduleName === 'expo-clipboard' && !inPackage(origin)) return CLIPBOARD;
  return null;
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === PAPER && platform === 'web' && !inPackage(context.originModulePath))
    return { type: 'sourceFile', filePath: PAPER_PARTS };
  const standIn = platform === 'web' ? webStandIn(context.originModulePath, moduleName) : null;
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (platform === 'web' && webUnused(context.originModulePath, moduleName)) return { type: 'empty' };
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

// Packages that list their exports at the end keep them all through Expo's tree shaking unless
// those lists are rewritten first (scripts/metro/exportList.js); the web build rewrites them.
config.transformer.babelTransformerPath = require.resolve('./scripts/metro/transformer.js');

// Terser keeps licence comments by default: some 600 of them, 12 KB of the gzipped bundle, nearly
// all the same Apache header of the database client. A second pass of its compressor drops what the
// first left unused, such as the sign-in client's IndexedDB store, which the app does not choose.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, comments: false },
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

module.exports = config;

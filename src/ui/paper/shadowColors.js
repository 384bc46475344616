// Paper's shadows take one colour of its old palette through a namespace import, which keeps the
// whole palette (23 KB raw) in the bundle; in the web build they take it from here (metro.config.js).
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';

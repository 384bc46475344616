// The stack's view for the browser draws its header with these parts of React Navigation; the app
// hides the header on every screen (MyApp.tsx), so the web build leaves out the header, its back
// button and search bar (about 17 KB raw) and takes the rest from here (metro.config.js).
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

function notInThisBuild() {
  throw new Error('Stack headers are left out of the web build: see metro.config.js.');
}

export const Header = notInThisBuild;
export const HeaderBackButton = notInThisBuild;

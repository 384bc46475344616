// Runs the Expo CLI without letting it reach for the network or rewrite project files.
// Tree shaking is switched on in .env, which the Expo CLI reads itself, so plain `npx expo export` gets it too.
Object.assign(process.env, {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  // Headless: no debugger-shell download, no DHCP probe for the LAN address, no Bonjour.
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  // tsconfig.json is ours; Expo would rewrite it on start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
});
// CI mode turns off Metro's file watching, which the dev server needs for reloads.
if (process.argv[2] !== 'start') process.env.CI = '1';

// In this process, so that Ctrl-C and a stop reach the CLI itself.
await import('expo/bin/cli');

// Runs the Expo CLI without letting it reach for the network or rewrite project files.
// Tree shaking is switched on in .env, which the Expo CLI reads itself, so plain `npx expo export` gets it too.
import path from 'node:path';

import { ROOT } from './emulators.mjs';
import { exitCodeOf, start, stopChildrenOnSignal } from './proc.mjs';

const args = process.argv.slice(2);
const env = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  // Headless: no debugger-shell download, no DHCP probe for the LAN address, no Bonjour.
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  // tsconfig.json is ours; Expo would rewrite it on start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};
// CI mode turns off Metro's file watching, which the dev server needs for reloads.
if (args[0] !== 'start') env.CI = '1';

stopChildrenOnSignal();
const child = start(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, { cwd: ROOT, env, detached: false });
process.exit(await exitCodeOf(child));

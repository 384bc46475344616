// Runs the Expo CLI without letting it reach for the network or rewrite project files.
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
// Exports drop the code that nothing imports (Expo's tree shaking needs both switches).
if (args[0] === 'export') {
  env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
  env.EXPO_UNSTABLE_TREE_SHAKING = '1';
}

stopChildrenOnSignal();
const child = start(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, { cwd: ROOT, env, detached: false });
process.exit(await exitCodeOf(child));

// npm start: installs if needed, then runs the emulators (data kept in .emulator-data) and the Expo dev server.
import fs from 'node:fs';
import path from 'node:path';

import { EMULATOR_ARGS, FIREBASE_BIN, ROOT, emulatorEnv } from './emulators.mjs';
import { exitCodeOf, start, stopAll, stopChildrenOnSignal } from './proc.mjs';
import { ensureDependencies } from './setup.mjs';

const installed = ensureDependencies();
if (installed !== 0) process.exit(installed);

stopChildrenOnSignal();
const DATA = '.emulator-data';
// Import only a complete export; an interrupted first run can leave an empty folder.
const keep = fs.existsSync(path.join(ROOT, DATA, 'firebase-export-metadata.json')) ? ['--import', DATA] : [];
const emulators = start(FIREBASE_BIN, ['emulators:start', ...EMULATOR_ARGS, ...keep, '--export-on-exit', DATA], {
  cwd: ROOT,
  env: emulatorEnv(),
  // Time to write .emulator-data on the way out.
  graceMs: 60_000,
});
// No browser is opened; the app is on http://localhost:8081 and phones reach the same server.
const expo = start(process.execPath, [path.join(ROOT, 'scripts', 'expo.mjs'), 'start', '--port', '8081'], {
  cwd: ROOT,
  env: { ...process.env, BROWSER: 'none' },
});

// Whichever stops first takes the other with it.
const [name, code] = await Promise.race([
  exitCodeOf(emulators).then((c) => ['emulators', c]),
  exitCodeOf(expo).then((c) => ['Expo dev server', c]),
]);
console.error(`The ${name} stopped (exit code ${code}); stopping the rest.`);
await stopAll();
process.exit(code);

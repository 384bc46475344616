// npm start: installs if needed, then runs the emulators (data kept in .emulator-data) and the Expo dev server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { keepExport, isCompleteExport } from './emulator-data.mjs';
import { CACHE, EMULATORS, EMULATOR_ARGS, FIREBASE_BIN, ROOT, emulatorEnv } from './emulators.mjs';
import { exitCodeOf, start, stopAll, stopChildrenOnSignal, stopRequested } from './proc.mjs';
import { ensureDependencies } from './setup.mjs';

const WEB_PORT = 8081;
const DATA = path.join(ROOT, '.emulator-data');
// The export on the way out lands here first; keepExport moves it into DATA once it is complete.
const EXPORT = path.join(CACHE, 'emulator-export');

const installed = ensureDependencies();
if (installed !== 0) process.exit(installed);

/** The machine's first address on a network, which a phone on the same network can reach. */
function lanAddress() {
  const addresses = Object.values(os.networkInterfaces()).flat();
  return addresses.find((a) => a && a.family === 'IPv4' && !a.internal)?.address ?? null;
}

// Set for a phone: the app on it talks to the emulators at this address, so they must listen there.
const emulatorHost = process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST || EMULATORS.host;

/** firebase.json with Auth and Firestore listening on `host`, for a phone to reach. */
function configListeningOn(host) {
  const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
  for (const name of ['auth', 'firestore']) config.emulators[name].host = host;
  // Written to .cache, which firebase-tools then takes for the project's folder: absolute paths only.
  config.firestore.rules = path.join(ROOT, config.firestore.rules);
  const file = path.join(CACHE, 'firebase.listening.json');
  fs.mkdirSync(CACHE, { recursive: true });
  fs.writeFileSync(file, JSON.stringify(config, null, 2));
  return ['--config', file];
}

let saved = false;
function saveData() {
  if (saved) return;
  saved = true;
  if (keepExport(EXPORT, DATA)) console.log('The emulators’ data is saved in .emulator-data/.');
  else
    console.error(
      'The emulators’ data of this session was NOT saved: their export did not complete (see above).\n' +
        '.emulator-data/ still holds the data from before this session.',
    );
}

stopChildrenOnSignal(saveData);
fs.rmSync(EXPORT, { recursive: true, force: true });
// Import only a complete export; an interrupted first run can leave an empty folder.
const keep = isCompleteExport(DATA) ? ['--import', DATA] : [];
const listen = emulatorHost === EMULATORS.host ? [] : configListeningOn(emulatorHost);
const emulators = start(
  FIREBASE_BIN,
  ['emulators:start', ...EMULATOR_ARGS, ...listen, ...keep, '--export-on-exit', EXPORT],
  {
    cwd: ROOT,
    env: emulatorEnv(),
    // Time to write the export on the way out.
    graceMs: 60_000,
  },
);
// No browser is opened; the app is on http://localhost:8081 and phones reach the same server.
const expo = start(process.execPath, [path.join(ROOT, 'scripts', 'expo.mjs'), 'start', '--port', String(WEB_PORT)], {
  cwd: ROOT,
  env: { ...process.env, BROWSER: 'none' },
});

const answers = async (url) => {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(5000) })).ok;
  } catch {
    return false;
  }
};

/** Resolves once the emulators answer and the dev server has built the web app (as a first visit would). */
async function ready() {
  const web = `http://127.0.0.1:${WEB_PORT}`;
  const emulatorOrigin = (port) => `http://${emulatorHost}:${port}/`;
  for (;;) {
    const up = await Promise.all([
      answers(`${web}/status`),
      answers(emulatorOrigin(EMULATORS.ports.auth)),
      answers(emulatorOrigin(EMULATORS.ports.firestore)),
    ]);
    if (up.every(Boolean)) break;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  try {
    const page = await (await fetch(`${web}/`)).text();
    const bundle = page.match(/<script src="([^"]+)"/)?.[1];
    if (bundle) await (await fetch(new URL(bundle, web))).arrayBuffer();
  } catch {
    // The page still loads; it only builds on the first visit then.
  }
}

function printWhere() {
  const lan = lanAddress();
  const lines = ['', `Zelvio is ready on this computer:  http://localhost:${WEB_PORT}`];
  if (!lan) lines.push('No network address was found, so a phone cannot reach this computer.');
  else {
    lines.push(`On a phone on the same Wi-Fi, in Expo Go under "Enter URL manually":  exp://${lan}:${WEB_PORT}`);
    if (emulatorHost !== EMULATORS.host)
      lines.push(`The emulators listen on ${emulatorHost}, and the app talks to them there.`);
    else
      lines.push(
        `The app on a phone reaches the emulators only at ${lan}: stop (Ctrl-C), then start with`,
        `  EXPO_PUBLIC_FIREBASE_EMULATOR_HOST=${lan} npm start`,
        'and the emulators listen on that address too.',
      );
  }
  lines.push('Ctrl-C stops everything and keeps the emulators’ data in .emulator-data/.', '');
  console.log(lines.join('\n'));
}

// Whichever stops first takes the other with it.
const stopped = Promise.race([
  exitCodeOf(emulators).then((c) => ['emulators', c]),
  exitCodeOf(expo).then((c) => ['Expo dev server', c]),
]);
Promise.race([ready().then(() => true), stopped.then(() => false)]).then((up) => up && printWhere());

const [name, code] = await stopped;
if (!stopRequested()) console.error(`The ${name} stopped (exit code ${code}); stopping the rest.`);
await stopAll();
saveData();
process.exit(code);

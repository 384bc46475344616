// npm start: installs if needed, then runs the emulators (data kept in .emulator-data) and the Expo dev server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isCompleteExport, keepExport } from './emulator-data.mjs';
import { FUNCTIONS, ROOT, ensureDependencies, ensureFunctions } from './setup.mjs';

// Built here, so that the emulators and the compiler's watch below find it done.
const installed = ensureDependencies() || ensureFunctions();
if (installed !== 0) process.exit(installed);
// Imported only once they are installed.
const { createConcurrently, KillOnSignal, KillOthers, LogError, LogExit, LogOutput, Logger } =
  await import('concurrently');
const { default: waitOn } = await import('wait-on');

const EMULATORS = JSON.parse(fs.readFileSync(path.join(ROOT, 'emulators.json'), 'utf8'));
const WEB_PORT = 8081;
const CACHE = path.join(ROOT, '.cache');
const DATA = path.join(ROOT, '.emulator-data');
// The export on the way out lands here first; keepExport moves it into DATA once it is complete.
const EXPORT = path.join(CACHE, 'emulator-export');
const quote = (arg) => `'${arg.replace(/'/g, `'\\''`)}'`;

/** The machine's first address on a network, which a phone on the same network can reach. */
function lanAddress() {
  const addresses = Object.values(os.networkInterfaces()).flat();
  return addresses.find((a) => a && a.family === 'IPv4' && !a.internal)?.address ?? null;
}

// Set for a phone: the app on it talks to the emulators at this address, so they must listen there.
const emulatorHost = process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST || EMULATORS.host;

/** firebase.json with Auth, Firestore and Functions listening on `host`, for a phone to reach. */
function configListeningOn(host) {
  const config = JSON.parse(fs.readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'));
  for (const name of ['auth', 'firestore', 'functions']) config.emulators[name].host = host;
  // Written to .cache, which firebase-tools then takes for the project's folder: absolute paths only.
  config.firestore.rules = path.join(ROOT, config.firestore.rules);
  config.functions.source = path.relative(CACHE, FUNCTIONS);
  const file = path.join(CACHE, 'firebase.listening.json');
  fs.mkdirSync(CACHE, { recursive: true });
  fs.writeFileSync(file, JSON.stringify(config, null, 2));
  return ['--config', file];
}

fs.rmSync(EXPORT, { recursive: true, force: true });
// Import only a complete export; an interrupted first run can leave an empty folder.
const keep = isCompleteExport(DATA) ? ['--import', DATA] : [];
// The project by name: firebase-tools would look for .firebaserc beside a config in .cache.
const listen =
  emulatorHost === EMULATORS.host ? [] : [...configListeningOn(emulatorHost), '--project', EMULATORS.projectId];
const firebaseArgs = ['emulators:start', ...listen, ...keep, '--export-on-exit', EXPORT].map(quote).join(' ');

// Signals go to each process alone, never to its tree, and once: firebase-tools stops the JVM under it
// itself after its export, which a signal to the JVM or a second signal would cut short. Its own
// session keeps the terminal's Ctrl-C from being that second one. Ctrl-C again after a second is
// passed on, and stops the emulators at once.
const lastSignal = new Map();
function kill(pid, signal) {
  if (Date.now() - (lastSignal.get(pid) ?? 0) < 1000) return;
  lastSignal.set(pid, Date.now());
  try {
    process.kill(pid, signal);
  } catch {
    // already gone
  }
}

const logger = new Logger({});
const abortController = new AbortController();
const { result } = createConcurrently(
  [
    { name: 'emulators', command: `exec setsid node scripts/firebase.mjs ${firebaseArgs}` },
    // No browser is opened; the app is on http://localhost:8081 and phones reach the same server.
    { name: 'expo', command: `exec node scripts/expo.mjs start --port ${WEB_PORT}`, env: { BROWSER: 'none' } },
    // A change to functions/src or src/records is built into functions/lib, which the emulator reloads.
    {
      name: 'functions',
      command: `exec node functions/node_modules/typescript/bin/tsc -p functions/tsconfig.build.json --watch --preserveWatchOutput`,
    },
  ],
  {
    cwd: ROOT,
    logger,
    outputStream: process.stdout,
    abortSignal: abortController.signal,
    kill,
    controllers: [
      new LogError({ logger }),
      new LogOutput({ logger }),
      new LogExit({ logger }),
      new KillOnSignal({ process, abortController }),
      // Whichever fails takes the other with it; after Ctrl-C both count as a success.
      new KillOthers({ logger, abortController, conditions: ['failure'] }),
    ],
  },
);

const FIRESTORE = `http://${emulatorHost}:${EMULATORS.ports.firestore}`;
const REGISTER_TEACHER = `http://${emulatorHost}:${EMULATORS.ports.functions}/${EMULATORS.projectId}/us-central1/registerTeacher`;

/** Resolves once the Functions emulator has loaded the functions; it answers 404 for them before. */
async function functionsLoaded() {
  // A preflight, which the callable answers without running and without logging an error.
  const status = () =>
    fetch(REGISTER_TEACHER, { method: 'OPTIONS' }).then(
      (response) => response.status,
      () => 404,
    );
  while ((await status()) === 404) await new Promise((resolve) => setTimeout(resolve, 500));
}

/** Resolves once the emulators answer and the dev server has built the web app (as a first visit would). */
async function ready() {
  const web = `http://127.0.0.1:${WEB_PORT}`;
  const answering = waitOn({
    resources: [`${web}/status`, `http://${emulatorHost}:${EMULATORS.ports.auth}/`, `${FIRESTORE}/`].map((url) =>
      url.replace(/^http/, 'http-get'),
    ),
  });
  await Promise.all([answering, functionsLoaded()]);
  try {
    const page = await (await fetch(`${web}/`)).text();
    const bundle = page.match(/<script src="([^"]+)"/)?.[1];
    if (bundle) await (await fetch(new URL(bundle, web))).arrayBuffer();
  } catch {
    // The page still loads; it only builds on the first visit then.
  }
}

/** The code that registerTeacher takes on the emulators: the school's document, else as functions/src/teacher.ts falls back. */
async function teacherCode() {
  const doc = `${FIRESTORE}/v1/projects/${EMULATORS.projectId}/databases/(default)/documents/config/teacherCode`;
  try {
    // "owner" is the emulator's own token that reads past the rules.
    const stored = await (await fetch(doc, { headers: { Authorization: 'Bearer owner' } })).json();
    if (stored.fields?.code?.stringValue) return `${stored.fields.code.stringValue} (from config/teacherCode)`;
  } catch {
    // Not readable: the fallbacks then.
  }
  return process.env.TEACHER_CODE ? `${process.env.TEACHER_CODE} (from TEACHER_CODE)` : 'zelvio-ogretmen';
}

function printWhere(code) {
  const lan = lanAddress();
  const lines = [
    '',
    `Zelvio is ready on this computer:  http://localhost:${WEB_PORT}`,
    `A teacher registers with the teacher code:  ${code}`,
  ];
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

const stopped = result.then(
  () => 0,
  () => 1,
);
Promise.race([ready().then(() => true), stopped.then(() => false)]).then(
  async (up) => up && printWhere(await teacherCode()),
);

const code = await stopped;
if (keepExport(EXPORT, DATA)) console.log('The emulators’ data is saved in .emulator-data/.');
else
  console.error(
    'The emulators’ data of this session was NOT saved: their export did not complete (see above).\n' +
      '.emulator-data/ still holds the data from before this session.',
  );
process.exit(code);

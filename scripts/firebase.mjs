// node scripts/firebase.mjs <firebase-tools arguments>: the Firebase CLI, run with nothing fetched
// from outside and with a temporary folder of this run's own. The project and the emulators come
// from .firebaserc and firebase.json.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureFunctions } from './setup.mjs';

const ROOT = path.join(import.meta.dirname, '..');
const CACHE = path.join(ROOT, '.cache');

if (spawnSync('java', ['-version'], { stdio: 'ignore' }).status !== 0) {
  console.error(
    'Java is needed for the Firestore emulator and was not found on PATH.\n' +
      'Install it with:  sudo apt-get install -y openjdk-17-jre-headless',
  );
  process.exit(1);
}

const alive = (pid) => {
  try {
    return process.kill(pid, 0);
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/**
 * firebase-tools keeps its hub file in the temporary folder, named by project only: in a folder
 * shared with other runs, the first of them to stop removes it, and the export of the others on the
 * way out then finds no emulators to export from.
 */
function runTempDir() {
  const parent = path.join(CACHE, 'tmp');
  fs.mkdirSync(parent, { recursive: true });
  // Folders of runs that were killed before they could remove their own.
  for (const name of fs.readdirSync(parent))
    if (!/^\d+$/.test(name) || !alive(Number(name)))
      fs.rmSync(path.join(parent, name), { recursive: true, force: true });
  const dir = path.join(parent, String(process.pid));
  fs.mkdirSync(dir, { recursive: true });
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A config home inside the checkout, seeded so the CLI neither checks for updates nor asks about usage. */
function seedConfigHome() {
  const store = path.join(CACHE, 'config', 'configstore');
  fs.mkdirSync(store, { recursive: true });
  const cli = path.join(store, 'firebase-tools.json');
  const current = fs.existsSync(cli) ? JSON.parse(fs.readFileSync(cli, 'utf8') || '{}') : {};
  fs.writeFileSync(cli, JSON.stringify({ ...current, motd: { fetched: 9999999999999 }, usage: false }, null, 2));
  fs.writeFileSync(
    path.join(store, 'update-notifier-firebase-tools.json'),
    JSON.stringify({ optOut: true, lastUpdateCheck: 9999999999999 }),
  );
  return path.dirname(store);
}

const MANIFEST = [
  'Manifest-Version: 1.0',
  'Main-Class: com.google.cloud.datastore.emulator.firestore.CloudFirestore',
  'Class-Path: emulator.jar',
  '',
  '',
].join('\r\n');

/**
 * The machine's own Firestore emulator first, the team's copy beside the checkout otherwise. That jar
 * names no main class, and the CLI chmods the jar it is given, so it gets a launcher in the cache
 * that names the class and finds the real jar through a link beside it.
 */
async function firestoreLauncher() {
  const jar = [
    process.env.FIRESTORE_EMULATOR_JAR,
    '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
    path.join(ROOT, '..', 'shared', 'firestore-emulator', 'cloud-firestore-emulator.jar'),
  ].find((file) => file && fs.existsSync(file));
  if (!jar) return null;
  const dir = path.join(CACHE, 'firestore');
  const launcher = path.join(dir, 'launcher.jar');
  const link = path.join(dir, 'emulator.jar');
  fs.mkdirSync(dir, { recursive: true });
  if (fs.existsSync(link) && fs.realpathSync(link) === fs.realpathSync(jar) && fs.existsSync(launcher)) return launcher;
  // Built aside and renamed into place, so that a run starting meanwhile never takes a half-written one.
  const { default: archiver } = await import('archiver');
  const zip = archiver('zip', { store: true });
  const written = `${launcher}.${process.pid}`;
  const done = new Promise((resolve, reject) =>
    zip.pipe(fs.createWriteStream(written)).on('close', resolve).on('error', reject),
  );
  zip.append(MANIFEST, { name: 'META-INF/MANIFEST.MF' });
  await zip.finalize();
  await done;
  // The link too, as runs started side by side may each be making one.
  fs.symlinkSync(path.resolve(jar), `${link}.${process.pid}`);
  fs.renameSync(`${link}.${process.pid}`, link);
  fs.renameSync(written, launcher);
  return launcher;
}

Object.assign(process.env, {
  TMPDIR: runTempDir(),
  XDG_CONFIG_HOME: seedConfigHome(),
  NO_UPDATE_NOTIFIER: '1',
  FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
  CI: process.env.CI || '1',
  // The Functions emulator with nothing but this machine: the SDK writes the functions' manifest
  // to a file (instead of serving it on a port that the CLI picks and polls), and npm looks
  // nothing up (the CLI's `npm show firebase-functions` on each start fails at once, offline).
  FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH: 'true',
  npm_config_offline: 'true',
});
// The emulators run the server's build: functions/lib from functions/src and src/records.
if (process.argv[2]?.startsWith('emulators:')) {
  const built = ensureFunctions();
  if (built !== 0) process.exit(built);
}
const launcher = await firestoreLauncher();
if (launcher) process.env.FIRESTORE_EMULATOR_BINARY_PATH = launcher;
else console.warn('No local Firestore emulator jar found; firebase-tools will try to download its own.');

// In this process, so that a signal meant for the CLI reaches it alone and once.
process.argv[1] = path.join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
await import(process.argv[1]);

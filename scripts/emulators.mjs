// Prepares firebase-tools to run the Auth and Firestore emulators with nothing fetched from outside.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CACHE = path.join(ROOT, '.cache');
/** The emulators' project id, host and ports, shared with the app and the journeys. */
export const EMULATORS = JSON.parse(fs.readFileSync(path.join(ROOT, 'emulators.json'), 'utf8'));
export const FIREBASE_BIN = path.join(ROOT, 'node_modules', '.bin', 'firebase');

const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

/** The machine's own emulator first; the team copy beside the repo only where the image lacks it. */
export function findFirestoreJar(env = process.env) {
  const candidates = [
    env.FIRESTORE_EMULATOR_JAR,
    '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar',
    path.resolve(ROOT, '..', 'shared', 'firestore-emulator', 'cloud-firestore-emulator.jar'),
  ];
  return candidates.find((file) => file && fs.existsSync(file)) ?? null;
}

/** Manifest lines may hold 72 bytes; the rest goes on continuation lines that start with a space. */
export function manifestLine(name, value) {
  const bytes = Buffer.from(`${name}: ${value}`, 'utf8');
  const lines = [bytes.subarray(0, 72)];
  for (let at = 72; at < bytes.length; at += 71)
    lines.push(Buffer.concat([Buffer.from(' '), bytes.subarray(at, at + 71)]));
  return lines.map((line) => line.toString('utf8')).join('\r\n') + '\r\n';
}

export function launcherManifest(realJar) {
  return (
    manifestLine('Manifest-Version', '1.0') +
    manifestLine('Main-Class', MAIN_CLASS) +
    manifestLine('Class-Path', pathToFileURL(path.resolve(realJar)).href) +
    '\r\n'
  );
}

// zlib.crc32 arrived in Node 20.15; older ones take the table route.
function crc32(buf) {
  if (typeof zlib.crc32 === 'function') return zlib.crc32(buf) >>> 0;
  let crc = ~0;
  for (const byte of buf) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A zip with one stored (uncompressed) entry. */
function storedZip(name, content) {
  const nameBuf = Buffer.from(name, 'utf8');
  const crc = crc32(content);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4); // version needed
  local.writeUInt16LE(0x0800, 6); // names are UTF-8
  local.writeUInt16LE(0, 8); // stored
  local.writeUInt16LE(0, 10); // time
  local.writeUInt16LE(0x21, 12); // date: 1980-01-01
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(content.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(nameBuf.length, 26);
  local.writeUInt16LE(0, 28);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(0x0800, 8);
  central.writeUInt16LE(0, 10);
  central.writeUInt16LE(0, 12);
  central.writeUInt16LE(0x21, 14);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(content.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(nameBuf.length, 28);
  central.writeUInt32LE(0, 42); // offset of the local header
  const centralStart = local.length + nameBuf.length + content.length;
  const centralSize = central.length + nameBuf.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(centralStart, 16);
  return Buffer.concat([local, nameBuf, content, central, nameBuf, end]);
}

function hasJarTool() {
  return spawnSync('sh', ['-c', 'command -v jar'], { stdio: 'ignore' }).status === 0;
}

/** firebase-tools chmods the file it is given, so it gets a launcher in our cache, never the real jar. */
export function writeLauncher(realJar, dir = path.join(CACHE, 'firestore-launcher')) {
  const manifest = launcherManifest(realJar);
  const launcher = path.join(dir, 'launcher.jar');
  const manifestFile = path.join(dir, 'MANIFEST.MF');
  if (fs.existsSync(launcher) && fs.existsSync(manifestFile) && fs.readFileSync(manifestFile, 'utf8') === manifest)
    return launcher;
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(manifestFile, manifest);
  fs.rmSync(launcher, { force: true });
  const built =
    hasJarTool() && spawnSync('jar', ['--create', '--file', launcher, '--manifest', manifestFile]).status === 0;
  if (!built) fs.writeFileSync(launcher, storedZip('META-INF/MANIFEST.MF', Buffer.from(manifest, 'utf8')));
  return launcher;
}

export function hasJava() {
  return spawnSync('java', ['-version'], { stdio: 'ignore' }).status === 0;
}

export function requireJava() {
  if (hasJava()) return;
  console.error(
    'Java is needed for the Firestore emulator and was not found on PATH.\n' +
      'Install it with:  sudo apt-get install -y openjdk-17-jre-headless',
  );
  process.exit(1);
}

/** A config home inside the repo, seeded so the CLI neither checks for updates nor asks about usage. */
function seedConfigHome() {
  const home = path.join(CACHE, 'config');
  const store = path.join(home, 'configstore');
  fs.mkdirSync(store, { recursive: true });
  const cli = path.join(store, 'firebase-tools.json');
  const current = fs.existsSync(cli) ? JSON.parse(fs.readFileSync(cli, 'utf8') || '{}') : {};
  fs.writeFileSync(cli, JSON.stringify({ ...current, motd: { fetched: 9999999999999 }, usage: false }, null, 2));
  fs.writeFileSync(
    path.join(store, 'update-notifier-firebase-tools.json'),
    JSON.stringify({ optOut: true, lastUpdateCheck: 9999999999999 }),
  );
  return home;
}

function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * A temporary folder of this run's own, inside the checkout. firebase-tools keeps its hub file there,
 * named by project only: in a folder shared with other runs, the first of them to stop removes it,
 * and the export of the others on the way out then finds no emulators to export from.
 */
export function runTempDir() {
  const parent = path.join(CACHE, 'tmp');
  fs.mkdirSync(parent, { recursive: true });
  // Folders of runs that were killed before they could remove their own.
  for (const name of fs.readdirSync(parent))
    if (!/^\d+$/.test(name) || !isRunning(Number(name)))
      fs.rmSync(path.join(parent, name), { recursive: true, force: true });
  const dir = path.join(parent, String(process.pid));
  fs.mkdirSync(dir, { recursive: true });
  process.on('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** The environment for firebase-tools and whatever runs under it. Exits if Java is missing. */
export function emulatorEnv(base = process.env) {
  requireJava();
  const env = {
    ...base,
    TMPDIR: runTempDir(),
    XDG_CONFIG_HOME: seedConfigHome(),
    NO_UPDATE_NOTIFIER: '1',
    FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
    CI: base.CI || '1',
  };
  const jar = findFirestoreJar(base);
  if (jar) env.FIRESTORE_EMULATOR_BINARY_PATH = writeLauncher(jar);
  else console.warn('No local Firestore emulator jar found; firebase-tools will try to download its own.');
  return env;
}

/** Arguments that start the two emulators for this project. */
export const EMULATOR_ARGS = ['--only', 'auth,firestore', '--project', EMULATORS.projectId];

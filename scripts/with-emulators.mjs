// node scripts/with-emulators.mjs [--web] -- <command...>
// Runs the command against fresh Auth and Firestore emulators; with --web, also against the built web app,
// exported into dist/ (or into WEB_DIST when set).
import path from 'node:path';

import { EMULATOR_ARGS, FIREBASE_BIN, ROOT, emulatorEnv } from './emulators.mjs';
import { run, start, exitCodeOf, stopChildrenOnSignal } from './proc.mjs';
import { serveStatic } from './static-server.mjs';

const argv = process.argv.slice(2);
const split = argv.indexOf('--');
const flags = split === -1 ? [] : argv.slice(0, split);
const command = split === -1 ? argv : argv.slice(split + 1);
const unknown = flags.filter((flag) => flag !== '--web');
if (command.length === 0 || unknown.length > 0) {
  console.error('usage: node scripts/with-emulators.mjs [--web] -- <command...>');
  process.exit(2);
}
const web = flags.includes('--web');
// Another checkout on the same machine may be exporting into dist/ at the same time.
const distDir = path.resolve(ROOT, process.env.WEB_DIST || 'dist');

const shellQuote = (arg) => (/^[\w@%+=:,./-]+$/.test(arg) ? arg : `'${arg.replace(/'/g, `'\\''`)}'`);

stopChildrenOnSignal();
const env = emulatorEnv();
// The command may name a local tool (jest, playwright) even when not run through npm.
env.PATH = [path.join(ROOT, 'node_modules', '.bin'), env.PATH].join(path.delimiter);

let server = null;
if (web) {
  const built = await run(
    process.execPath,
    [path.join(ROOT, 'scripts', 'expo.mjs'), 'export', '--platform', 'web', '--output-dir', distDir],
    {
      cwd: ROOT,
      env: process.env,
    },
  );
  if (built !== 0) {
    console.error(`The web export failed (exit code ${built}).`);
    process.exit(built);
  }
  server = await serveStatic(distDir, { port: 8081 });
  console.log('Web app served on http://127.0.0.1:8081');
}

// No --import: every run starts from empty data.
const firebase = start(FIREBASE_BIN, ['emulators:exec', ...EMULATOR_ARGS, command.map(shellQuote).join(' ')], {
  cwd: ROOT,
  env,
  graceMs: 30_000,
});
const code = await exitCodeOf(firebase);
server?.close();
server?.closeAllConnections();
process.exit(code);

// npm run test:emulators (under `firebase emulators:exec`): the suites that need the emulators and no
// browser, on one start of them. `--results <folder>` has each jest run write its counts there.
//
// The contract and the server's handlers work in the app's project: each clears its database or its
// accounts, and the server's functions answer their writes, so they run one after another. The
// database rules run beside the handlers, in projects of their own, where no function is registered
// and no clearing reaches. The contract runs alone: its client takes the emulator for
// offline when an answer is seconds late, which the rules' hundreds of cases beside it once made.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(import.meta.dirname, '..');
const at = process.argv.indexOf('--results');
const results = at >= 0 ? process.argv[at + 1] : null;

/** One jest run of a project's files; its output is kept back for a run printed later. */
function jest(name, project, args, keepBack) {
  const report = results ? ['--json', `--outputFile=${path.join(results, `${name}.json`)}`] : [];
  const child = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'jest'),
    ['--ci', '--selectProjects', project, ...args, ...report],
    {
      cwd: ROOT,
      stdio: keepBack ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    },
  );
  const output = [];
  child.stdout?.on('data', (chunk) => output.push(chunk));
  child.stderr?.on('data', (chunk) => output.push(chunk));
  return new Promise((resolve) => {
    child.on('error', (error) => resolve({ code: 1, output: [Buffer.from(`${error.message}\n`)] }));
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

const contract = await jest('contract', 'contract', [], false);
const [functions, rules] = await Promise.all([
  jest('functions', 'functions', [], false),
  jest('rules', 'rules', [], true),
]);
process.stdout.write(Buffer.concat(rules.output));
process.exit([contract.code, functions.code, rules.code].some((code) => code !== 0) ? 1 : 0);

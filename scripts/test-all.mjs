// npm test: sets up a fresh clone and runs every test, stopping at the first failure.
// Node built-ins only until npm ci has run.
import path from 'node:path';

import { ROOT } from './emulators.mjs';
import { run, stopChildrenOnSignal } from './proc.mjs';
import { ensureChromium, ensureDependencies, ensureJava } from './setup.mjs';

const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const npmRun = (script) => () => run('npm', ['run', '--silent', script], { cwd: ROOT });

const steps = [
  ['Install dependencies', async () => ensureDependencies()],
  ['Chromium (from Debian)', async () => ensureChromium()],
  ['Java (for the Firestore emulator)', async () => ensureJava()],
  ['Typecheck', npmRun('typecheck')],
  ['Lint', npmRun('lint')],
  ['Component tests', () => run(bin('jest'), ['--ci'], { cwd: ROOT })],
  ['Contract suite on the emulators', npmRun('test:contract')],
  ['Access rules on the emulator', npmRun('test:rules')],
  ['Browser journeys (e2e)', npmRun('test:e2e')],
];

stopChildrenOnSignal();
const timings = [];
const report = () => {
  console.log('\n== Timings');
  for (const [name, seconds, code] of timings)
    console.log(`  ${name.padEnd(36)} ${seconds.toFixed(1).padStart(7)} s${code === 0 ? '' : `  (exit ${code})`}`);
};

for (const [name, step] of steps) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const code = await step();
  timings.push([name, (Date.now() - started) / 1000, code]);
  if (code !== 0) {
    console.error(`\n== FAILED: ${name} (exit code ${code})`);
    report();
    process.exit(code);
  }
}
report();
console.log('\n== All steps passed');

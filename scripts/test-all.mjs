// npm test: sets up a fresh clone and runs every test, stopping at the first failure.
// Node built-ins only until npm ci has run.
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './emulators.mjs';
import { run, stopChildrenOnSignal } from './proc.mjs';
import { ensureChromium, ensureDependencies, ensureJava } from './setup.mjs';

const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const npmRun =
  (script, ...args) =>
  () =>
    run('npm', ['run', '--silent', script, ...(args.length ? ['--', ...args] : [])], { cwd: ROOT });

// Each test runner also writes its counts here, for the one closing line of the whole run.
const RESULTS = path.join(ROOT, '.cache', 'test-results');
const jestResults = (name) => ['--json', `--outputFile=${path.join(RESULTS, `${name}.json`)}`];
rmSync(RESULTS, { recursive: true, force: true });
mkdirSync(RESULTS, { recursive: true });
process.env.PLAYWRIGHT_JSON_OUTPUT_NAME = path.join(RESULTS, 'e2e.json');

function counts() {
  let passed = 0;
  let failed = 0;
  for (const name of ['components', 'contract', 'rules', 'e2e']) {
    let result;
    try {
      result = JSON.parse(readFileSync(path.join(RESULTS, `${name}.json`), 'utf8'));
    } catch {
      continue; // a step that did not get to run
    }
    if (name === 'e2e') {
      passed += (result.stats?.expected ?? 0) + (result.stats?.flaky ?? 0);
      failed += result.stats?.unexpected ?? 0;
    } else {
      passed += result.numPassedTests ?? 0;
      failed += (result.numFailedTests ?? 0) + (result.numRuntimeErrorTestSuites ?? 0);
    }
  }
  return { passed, failed };
}

const steps = [
  ['Install dependencies', async () => ensureDependencies()],
  ['Chromium (from Debian)', async () => ensureChromium()],
  ['Java (for the Firestore emulator)', async () => ensureJava()],
  ['Typecheck', npmRun('typecheck')],
  ['Lint', npmRun('lint')],
  ['Component tests', () => run(bin('jest'), ['--ci', ...jestResults('components')], { cwd: ROOT })],
  ['Contract suite on the emulators', npmRun('test:contract', ...jestResults('contract'))],
  ['Access rules on the emulator', npmRun('test:rules', ...jestResults('rules'))],
  ['Browser journeys (e2e)', npmRun('test:e2e', '--reporter=list,json')],
];

stopChildrenOnSignal();
const timings = [];
const report = () => {
  console.log('\n== Timings');
  for (const [name, seconds, code] of timings)
    console.log(`  ${name.padEnd(36)} ${seconds.toFixed(1).padStart(7)} s${code === 0 ? '' : `  (exit ${code})`}`);
  const { passed, failed } = counts();
  console.log(`\nTests: ${passed} passed, ${failed} failed`);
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
console.log('\n== All steps passed');
report();

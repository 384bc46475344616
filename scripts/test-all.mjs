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

/** What one runner counted, or null for a step that did not get to run. */
function countsOf(name) {
  let result;
  try {
    result = JSON.parse(readFileSync(path.join(RESULTS, `${name}.json`), 'utf8'));
  } catch {
    return null;
  }
  if (name === 'e2e')
    return {
      passed: (result.stats?.expected ?? 0) + (result.stats?.flaky ?? 0),
      failed: result.stats?.unexpected ?? 0,
    };
  return {
    passed: result.numPassedTests ?? 0,
    failed: (result.numFailedTests ?? 0) + (result.numRuntimeErrorTestSuites ?? 0),
  };
}

const closingLine = (word, { passed, failed }) => `${word}: ${passed} passed, ${failed} failed`;

// The last name of a step is that of its runner's results.
const steps = [
  ['Install dependencies', async () => ensureDependencies()],
  ['Chromium (from Debian)', async () => ensureChromium()],
  ['Java (for the Firestore emulator)', async () => ensureJava()],
  ['Typecheck', npmRun('typecheck')],
  ['Lint', npmRun('lint')],
  ['Component tests', () => run(bin('jest'), ['--ci', ...jestResults('components')], { cwd: ROOT }), 'components'],
  ['Contract suite on the emulators', npmRun('test:contract', ...jestResults('contract')), 'contract'],
  ['Access rules on the emulator', npmRun('test:rules', ...jestResults('rules')), 'rules'],
  ['Browser journeys (e2e)', npmRun('test:e2e', '--reporter=list,json'), 'e2e'],
];
const RUNNERS = steps.map((step) => step[2]).filter(Boolean);

stopChildrenOnSignal();
const timings = [];
const report = () => {
  console.log('\n== Timings');
  for (const [name, seconds, code] of timings)
    console.log(`  ${name.padEnd(36)} ${seconds.toFixed(1).padStart(7)} s${code === 0 ? '' : `  (exit ${code})`}`);
  const total = { passed: 0, failed: 0 };
  for (const counted of RUNNERS.map(countsOf).filter(Boolean)) {
    total.passed += counted.passed;
    total.failed += counted.failed;
  }
  console.log(`\n${closingLine('Tests', total)}`);
};

for (const [name, step, runner] of steps) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const code = await step();
  timings.push([name, (Date.now() - started) / 1000, code]);
  const counted = runner && countsOf(runner);
  if (counted) console.log(closingLine(runner, counted));
  if (code !== 0) {
    console.error(`\n== FAILED: ${name} (exit code ${code})`);
    report();
    process.exit(code);
  }
}
console.log('\n== All steps passed');
report();

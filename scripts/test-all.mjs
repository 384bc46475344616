// npm test: sets up a fresh clone and runs every test, stopping at the first failure.
// Node built-ins only until npm ci has run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, ensureChromium, ensureDependencies, ensureJava } from './setup.mjs';

// Each runner writes its counts here, for the one closing line of the whole run.
const RESULTS = path.join('.cache', 'test-results');
fs.rmSync(path.join(ROOT, RESULTS), { recursive: true, force: true });
fs.mkdirSync(path.join(ROOT, RESULTS), { recursive: true });
const env = {
  ...process.env,
  PATH: [path.join(ROOT, 'node_modules', '.bin'), process.env.PATH].join(path.delimiter),
  PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(ROOT, RESULTS, 'e2e.json'),
};

const runWith =
  (extra, command, ...args) =>
  () =>
    spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...env, ...extra } }).status ?? 1;
const run = (command, ...args) => runWith({}, command, ...args);
const devJourneys = { PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(ROOT, RESULTS, 'e2e-dev.json') };
const jest = (project) => `jest --ci --selectProjects ${project} --json --outputFile=${RESULTS}/${project}.json`;
const onEmulators = (command, ...options) => run('node', 'scripts/firebase.mjs', 'emulators:exec', ...options, command);

// The last name of a step is that of its runner's results.
const steps = [
  ['Install dependencies', ensureDependencies],
  ['Chromium (from Debian)', ensureChromium],
  ['Java (for the Firestore emulator)', ensureJava],
  ['Typecheck', run('npm', 'run', '--silent', 'typecheck')],
  ['Lint', run('npm', 'run', '--silent', 'lint')],
  ['Component tests', run('sh', '-c', jest('components')), 'components'],
  ['Contract suite on the emulators', onEmulators(jest('contract')), 'contract'],
  // The rules alone: the server's functions would rewrite the counts that these tests set.
  ['Access rules on the emulator', onEmulators(jest('rules'), '--only', 'auth,firestore,storage'), 'rules'],
  ['Server functions on the emulators', onEmulators(jest('functions')), 'functions'],
  ['Browser journeys (e2e)', run('playwright', 'test', '--reporter=list,json'), 'e2e'],
  // React's development build, on the dev server that npm start runs.
  [
    'Development-build journey',
    runWith(devJourneys, 'playwright', 'test', '--config', 'playwright.dev.config.ts', '--reporter=list,json'),
    'e2e-dev',
  ],
];

/** What one runner counted (jest's or Playwright's JSON), or null for a step that did not get to run. */
function countsOf(name) {
  const file = path.join(ROOT, RESULTS, `${name}.json`);
  if (!fs.existsSync(file)) return null;
  const result = JSON.parse(fs.readFileSync(file, 'utf8'));
  if (result.stats) return { passed: result.stats.expected + result.stats.flaky, failed: result.stats.unexpected };
  return { passed: result.numPassedTests, failed: result.numFailedTests + result.numRuntimeErrorTestSuites };
}

const timings = [];
function report() {
  console.log('\n== Timings');
  for (const [name, seconds, code] of timings)
    console.log(`  ${name.padEnd(36)} ${seconds.toFixed(1).padStart(7)} s${code === 0 ? '' : `  (exit ${code})`}`);
  const counted = steps.map((step) => step[2] && countsOf(step[2])).filter(Boolean);
  const sum = (key) => counted.reduce((total, counts) => total + counts[key], 0);
  console.log(`\nTests: ${sum('passed')} passed, ${sum('failed')} failed`);
}

for (const [name, step] of steps) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  const code = step();
  timings.push([name, (Date.now() - started) / 1000, code]);
  if (code !== 0) {
    console.error(`\n== FAILED: ${name} (exit code ${code})`);
    report();
    process.exit(code);
  }
}
console.log('\n== All steps passed');
report();

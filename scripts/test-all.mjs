// npm test: sets up a fresh clone and runs every test, stopping at the first failure.
// Node built-ins only until npm ci has run.
//
// After the setup the steps run side by side, each once what it needs is done: the web build is
// exported while the checks and the other suites run, and the journeys are split between several
// runs of Playwright, each with emulators and a web server of its own in a network of its own.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, ensureChromium, ensureDependencies, ensureFunctions, ensureJava } from './setup.mjs';

// Each runner writes its counts here, for the one closing line of the whole run.
const RESULTS = path.join('.cache', 'test-results');
// The output of each step, printed whole once it ends: side by side, their lines would interleave.
const LOGS = path.join(ROOT, '.cache', 'test-logs');
for (const dir of [path.join(ROOT, RESULTS), LOGS]) {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
}
const env = {
  ...process.env,
  PATH: [path.join(ROOT, 'node_modules', '.bin'), process.env.PATH].join(path.delimiter),
};

/**
 * How to run a command in a network of its own, with nothing but a loopback of its own, where the
 * emulators' and the web server's ports are free whatever else runs; null where this machine
 * allows none (then the steps that listen on them run one at a time).
 */
function ownNetwork() {
  for (const unshare of [
    ['unshare', '-n'],
    ['unshare', '-rn'],
  ]) {
    const args = [...unshare.slice(1), 'sh', '-c', 'ip link set lo up'];
    if (spawnSync(unshare[0], args, { stdio: 'ignore' }).status === 0)
      return (command) => [...unshare, 'sh', '-c', `ip link set lo up && ${LINK_UP} && exec "$@"`, 'sh', ...command];
  }
  return null;
}

// With a loopback alone the browser takes itself for offline (navigator.onLine false), and the app
// shows its offline banner and sends as if offline. A pair of linked ends, up, with nothing but
// their own link-local addresses, makes it online as a user's browser is; it reaches nothing.
const LINK_UP =
  '{ ip link add zl0 type veth peer name zl1 && ip link set zl0 up && ip link set zl1 up; } 2>/dev/null || true';
const isolate = ownNetwork();

/** Journeys in Playwright's report, beside the counts of the others. */
const journeys = (name, ...args) => ({
  command: ['playwright', 'test', ...args, '--reporter=list,json'],
  env: { PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(ROOT, RESULTS, `${name}.json`) },
});
const jest = (project) => ({
  command: ['jest', '--ci', '--selectProjects', project, '--json', `--outputFile=${RESULTS}/${project}.json`],
});

const COMPONENTS = 'Component tests';
const EMULATOR_SUITES = 'Emulator suites (contract, rules, server functions)';
const WEB_BUILD = 'Web build (dist/)';

// Each journey run starts emulators and a browser; a few of them keep a machine busy.
const SHARDS = isolate
  ? Number(process.env.E2E_SHARDS) || Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)))
  : 1;
const shards = Array.from({ length: SHARDS }, (_, index) => {
  const shard = `${index + 1}/${SHARDS}`;
  // Each with a folder of its own: Playwright empties its folder as it starts.
  const output = `--output=test-results/e2e-${index + 1}`;
  const split = SHARDS > 1 ? [`--shard=${shard}`, '--fully-parallel', output] : [output];
  // A copy of the build of its own, which a journey rewrites.
  const build = path.join('.cache', 'e2e-builds', String(index + 1));
  const run = journeys(`e2e-${index + 1}`, ...split);
  return {
    name: SHARDS > 1 ? `Browser journeys (e2e) ${shard}` : 'Browser journeys (e2e)',
    ...run,
    env: { ...run.env, E2E_WEB_BUILD: build },
    prepare: () => {
      fs.rmSync(path.join(ROOT, build), { recursive: true, force: true });
      fs.cpSync(path.join(ROOT, 'dist'), path.join(ROOT, build), { recursive: true });
    },
    // Once the other busy steps are done: a journey waits on the screen a user would, with timeouts
    // that a machine loaded by jest's workers as well ran past.
    after: [WEB_BUILD, COMPONENTS, EMULATOR_SUITES],
    listens: true,
  };
});

const setup = [
  ['Install dependencies', ensureDependencies],
  ['Chromium (from Debian)', ensureChromium],
  ['Java (for the Firestore emulator)', ensureJava],
  // Once, before the runs that start the emulators side by side would each build it.
  ['Server build (functions/lib)', ensureFunctions],
];

/** `listens`: starts the emulators or a web server on their fixed ports. */
const steps = [
  { name: 'Typecheck', command: ['npm', 'run', '--silent', 'typecheck'] },
  { name: 'Lint', command: ['npm', 'run', '--silent', 'lint'] },
  { name: COMPONENTS, ...jest('components') },
  {
    name: EMULATOR_SUITES,
    command: [
      'node',
      'scripts/firebase.mjs',
      'emulators:exec',
      `node scripts/emulator-suites.mjs --results ${RESULTS}`,
    ],
    // Once the busiest steps are done: the database client takes an emulator that is seconds late
    // for offline, as it was beside jest's workers and the web build on a loaded machine.
    after: [COMPONENTS, WEB_BUILD],
    listens: true,
  },
  { name: WEB_BUILD, command: ['npm', 'run', '--silent', 'web:export'] },
  ...shards,
  // React's development build, on the dev server that npm start runs.
  {
    name: 'Development-build journey',
    ...journeys('e2e-dev', '--config', 'playwright.dev.config.ts'),
    listens: true,
  },
];

/** What every runner counted (jest's or Playwright's JSON), over the steps that got to run. */
function counts() {
  const total = { passed: 0, failed: 0 };
  for (const file of fs.readdirSync(path.join(ROOT, RESULTS))) {
    const result = JSON.parse(fs.readFileSync(path.join(ROOT, RESULTS, file), 'utf8'));
    const [passed, failed] = result.stats
      ? [result.stats.expected + result.stats.flaky, result.stats.unexpected]
      : [result.numPassedTests, result.numFailedTests + result.numRuntimeErrorTestSuites];
    total.passed += passed;
    total.failed += failed;
  }
  return total;
}

const began = Date.now();
const seconds = (from, to = Date.now()) => ((to - from) / 1000).toFixed(1).padStart(7);
const timings = [];
function report() {
  console.log('\n== Timings (from the start, and how long)');
  for (const { name, start, end, code } of timings)
    console.log(
      `  ${name.padEnd(52)} ${seconds(began, start)} s ${seconds(start, end)} s${code === 0 ? '' : `  (exit ${code})`}`,
    );
  console.log(`  ${'All'.padEnd(52)} ${seconds(began, began)} s ${seconds(began)} s`);
  const { passed, failed } = counts();
  console.log(`\nTests: ${passed} passed, ${failed} failed`);
}
function fail(name, code) {
  console.error(`\n== FAILED: ${name} (exit code ${code})`);
  report();
  process.exit(code);
}

for (const [name, run] of setup) {
  console.log(`\n== ${name}`);
  const start = Date.now();
  const code = run();
  timings.push({ name, start, end: Date.now(), code });
  if (code !== 0) fail(name, code);
}

// Without networks of their own, the steps that listen take turns.
if (!isolate) {
  const listening = steps.filter((step) => step.listens);
  listening.forEach((step, index) => {
    if (index > 0) step.after = [...(step.after ?? []), listening[index - 1].name];
  });
}

const running = new Map();
const done = new Set();
let failed = null;

/** Ctrl-C for every step still running: Playwright, jest and the emulators stop cleanly on it. */
function stopAll() {
  for (const child of running.values()) {
    try {
      process.kill(-child.pid, 'SIGINT');
    } catch {
      // already gone
    }
  }
}
// The steps run in groups of their own, which a Ctrl-C at the terminal does not reach.
for (const signal of ['SIGINT', 'SIGTERM'])
  process.on(signal, () => {
    failed ??= { name: `npm test (${signal})`, code: 128 + os.constants.signals[signal] };
    stopAll();
  });

function start(step) {
  const log = path.join(LOGS, `${step.name.replace(/\W+/g, '-')}.log`);
  const out = fs.openSync(log, 'w');
  const command = step.listens && isolate ? isolate(step.command) : step.command;
  console.log(`\n-- ${step.name}: started`);
  step.prepare?.();
  const begun = Date.now();
  // A group of its own, so that a stop reaches the whole of it.
  const child = spawn(command[0], command.slice(1), {
    cwd: ROOT,
    env: { ...env, ...step.env },
    stdio: ['ignore', out, out],
    detached: true,
  });
  running.set(step.name, child);
  return new Promise((resolve) => {
    let finished = false;
    const finish = (code) => {
      if (finished) return;
      finished = true;
      fs.closeSync(out);
      running.delete(step.name);
      timings.push({ name: step.name, start: begun, end: Date.now(), code });
      console.log(`\n== ${step.name} (${seconds(begun).trim()} s)`);
      process.stdout.write(fs.readFileSync(log));
      resolve(code);
    };
    child.on('error', (error) => {
      fs.writeSync(out, `${error.message}\n`);
      finish(1);
    });
    child.on('exit', (code, signal) => finish(code ?? (signal ? 128 + os.constants.signals[signal] : 1)));
  });
}

await new Promise((resolve) => {
  const waiting = [...steps];
  const next = () => {
    if (!failed)
      for (const step of waiting.filter((s) => (s.after ?? []).every((name) => done.has(name)))) {
        waiting.splice(waiting.indexOf(step), 1);
        start(step).then((code) => {
          if (code === 0) done.add(step.name);
          else if (!failed) {
            failed = { name: step.name, code };
            stopAll();
          }
          next();
        });
      }
    if (running.size === 0) resolve();
  };
  next();
});
if (failed) fail(failed.name, failed.code);
console.log('\n== All steps passed');
report();

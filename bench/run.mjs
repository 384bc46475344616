// npm run bench [-- [--reuse-build] [--rounds=N] [delivery|count|countCost|notice|feed|storm|start|lighthouse|threads...]]: builds the web app into bench-results/dist,
// then for each measurement Playwright serves it and starts fresh emulators (bench/playwright.config.ts) and
// drives Debian's chromium through the measurements (bench/*.bench.ts), then prints one table and
// writes it as JSON to bench-results/. Timings are printed, never judged: it fails only when a
// measurement could not be taken (a feed or storm that failed is kept in the table as failed).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, ensureChromium, ensureDependencies, ensureJava } from '../scripts/setup.mjs';
import { buildWeight, figures, medianOfRounds, render } from './report.mjs';

const OUT = path.join(ROOT, 'bench-results');
const DIST = path.join(OUT, 'dist');
const RAW = path.join(OUT, 'raw');
const args = process.argv.slice(2);
// For trying a change to the measurements alone: keeps the last build.
const reuseBuild = args.includes('--reuse-build') && fs.existsSync(path.join(DIST, 'index.html'));
const MEASUREMENTS = [
  'delivery',
  'count',
  'countCost',
  'notice',
  'feed',
  'storm',
  'start',
  'lighthouse',
  'threads',
  'photo',
];
// Names of measurements (bench/<name>.bench.ts) to run alone; all of them by default.
// Every measurement is taken in at least two rounds, and the table gives the median of the rounds.
const roundsArg = args.find((arg) => arg.startsWith('--rounds='));
const ROUNDS = Math.max(2, Number(roundsArg?.slice('--rounds='.length) ?? 2) || 2);
const named = args.filter((arg) => !arg.startsWith('--'));
if (named.some((name) => !MEASUREMENTS.includes(name))) {
  console.error(`usage: npm run bench [-- [--reuse-build] [--rounds=N] [${MEASUREMENTS.join('|')}...]]`);
  process.exit(2);
}
const only = named.length ? MEASUREMENTS.filter((name) => named.includes(name)) : MEASUREMENTS;

const run = (command, args, env = process.env) =>
  spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env }).status ?? 1;

for (const ensure of [ensureDependencies, ensureChromium, ensureJava]) {
  const code = ensure();
  if (code !== 0) process.exit(code);
}

fs.rmSync(RAW, { recursive: true, force: true });
fs.mkdirSync(RAW, { recursive: true });

// Its own folder: someone else may be exporting into dist/ at the same time.
if (!reuseBuild) {
  console.log('\n== Web export (production, as shipped)');
  const exported = run(process.execPath, ['scripts/web-export.mjs', DIST]);
  if (exported !== 0) {
    console.error(`The web export failed (exit code ${exported}).`);
    process.exit(exported);
  }
}

// Each measurement gets emulators of its own: after the large feed the emulator stayed slow for
// minutes (a cold-start run took 4.5 minutes in place of 40 s).
// Others may be busy on the same machine: its load before each measurement is kept beside the timings.
const rounds = [];
let measured = 0;
for (let round = 1; round <= ROUNDS; round++) {
  const dir = path.join(RAW, `round-${round}`);
  fs.mkdirSync(dir, { recursive: true });
  const load = {};
  for (const name of only) {
    load[name] = os.loadavg()[0];
    console.log(`\n== ${name}, round ${round} of ${ROUNDS}: measured in Chromium against fresh emulators`);
    const playwright = path.join(ROOT, 'node_modules', '.bin', 'playwright');
    // A measurement that failed leaves the others to go on. Playwright takes the name as a pattern
    // over the whole path: anchored to the file's name, so that a checkout in a folder named like a
    // measurement runs that one only.
    const file = `[\\\\/]${name}\\.bench\\.ts$`;
    const code = run(playwright, ['test', '--config', 'bench/playwright.config.ts', file], {
      ...process.env,
      BENCH_RAW: dir,
    });
    measured ||= code;
  }
  load.end = os.loadavg()[0];
  rounds.push({ load, ...readRound(dir) });
}

function readRound(dir) {
  const readRaw = (name) => {
    const file = path.join(dir, `${name}.json`);
    return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : undefined;
  };
  const names = [...MEASUREMENTS, 'tabReturn', 'photoFeed', 'photoDelivery', 'photoOffline', 'homeReads'];
  const raw = Object.fromEntries(names.map((name) => [name, readRaw(name)]));
  return { raw, visits: readRaw('visits') ?? {}, browser: readRaw('browser') ?? {} };
}
const meta = rounds.find((r) => r.raw.start || r.browser.chromium)?.browser ?? {};
const date = new Date().toISOString();
const machine = {
  cpu: os.cpus()[0]?.model.trim() ?? 'unknown CPU',
  cores: os.cpus().length,
  memoryGb: Math.round(os.totalmem() / 1024 ** 3),
  os: `${os.type()} ${os.release()}`,
  node: process.versions.node,
  chromium: meta.chromium,
};
const roundFigures = rounds.map(({ raw, visits }) => figures(raw, buildWeight(DIST, visits)));
const result = {
  date,
  machine: { ...machine, load: rounds.map((r) => r.load) },
  figures: medianOfRounds(roundFigures),
  rounds: rounds.map((r, i) => ({ load: r.load, figures: roundFigures[i], samples: r.raw })),
};

// Each round on its own with its load, then the medians of the rounds, which are the figures.
const text = [
  ...rounds.map((r, i) =>
    render({
      date,
      machine: { ...machine, load: r.load },
      figures: roundFigures[i],
      title: `Round ${i + 1} of ${ROUNDS}`,
    }),
  ),
  render({ ...result, title: `The median of the ${ROUNDS} rounds` }),
].join('\n\n');
console.log('\n' + text);
const stamp = date.replace(/[:.]/g, '-');
fs.writeFileSync(path.join(OUT, `bench-${stamp}.json`), JSON.stringify(result, null, 2) + '\n');
fs.writeFileSync(path.join(OUT, 'latest.json'), JSON.stringify(result, null, 2) + '\n');
fs.writeFileSync(path.join(OUT, 'latest.md'), text + '\n');
console.log(`\nWritten: ${path.relative(ROOT, path.join(OUT, 'latest.json'))} and bench-${stamp}.json`);

// Failures kept in the samples let the other measurements run; they fail the run all the same.
const kept = rounds
  .flatMap(({ raw }) => [
    ...(raw.feed ?? []),
    ...(raw.storm ? [raw.storm] : []),
    ...(raw.threads ?? []),
    ...(raw.tabReturn ? [raw.tabReturn] : []),
  ])
  .filter((entry) => entry.error).length;
if (measured !== 0 || kept > 0) {
  const how = measured !== 0 ? `exit code ${measured}` : `${kept} failed`;
  console.error(`\nSome measurements failed (${how}); the table shows what was measured.`);
  process.exit(measured || 1);
}

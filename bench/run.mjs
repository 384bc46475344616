// npm run bench [-- [--reuse-build] [delivery|count|notice|feed|storm|start|lighthouse|threads...]]: builds the web app into bench-results/dist,
// then for each measurement Playwright serves it and starts fresh emulators (bench/playwright.config.ts) and
// drives Debian's chromium through the measurements (bench/*.bench.ts), then prints one table and
// writes it as JSON to bench-results/. Timings are printed, never judged: it fails only when a
// measurement could not be taken (a feed or storm that failed is kept in the table as failed).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, ensureChromium, ensureDependencies, ensureJava } from '../scripts/setup.mjs';
import { buildWeight, figures, render } from './report.mjs';

const OUT = path.join(ROOT, 'bench-results');
const DIST = path.join(OUT, 'dist');
const RAW = path.join(OUT, 'raw');
const args = process.argv.slice(2);
// For trying a change to the measurements alone: keeps the last build.
const reuseBuild = args.includes('--reuse-build') && fs.existsSync(path.join(DIST, 'index.html'));
const MEASUREMENTS = ['delivery', 'count', 'notice', 'feed', 'storm', 'start', 'lighthouse', 'threads', 'photo'];
// Names of measurements (bench/<name>.bench.ts) to run alone; all of them by default.
const named = args.filter((arg) => !arg.startsWith('--'));
if (named.some((name) => !MEASUREMENTS.includes(name))) {
  console.error(`usage: npm run bench [-- [--reuse-build] [${MEASUREMENTS.join('|')}...]]`);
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
  const exported =
    run(process.execPath, ['scripts/expo.mjs', 'export', '--platform', 'web', '--output-dir', DIST]) ||
    run(process.execPath, ['scripts/prerender/prerender.mjs', DIST]) ||
    run(process.execPath, ['scripts/offline-worker.mjs', DIST]);
  if (exported !== 0) {
    console.error(`The web export failed (exit code ${exported}).`);
    process.exit(exported);
  }
}

// Each measurement gets emulators of its own: after the large feed the emulator stayed slow for
// minutes (a cold-start run took 4.5 minutes in place of 40 s).
// Others may be busy on the same machine: its load before each measurement is kept beside the timings.
const load = {};
let measured = 0;
for (const name of only) {
  load[name] = os.loadavg()[0];
  console.log(`\n== ${name}: measured in Chromium against fresh emulators`);
  const playwright = path.join(ROOT, 'node_modules', '.bin', 'playwright');
  // A measurement that failed leaves the others to go on.
  const code = run(playwright, ['test', '--config', 'bench/playwright.config.ts', `${name}.bench`], {
    ...process.env,
    BENCH_RAW: RAW,
  });
  measured ||= code;
}

const readRaw = (name) => {
  const file = path.join(RAW, `${name}.json`);
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : undefined;
};
const raw = {
  delivery: readRaw('delivery'),
  count: readRaw('count'),
  notice: readRaw('notice'),
  feed: readRaw('feed'),
  storm: readRaw('storm'),
  start: readRaw('start'),
  lighthouse: readRaw('lighthouse'),
  threads: readRaw('threads'),
  tabReturn: readRaw('tabReturn'),
  photo: readRaw('photo'),
  photoFeed: readRaw('photoFeed'),
  photoDelivery: readRaw('photoDelivery'),
};
const visits = readRaw('visits') ?? {};
const meta = readRaw('browser') ?? {};

const date = new Date().toISOString();
const result = {
  date,
  machine: {
    cpu: os.cpus()[0]?.model.trim() ?? 'unknown CPU',
    cores: os.cpus().length,
    memoryGb: Math.round(os.totalmem() / 1024 ** 3),
    os: `${os.type()} ${os.release()}`,
    node: process.versions.node,
    chromium: meta.chromium,
    load: { ...load, end: os.loadavg()[0] },
  },
  figures: figures(raw, buildWeight(DIST, visits)),
  samples: raw,
};

const text = render(result);
console.log('\n' + text);
const stamp = date.replace(/[:.]/g, '-');
fs.writeFileSync(path.join(OUT, `bench-${stamp}.json`), JSON.stringify(result, null, 2) + '\n');
fs.writeFileSync(path.join(OUT, 'latest.json'), JSON.stringify(result, null, 2) + '\n');
fs.writeFileSync(path.join(OUT, 'latest.md'), text + '\n');
console.log(`\nWritten: ${path.relative(ROOT, path.join(OUT, 'latest.json'))} and bench-${stamp}.json`);

// Failures kept in the samples let the other measurements run; they fail the run all the same.
const kept = [
  ...(raw.feed ?? []),
  ...(raw.storm ? [raw.storm] : []),
  ...(raw.threads ?? []),
  ...(raw.tabReturn ? [raw.tabReturn] : []),
].filter((entry) => entry.error).length;
if (measured !== 0 || kept > 0) {
  const how = measured !== 0 ? `exit code ${measured}` : `${kept} failed`;
  console.error(`\nSome measurements failed (${how}); the table shows what was measured.`);
  process.exit(measured || 1);
}

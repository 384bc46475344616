// The production web build into a folder (dist/ unless named): Expo's export, then the steps that
// finish the page. `npm run web:export` and the benchmark build the same way through this.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const out = process.argv[2] ?? 'dist';
const here = import.meta.dirname;
const steps = [
  [path.join(here, 'expo.mjs'), 'export', '--platform', 'web', '--output-dir', out],
  [path.join(here, 'compile-hints.mjs'), out],
  [path.join(here, 'prerender', 'prerender.mjs'), out],
  [path.join(here, 'offline-worker.mjs'), out],
];
for (const args of steps) {
  const { status } = spawnSync(process.execPath, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

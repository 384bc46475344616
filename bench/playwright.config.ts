// The benchmark's measurements (bench/*.bench.ts), in the same Chromium as the journeys.
// Run through npm run bench, which builds, serves and starts the emulators first.
import { defineConfig } from '@playwright/test';

import journeys from '../playwright.config';

export default defineConfig({
  ...journeys,
  testDir: '.',
  testMatch: '*.bench.ts',
  outputDir: '../bench-results/test-output',
  reporter: 'list',
  // Each measurement sets its own, longer limit.
  timeout: 10 * 60_000,
  use: { ...journeys.use, trace: 'off', screenshot: 'only-on-failure', video: 'off' },
});

// The benchmark's measurements (bench/*.bench.ts), in the same Chromium as the journeys.
// Run through npm run bench, which builds the web app first; Playwright starts fresh emulators, the
// build's server and the bare listener's for each measurement, and stops them after it.
import { defineConfig } from '@playwright/test';

import journeys, { emulatorServer, webServer } from '../playwright.config';

const LISTENER_PORT = 8082;
// For the measurements, which open the listener's page (bench/listener.ts).
process.env.BENCH_LISTENER_ORIGIN = `http://127.0.0.1:${LISTENER_PORT}`;

export default defineConfig({
  ...journeys,
  testDir: '.',
  testMatch: '*.bench.ts',
  outputDir: '../bench-results/test-output',
  reporter: 'list',
  // Each measurement sets its own, longer limit.
  timeout: 10 * 60_000,
  use: { ...journeys.use, trace: 'off', screenshot: 'only-on-failure', video: 'off' },
  webServer: [
    emulatorServer,
    { command: webServer('bench-results/dist'), url: 'http://127.0.0.1:8081/', cwd: '..' },
    {
      command: `node bench/listener-server.mjs ${LISTENER_PORT}`,
      url: `http://127.0.0.1:${LISTENER_PORT}/listener.html`,
      cwd: '..',
    },
  ],
});

// The development-build journey (npm test runs it after the others): the app as `npm start` serves
// it, React's development build included, whose warnings the production build never prints.
import { defineConfig } from '@playwright/test';

import journeys, { emulatorServer } from './playwright.config';

export default defineConfig({
  ...journeys,
  testMatch: '**/*.dev.test.ts',
  // The first visit has the dev server bundle the whole app.
  timeout: 300_000,
  // The files the app loads later (the signed-in screens, the database client) are bundled when
  // first asked for: from a fresh clone that took longer than a journey's usual wait.
  expect: { ...journeys.expect, timeout: 120_000 },
  outputDir: 'test-results/dev',
  webServer: [
    emulatorServer,
    {
      // npm start's dev server (scripts/start.mjs), with the CLI kept off the network.
      command: 'BROWSER=none node scripts/expo.mjs start --port 8081',
      url: 'http://127.0.0.1:8081/status',
      timeout: 300_000,
      stdout: 'pipe',
      gracefulShutdown: { signal: 'SIGINT', timeout: 10_000 },
    },
  ],
});

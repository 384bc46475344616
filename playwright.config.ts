// Browser journeys against the built web app and the emulators (npm run test:e2e). Playwright starts
// both before the journeys and stops them after.
import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { WEB_BUILD } from './e2e/support/build';

/** Fresh, empty emulators, and a clean stop: the CLI stops the JVM under it itself on SIGINT. */
export const emulatorServer = {
  command: 'node scripts/firebase.mjs emulators:start',
  // The checkout, wherever the config that uses this sits.
  cwd: __dirname,
  // Firestore may answer before Auth does: the CLI's own word that all of them are up, in place of a URL.
  wait: { stdout: /All emulators ready/ },
  timeout: 120_000,
  gracefulShutdown: { signal: 'SIGINT' as const, timeout: 30_000 },
};

/** A static server for a web build: gzip, and every unknown path answers index.html, as the app's routes need. */
export const webServer = (dir: string) =>
  `NO_UPDATE_CHECK=1 serve --single --no-clipboard --no-port-switching --no-request-logging --listen tcp://127.0.0.1:8081 ${dir}`;

// Debian's chromium, never a downloaded browser build.
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.test.ts',
  fullyParallel: false,
  // Journeys share one pair of emulators and reset them, so they run one at a time.
  workers: 1,
  retries: 0,
  // Messages queue behind each other for four seconds each, so a journey may wait out a few;
  // its longest flows (two users, each registering) run past the default half minute.
  expect: { timeout: 15_000 },
  timeout: 90_000,
  reporter: 'list',
  outputDir: 'test-results',
  webServer: [
    emulatorServer,
    {
      // The production build, as shipped, exported while the emulators start; npm test exports it
      // once for all its runs of the journeys, and names the folder.
      command: process.env.E2E_WEB_BUILD
        ? webServer(JSON.stringify(WEB_BUILD))
        : `npm run --silent web:export && ${webServer('dist')}`,
      url: 'http://127.0.0.1:8081/',
      timeout: 300_000,
      stdout: 'pipe',
    },
  ],
  use: {
    baseURL: 'http://127.0.0.1:8081',
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Only this machine is reachable: the database client's own network probe must not leave it.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ],
    },
  },
});

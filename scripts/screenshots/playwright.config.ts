// The README's screenshots (npm run docs:screenshots): the production web build on fresh emulators,
// a school seeded behind it, a phone-sized window, each screen written to docs/.
import path from 'node:path';

import { spawnSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import journeys, { emulatorServer, webServer } from '../../playwright.config';

const ROOT = path.join(__dirname, '..', '..');

// The marks "✅ Doğru" and "❌ Yanlış" need a colour emoji font, which Chromium finds through fontconfig.
if (!spawnSync('fc-list', [':charset=2705'], { encoding: 'utf8' }).stdout?.trim())
  console.warn(
    'No emoji font on this machine: the marks will show as empty boxes.\n' +
      'Install one with:  sudo apt-get install -y fonts-noto-color-emoji',
  );

export default defineConfig({
  testDir: __dirname,
  testMatch: '*.shots.ts',
  workers: 1,
  retries: 0,
  expect: { timeout: 15_000 },
  timeout: 120_000,
  reporter: 'list',
  outputDir: path.join(ROOT, '.cache', 'screenshots-results'),
  webServer: [
    emulatorServer,
    {
      command: `npm run --silent web:export && ${webServer('dist')}`,
      cwd: ROOT,
      url: 'http://127.0.0.1:8081/',
      timeout: 300_000,
      stdout: 'pipe',
    },
  ],
  use: {
    ...journeys.use,
    // A phone held upright, as on the app's stores.
    viewport: { width: 412, height: 800 },
    deviceScaleFactor: 1,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    screenshot: 'off',
    trace: 'off',
  },
});

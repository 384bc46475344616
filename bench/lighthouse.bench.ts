// Lighthouse on the sign-in screen, as a phone on a slow network would load it (its mobile
// settings, throttling simulated), in the same Chromium as the other measurements.
import { chromium, test } from '@playwright/test';
import fs from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { keep, runs } from './samples';

export type LighthouseRun = { scores: Record<string, number>; interactive: number; failing: string[] };

/** A free port on loopback, for the browser's debugging connection that Lighthouse drives. */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });

test('Lighthouse on the sign-in screen', async ({ launchOptions, baseURL }) => {
  test.setTimeout(10 * 60_000);
  const port = await freePort();
  const browser = await chromium.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), `--remote-debugging-port=${port}`],
  });
  const { default: lighthouse } = await import('lighthouse');
  const results: LighthouseRun[] = [];
  try {
    for (let i = 0; i < runs(3, 1); i++) {
      const outcome = await lighthouse(`${baseURL}/`, {
        port,
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
      });
      if (!outcome) throw new Error('Lighthouse returned no result');
      const { categories, audits } = outcome.lhr;
      const scores = Object.fromEntries(
        Object.entries(categories).map(([id, c]) => [id, Math.round((c.score ?? 0) * 100)]),
      );
      // The audits that cost a point, outside performance, whose figures are in the scores.
      const failing = Object.entries(categories)
        .filter(([id]) => id !== 'performance')
        .flatMap(([, c]) => c.auditRefs)
        .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id);
      results.push({ scores, interactive: audits.interactive?.numericValue ?? NaN, failing });
      // What the performance score is made of, and the whole report beside the round's figures.
      const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index']
        .map((id) => `${id} ${Math.round(audits[id]?.numericValue ?? NaN)} ms`)
        .join(', ');
      console.log(
        `  Lighthouse ${i + 1}: ${JSON.stringify(scores)}${failing.length ? `, not passed: ${failing}` : ''}; ${metrics}`,
      );
      if (process.env.BENCH_RAW)
        fs.writeFileSync(
          path.join(process.env.BENCH_RAW, `lighthouse-${i + 1}.report.json`),
          JSON.stringify(outcome.lhr),
        );
    }
  } finally {
    await browser.close();
  }
  keep('lighthouse', results);
});

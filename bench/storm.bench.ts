// An arrival storm: 200 questions written by other students' clients within one minute into a
// teacher's open feed of 1,000 stored questions. The longest main-thread task meanwhile, the chimes
// played, and how soon after the last write its row was painted.
import { test, type Page } from '@playwright/test';

import { chimeLog, row } from '../e2e/support/app';
import { resetEmulators } from '../e2e/support/emulators';
import { account, signedIn } from './people';
import { nextFrame, painted } from './probe';
import { failure, keep, runs } from './samples';
import { askAs, idToken, seedQuestions } from './seed';

const STORED = 1_000;
const QUESTIONS = 200;
const SECONDS = 60;
const WRITERS = 5;

type StormRun = { longTasks: number[]; chimes: string[]; lastPainted: number };
export type Storm = {
  stored: number;
  questions: number;
  seconds: number;
  runs: StormRun[];
  /** The same storm with the processor slowed four times from after the feed was open. */
  slowedRuns: StormRun[];
  error: string | null;
};

const sleepUntil = (at: number) => new Promise((done) => setTimeout(done, Math.max(0, at - Date.now())));

/** A wait for the page to settle: frames drawn, and the chime's lines of a late result logged. */
async function settle(page: Page, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) await nextFrame(page);
}

async function storm(page: Page, writers: { uid: string; token: string }[], run: string): Promise<StormRun> {
  const prefix = `Firtina ${run} soru `;
  const textOf = (i: number) => `${prefix}${i}.`;
  const last = textOf(QUESTIONS - 1);
  await page.evaluate(([t, p]) => window.__probe.watchText(t, p), [last, prefix] as const);
  const chimes = chimeLog(page);
  await page.evaluate(() => window.__probe.longTasks.splice(0));
  // Evenly spread, each write sent on time whether or not the one before has returned.
  const started = Date.now();
  const interval = (SECONDS * 1000) / QUESTIONS;
  const writes: Promise<number>[] = [];
  for (let i = 0; i < QUESTIONS; i++) {
    await sleepUntil(started + i * interval);
    const written = askAs(writers[i % writers.length], `storm${run}${String(i).padStart(3, '0')}`, textOf(i)).then(() =>
      Date.now(),
    );
    // A failure is reported once all are sent, not as an unhandled rejection meanwhile.
    written.catch(() => {});
    writes.push(written);
  }
  const lastWritten = (await Promise.all(writes)).at(-1)!;
  const seen = await painted(page, last);
  if (!seen.atTop) throw new Error('the last question of the storm was not drawn first');
  await settle(page, 3_000);
  const longTasks = await page.evaluate(() => window.__probe.longTasks.splice(0));
  // The page's clock and this process's are both the wall clock, read within a millisecond.
  return { longTasks, chimes: [...chimes], lastPainted: seen.painted - lastWritten };
}

test('an arrival storm into an open feed', async ({ browser }) => {
  test.setTimeout(20 * 60_000);
  const result: Storm = {
    stored: STORED,
    questions: QUESTIONS,
    seconds: SECONDS,
    runs: [],
    slowedRuns: [],
    error: null,
  };
  try {
    const plan = [...Array(runs(3)).fill(1), ...Array(runs(2, 1)).fill(4)] as number[];
    for (const [r, cpuSlowdown] of plan.entries()) {
      await resetEmulators();
      const teacher = await account('teacher');
      const students = await Promise.all(Array.from({ length: WRITERS }, () => account('student')));
      const writers = await Promise.all(
        students.map(async (s) => ({ uid: s.uid, token: await idToken(s.email, s.password) })),
      );
      const { newest } = await seedQuestions(STORED, students[0].uid);
      // A teacher's home opens on the feed.
      const page = await signedIn(browser, teacher);
      try {
        await row(page, newest).waitFor({ timeout: 90_000 });
        if (cpuSlowdown !== 1)
          await (
            await page.context().newCDPSession(page)
          ).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        await settle(page, 2_000);
        const run = await storm(page, writers, `${r}${Date.now().toString(36)}`);
        (cpuSlowdown === 1 ? result.runs : result.slowedRuns).push(run);
        console.log(
          `  storm ${r + 1}${cpuSlowdown === 1 ? '' : `, CPU ${cpuSlowdown}× slower`}: longest task ${Math.round(Math.max(0, ...run.longTasks))} ms, ${run.chimes.length} chimes`,
        );
      } finally {
        await page.context().close();
      }
    }
  } catch (error) {
    result.error = failure(error);
    console.log(`  storm: failed, ${result.error}`);
  }
  keep('storm', result);
});

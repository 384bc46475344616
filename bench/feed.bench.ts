// A large feed: the feed tab opened on 100, 1,000 and 10,000 stored questions; time to the first
// rows drawn, the heap afterwards, and the long tasks while scrolling to the very last question.
import { expect, test, type Page } from '@playwright/test';

import { field, tab } from '../e2e/support/app';
import { resetEmulators } from '../e2e/support/emulators';
import { account, signedIn } from './people';
import { drawn, heapAfterCollection, lastPress, nextFrame } from './probe';
import { keep, runs } from './samples';
import { seedQuestions } from './seed';

// The emulator cannot deliver one live query of 10,000 documents: its channel to the browser holds
// at most 10,000 pending messages (one per document and a few more) and drops the connection
// (firebase-tools issue 5197). The largest feed is therefore 9,900 questions.
const SIZES = [100, 1_000, 9_900];

type Run = { firstRows: number; heap: number; longTasks: number[]; scrollMs: number };

/**
 * Drags the list to its bottom every frame, as far as it has drawn, until the oldest question is
 * drawn; resolves with how long that took. The list draws its rows in batches as it nears its end.
 */
function scrollToEnd(page: Page, newest: string, oldest: string): Promise<number> {
  return page.evaluate(
    async ([first, last, limitMs]) => {
      let list = document.querySelector(`[aria-label="${CSS.escape(first)}"]`);
      const scrolls = (el: Element) =>
        el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY);
      while (list && !scrolls(list)) list = list.parentElement;
      if (!list) throw new Error('the feed does not scroll');
      window.__probe.watchText(last);
      const started = performance.now();
      while (!(last in window.__probe.seen)) {
        if (performance.now() - started > limitMs)
          throw new Error(`the oldest question was not drawn in ${limitMs} ms`);
        list.scrollTop = list.scrollHeight;
        await new Promise((frame) => requestAnimationFrame(frame));
      }
      return performance.now() - started;
    },
    [newest, oldest, 600_000] as const,
  );
}

async function openFeed(page: Page, newest: string, oldest: string): Promise<Run> {
  await page.evaluate((t) => window.__probe.watchText(t), newest);
  await tab(page, 'Sorular').click();
  const pressed = await lastPress(page);
  const seen = await drawn(page, newest, 180_000);
  const heap = await heapAfterCollection(page);
  await page.evaluate(() => window.__probe.longTasks.splice(0));
  const scrollMs = await scrollToEnd(page, newest, oldest);
  // Tasks that the last wheel started end within a few frames.
  for (let i = 0; i < 10; i++) await nextFrame(page);
  const longTasks = await page.evaluate(() => window.__probe.longTasks.splice(0));
  // Leaving the tab removes the feed and its subscriptions; the next run starts cold.
  await tab(page, 'Soru Sor').click();
  await expect(field(page, 'Sorunu yaz')).toBeVisible();
  return { firstRows: seen.drawn - pressed, heap, longTasks, scrollMs };
}

test('the feed on many stored questions', async ({ browser }) => {
  test.setTimeout(30 * 60_000);
  const results: Record<number, Run[]> = {};
  for (const count of SIZES) {
    await resetEmulators();
    const viewer = await account('student');
    const { newest, oldest } = await seedQuestions(count, viewer.uid);
    // A student's home opens on "Soru Sor", so the feed is not shown yet.
    const page = await signedIn(browser, viewer);
    results[count] = [];
    for (let i = 0; i < runs(5); i++) {
      const run = await openFeed(page, newest, oldest);
      console.log(
        `  feed of ${count}: first rows ${Math.round(run.firstRows)} ms, scrolled in ${Math.round(run.scrollMs)} ms`,
      );
      results[count].push(run);
    }
    await page.context().close();
  }
  keep('feed', results);
});

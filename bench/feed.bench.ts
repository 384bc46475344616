// A large feed: the feed tab opened on 100, 1,000 and 10,000 stored questions, at full speed and
// with the processor slowed four times. Its first open in a fresh page apart from its reopenings:
// the time to the first rows painted, the heap, and the long tasks while scrolling to the very
// last question. A feed that cannot be measured is kept as a failure and the others go on.
import { expect, test, type ConsoleMessage, type Page } from '@playwright/test';

import { field, tab } from '../e2e/support/app';
import { resetEmulators } from '../e2e/support/emulators';
import { account, signedIn } from './people';
import { heapAfterCollection, lastPress, nextFrame, painted, slowCpu } from './probe';
import { failure, keep, runs } from './samples';
import { scrollToEnd } from './scroll';
import { seedQuestions } from './seed';

const SIZES = [100, 1_000, 10_000];
const CPU_SLOWDOWNS = [1, 4];
// Fresh pages per feed, each opening it once, then reopening it a few times.
const PAGES = runs(5);
const REOPENINGS = runs(2, 1);
// The first opens that scroll to the end. Slowed, one scroll through the 1,000 feed takes most of a
// minute, and one through the 10,000 feed (200 pages) would take about ten: that one is left out.
const scrollingPages = (size: number, cpuSlowdown: number) =>
  cpuSlowdown === 1 ? PAGES : size < 10_000 ? runs(2, 1) : 0;
// The unpaged 10,000 feed at four times slower took seconds; a feed never shown fails well after.
const FIRST_ROWS_MS = 90_000;

type Scroll = { ms: number; longTasks: number[]; heap: number };
/** Times from the press: first rows in the DOM, and painted. */
type Open = { first: boolean; dom: number; firstRows: number; heap: number; scroll: Scroll | null };
export type FeedRuns = { size: number; cpuSlowdown: number; opens: Open[]; error: string | null };

async function openFeed(page: Page, first: boolean, newest: string, oldest: string | null): Promise<Open> {
  await page.evaluate((t) => window.__probe.watchText(t), newest);
  // What the page logs while the feed opens says why it would not.
  const logged: string[] = [];
  const note = (message: ConsoleMessage) => {
    if (message.type() === 'error' || message.type() === 'warning') logged.push(message.text());
  };
  page.on('console', note);
  await tab(page, 'Sorular').click();
  const pressed = await lastPress(page);
  const seen = await painted(page, newest, FIRST_ROWS_MS)
    .catch(async () => {
      const shown = await page
        .getByText(/^Hata: /)
        .first()
        .textContent({ timeout: 1_000 })
        .catch(() => null);
      // The database client's own words say more than the browser's note of a failed request.
      const telling = logged.find((line) => /firestore/i.test(line)) ?? logged[0];
      // Without the client's time stamp and name, and the empty details it adds.
      const said = telling
        ?.replace(/^\[[^\]]*\]\s*/, '')
        .replace(/^@firebase\/firestore: Firestore \([^)]*\): /, '')
        .replace(/\s*Name: undefined Message: undefined$/, '')
        .replace(/\s+/g, ' ')
        .slice(0, 200);
      const log = said ? `; it logged "${said}"` : '';
      throw new Error(`no rows painted in ${FIRST_ROWS_MS / 1000} s${shown ? `, "${shown}" shown` : ''}${log}`);
    })
    .finally(() => page.off('console', note));
  const heap = await heapAfterCollection(page);
  let scroll: Scroll | null = null;
  if (oldest !== null) {
    await page.evaluate(() => window.__probe.longTasks.splice(0));
    const scrolled = await scrollToEnd(page, newest, oldest);
    // Tasks that the last scroll started end within a few frames.
    for (let i = 0; i < 10; i++) await nextFrame(page);
    const longTasks = await page.evaluate(() => window.__probe.longTasks.splice(0));
    scroll = { ms: scrolled, longTasks, heap: await heapAfterCollection(page) };
  }
  // The feed stays mounted behind the other tabs, so a reopening is a new load of the page on
  // "Soru Sor": the feed starts over from what the persistent cache kept.
  await tab(page, 'Soru Sor').click();
  await page.reload();
  await expect(field(page, 'Sorunu yaz')).toBeVisible({ timeout: FIRST_ROWS_MS });
  return { first, dom: seen.dom - pressed, firstRows: seen.painted - pressed, heap, scroll };
}

test('the feed on many stored questions', async ({ browser }) => {
  test.setTimeout(180 * 60_000);
  const results: FeedRuns[] = [];
  for (const size of SIZES) {
    await resetEmulators();
    const viewer = await account('student');
    const { newest, oldest } = await seedQuestions(size, viewer.uid);
    for (const cpuSlowdown of CPU_SLOWDOWNS) {
      const feed: FeedRuns = { size, cpuSlowdown, opens: [], error: null };
      results.push(feed);
      const name = `feed of ${size}${cpuSlowdown > 1 ? `, CPU ${cpuSlowdown}× slower` : ''}`;
      try {
        for (let p = 0; p < PAGES; p++) {
          // A student's home opens on "Soru Sor": the first press of "Sorular" is the feed's first open.
          const page = await signedIn(browser, viewer);
          try {
            await slowCpu(page, cpuSlowdown);
            for (let i = 0; i <= REOPENINGS; i++) {
              const scrolls = i === 0 && p < scrollingPages(size, cpuSlowdown);
              const open = await openFeed(page, i === 0, newest, scrolls ? oldest : null);
              feed.opens.push(open);
              const scrolled = open.scroll ? `, scrolled to its end in ${Math.round(open.scroll.ms)} ms` : '';
              console.log(
                `  ${name}, ${i === 0 ? 'first open' : 'reopened'}: ${Math.round(open.firstRows)} ms${scrolled}`,
              );
            }
          } finally {
            await page.context().close();
          }
        }
      } catch (error) {
        feed.error = failure(error);
        console.log(`  ${name}: failed, ${feed.error}`);
      }
      keep('feed', results);
    }
  }
});

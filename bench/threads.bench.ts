// A long thread: a question's thread opened from the feed on 10 and on 1,000 stored answers, at
// full speed and with the processor slowed four times: the time from the press on its row to the
// first answer painted, the longest task while it opens, and the documents the server sent for
// it. Then the reads of coming back to the feed tab from another one.
import { expect, test, type Page } from '@playwright/test';

import { row, tab } from '../e2e/support/app';
import { resetEmulators, seedDoc } from '../e2e/support/emulators';
import { NoticeKey, NoticeKind, noticesPath } from '../src/records';
import { account, signedIn } from './people';
import { lastPress, nextFrame, painted, slowCpu } from './probe';
import { failure, keep, runs } from './samples';
import { answerText, seedThread } from './seed';

const SIZES = [10, 1_000];
const CPU_SLOWDOWNS = [1, 4];
const OPENS = runs(5);

type Open = { firstAnswer: number; longestTask: number; reads: number };
/** Who opens it: a student, or a teacher, whose answer cards carry the grading controls. */
type Role = 'student' | 'teacher';
/** Where it is opened from: its row in the feed, or a notice, which knows nothing of it but its address. */
type Via = 'feed' | 'notice';
export type ThreadRuns = {
  size: number;
  cpuSlowdown: number;
  role: Role;
  via: Via;
  opens: Open[];
  error: string | null;
};
export type TabReturn = { reads: number[]; error: string | null };

const reads = (page: Page) => page.evaluate(() => window.__probe.reads);

async function openThread(page: Page, question: string, via: Via): Promise<Open> {
  let opener;
  if (via === 'feed') {
    await tab(page, 'Sorular').click();
    opener = row(page, question);
  } else {
    await page.getByRole('button', { name: /^Bildirimler/ }).click();
    opener = page.getByTestId('notice-unread').filter({ hasText: question });
  }
  await expect(opener).toBeVisible();
  // Settled: the list's own reads are done before the press.
  for (let i = 0; i < 10; i++) await nextFrame(page);
  await page.evaluate((t) => window.__probe.watchText(t), answerText(0));
  await page.evaluate(() => window.__probe.longTasks.splice(0));
  const before = await reads(page);
  await opener.click();
  const pressed = await lastPress(page);
  const seen = await painted(page, answerText(0));
  // What the opening started ends within a few frames, and its documents have arrived.
  for (let i = 0; i < 30; i++) await nextFrame(page);
  const longTasks = await page.evaluate(() => window.__probe.longTasks.splice(0));
  const open = {
    firstAnswer: seen.painted - pressed,
    longestTask: Math.max(0, ...longTasks),
    reads: (await reads(page)) - before,
  };
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  return open;
}

test('threads of many answers, and the feed tab returned to', async ({ browser }) => {
  test.setTimeout(60 * 60_000);
  await resetEmulators();
  const viewer = await account('student');
  const teacher = await account('teacher');
  const questions = new Map<number, string>();
  for (const size of SIZES) questions.set(size, await seedThread(`thread${size}`, size, viewer.uid));
  const results: ThreadRuns[] = [];
  // A teacher opens the longest thread alone; a notice opens each at full speed.
  const cases = [
    ...SIZES.map((size) => ({ size, role: 'student' as const, via: 'feed' as const, speeds: CPU_SLOWDOWNS })),
    { size: SIZES.at(-1)!, role: 'teacher' as const, via: 'feed' as const, speeds: CPU_SLOWDOWNS },
    ...SIZES.map((size) => ({ size, role: 'student' as const, via: 'notice' as const, speeds: [1] })),
  ];
  for (const { size, role, via, speeds } of cases)
    for (const cpuSlowdown of speeds) {
      const thread: ThreadRuns = { size, cpuSlowdown, role, via, opens: [], error: null };
      results.push(thread);
      try {
        for (let p = 0; p < OPENS; p++) {
          // A fresh page each time: nothing of the thread is in its cache.
          // Unread again before each open: a pressed notice is read.
          if (via === 'notice') await seedNotice(viewer.uid, `thread${size}`, questions.get(size)!);
          const page = await signedIn(browser, role === 'teacher' ? teacher : viewer);
          try {
            await slowCpu(page, cpuSlowdown);
            const open = await openThread(page, questions.get(size)!, via);
            thread.opens.push(open);
            console.log(
              `  thread of ${size}, ${role} from the ${via}${cpuSlowdown > 1 ? `, CPU ${cpuSlowdown}× slower` : ''}: ${Math.round(open.firstAnswer)} ms, longest task ${Math.round(open.longestTask)} ms, ${open.reads} reads`,
            );
          } finally {
            await page.context().close();
          }
        }
      } catch (error) {
        thread.error = failure(error);
      }
      keep('threads', results);
    }

  const back: TabReturn = { reads: [], error: null };
  try {
    const page = await signedIn(browser, viewer);
    await tab(page, 'Sorular').click();
    await expect(row(page, questions.get(SIZES[0])!)).toBeVisible();
    for (let i = 0; i < OPENS; i++) {
      await tab(page, 'Profil').click();
      for (let f = 0; f < 10; f++) await nextFrame(page);
      const before = await reads(page);
      await tab(page, 'Sorular').click();
      await expect(row(page, questions.get(SIZES[0])!)).toBeVisible();
      for (let f = 0; f < 30; f++) await nextFrame(page);
      back.reads.push((await reads(page)) - before);
    }
    await page.context().close();
  } catch (error) {
    back.error = failure(error);
  }
  keep('tabReturn', back);
});

/** An unread notice of an answer to the question, as the server writes it. */
const seedNotice = (uid: string, questionId: string, text: string) =>
  seedDoc(`${noticesPath(uid)}/${questionId}`, {
    [NoticeKey.kind]: NoticeKind.answered,
    [NoticeKey.questionId]: questionId,
    [NoticeKey.questionText]: text,
    [NoticeKey.actorName]: 'Ece',
    [NoticeKey.count]: 1,
    [NoticeKey.createdAt]: new Date(),
    [NoticeKey.read]: false,
  });

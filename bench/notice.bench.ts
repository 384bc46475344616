// A notice: from pressing "Cevap Gönder" in a question's thread in one browser to the bell's new
// count painted on the asker's open home in another; the server writes the notice (the Functions
// emulator). Beside it, a bare SDK listener on the question's answers notes when the database
// delivered the answer itself.
import { expect, test } from '@playwright/test';

import { button, tab } from '../e2e/support/app';
import { listDocs, seedDoc } from '../e2e/support/emulators';
import { AnswerKey, answersPath, NoticeKey, noticesPath, QUESTIONS, QuestionKey } from '../src/records';
import { account, signedIn } from './people';
import { lastPress, nextFrame, painted } from './probe';
import { failure, keep, runs } from './samples';
import { seedUnreadNotices } from './seed';
import { askerAndReader, openQuestion, sendAnswer, sendQuestion } from './thread';

type Sample = { app: number; database: number; presented: boolean };

// The first notices warm up the server's function, the connections and the pages; they are not counted.
const WARM_UP = 3;
const BADGE = '[data-testid="notices-badge"]';

/** Marks every notice of the user read, as their app would. */
async function readAll(uid: string) {
  for (const notice of await listDocs(noticesPath(uid)))
    if (notice.data[NoticeKey.read] !== true) await seedDoc(notice.path, { ...notice.data, [NoticeKey.read]: true });
}

test('notice on the bell', async ({ browser }) => {
  const count = runs(50, 5);
  test.setTimeout(120_000 + (count + WARM_UP) * 8_000);
  // The asker asks and then waits on the home, its bell in sight; the teacher answers.
  const { askerPage, readerPage, bare, run } = await askerAndReader(browser);
  const text = `Deneme ${run} soru.`;
  await sendQuestion(askerPage)(text);
  const [question] = await listDocs(QUESTIONS);
  expect(question.data[QuestionKey.text]).toBe(text);
  await tab(readerPage, 'Sorular').click();
  await openQuestion(readerPage, text);
  await bare.follow(answersPath(question.id), AnswerKey.createdAt);
  await expect(button(askerPage, 'Bildirimler')).toBeVisible();

  const answer = sendAnswer(readerPage);
  const asker = String(question.data[QuestionKey.askedBy]);
  const samples: Sample[] = [];
  for (let n = 1; samples.length < count; n++) {
    const key = `notice ${n}`;
    // One person's answers within minutes fold into one notice, made unread again by each: the
    // asker reads it before the next, so that each answer brings the badge from none to 1.
    await readAll(asker);
    await expect(button(askerPage, 'Bildirimler')).toBeVisible({ timeout: 30_000 });
    await askerPage.evaluate(([id, selector, shown]) => window.__probe.watchFor(id, selector, shown), [
      key,
      BADGE,
      '1',
    ] as const);
    const answerText = `Deneme ${run} cevap ${n}.`;
    await answer(answerText);
    const [pressed, seen, arrived] = await Promise.all([
      lastPress(readerPage),
      painted(askerPage, key),
      bare.arrived(answerText),
    ]);
    if (n <= WARM_UP) continue;
    samples.push({ app: seen.painted - pressed, database: arrived - pressed, presented: seen.presented !== null });
  }
  console.log(`  ${samples.length} notices painted`);

  keep('notice', samples);
});

/** The documents the server sent to open the home, signed in and on each new load of it. */
export type HomeReads = { unread: number; signIn: number[]; reload: number[]; error: string | null };
const UNREAD = 150;

test(`reads to open the home with ${UNREAD} unread notices`, async ({ browser }) => {
  const loads = runs(5, 2);
  test.setTimeout(120_000 + loads * 20_000);
  const student = await account('student');
  await seedUnreadNotices(student.uid, UNREAD);
  const result: HomeReads = { unread: UNREAD, signIn: [], reload: [], error: null };
  const page = await signedIn(browser, student);
  /** The reads since the page loaded, once the bell has its count and the home has settled. */
  const settled = async () => {
    await expect(button(page, 'Bildirimler, 99+ yeni')).toBeVisible({ timeout: 30_000 });
    for (let i = 0; i < 30; i++) await nextFrame(page);
    return page.evaluate(() => window.__probe.reads);
  };
  try {
    result.signIn.push(await settled());
    for (let n = 0; n < loads; n++) {
      await page.reload();
      result.reload.push(await settled());
    }
    console.log(
      `  home with ${UNREAD} unread: ${result.signIn[0]} reads signing in, ${result.reload.join(', ')} on reloads`,
    );
  } catch (error) {
    result.error = failure(error);
  } finally {
    await page.context().close();
  }
  keep('homeReads', result);
});

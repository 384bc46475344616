// A notice: from pressing "Cevap Gönder" in a question's thread in one browser to the bell's new
// count painted on the asker's open home in another; the server writes the notice (the Functions
// emulator). Beside it, a bare SDK listener on the question's answers notes when the database
// delivered the answer itself.
import { expect, test } from '@playwright/test';

import { button, tab } from '../e2e/support/app';
import { listDocs } from '../e2e/support/emulators';
import { AnswerKey, answersPath, QUESTIONS, QuestionKey } from '../src/records';
import { lastPress, painted } from './probe';
import { keep, runs } from './samples';
import { askerAndReader, openQuestion, sendAnswer, sendQuestion } from './thread';

type Sample = { app: number; database: number; presented: boolean };

// The first notices warm up the server's function, the connections and the pages; they are not counted.
const WARM_UP = 3;
// The badge shows up to 99; each sample adds one unread notice.
const BADGE = '[data-testid="notices-badge"]';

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
  const samples: Sample[] = [];
  for (let n = 1; samples.length < count; n++) {
    const key = `notice ${n}`;
    await askerPage.evaluate(([id, selector, shown]) => window.__probe.watchFor(id, selector, shown), [
      key,
      BADGE,
      String(n),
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

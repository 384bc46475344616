// The answer count: from pressing "Cevap Gönder" in a question's thread in one browser to "N cevap"
// painted on that question's row in another user's open feed; the server counts the answers (the
// Functions emulator), and beside it a bare SDK listener on the question notes when it had the count.
import { expect, test } from '@playwright/test';

import { button, row, tab } from '../e2e/support/app';
import { listDocs } from '../e2e/support/emulators';
import { PACE_MS, questionPath, QUESTIONS, QuestionKey } from '../src/records';
import { fieldValue } from './listener';
import { lastPress, painted } from './probe';
import { keep, runs } from './samples';
import { askerAndReader, openQuestionAt, sendAnswer, sendQuestion } from './thread';

type Sample = {
  app: number;
  database: number;
  dom: number;
  frameDone: number;
  /** Whether the count's text was reported presented; otherwise it is timed to its frame's end. */
  presented: boolean;
};

// The first counts warm up the server's function, the connections and the pages; they are not counted.
const WARM_UP = 3;
// Up to ten answers a question, so that no watched count ("1 cevap") is found inside a larger one ("11 cevap").
const ANSWERS_PER_QUESTION = 10;
// Tall enough for every question's row, and so its count, to be drawn on screen.
const FEED_VIEWPORT_HEIGHT = 2_400;

/** The element that holds a feed row's text and its count: the card around the row named by the text. */
const rowCard = (text: string) => `[data-testid="question-card"]:has([aria-label^=${JSON.stringify(`${text}, `)}])`;

/** The row's count as src/questions/QuestionRow.tsx's answersLine says it. */
const countLine = (n: number) => `${n} cevap`;

test('answer count on the feed', async ({ browser }) => {
  const count = runs(50, 5);
  // Each question waits out the asker's pace.
  test.setTimeout(120_000 + (count + WARM_UP) * (8_000 + PACE_MS.ask / ANSWERS_PER_QUESTION));
  const { askerPage, readerPage, bare, run } = await askerAndReader(browser);
  await readerPage.setViewportSize({ width: 1280, height: FEED_VIEWPORT_HEIGHT });

  const questionText = (k: number) => `Deneme ${run} soru ${k}.`;
  const asked = Math.ceil((count + WARM_UP) / ANSWERS_PER_QUESTION);
  const ask = sendQuestion(askerPage);
  for (let k = 0; k < asked; k++) await ask(questionText(k));
  await expect(row(readerPage, questionText(asked - 1))).toBeVisible();
  await tab(askerPage, 'Sorular').click();
  const stored = await listDocs(QUESTIONS);

  const answer = sendAnswer(askerPage);
  const samples: Sample[] = [];
  let warmUp = WARM_UP;
  for (let k = 0; samples.length < count; k++) {
    const text = questionText(k);
    const id = stored.find((doc) => doc.data[QuestionKey.text] === text)!.id;
    const path = questionPath(id);
    await bare.followField(path, QuestionKey.answerCount);
    await openQuestionAt(askerPage, id);
    for (let n = 1; n <= ANSWERS_PER_QUESTION && samples.length < count; n++) {
      const key = `${path} ${n}`;
      await readerPage.evaluate(([id, selector, shown]) => window.__probe.watchFor(id, selector, shown), [
        key,
        rowCard(text),
        countLine(n),
      ] as const);
      await answer(`Deneme ${run} cevap ${k}-${n}.`);
      const [pressed, seen, arrived] = await Promise.all([
        lastPress(askerPage),
        painted(readerPage, key),
        bare.arrived(fieldValue(path, QuestionKey.answerCount, n)),
      ]);
      if (warmUp > 0) {
        warmUp -= 1;
        continue;
      }
      samples.push({
        app: seen.painted - pressed,
        database: arrived - pressed,
        dom: seen.dom - pressed,
        frameDone: seen.frameDone - pressed,
        presented: seen.presented !== null,
      });
    }
    await button(askerPage, 'Geri').click();
  }
  console.log(`  ${samples.length} answer counts painted`);

  keep('count', samples);
});

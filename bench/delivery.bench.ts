// Delivery: from pressing "Gönder" in one browser to the new row painted in another user's open feed,
// and the same for an answer in an open thread; beside each, when a bare SDK listener got it.
import { test, type Page } from '@playwright/test';

import { button, tab } from '../e2e/support/app';
import { listDocs } from '../e2e/support/emulators';
import { AnswerKey, answersPath, PACE_MS, QUESTIONS, QuestionKey } from '../src/records';
import type { BareListener } from './listener';
import { lastPress, painted } from './probe';
import { keep, runs } from './samples';
import { askerAndReader, openQuestion, openQuestionAt, sendAnswer, sendQuestion } from './thread';

type Sample = {
  app: number;
  database: number;
  received: number | null;
  dom: number;
  frameDone: number;
  /** Whether the row's text was reported presented; off screen it is timed to its frame's end. */
  presented: boolean;
  atTop: boolean;
};

// The first few deliveries warm up the connections and the page; they are not counted.
const WARM_UP = 3;

type Road = {
  textOf: (i: number) => string;
  /** Set where the new row must come first among the rows whose label starts with it. */
  topPrefix?: string;
  sender: Page;
  /** Types the text, presses the button and waits until the form is ready again. */
  send: (text: string) => Promise<void>;
  reader: Page;
  bare: BareListener;
};

async function measure(
  count: number,
  warmUp: number,
  { textOf, topPrefix, sender, send, reader, bare }: Road,
): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = -warmUp; i < count; i++) {
    const text = textOf(i);
    await reader.evaluate(([t, prefix]) => window.__probe.watchText(t, prefix), [text, topPrefix] as const);
    await send(text);
    const [pressed, seen, arrived] = await Promise.all([lastPress(sender), painted(reader, text), bare.arrived(text)]);
    if (i >= 0)
      samples.push({
        app: seen.painted - pressed,
        database: arrived - pressed,
        received: seen.received === null ? null : seen.received - pressed,
        dom: seen.dom - pressed,
        frameDone: seen.frameDone - pressed,
        presented: seen.presented !== null,
        atTop: seen.atTop,
      });
  }
  return samples;
}

// Answers go to several questions, ten each, as threads are short; the thread draws its answers in
// the order of their ids, so a new one may land anywhere in it.
const ANSWERS_PER_QUESTION = 10;
const THREAD_VIEWPORT_HEIGHT = 2_400;

test('delivery of questions and answers', async ({ browser }) => {
  const count = runs(50, 5);
  // Each send waits out the asker's pace of its kind.
  test.setTimeout(120_000 + count * (2 * 5_000 + PACE_MS.ask + PACE_MS.answer));
  const { askerPage, readerPage, bare, run } = await askerAndReader(browser);
  await bare.follow(QUESTIONS, QuestionKey.createdAt);

  const questionPrefix = `Deneme ${run} soru `;
  const questionText = (i: number) => `${questionPrefix}${i}.`;
  const questions = await measure(count, WARM_UP, {
    textOf: questionText,
    topPrefix: questionPrefix,
    sender: askerPage,
    send: sendQuestion(askerPage),
    reader: readerPage,
    bare,
  });
  console.log(`  ${questions.length} questions delivered`);

  await tab(askerPage, 'Sorular').click();
  // Tall enough for a whole thread of ten: a new answer may land anywhere in it, and only text
  // painted on screen is reported presented.
  await readerPage.setViewportSize({ width: 1280, height: THREAD_VIEWPORT_HEIGHT });
  const stored = await listDocs(QUESTIONS);
  const answers: Sample[] = [];
  for (let k = 0; answers.length < count; k++) {
    // The asker answers while the reader has the same question open.
    const target = questionText(k);
    const questionId = stored.find((doc) => doc.data[QuestionKey.text] === target)!.id;
    await openQuestion(readerPage, target);
    await openQuestionAt(askerPage, questionId);
    await bare.follow(answersPath(questionId), AnswerKey.createdAt);
    const batch = Math.min(ANSWERS_PER_QUESTION, count - answers.length);
    answers.push(
      ...(await measure(batch, k === 0 ? WARM_UP : 0, {
        textOf: (i) => `Deneme ${run} cevap ${k}-${i}.`,
        sender: askerPage,
        send: sendAnswer(askerPage),
        reader: readerPage,
        bare,
      })),
    );
    await button(readerPage, 'Geri').click();
    await button(askerPage, 'Geri').click();
  }
  console.log(`  ${answers.length} answers delivered`);

  keep('delivery', { questions, answers });
});

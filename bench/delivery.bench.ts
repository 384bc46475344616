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

type Sender = {
  page: Page;
  /** Types the text, presses the button and waits until the form is ready again. */
  send: (text: string) => Promise<void>;
};

type Road = {
  textOf: (i: number) => string;
  /** Set where the new row must come first among the rows whose label starts with it. */
  topPrefix?: string;
  /** Take turns, one send each. */
  senders: Sender[];
  reader: Page;
  bare: BareListener;
};

async function measure(
  count: number,
  warmUp: number,
  { textOf, topPrefix, senders, reader, bare }: Road,
): Promise<Sample[]> {
  const samples: Sample[] = [];
  for (let i = -warmUp; i < count; i++) {
    const { page: sender, send } = senders[(i + warmUp) % senders.length];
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

// Students who ask in turn, each keeping their own pace between questions, so that a question goes
// out about as often as an answer (PACE_MS.answer) does.
const ASKERS = Math.ceil(PACE_MS.ask / PACE_MS.answer);

test('delivery of questions and answers', async ({ browser }) => {
  const count = runs(50, 5);
  // Each send waits out its sender's pace of its kind.
  test.setTimeout(180_000 + (count + ASKERS) * (2 * 5_000 + PACE_MS.ask / ASKERS + PACE_MS.answer));
  const { askerPage, askerPages, readerPage, bare, run } = await askerAndReader(browser, ASKERS);
  await bare.follow(QUESTIONS, QuestionKey.createdAt);

  const questionPrefix = `Deneme ${run} soru `;
  const questionText = (i: number) => `${questionPrefix}${i}.`;
  // Each asker's first question is a warm-up too: a page's first write opens its connections.
  const questions = await measure(count, Math.max(WARM_UP, ASKERS), {
    textOf: questionText,
    topPrefix: questionPrefix,
    senders: askerPages.map((page) => ({ page, send: sendQuestion(page) })),
    reader: readerPage,
    bare,
  });
  console.log(`  ${questions.length} questions delivered`);
  // The first asker also answers; the others are done.
  await Promise.all(askerPages.slice(1).map((page) => page.context().close()));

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
        senders: [{ page: askerPage, send: sendAnswer(askerPage) }],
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

// What the server's answer count costs as a thread grows: one answer stored on a question without
// answers and on one with 5,000, each timed from its write until the question carries the new count,
// and 20 answers stored at once on the long one, until the count has all of them. The answers are
// stored past the rules, as 20 clients at once would store them; the count is read through the
// emulator every 20 ms.
import { test } from '@playwright/test';

import { readDoc, resetEmulators } from '../e2e/support/emulators';
import { QuestionKey, questionPath } from '../src/records';
import { account } from './people';
import { failure, keep, runs } from './samples';
import { seedThread, storeAnswer } from './seed';

const LONG = 5_000;
const AT_ONCE = 20;
// The first answers warm up the server's function; they are not counted.
const WARM_UP = 2;
const POLL_MS = 20;
const LIMIT_MS = 60_000;

export type CountCost = {
  long: number;
  empty: number[];
  onLong: number[];
  atOnce: { ms: number; exact: boolean }[];
  error: string | null;
};

const countOf = async (id: string) => Number((await readDoc(questionPath(id)))?.[QuestionKey.answerCount] ?? 0);

/** From the writes until the question's count reaches `expected`; gives the time and the count then. */
async function counted(id: string, expected: number, write: () => Promise<unknown>) {
  const started = Date.now();
  await write();
  for (;;) {
    const count = await countOf(id);
    if (count >= expected) return { ms: Date.now() - started, count };
    if (Date.now() - started > LIMIT_MS) throw new Error(`the count stayed at ${count}, short of ${expected}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

test(`the answer count on a thread of ${LONG} answers and on an empty one`, async () => {
  const samples = runs(5, 3);
  test.setTimeout(10 * 60_000);
  await resetEmulators();
  const author = await account('student');
  const result: CountCost = { long: LONG, empty: [], onLong: [], atOnce: [], error: null };
  try {
    // Stored with their counts, as the server would have left them.
    await seedThread('empty', 0, author.uid);
    await seedThread('long', LONG, author.uid);
    let n = 0;
    const one = async (id: string) => {
      const expected = (await countOf(id)) + 1;
      return (await counted(id, expected, () => storeAnswer(id, `b${(n += 1)}`, author.uid))).ms;
    };
    for (let i = 0; i < WARM_UP; i++) await Promise.all([one('empty'), one('long')]);
    // In turn, so that neither waits on the other.
    for (let i = 0; i < samples; i++) {
      result.empty.push(await one('empty'));
      result.onLong.push(await one('long'));
    }
    for (let i = 0; i < samples; i++) {
      const expected = (await countOf('long')) + AT_ONCE;
      const ids = Array.from({ length: AT_ONCE }, () => `c${(n += 1)}`);
      const { ms } = await counted('long', expected, () =>
        Promise.all(ids.map((answerId) => storeAnswer('long', answerId, author.uid))),
      );
      // Settled: an answer counted twice would show now.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      result.atOnce.push({ ms, exact: (await countOf('long')) === expected });
    }
    console.log(
      `  one answer: ${result.empty.join(', ')} ms empty, ${result.onLong.join(', ')} ms on ${LONG}; ${AT_ONCE} at once: ${result.atOnce.map((r) => `${r.ms} ms${r.exact ? '' : ' (not exact)'}`).join(', ')}`,
    );
  } catch (error) {
    result.error = failure(error);
  }
  keep('countCost', result);
});

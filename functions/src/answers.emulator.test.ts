import { database, unique } from '../test/admin';
import { backfillAnswerCounts, countAnswer, deleteAnswers } from './answers';

const db = database('answers');
const answer = (n: number) => ({ text: `Cevap ${n}`, authorId: `u${n}` });
const countOf = async (path: string) => (await db.doc(path).get()).get('answerCount');

/** Stores answer n and gives what its creation event carries. */
async function answered(questionId: string, n: number) {
  const { writeTime } = await db.doc(`questions/${questionId}/answers/a${n}`).create(answer(n));
  return { questionId, answerId: `a${n}`, createdAt: writeTime };
}

async function question(fields: object = {}, answers = 0) {
  const id = unique();
  await db.doc(`questions/${id}`).set({ text: 'Soru', ...fields });
  await Promise.all(Array.from({ length: answers }, (_, n) => answered(id, n)));
  return id;
}

/** A long thread, stored as its counts would have left it, in batches rather than one write each. */
async function longThread(answers: number) {
  const id = await question({ answerCount: answers });
  for (let from = 0; from < answers; from += 500) {
    const batch = db.batch();
    for (let n = from; n < Math.min(answers, from + 500); n += 1)
      batch.set(db.doc(`questions/${id}/answers/a${n}`), answer(n));
    await batch.commit();
  }
  return id;
}

describe('answerCount', () => {
  it('is exact when 20 answers arrive at once on a long thread, each event delivered twice', async () => {
    const id = await longThread(5000);
    const events = await Promise.all(Array.from({ length: 20 }, (_, n) => answered(id, 5000 + n)));
    const added = await Promise.all([...events, ...events].map((event) => countAnswer(db, event)));
    expect(added.filter(Boolean)).toHaveLength(20);
    expect(await countOf(`questions/${id}`)).toBe(5020);
  }, 120_000);

  it('adds to the stored count without counting the thread', async () => {
    // A count that differs from the stored answers shows that nothing recounts them.
    const id = await question({ answerCount: 41 }, 2);
    await countAnswer(db, await answered(id, 2));
    expect(await countOf(`questions/${id}`)).toBe(42);
  });

  it('counts a question without a count once, and adds none of the answers that count saw', async () => {
    // Answers from before counting, then new ones whose events come together.
    const id = await question({}, 3);
    const events = await Promise.all([3, 4].map((n) => answered(id, n)));
    await Promise.all(events.map((event) => countAnswer(db, event)));
    expect(await countOf(`questions/${id}`)).toBe(5);
    await countAnswer(db, await answered(id, 5));
    expect(await countOf(`questions/${id}`)).toBe(6);
  });

  it('counts the answers that arrive while it counts', async () => {
    const id = await question({ answerCount: 0 });
    const first = await answered(id, 0);
    await Promise.all([countAnswer(db, first), ...[1, 2, 3].map(async (n) => countAnswer(db, await answered(id, n)))]);
    expect(await countOf(`questions/${id}`)).toBe(4);
  });

  it('counts an event that comes twice once', async () => {
    const id = await question({ answerCount: 0 });
    const event = await answered(id, 0);
    await expect(countAnswer(db, event)).resolves.toBe(true);
    await expect(countAnswer(db, event)).resolves.toBe(false);
    expect(await countOf(`questions/${id}`)).toBe(1);
  });

  it('leaves a deleted question deleted', async () => {
    const id = await question({ answerCount: 0 });
    const event = await answered(id, 0);
    await db.doc(`questions/${id}`).delete();
    await expect(countAnswer(db, event)).resolves.toBeNull();
    expect((await db.doc(`questions/${id}`).get()).exists).toBe(false);
  });
});

describe('backfillAnswerCounts', () => {
  it('fills in the questions that lack a count and leaves the counted ones', async () => {
    const own = database('backfill');
    const ids = ['lacking', 'none', 'counted'];
    await own.doc('questions/lacking').set({ text: 'Soru' });
    await Promise.all([0, 1, 2].map((n) => own.doc(`questions/lacking/answers/a${n}`).set(answer(n))));
    await own.doc('questions/none').set({ text: 'Soru' });
    await own.doc('questions/counted').set({ text: 'Soru', answerCount: 7 });

    expect(await backfillAnswerCounts(own)).toBe(2);
    const counts = await Promise.all(
      ids.map(async (id) => (await own.doc(`questions/${id}`).get()).get('answerCount')),
    );
    expect(counts).toEqual([3, 0, 7]);
  });
});

describe('deleteAnswers', () => {
  it("removes a deleted question's answers and what lies under them, and nothing else", async () => {
    const gone = await question({}, 3);
    const kept = await question({}, 2);
    await db.doc(`questions/${gone}/answers/a0/notes/n`).set({ text: 'iç içe' });
    await db.doc(`questions/${gone}/countedAnswers/a0`).set({});
    await db.doc(`deletedQuestions/${gone}`).set({ deletedBy: 'u1' });
    await db.doc(`questions/${gone}`).delete();

    await deleteAnswers(db, { questionId: gone });

    expect((await db.collection(`questions/${gone}/answers`).get()).size).toBe(0);
    expect((await db.doc(`questions/${gone}/answers/a0/notes/n`).get()).exists).toBe(false);
    expect((await db.collection(`questions/${gone}/countedAnswers`).get()).size).toBe(0);
    expect((await db.collection(`questions/${kept}/answers`).get()).size).toBe(2);
    expect((await db.doc(`deletedQuestions/${gone}`).get()).exists).toBe(true);
  });
});

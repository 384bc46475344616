/*
 * Checks how a question's answerCount is filled, raised and lowered, and what goes with a deleted
 * question, against a live Firestore. The helpers store answers and hand back what a creation
 * event would carry; the tests pass that to countAnswer themselves, once, twice, late or in
 * parallel, and then read the count. The rule under test is that a marker in countedAnswers is
 * written together with its one addition, so an answer enters the count once. Fresh question ids
 * keep the tests apart, except the backfill ones, which use a database of their own.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { database, unique } from '../test/admin';
import { backfillAnswerCounts, countAnswer, deleteAnswers, uncount } from './answers';

const db = database('answers');
const answer = (n: number) => ({ text: `Cevap ${n}`, authorId: `u${n}` });
const countOf = async (path: string) => (await db.doc(path).get()).get('answerCount');
const markersOf = async (id: string) =>
  (await db.collection(`questions/${id}/countedAnswers`).count().get()).data().count;
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => from + k);

/** Stores answer n and gives what its creation event carries. */
async function answered(questionId: string, n: number) {
  // For a new document the write time is also its creation time, the value countAnswer compares
  // with answersCountedAt. create fails if the answer exists, so an n can be used once per
  // question.
  const { writeTime } = await db.doc(`questions/${questionId}/answers/a${n}`).create(answer(n));
  return { questionId, answerId: `a${n}`, createdAt: writeTime };
}

/**
 * Without an answerCount in fields the question is uncounted, and the first countAnswer counts the
 * whole thread; even a stored 0 prevents that. The answers made here are not passed to
 * countAnswer, so they start without markers.
 */
async function question(fields: object = {}, answers = 0) {
  const id = unique();
  await db.doc(`questions/${id}`).set({ text: 'Soru', ...fields });
  await Promise.all(Array.from({ length: answers }, (_, n) => answered(id, n)));
  return id;
}

/** A long thread, stored as its counts would have left it unless told, in batches rather than one write each. */
async function longThread(answers: number, fields: object = { answerCount: answers }) {
  const id = await question(fields);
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
    // 40 calls for 20 new answers. Of each pair one writes the marker and gives true; the other
    // finds it, at once or on a retry of its transaction, and gives false. 5000 + 20 = 5020.
    const added = await Promise.all([...events, ...events].map((event) => countAnswer(db, event)));
    expect(added.filter(Boolean)).toHaveLength(20);
    expect(await countOf(`questions/${id}`)).toBe(5020);
  }, 120_000);

  it('is exact when answers arrive while a question without a count is counted, each event twice and out of order', async () => {
    const id = await question();
    const early = await Promise.all(range(0, 3).map((n) => answered(id, n)));
    // Not awaited, so the 17 later answers are stored while the count runs and may fall on either
    // side of it.
    const counting = countAnswer(db, early[0]);
    const late = await Promise.all(range(3, 20).map((n) => answered(id, n)));
    await counting;
    const events = [...early, ...late];
    await Promise.all(
      [...events]
        .reverse()
        .concat(events)
        .map((event) => countAnswer(db, event)),
    );
    expect(await countOf(`questions/${id}`)).toBe(20);
    expect(await markersOf(id)).toBe(20);
  }, 60_000);

  it('counts a long thread without a count page by page, with answers arriving meanwhile', async () => {
    const id = await longThread(1000, {});
    // Pages of 400 follow the ids as text, so a1000 to a1019 sort beside a100 and a101, within the
    // first page, not at the end. One stored after that page was marked lies behind the count and
    // is added by its own event: 1000 + 1 + 19 = 1020.
    const first = await answered(id, 1000);
    const counting = countAnswer(db, first);
    const late = await Promise.all(range(1001, 1020).map((n) => answered(id, n)));
    await counting;
    await Promise.all([...late, ...late, first].map((event) => countAnswer(db, event)));
    expect(await countOf(`questions/${id}`)).toBe(1020);
    expect(await markersOf(id)).toBe(1020);
    expect((await db.doc(`questions/${id}`).get()).get('answersCounting')).toBeUndefined();
  }, 120_000);

  it('keeps a question counted before markers exact: its older answers add nothing again, a new one adds', async () => {
    const id = await question({}, 2);
    const old = await Promise.all(
      [0, 1].map(async (n) => {
        const { createTime } = await db.doc(`questions/${id}/answers/a${n}`).get();
        return { questionId: id, answerId: `a${n}`, createdAt: createTime as Timestamp };
      }),
    );
    // The later of the two creation times, so that both answers fall at or before it.
    const countedAt = old[0].createdAt.toMillis() > old[1].createdAt.toMillis() ? old[0].createdAt : old[1].createdAt;
    await db.doc(`questions/${id}`).update({ answerCount: 2, answersCountedAt: countedAt });
    await expect(Promise.all(old.map((event) => countAnswer(db, event)))).resolves.toEqual([false, false]);
    await expect(countAnswer(db, await answered(id, 2))).resolves.toBe(true);
    expect(await countOf(`questions/${id}`)).toBe(3);
  });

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
    // All five answers are stored by now, so the count that runs first marks them all, and both
    // events then find their marker and add nothing.
    await Promise.all(events.map((event) => countAnswer(db, event)));
    expect(await countOf(`questions/${id}`)).toBe(5);
    await countAnswer(db, await answered(id, 5));
    expect(await countOf(`questions/${id}`)).toBe(6);
  });

  it('counts the answers that arrive while it counts', async () => {
    // A stored 0 is a count, so nothing is recounted and the four additions must bring it to 4
    // themselves.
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
    // Backfill goes through every question in its database, so the exact number it returns needs
    // one that the tests above do not fill.
    const own = database('backfill');
    const ids = ['lacking', 'none', 'counted'];
    await own.doc('questions/lacking').set({ text: 'Soru' });
    await Promise.all([0, 1, 2].map((n) => own.doc(`questions/lacking/answers/a${n}`).set(answer(n))));
    await own.doc('questions/none').set({ text: 'Soru' });
    await own.doc('questions/counted').set({ text: 'Soru', answerCount: 7 });

    // A question with no answers is filled in too, with 0, which makes two of the three; the 7
    // stays though no answers are stored under it.
    expect(await backfillAnswerCounts(own)).toBe(2);
    const counts = await Promise.all(
      ids.map(async (id) => (await own.doc(`questions/${id}`).get()).get('answerCount')),
    );
    expect(counts).toEqual([3, 0, 7]);
  });

  it('counts a thread longer than a page, after which its answers add nothing again', async () => {
    const own = database('backfill');
    await own.doc('questions/long').set({ text: 'Soru' });
    const batch = own.batch();
    for (const n of range(0, 450)) batch.set(own.doc(`questions/long/answers/a${n}`), answer(n));
    await batch.commit();

    // Two pages: 400 markers with a running sum of 400, then 50 more, which makes 450 the count.
    expect(await backfillAnswerCounts(own)).toBe(1);
    const event = { questionId: 'long', answerId: 'a449', createdAt: Timestamp.now() };
    await expect(countAnswer(own, event)).resolves.toBe(false);
    expect((await own.doc('questions/long').get()).get('answerCount')).toBe(450);
  });
});

describe('uncount', () => {
  /** Deletes answer a0 as a teacher's removal does, and gives the question's fields after. */
  async function removed(fields: object, marked: boolean) {
    const id = await question(fields, 1);
    if (marked) await db.doc(`questions/${id}/countedAnswers/a0`).set({});
    const ref = db.doc(`questions/${id}`);
    // A Firestore transaction must read before it writes, so the question, marker and answer are
    // fetched before the delete, and uncount, which may delete the marker, comes after.
    await db.runTransaction(async (tx) => {
      const stored = await tx.get(ref);
      const [marker, answer] = await tx.getAll(
        db.doc(`questions/${id}/countedAnswers/a0`),
        db.doc(`questions/${id}/answers/a0`),
      );
      tx.delete(answer.ref);
      const change = uncount(tx, stored, marker, answer);
      // Firestore refuses an update without fields, and uncount gives none for an answer outside
      // the count.
      if (Object.keys(change).length > 0) tx.update(ref, change);
    });
    expect(await markersOf(id)).toBe(0);
    const { answerCount, answersCounting } = (await ref.get()).data() ?? {};
    return { answerCount, answersCounting };
  }
  const later = Timestamp.fromMillis(Date.now() + 3_600_000);
  const earlier = Timestamp.fromMillis(Date.now() - 3_600_000);

  // Each row gives the question's fields, whether a0 has a marker, and the fields expected after.
  // With a marker the count, or the running sum when there is no count yet, goes from 4 to 3;
  // without one only a creation time at or before answersCountedAt takes 1 off.
  it.each([
    ['a counted answer', { answerCount: 4 }, true, { answerCount: 3 }],
    ['an answer marked by a count under way', { answersCounting: 4 }, true, { answersCounting: 3 }],
    [
      'an answer in a count made before markers',
      { answerCount: 4, answersCountedAt: later },
      false,
      { answerCount: 3 },
    ],
    ['an answer not yet counted', { answerCount: 4, answersCountedAt: earlier }, false, { answerCount: 4 }],
    ['an answer the running count has not reached', { answersCounting: 4 }, false, { answersCounting: 4 }],
  ])('takes out %s as far as it was counted', async (_, fields, marked, after) => {
    expect(await removed(fields, marked)).toMatchObject(after);
  });
});

describe('deleteAnswers', () => {
  it("removes a deleted question's answers and what lies under them, and nothing else", async () => {
    const gone = await question({}, 3);
    const kept = await question({}, 2);
    await db.doc(`questions/${gone}/answers/a0/notes/n`).set({ text: 'iç içe' });
    await db.doc(`questions/${gone}/countedAnswers/a0`).set({});
    await db.doc(`deletedQuestions/${gone}`).set({ deletedBy: 'u1' });
    // The subcollections outlive this delete, which is the state deleteAnswers has to deal with.
    await db.doc(`questions/${gone}`).delete();

    await deleteAnswers(db, { questionId: gone });

    expect((await db.collection(`questions/${gone}/answers`).get()).size).toBe(0);
    // Nested one level deeper: deleting the answer documents alone would leave it.
    expect((await db.doc(`questions/${gone}/answers/a0/notes/n`).get()).exists).toBe(false);
    expect((await db.collection(`questions/${gone}/countedAnswers`).get()).size).toBe(0);
    expect((await db.collection(`questions/${kept}/answers`).get()).size).toBe(2);
    expect((await db.doc(`deletedQuestions/${gone}`).get()).exists).toBe(true);
  });
});

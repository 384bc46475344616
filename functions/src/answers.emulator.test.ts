/*
 * Calls the answer handlers directly against a Firestore database and judges them by the documents
 * they leave behind. Most tests share one handle and stay apart through a fresh question id each.
 * The backfill test opens a database of its own, because backfilling walks the whole questions
 * collection and would also count what other tests stored there.
 */
import { database, unique } from '../test/admin';
import { backfillAnswerCounts, countAnswers, deleteAnswers } from './answers';

const db = database('answers');
const answer = (n: number) => ({ text: `Cevap ${n}`, authorId: `u${n}` });
/**
 * Gives undefined when the field is missing, so a question never counted cannot pass for one
 * counted as 0.
 */
const countOf = async (path: string) => (await db.doc(path).get()).get('answerCount');

/**
 * Waits for every answer to be stored, a0 up to a(answers - 1), so a count started afterwards sees
 * them all. Without fields the question has no answerCount.
 */
async function question(fields: object = {}, answers = 0) {
  const id = unique();
  await db.doc(`questions/${id}`).set({ text: 'Soru', ...fields });
  await Promise.all(Array.from({ length: answers }, (_, n) => db.doc(`questions/${id}/answers/a${n}`).set(answer(n))));
  return id;
}

describe('answerCount', () => {
  it('is exact when 20 answers are counted at once on a question that carries no count yet', async () => {
    const id = await question({}, 20);
    // Each event finds all 20 answers stored: counting once and adding one for the rest gives 39.
    await Promise.all(Array.from({ length: 20 }, () => countAnswers(db, { questionId: id })));
    expect(await countOf(`questions/${id}`)).toBe(20);
    // Twenty transactions on one document, beside the emulator's own triggers for the seeded
    // answers, retry one another; on a busy machine that took longer than the usual limit.
  }, 120_000);

  it('counts the answers that arrive while it counts', async () => {
    const id = await question({ answerCount: 0 }, 1);
    // Starts from the stored a0 and adds a1 to a3, so 1 + 3 = 4. Each added answer is counted only
    // after its own write is done, so whichever transaction commits last has seen all four.
    await Promise.all([
      countAnswers(db, { questionId: id }),
      ...[1, 2, 3].map(async (n) => {
        await db.doc(`questions/${id}/answers/a${n}`).set(answer(n));
        await countAnswers(db, { questionId: id });
      }),
    ]);
    expect(await countOf(`questions/${id}`)).toBe(4);
  });

  it('counts an event that comes twice once', async () => {
    const id = await question({}, 2);
    await countAnswers(db, { questionId: id });
    await countAnswers(db, { questionId: id });
    expect(await countOf(`questions/${id}`)).toBe(2);
  });

  // Deleting a Firestore document leaves its subcollection, so a0 is still there to count. The
  // existence check has to give null before the update, which would reject on a missing document.
  it('leaves a deleted question deleted', async () => {
    const id = await question({}, 1);
    await db.doc(`questions/${id}`).delete();
    await expect(countAnswers(db, { questionId: id })).resolves.toBeNull();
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
    // No answers are stored here, so a recount would turn 7 into 0; the 7 that survives shows the
    // question was skipped.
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
    // A document below an answer outlives a plain delete of that answer, so this one shows that
    // the removal goes all the way down.
    await db.doc(`questions/${gone}/answers/a0/notes/n`).set({ text: 'iç içe' });
    await db.doc(`deletedQuestions/${gone}`).set({ deletedBy: 'u1' });
    await db.doc(`questions/${gone}`).delete();

    await deleteAnswers(db, { questionId: gone });

    expect((await db.collection(`questions/${gone}/answers`).get()).size).toBe(0);
    expect((await db.doc(`questions/${gone}/answers/a0/notes/n`).get()).exists).toBe(false);
    expect((await db.collection(`questions/${kept}/answers`).get()).size).toBe(2);
    expect((await db.doc(`deletedQuestions/${gone}`).get()).exists).toBe(true);
  });
});

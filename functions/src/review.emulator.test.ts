/*
 * Takes questions and answers through review on the database: reports or the text filter hide an
 * item and queue it, then a teacher's decision restores it, removes it or suspends its author.
 * Each case builds its own thread, calls the review functions directly with made-up events, and
 * reads back the item, its held text, its queue entry and the notices. The order matters, since a
 * report must be stored before reportMade runs and an item must be queued before decide can act on
 * it.
 */
import { auth, database, unique } from '../test/admin';
import { decide, liftSuspension, reportMade, textStored } from './review';

const db = database('review');

type Item = { questionId: string; answerId?: string };

/** A thread of its own: q asked by the asker, a1 written by the author, with a student and a teacher profile each. */
async function thread() {
  const id = unique();
  const [asker, author, teacher] = [`ask${id}`, `aut${id}`, `tea${id}`];
  // Three students reach the number of reports that hides an item; the fourth reports one that is
  // already hidden.
  const students = [1, 2, 3, 4].map((n) => `st${n}${id}`);
  for (const uid of [asker, author, ...students])
    await db.doc(`users/${uid}`).set({ name: `Öğrenci ${uid}`, role: 'student', notify: true });
  await db.doc(`users/${teacher}`).set({ name: 'Cem Hoca', role: 'teacher', notify: true });
  await db.doc(`questions/q${id}`).set({ text: 'Fotosentez nedir?', askedBy: asker, answerCount: 1, status: 'open' });
  // Goes with answerCount 1 above; the removal case expects that count to fall to 0.
  await db.doc(`questions/q${id}/countedAnswers/a1`).set({});
  await db.doc(`questions/q${id}/answers/a1`).set({ text: 'Sen bir hiçsin', authorId: author, authorName: 'Ece' });
  const answer: Item = { questionId: `q${id}`, answerId: 'a1' };
  const question: Item = { questionId: `q${id}` };
  return { id, asker, author, teacher, students, answer, question };
}

/**
 * A fresh id for each call, because notices are named by their event: with a repeated id, a later
 * notice would pass for one already written.
 */
const cause = () => ({ eventId: unique(), actor: null });
const itemPath = ({ questionId, answerId }: Item) =>
  answerId ? `questions/${questionId}/answers/${answerId}` : `questions/${questionId}`;
/**
 * With questionId q7, answer a1 is queued as a_q7_a1 and the question itself as q_q7.
 */
const entryId = ({ questionId, answerId }: Item) => (answerId ? `a_${questionId}_${answerId}` : `q_${questionId}`);

async function report(item: Item, reporter: string, reason = 'insult') {
  // The reporter's id names the document, so one person holds one report per item. It is written
  // first because reportMade is given only the item, neither the reporter nor the reason.
  await db.doc(`${itemPath(item)}/reports/${reporter}`).set({ reason, createdAt: new Date() });
  return reportMade(db, null, cause(), item);
}

const stored = async (path: string) => (await db.doc(path).get()).data();
/**
 * Sorted by kind, as the documents come back in the order of their ids, so expected lists must be
 * alphabetical.
 */
const noticesOf = async (uid: string) =>
  (await db.collection(`users/${uid}/notices`).get()).docs.map((doc) => doc.get('kind')).sort();

describe('reports', () => {
  it('hide an item once three different students reported it, and not before', async () => {
    const t = await thread();
    expect(await report(t.answer, t.students[0])).toBe(false);
    expect(await report(t.answer, t.students[1], 'spam')).toBe(false);
    expect(await stored(itemPath(t.answer))).toMatchObject({ text: 'Sen bir hiçsin' });
    expect(await stored(`reviewQueue/${entryId(t.answer)}`)).toBeUndefined();

    expect(await report(t.answer, t.students[2])).toBe(true);
    const hidden = await stored(itemPath(t.answer));
    expect(hidden).toMatchObject({ hidden: true });
    // The text is moved out of the item, not just flagged; the held document keeps it, with its
    // author, for a restore.
    expect(hidden).not.toHaveProperty('text');
    expect(await stored(`${itemPath(t.answer)}/held/text`)).toEqual({ text: 'Sen bir hiçsin', authorId: t.author });
    // The reports gave insult, spam and insult again: three reports, but each reason is listed
    // once, by its label. The name is the one on the answer, not the one in the author's profile.
    expect(await stored(`reviewQueue/${entryId(t.answer)}`)).toMatchObject({
      questionId: t.answer.questionId,
      answerId: 'a1',
      authorId: t.author,
      authorName: 'Ece',
      text: 'Sen bir hiçsin',
      reports: 3,
      reasons: ['Hakaret veya zorbalık', 'Reklam veya spam'],
    });
    // The author hears it is held, every teacher that there is something to review; no notice names a reporter.
    expect(await noticesOf(t.author)).toEqual(['held']);
    expect(await noticesOf(t.teacher)).toEqual(['queued']);
    for (const notice of (await db.collection(`users/${t.author}/notices`).get()).docs)
      expect(JSON.stringify(notice.data())).not.toContain(t.students[2]);

    // A fourth report only brings the entry up to date.
    expect(await report(t.answer, t.students[3], 'other')).toBe(false);
    // The false above means that this report hid nothing new, yet the count still goes from 3 to
    // 4.
    expect(await stored(`reviewQueue/${entryId(t.answer)}`)).toMatchObject({ reports: 4 });
  });

  it('hide a question at once when a teacher reports it, keeping its answers', async () => {
    const t = await thread();
    expect(await report(t.question, t.teacher, 'unfit')).toBe(true);
    expect(await stored(itemPath(t.question))).toMatchObject({ hidden: true, askedBy: t.asker });
    expect(await stored(itemPath(t.answer))).toMatchObject({ text: 'Sen bir hiçsin' });
    // The stored question carries no name, only askedBy, so the entry's name comes from the
    // asker's profile.
    expect(await stored(`reviewQueue/${entryId(t.question)}`)).toMatchObject({
      authorName: `Öğrenci ${t.asker}`,
      reasons: ['Uygunsuz içerik'],
      reports: 1,
    });
  });
});

describe('the filter on stored texts', () => {
  // An undefined before is a new answer. The first row hides an insult spelled with a digit for a
  // letter. The last has the same insult as the second but passes, because the answer was hidden
  // before: without that exception, a teacher's restore would be hidden again at once.
  it.each([
    ['a new answer', undefined, { text: 'Sen tam bir s4lak', authorId: 'x' }, true],
    ['an edit that brings an insult', { text: 'Temiz' }, { text: 'Temiz, ama aptal', authorId: 'x' }, true],
    ['a clean answer', undefined, { text: 'Tamam, amacı anladım', authorId: 'x' }, false],
    ['a restore of what a teacher kept', { hidden: true }, { text: 'aptal', authorId: 'x' }, false],
  ])('judges %s', async (_, before, after, hides) => {
    const t = await thread();
    await db.doc(itemPath(t.answer)).set(after);
    expect(await textStored(db, null, cause(), t.answer, { before, after })).toBe(hides);
    // The filter hides without any report, so the entry counts 0 and gives the filter as its
    // reason.
    if (hides)
      expect(await stored(`reviewQueue/${entryId(t.answer)}`)).toMatchObject({
        reasons: ['Otomatik filtre'],
        reports: 0,
      });
  });
});

describe("a teacher's decisions", () => {
  async function hiddenAnswer() {
    const t = await thread();
    await report(t.answer, t.teacher);
    // Written without reportMade, so a second report lies under the item while the queue entry
    // stays as the teacher's report made it.
    await db.doc(`${itemPath(t.answer)}/reports/${t.students[0]}`).set({ reason: 'spam', createdAt: new Date() });
    return t;
  }
  const by = (caller: string, data: object) => ({ caller, data, eventId: unique() });

  it('"Yayında tut" restores the item and clears its reports', async () => {
    const t = await hiddenAnswer();
    await decide(db, auth, null, by(t.teacher, { entryId: entryId(t.answer), decision: 'keep' }));
    const restored = await stored(itemPath(t.answer));
    expect(restored).toMatchObject({ text: 'Sen bir hiçsin' });
    expect(restored).not.toHaveProperty('hidden');
    // Both the teacher's and the student's reports are gone, so old ones cannot count against the
    // item once it is back.
    expect((await db.collection(`${itemPath(t.answer)}/reports`).get()).size).toBe(0);
    expect(await stored(`${itemPath(t.answer)}/held/text`)).toBeUndefined();
    expect(await stored(`reviewQueue/${entryId(t.answer)}`)).toBeUndefined();
    expect(await noticesOf(t.author)).toEqual(['held', 'restored']);
  });

  it('"Kaldır" removes an answer from its count, and a question with its marker', async () => {
    const t = await hiddenAnswer();
    await decide(db, auth, null, by(t.teacher, { entryId: entryId(t.answer), decision: 'remove' }));
    expect(await stored(itemPath(t.answer))).toBeUndefined();
    expect(await stored(itemPath(t.question))).toMatchObject({ answerCount: 0 });
    expect(await noticesOf(t.author)).toEqual(['held', 'removed']);

    // The same thread goes on: its question is still visible and must be reported first to have an
    // entry to decide on.
    await report(t.question, t.teacher);
    await decide(db, auth, null, by(t.teacher, { entryId: entryId(t.question), decision: 'remove' }));
    expect(await stored(itemPath(t.question))).toBeUndefined();
    // The notice of a deleted question takes the one who acted from this marker.
    expect(await stored(`deletedQuestions/${t.question.questionId}`)).toMatchObject({ deletedBy: t.teacher });
    expect(await stored(`reviewQueue/${entryId(t.question)}`)).toBeUndefined();
  });

  it('"Yazarı askıya al" disables the account until the suspension is lifted', async () => {
    const t = await hiddenAnswer();
    // The thread writes only profiles, and suspending needs an account to disable.
    await auth.createUser({ uid: t.author, email: `${t.author}@example.com`, password: 'gizli123' });
    await decide(db, auth, null, by(t.teacher, { entryId: entryId(t.answer), decision: 'suspend' }));
    expect((await auth.getUser(t.author)).disabled).toBe(true);
    expect(await stored(`suspensions/${t.author}`)).toMatchObject({ name: 'Ece' });

    // Lifting goes by the author's uid, not by a queue entry.
    await liftSuspension(db, auth, by(t.teacher, { uid: t.author }));
    expect((await auth.getUser(t.author)).disabled).toBe(false);
    expect(await stored(`suspensions/${t.author}`)).toBeUndefined();
  });

  it.each([
    ['keep', 'permission-denied'],
    ['remove', 'permission-denied'],
    ['suspend', 'permission-denied'],
  ])('refuses a student "%s", changing nothing', async (decision, code) => {
    const t = await hiddenAnswer();
    await expect(
      decide(db, auth, null, by(t.students[1], { entryId: entryId(t.answer), decision })),
    ).rejects.toMatchObject({
      code,
    });
    // The item is still hidden and queued, so the refusal came before any part of the decision was
    // carried out.
    expect(await stored(itemPath(t.answer))).toMatchObject({ hidden: true });
    expect(await stored(`reviewQueue/${entryId(t.answer)}`)).toBeDefined();
    await expect(liftSuspension(db, auth, by(t.students[1], { uid: t.author }))).rejects.toMatchObject({ code });
  });

  // q_x is not queued either, yet an unknown decision gives invalid-argument, so the input is
  // checked before the entry is looked up. The fourth id has the right prefix and fails for its
  // slashes; q_nothing is well formed and gets as far as the lookup.
  it.each([
    ['no caller', undefined, { entryId: 'q_x', decision: 'keep' }, 'unauthenticated'],
    ['an unknown decision', 'TEACHER', { entryId: 'q_x', decision: 'hide' }, 'invalid-argument'],
    ['an id the server never makes', 'TEACHER', { entryId: '../users/x', decision: 'keep' }, 'invalid-argument'],
    ['an id that reaches another path', 'TEACHER', { entryId: 'q_x/answers/y', decision: 'keep' }, 'invalid-argument'],
    ['an entry no longer queued', 'TEACHER', { entryId: 'q_nothing', decision: 'keep' }, 'not-found'],
  ])('refuses %s', async (_, caller, data, code) => {
    const t = await thread();
    // The rows are built before any thread exists, so TEACHER stands in for a uid known only here.
    const who = caller === 'TEACHER' ? t.teacher : caller;
    await expect(decide(db, auth, null, { caller: who, data, eventId: unique() })).rejects.toMatchObject({ code });
  });
});

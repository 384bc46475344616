/*
 * Runs account deletion and export against a live Firestore and sign-in service, then reads the
 * stored documents back to see what is left. The tests seed one student through term(), call the
 * function with that uid and check through data() and gone(). They share one database and clear
 * nothing afterwards, so each student and question gets a fresh id. The check of a recent sign-in
 * runs on plain numbers and needs no database.
 */
import { auth, database, unique } from '../test/admin';
import { deleteAccount, exportData, signedInLately } from './account';

const db = database('account');

/**
 * Gives undefined for a document that does not exist, which is how the tests below tell a
 * deletion.
 */
const data = async (path: string) => (await db.doc(path).get()).data();

/**
 * A student with an account and what a term leaves: a question nobody answered, one a classmate
 * answered and a teacher graded, an answer of theirs to that classmate's question, graded too, a
 * notice, a phone and a pace slot, and a marker of a question they deleted once. The classmate's
 * own question and answer are there to stay as they are.
 */
async function term() {
  const email = `s${unique()}@example.com`;
  const { uid } = await auth.createUser({ email, password: 'gizli123' });
  const [open, answered, theirs, old] = [unique(), unique(), unique(), unique()];
  // Pairs of path and fields. users/ben gets no document of its own: Firestore lets a
  // subcollection stand under a missing parent, so his block of the student is stored all the
  // same.
  const writes: [string, Record<string, unknown>][] = [
    [`users/${uid}`, { name: 'Ada Yılmaz', email, role: 'student', notify: true }],
    [`users/${uid}/notices/n1`, { kind: 'answered', questionId: answered, actorName: 'Ben Kaya', read: false }],
    [`users/${uid}/pushTokens/tok`, { token: 'tok' }],
    [`users/${uid}/pace/ask-0`, { questionId: open }],
    [`questions/${open}`, { text: 'Açık soru', askedBy: uid, status: 'open', answerCount: 0 }],
    [
      `questions/${answered}`,
      {
        text: 'Cevaplı soru',
        askedBy: uid,
        status: 'answered',
        acceptedAnswerId: 'b1',
        answerCount: 1,
        hasAnswers: true,
      },
    ],
    [`questions/${answered}/answers/b1`, { text: 'Ben cevapladı', authorId: 'ben', authorName: 'Ben Kaya' }],
    [`questions/${theirs}`, { text: 'Ben sordu', askedBy: 'ben', answerCount: 1, hasAnswers: true }],
    [
      `questions/${theirs}/answers/a1`,
      { text: 'Ada cevapladı', authorId: uid, authorName: 'Ada Yılmaz', authorRole: 'student', isWrong: true },
    ],
    [`deletedQuestions/${old}`, { deletedBy: uid }],
    [`users/${uid}/blocks/ben`, { uid: 'ben', name: 'Ben Kaya' }],
    [`users/ben/blocks/${uid}`, { uid, name: 'Ada Yılmaz' }],
  ];
  for (const [path, fields] of writes) await db.doc(path).set(fields);
  return { uid, open, answered, theirs, old };
}

/**
 * Enough of the sign-in service for deleteAccount, which calls nothing else on it. The code must
 * differ from auth/user-not-found, the one code deleteAccount takes as success.
 */
const failing = { deleteUser: () => Promise.reject(Object.assign(new Error('down'), { code: 'auth/internal-error' })) };
/**
 * True only when the service says the user does not exist; another error gives false, so a failed
 * lookup cannot pass for a deletion.
 */
const gone = (uid: string) =>
  auth.getUser(uid).then(
    () => false,
    (error: { code: string }) => error.code === 'auth/user-not-found',
  );

describe('deleteAccount', () => {
  it('deletes what is personal, keeps the rest as nobody’s with its grades, and then the account', async () => {
    const { uid, open, answered, theirs, old } = await term();
    await expect(deleteAccount(db, auth, uid)).resolves.toEqual({ deleted: true });

    expect(await data(`users/${uid}`)).toBeUndefined();
    // A classmate's block of the user held the user's name.
    expect(await data(`users/ben/blocks/${uid}`)).toBeUndefined();
    // Deleting a Firestore document leaves its subcollections in place, so each one is looked at
    // separately from the profile.
    for (const under of ['notices', 'pushTokens', 'pace', 'blocks'])
      expect((await db.collection(`users/${uid}/${under}`).get()).empty).toBe(true);
    // Its answerCount is 0 and it has no hasAnswers field, so it counts as unanswered and goes.
    expect(await data(`questions/${open}`)).toBeUndefined();
    // Deleted as the app deletes a question: its id is never taken again.
    expect(await data(`deletedQuestions/${open}`)).toEqual({
      deletedBy: expect.stringMatching(/^deleted-/),
      deletedAt: expect.anything(),
    });

    const kept = await data(`questions/${answered}`);
    expect(kept).toMatchObject({ text: 'Cevaplı soru', status: 'answered', acceptedAnswerId: 'b1' });
    const answer = await data(`questions/${theirs}/answers/a1`);
    expect(answer).toEqual({
      text: 'Ada cevapladı',
      authorId: expect.stringMatching(/^deleted-/),
      authorName: 'Silinmiş kullanıcı',
      authorRole: 'student',
      isWrong: true,
    });
    // One id from each place that rewrites them: the question's transaction, the batch of answers
    // and the batch of markers. A single nobody() shared by the whole call would make the set's
    // size 1.
    const ids = [kept?.askedBy, answer?.authorId, (await data(`deletedQuestions/${old}`))?.deletedBy];
    expect(ids).not.toContain(uid);
    // Nothing left ties one of them to another.
    expect(new Set(ids).size).toBe(3);

    expect(await data(`questions/${theirs}`)).toMatchObject({ askedBy: 'ben' });
    expect(await data(`questions/${answered}/answers/b1`)).toMatchObject({ authorId: 'ben', authorName: 'Ben Kaya' });
    expect(await gone(uid)).toBe(true);
  });

  it('does nothing more when called again', async () => {
    const { uid, answered } = await term();
    await deleteAccount(db, auth, uid);
    // Holds the made-up askedBy id as well, so a second pass that gave the question a new one
    // would break the equality.
    const before = await data(`questions/${answered}`);
    await expect(deleteAccount(db, auth, uid)).resolves.toEqual({ deleted: true });
    expect(await data(`questions/${answered}`)).toEqual(before);
  });

  it('is finished by the next call when the account could not be deleted', async () => {
    const { uid, open, theirs } = await term();
    // The sign-in account goes last, so by the time this rejects the stored data is already dealt
    // with.
    await expect(deleteAccount(db, failing, uid)).rejects.toThrow('down');
    expect(await data(`users/${uid}`)).toBeUndefined();
    expect(await data(`questions/${open}`)).toBeUndefined();
    expect(await gone(uid)).toBe(false);

    // The queries by uid now come back empty, which leaves this call only the account to delete.
    await deleteAccount(db, auth, uid);
    expect(await gone(uid)).toBe(true);
    expect(await data(`questions/${theirs}/answers/a1`)).toMatchObject({ authorName: 'Silinmiş kullanıcı' });
  });

  it('deletes the reports the user filed, on questions and answers, and nobody else’s', async () => {
    const { uid, answered, theirs } = await term();
    const filed = [`questions/${theirs}/reports/${uid}`, `questions/${answered}/answers/b1/reports/${uid}`];
    const others = `questions/${theirs}/reports/can`;
    for (const path of filed) await db.doc(path).set({ reason: 'spam', createdAt: new Date(), reporter: uid });
    await db.doc(others).set({ reason: 'insult', createdAt: new Date(), reporter: 'can' });

    await deleteAccount(db, auth, uid);
    for (const path of filed) expect(await data(path)).toBeUndefined();
    expect(await data(others)).toMatchObject({ reporter: 'can' });
    await expect(deleteAccount(db, auth, uid)).resolves.toEqual({ deleted: true });
    expect(await data(others)).toMatchObject({ reporter: 'can' });
  });

  it('keeps a question that an answer reached, even before the server counted it', async () => {
    const { uid } = await term();
    const id = unique();
    // A count of 0 alone would let it be deleted; hasAnswers is what turns the deletion into a
    // change of askedBy.
    await db.doc(`questions/${id}`).set({ text: 'Yeni cevaplı', askedBy: uid, answerCount: 0, hasAnswers: true });
    await deleteAccount(db, auth, uid);
    expect(await data(`questions/${id}`)).toMatchObject({
      text: 'Yeni cevaplı',
      askedBy: expect.stringMatching(/^deleted-/),
    });
  });
});

describe('exportData', () => {
  it('gives the profile, questions, answers and notices as stored, and nobody else’s', async () => {
    const { uid, open, answered, theirs } = await term();
    const made = await exportData(db, uid);
    expect(made.profile).toMatchObject({ name: 'Ada Yılmaz', role: 'student' });
    expect(made.questions.map((q) => q.id).sort()).toEqual([open, answered].sort());
    // No answer stores its questionId here: the export takes it from the path, two levels above
    // the document. The one-item list also shows that b1, by ben, is left out.
    expect(made.answers).toEqual([expect.objectContaining({ id: 'a1', questionId: theirs, text: 'Ada cevapladı' })]);
    expect(made.notices).toEqual([expect.objectContaining({ id: 'n1', actorName: 'Ben Kaya' })]);
    // A time is written as its text, so the file is plain JSON.
    await db.doc(`users/${uid}`).update({ createdAt: new Date('2026-09-01T08:00:00Z') });
    expect((await exportData(db, uid)).profile?.createdAt).toBe('2026-09-01T08:00:00.000Z');
  });
});

// The clock is fixed at 1,000,000 s and handed over in milliseconds, while auth_time is in
// seconds. With a limit of 300 s the edge itself passes: 1,000,000 − 999,700 = 300. At 360 it
// fails, and a missing auth_time fails before the subtraction.
it.each([
  ['a password given a minute ago', { auth_time: 1_000_000 - 60 }, true],
  ['five minutes ago', { auth_time: 1_000_000 - 300 }, true],
  ['six minutes ago', { auth_time: 1_000_000 - 360 }, false],
  ['a token that does not say', {}, false],
])('takes an account away only from a caller who signed in lately: %s', (_case, token, lately) => {
  expect(signedInLately(token, 1_000_000 * 1000)).toBe(lately);
});

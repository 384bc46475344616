/*
 * Runs blockUser and answerArrived against a Firestore database and checks what they return, how
 * they refuse and which documents they leave behind. Each test makes its own users and questions
 * under fresh ids, so the tests can share one database without clearing it in between. The first
 * group covers the block itself; the second stores a block and then lets answers arrive, to show
 * the block keeping a notice from the blocker.
 */
import { database, unique } from '../test/admin';
import { blockUser } from './blocks';
import { answerArrived } from './notices';

const db = database('blocks');

async function person(role = 'student', name = 'Ben Kaya') {
  const uid = `u${unique()}`;
  await db.doc(`users/${uid}`).set({ name, role, notify: true });
  return uid;
}

/**
 * Turns a refusal into the reason in its details, so a test can compare plain strings. A call that
 * succeeds gives 'not refused', which keeps it apart from an error without details, which gives
 * undefined.
 */
const reasonOf = (call: Promise<unknown>) =>
  call.then(
    () => 'not refused',
    (error: { details?: { reason?: string } }) => error.details?.reason,
  );

describe('blockUser', () => {
  it('blocks a classmate under their name, and again changes nothing', async () => {
    const [ada, ben] = [await person('student', 'Ada'), await person()];
    await expect(blockUser(db, ada, { uid: ben })).resolves.toEqual({ blocked: true });
    const first = (await db.doc(`users/${ada}/blocks/${ben}`).get()).data();
    expect(first).toEqual({ uid: ben, name: 'Ben Kaya', createdAt: expect.anything() });
    // The app reads a user's blocks only once they have any.
    expect((await db.doc(`users/${ada}`).get()).get('hasBlocked')).toBe(true);
    // createdAt is a server timestamp, so a second write would change it; equality with the first
    // read shows that the existing block was left alone.
    await blockUser(db, ada, { uid: ben });
    expect((await db.doc(`users/${ada}/blocks/${ben}`).get()).data()).toEqual(first);
  });

  it.each<[string, (ada: string, teacher: string) => unknown, string]>([
    ['a teacher', (_, teacher) => ({ uid: teacher }), 'not-blockable'],
    ['oneself', (ada) => ({ uid: ada }), 'not-blockable'],
    ['someone without a profile', () => ({ uid: `nobody${unique()}` }), 'not-blockable'],
    ['a path instead of a uid', () => ({ uid: 'a/b' }), 'not-blockable'],
    ['nobody named', () => ({}), 'not-blockable'],
  ])('refuses to block %s, writing nothing', async (_, data, reason) => {
    const [ada, teacher] = [await person('student', 'Ada'), await person('teacher', 'Cem Hoca')];
    expect(await reasonOf(blockUser(db, ada, data(ada, teacher)))).toBe(reason);
    expect((await db.collection(`users/${ada}/blocks`).get()).empty).toBe(true);
  });

  it('refuses a caller without a profile', async () => {
    const ben = await person();
    expect(await reasonOf(blockUser(db, `nobody${unique()}`, { uid: ben }))).toBe('no-profile');
  });
});

describe('a blocked classmate', () => {
  it("tells the blocker nothing of their answer, while another's still tells", async () => {
    const [ada, ben, can] = [await person('student', 'Ada'), await person(), await person('student', 'Can')];
    const id = `q${unique()}`;
    await db.doc(`questions/${id}`).set({ text: 'Soru', askedBy: ada, acceptedAnswerId: null });
    await blockUser(db, ada, { uid: ben });
    const answer = (authorId: string) => ({ text: 'Cevap', authorId, authorName: authorId, isWrong: false });
    await answerArrived(db, null, { eventId: unique(), actor: ben }, { questionId: id, answer: answer(ben) });
    expect((await db.collection(`users/${ada}/notices`).get()).size).toBe(0);
    // Same question, same asker: only the author differs, so the silence above comes from the
    // block.
    await answerArrived(db, null, { eventId: unique(), actor: can }, { questionId: id, answer: answer(can) });
    expect((await db.collection(`users/${ada}/notices`).get()).size).toBe(1);
  });
});

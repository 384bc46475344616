// What firestore.rules refuses a determined student, each beside the honest write it imitates.
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, setDoc, Timestamp, type DocumentData, type Firestore } from 'firebase/firestore';

import type { Viewer } from '../src/domain';
import {
  acceptPlan,
  answerPlan,
  askPlan,
  deleteQuestionPlan,
  editPlan,
  flagPlan,
  noticesReadPlan,
  pushTokenPlan,
  removePushTokenPlan,
  studentProfilePlan,
  withdrawPlan,
  type Plan,
} from '../src/domain/writes';
import { but, madeBy, only, run, together, type Write, rulesOnEmulator } from './plans';
import { PACE_SLOTS } from '../src/records';
import { UNPLAIN_NAMES } from './typedTexts';

const ADA = 'ada'; // student, asked q1
const BEN = 'ben'; // student, wrote a1 and a2 under q1
const CEM = 'cem'; // teacher
const EVE = 'eve'; // student whose stored name has a right-to-left override, from before the rules refused one
const NEW = 'new'; // has an account, and no profile yet

/**
 * Written as an escape because the override character is invisible in an editor. The seed and
 * Eve's answer both use this constant, so her answer carries exactly her stored name.
 */
const EVE_NAME = 'Eve \u202eznaY';
const EARLIER = Timestamp.fromDate(new Date('2024-05-01T10:00:00Z'));

const student = (uid: string, name: string): Viewer => ({ uid, role: 'student', name });
const AS_ADA = student(ADA, 'Ada Yılmaz');
const AS_BEN = student(BEN, 'Ben Kaya');
const QUESTION = { text: 'x^2 + 5x + 6 = 0 nasıl çözülür?', subject: 'Matematik', grade: '7' };
const ANSWER = 'Çarpanlarına ayır: (x+2)(x+3).';

/**
 * The title that fills %s in the test name, the uid to sign in as, and the write to try. The tests
 * destructure it by position, so the order matters.
 */
type Case = [string, string, Write];

/**
 * One emulator environment serves every test here. asIs does the setup and the reading back, while
 * dbOf(uid) gives the database on which a judged write runs as that user.
 */
const rules = rulesOnEmulator('guard');
const { dbOf, asIs } = rules;

const profile = (uid: string, name: string) =>
  studentProfilePlan(uid, { name, email: `${uid}@example.com`, grade: '7' });
const register = (uid: string, name: string) => run(profile(uid, name));

/** The teacher's acceptance as the app sends it, or without its second write, which clears the wrong mark. */
const accept = (answerId: string, clearsFlag = true) =>
  clearsFlag ? run(acceptPlan('q1', answerId)) : only(acceptPlan('q1', answerId), 0);
const flag = (answerId: string) => run(flagPlan('q1', answerId));
/** Withdrawing q1's acceptance of a1 and flagging it wrong, in one batch. */
const withdrawAndFlag = together(withdrawPlan('q1'), flagPlan('q1', 'a1'));

/**
 * Only the first write of the plan is stored: a1 is not flagged in the seed, so there is no wrong
 * mark to clear.
 */
const acceptedA1 = () => asIs(only(acceptPlan('q1', 'a1'), 0));
const flaggedA1 = () => asIs(flag('a1'));

/**
 * The empty name does not matter for a question: Ada's case below is allowed with it. An answer
 * does carry the name, which is why send takes one.
 */
const ask = (uid: string) => run(askPlan(student(uid, ''), `by-${uid}`, QUESTION));
/**
 * The id comes from the uid, so it cannot collide with the seeded a1 and a2, and the write is a
 * new answer rather than a change to an old one.
 */
const send = (uid: string, name: string) => run(answerPlan(student(uid, name), 'q1', `by-${uid}`, ANSWER));
const phone = (uid: string) => run(pushTokenPlan(uid, 'tok'));

// Every test starts from the same state, so a case may store, flag or delete without affecting the
// next. The fixed createdAt keeps the seeded documents independent of when the tests run.
beforeEach(async () => {
  await rules.env.clearFirestore();
  const seed = (plan: Plan, changes: DocumentData = {}) => asIs(madeBy(plan, { createdAt: EARLIER, ...changes }));
  await seed(profile(ADA, 'Ada Yılmaz'));
  await seed(profile(BEN, 'Ben Kaya'));
  await seed(profile(CEM, 'Cem Öztürk'), { role: 'teacher', branch: 'Matematik', grade: null });
  await seed(profile(EVE, EVE_NAME));
  // The count matches a1 and a2, seeded just below.
  await seed(askPlan(AS_ADA, 'q1', QUESTION), { answerCount: 2 });
  await seed(answerPlan(AS_BEN, 'q1', 'a1', ANSWER));
  await seed(answerPlan(AS_BEN, 'q1', 'a2', ANSWER));
  // q2 stays without answers, so tests can store its first one or delete it while nobody has
  // answered.
  await seed(askPlan(AS_ADA, 'q2', QUESTION));
  // Notices are the server's to write.
  for (const uid of [ADA, NEW])
    await asIs((db) => setDoc(doc(db, `users/${uid}/notices/n1`), { kind: 'answered', read: false }));
  // Together with the notice above, this gives the account without a profile something to mark
  // read and a token to remove, so those refusals concern documents that exist.
  await seed(pushTokenPlan(NEW, 'old'));
});

/**
 * Registers one test per case, so it has to be called while a describe block is being collected.
 * The order within a test is the seed from beforeEach, then setUp, then the write as the case's
 * user. The allowed list must hold at least one case, as only the refused list is checked for
 * being empty.
 */
const judged = (allowed: Case[], refused: Case[], setUp?: () => Promise<void>) => {
  it.each(allowed)('allows: %s', async (_, uid, write) => {
    await setUp?.();
    await assertSucceeds(write(dbOf(uid)));
  });
  // Jest throws on it.each with an empty table, and the block for an answer not flagged passes no
  // refusals.
  if (refused.length > 0)
    it.each(refused)('refuses: %s', async (_, uid, write) => {
      // Awaited outside assertFails, so an error in the setup fails the test and cannot pass for a
      // refusal.
      await setUp?.();
      await assertFails(write(dbOf(uid)));
    });
};

describe('names', () => {
  judged(
    [
      ['a plain name at registration', NEW, register(NEW, 'Deniz Ak')],
      ['a name in a right-to-left script', NEW, register(NEW, 'مريم')],
      ['an answer under a plain name', BEN, send(BEN, 'Ben Kaya')],
    ],
    [
      ...UNPLAIN_NAMES.map(([what, name]): Case => [`a name with ${what} at registration`, NEW, register(NEW, name)]),
      ['an answer under a stored name with a right-to-left override', EVE, send(EVE, EVE_NAME)],
    ],
  );
});

describe('an accepted answer and its wrong mark', () => {
  describe('on an answer flagged wrong', () => {
    judged(
      [['accepting it while clearing the flag in the same batch', CEM, accept('a1')]],
      [['accepting it while it stays flagged', CEM, accept('a1', false)]],
      flaggedA1,
    );
  });

  describe('on an answer not flagged', () => {
    judged(
      [
        ['accepting it alone', CEM, accept('a1', false)],
        ['flagging an answer that is not accepted', CEM, flag('a2')],
      ],
      [],
    );
  });

  // The same flag on a1 is judged twice here: alone it is refused, and in one batch with the
  // withdrawal it is allowed. The rules therefore have to look at the state after the whole batch,
  // not at each write by itself.
  describe('on the accepted answer', () => {
    judged(
      [['withdrawing the acceptance and flagging it in one batch', CEM, withdrawAndFlag]],
      [['flagging it wrong while it stays accepted', CEM, flag('a1')]],
      acceptedA1,
    );
  });
});

describe('an account without a profile', () => {
  const notice = (uid: string) => run(noticesReadPlan(uid, ['n1']));
  const forget = (uid: string, token: string) => run(removePushTokenPlan(uid, token));
  judged(
    [
      ['its own profile, first', NEW, register(NEW, 'Deniz Ak')],
      ['a question, by a student with one', ADA, ask(ADA)],
      ['an answer, by a student with one', BEN, send(BEN, 'Ben Kaya')],
      ['a phone, by a student with one', ADA, phone(ADA)],
      ['a notice marked read, by a student with one', ADA, notice(ADA)],
    ],
    [
      ['a question', NEW, ask(NEW)],
      ['an answer, under the empty name of no profile', NEW, send(NEW, '')],
      ['a phone', NEW, phone(NEW)],
      ['a phone removed', NEW, forget(NEW, 'old')],
      ['a notice marked read', NEW, notice(NEW)],
    ],
  );
});

describe('a question answered the moment its first answer is stored', () => {
  // Fits Ben and Ada only: any other uid would be sent under Ada's name.
  const answer = (uid: string, under = 'q2', id = `by-${uid}`) =>
    answerPlan(student(uid, uid === BEN ? 'Ben Kaya' : 'Ada Yılmaz'), under, id, ANSWER);
  // The same plan is allowed on the bare q2 and refused once an answer is stored, so that answer
  // is all that differs between the two cases.
  const deletion = deleteQuestionPlan(AS_ADA, 'q2');
  // Sent as Ben through the rules with the whole batch, so the mark is set just as a real first
  // answer sets it. The empty then drops the result to give the Promise<void> that setUp needs.
  const answered = () => run(answer(BEN))(dbOf(BEN)).then(() => {});

  // The indexes follow the order of the answer's batch: 0 is the answer, 1 the mark on the
  // question, 2 the pace. So only(…, 0, 2) leaves out the mark and only(…, 0, 1) leaves out the
  // pace.
  judged(
    [
      ['the asker deleting the question before anybody answered', ADA, run(deletion)],
      ['the first answer, which marks the question in its batch', BEN, run(answer(BEN))],
      ["the asker's own answer, which marks it too", ADA, run(answer(ADA))],
    ],
    [
      ['the answer without the mark', BEN, only(answer(BEN), 0, 2)],
      ['the mark without an answer', BEN, only(answer(BEN), 1)],
      ['the mark without the pace that names the answer', BEN, only(answer(BEN), 0, 1)],
      ['the mark set to false with the answer', BEN, but(answer(BEN), { hasAnswers: false }, 1)],
      [
        'the mark on another question than the one answered',
        BEN,
        run([...answer(BEN), { kind: 'update', path: 'questions/q1', data: { hasAnswers: true } }]),
      ],
      ['a question created already marked', ADA, but(askPlan(AS_ADA, 'q3', QUESTION), { hasAnswers: true })],
    ],
  );

  describe('once the first answer is stored, before the server has counted it', () => {
    judged(
      [["a teacher deleting the student's question", CEM, run(deleteQuestionPlan(student(CEM, ''), 'q2'))]],
      [['the asker deleting the question', ADA, run(deletion)]],
      answered,
    );
  });
});

describe('the pace of questions and answers', () => {
  // For example, PACE('ada', 'ask') is users/ada/pace/ask-0. Questions and answers have separate
  // slots, so one kind does not use up the other's.
  const PACE = (uid: string, kind: string, slot = 0) => `users/${uid}/pace/${kind}-${slot}`;
  // Slots count from 0 to PACE_SLOTS - 1, which makes PACE_SLOTS itself the first number past the
  // last.
  const SLOTS = Array.from({ length: PACE_SLOTS }, (_, slot) => slot);
  const askAs = (id: string, slot = 0) => askPlan(AS_ADA, id, QUESTION, undefined, slot);
  const answerAs = (id: string, slot = 0) => answerPlan(AS_BEN, 'q1', id, ANSWER, slot);
  /** Sends one, then the other, as the same user. */
  const twice =
    (first: Write, second: Write): Write =>
    async (db) => {
      // Awaited before the second send starts, so the second meets the stored pace of the first.
      // In a refused case a rejection of either send would satisfy assertFails, so the first must
      // be one the rules accept.
      await first(db);
      await second(db);
    };
  /** A send into every slot, all at once, as sends queued offline arrive. */
  const burst =
    (plan: (id: string, slot: number) => Plan): Write =>
    async (db) => {
      // Uses the ids n0 up to n(PACE_SLOTS - 1). The extra send after a burst is n9 into slot 0, a
      // new id only while there are at most nine slots.
      await Promise.all(SLOTS.map((slot) => run(plan(`n${slot}`, slot))(db)));
    };
  /** The user's first slot of the kind last sent into this many seconds ago. */
  const sentAgo = (uid: string, kind: string, seconds: number) =>
    asIs((db) =>
      setDoc(doc(db, PACE(uid, kind)), { at: Timestamp.fromMillis(Date.now() - seconds * 1000) }, { merge: true }),
    );
  // Takes setUp as a function because the cases are built before any test runs. Called directly,
  // it would backdate the pace before the first send had written it.
  const then = (setUp: () => Promise<void>, second: Write) => async (db: Firestore) => {
    await setUp();
    await second(db);
  };
  // A slot is free again after as many intervals as there are slots.
  const FREE = { ask: PACE_SLOTS * 20, answer: PACE_SLOTS * 5 };

  // In a question's batch, index 0 is the question and 1 its pace. In an answer's batch the pace
  // is at 2, after the mark, hence the different last arguments to but.
  judged(
    [
      [`${PACE_SLOTS} questions at once, a slot each`, ADA, burst(askAs)],
      [`${PACE_SLOTS} answers at once, a slot each`, BEN, burst(answerAs)],
      [
        `a question's slot taken again ${FREE.ask} seconds later`,
        ADA,
        twice(
          run(askAs('n1')),
          then(() => sentAgo(ADA, 'ask', FREE.ask), run(askAs('n2'))),
        ),
      ],
      [
        `an answer's slot taken again ${FREE.answer} seconds later`,
        BEN,
        twice(
          run(answerAs('n1')),
          then(() => sentAgo(BEN, 'answer', FREE.answer), run(answerAs('n2'))),
        ),
      ],
      ['a question right after an answer', BEN, twice(run(answerAs('n1')), run(askPlan(AS_BEN, 'n2', QUESTION)))],
      ['reading the own pace', ADA, (db) => getDoc(doc(db, PACE(ADA, 'ask')))],
    ],
    [
      [`one question more than ${PACE_SLOTS} at once`, ADA, twice(burst(askAs), run(askAs('n9')))],
      [`one answer more than ${PACE_SLOTS} at once`, BEN, twice(burst(answerAs), run(answerAs('n9')))],
      ["a question's slot taken again at once", ADA, twice(run(askAs('n1')), run(askAs('n2')))],
      ["an answer's slot taken again at once", BEN, twice(run(answerAs('n1')), run(answerAs('n2')))],
      [
        `a question's slot taken again ${FREE.ask - 20} seconds later`,
        ADA,
        twice(
          run(askAs('n1')),
          then(() => sentAgo(ADA, 'ask', FREE.ask - 20), run(askAs('n2'))),
        ),
      ],
      [
        `an answer's slot taken again ${FREE.answer - 5} seconds later`,
        BEN,
        twice(
          run(answerAs('n1')),
          then(() => sentAgo(BEN, 'answer', FREE.answer - 5), run(answerAs('n2'))),
        ),
      ],
      ['a question without its pace', ADA, only(askAs('n1'), 0)],
      ['an answer without its pace', BEN, only(answerAs('n1'), 0, 1)],
      ['a pace written with the device clock', ADA, but(askAs('n1'), { at: Timestamp.now() }, 1)],
      ['a pace naming another question', ADA, but(askAs('n1'), { questionId: 'q1' }, 1)],
      ['a pace naming another answer', BEN, but(answerAs('n1'), { answerId: 'a1' }, 2)],
      ['a slot past the last', ADA, run(askAs('n1', PACE_SLOTS))],
      ['the pace alone', ADA, only(askAs('n1'), 1)],
      [
        'the pace removed, to send again at once',
        ADA,
        twice(run(askAs('n1')), (db) => deleteDoc(doc(db, PACE(ADA, 'ask')))),
      ],
      ["reading another user's pace", BEN, (db) => getDoc(doc(db, PACE(ADA, 'ask')))],
    ],
  );

  // The pace is kept per user, so twenty students sending at once each use their own slot 0. Their
  // batches all mark the same q2, so the rules must also accept the mark when an earlier answer
  // has already set it.
  it('lets a class of 20 answer one question within a minute', async () => {
    const CLASS = Array.from({ length: 20 }, (_, i) => `s${String(i).padStart(2, '0')}`);
    for (const uid of CLASS) await asIs(madeBy(profile(uid, `Öğrenci ${uid}`), { createdAt: EARLIER }));
    await Promise.all(
      CLASS.map((uid) =>
        assertSucceeds(run(answerPlan(student(uid, `Öğrenci ${uid}`), 'q2', `by-${uid}`, ANSWER))(dbOf(uid))),
      ),
    );
    // Reads the answers back past the rules, in the order of CLASS, so a missing one shows up as
    // false at its student's position.
    const stored: boolean[] = [];
    await asIs(async (db) => {
      for (const uid of CLASS) stored.push((await getDoc(doc(db, `questions/q2/answers/by-${uid}`))).exists());
    });
    expect(stored).toEqual(CLASS.map(() => true));
  });
});

describe("an author's save and a teacher's grade", () => {
  // The old text given to the plan, 'önceki', differs from every text saved here, so the plan
  // always treats the save as a change. Saving ANSWER, which is what a1 already holds, thus sends
  // the writes of a changed text without changing it.
  const save = (text: string, graded: { accepted: boolean; isWrong: boolean }) =>
    editPlan(AS_BEN, 'q1', 'a1', text, { ...graded, text: 'önceki' });
  // Claims no grade and keeps only the first write, so the text is saved without touching the
  // acceptance.
  const plainUpdate = (text: string) => only(save(text, { accepted: false, isWrong: false }), 0);

  describe('on an answer flagged wrong', () => {
    judged(
      [
        [
          'saving a changed text, which lifts the flag',
          BEN,
          run(save('Düzeltilmiş cevap', { accepted: false, isWrong: true })),
        ],
      ],
      [
        [
          'saving the unchanged text, which would lift the flag',
          BEN,
          run(save(ANSWER, { accepted: false, isWrong: true })),
        ],
      ],
      flaggedA1,
    );
  });

  describe('on the accepted answer', () => {
    judged(
      [
        [
          'saving a changed text, which reopens the question',
          BEN,
          run(save('Düzeltilmiş cevap', { accepted: true, isWrong: false })),
        ],
        ['saving the unchanged text, keeping the acceptance', BEN, plainUpdate(ANSWER)],
      ],
      [
        [
          'saving the unchanged text while reopening the question',
          BEN,
          run(save(ANSWER, { accepted: true, isWrong: false })),
        ],
      ],
      acceptedA1,
    );
  });
});

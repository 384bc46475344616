// Reports, hidden items, the queue and suspensions: each refusal beside the honest write it imitates.
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { collection, doc, getDoc, getDocs, limit, query, setDoc, Timestamp, updateDoc } from 'firebase/firestore';

import type { Viewer } from '../src/domain';
import { answerPlan, askPlan, editPlan, reportPlan, studentProfilePlan, type Plan } from '../src/domain/writes';
import { heldTextPath, reportPath, reviewEntryPath, suspensionPath, type ItemRef } from '../src/records';
import { but, madeBy, run, rulesOnEmulator, type Write } from './plans';

/**
 * Tries firestore.rules as its users meet it: records are stored with the rules off, then one read
 * or write runs as one user and must be allowed or refused. The cases are tuples of title, user
 * and write, and judged turns lists of them into tests. The database is cleared and seeded again
 * before each test, so nothing carries over; a group that needs a further state hands it to judged
 * as setUp. Where but builds a refused write, it differs from the app's own plan in a single key.
 */
const ADA = 'ada'; // student, asked q1
const BEN = 'ben'; // student, wrote a1 under q1
const CAN = 'can'; // student
const CEM = 'cem'; // teacher
const SUS = 'sus'; // student, suspended

const EARLIER = Timestamp.fromDate(new Date('2024-05-01T10:00:00Z'));
const student = (uid: string, name: string): Viewer => ({ uid, role: 'student', name });
const QUESTION = { text: 'Fotosentez nedir?', subject: 'Fen', grade: '6' };
const Q1 = { questionId: 'q1' };
const A1 = { questionId: 'q1', answerId: 'a1' };

const rules = rulesOnEmulator('review');
/**
 * These two look up env when they are called, so they can be taken out here. env itself must stay
 * behind rules.env: it is set in beforeAll, and destructuring it now would keep undefined.
 */
const { dbOf, asIs } = rules;

/**
 * Gives a plan and not yet a write, so that seed can replace keys in it.
 */
const profile = (uid: string) => studentProfilePlan(uid, { name: uid, email: `${uid}@example.com`, grade: '7' });
/**
 * The uid is only the reporter that the plan names. The sender is the second item of the case,
 * which is how "a report in someone else's name" pairs CAN with report(ADA).
 */
const report = (uid: string, item: ItemRef = A1, reason: Parameters<typeof reportPlan>[2] = 'insult') =>
  run(reportPlan(student(uid, uid), item, reason));

beforeEach(async () => {
  await rules.env.clearFirestore();
  // madeBy keeps only the first write of a plan, so whatever the app sends along with it is not in
  // the database. The changes are spread last and could therefore replace createdAt too.
  const seed = (plan: Plan, changes = {}) => asIs(madeBy(plan, { createdAt: EARLIER, ...changes }));
  for (const uid of [ADA, BEN, CAN, SUS]) await seed(profile(uid));
  // A teacher is a student's profile with three keys replaced. The null keeps grade in the
  // document, where undefined would remove the key.
  await seed(profile(CEM), { role: 'teacher', branch: 'Fen', grade: null });
  // The count is given by hand to agree with a1, which is seeded next: only the answer itself is
  // stored from that plan, so nothing else would raise it.
  await seed(askPlan(student(ADA, ADA), 'q1', QUESTION), { answerCount: 1, hasAnswers: true });
  await seed(answerPlan(student(BEN, BEN), 'q1', 'a1', 'Bitkilerin besin üretmesi'));
  // This document is all that sets SUS apart: the profile and the token are like those of the
  // other students.
  await asIs((db) => setDoc(doc(db, suspensionPath(SUS)), { name: SUS, createdAt: EARLIER }));
});

type Case = [string, string, Write];
/**
 * Runs while the tests are being collected, before env exists, so a case holds a function and dbOf
 * is called only inside the test. setUp comes after beforeEach and therefore adds to freshly
 * seeded records, for allowed and refused cases alike.
 */
const judged = (allowed: Case[], refused: Case[], setUp?: () => Promise<void>) => {
  it.each(allowed)('allows: %s', async (_, uid, write) => {
    await setUp?.();
    await assertSucceeds(write(dbOf(uid)));
  });
  it.each(refused)('refuses: %s', async (_, uid, write) => {
    await setUp?.();
    // assertFails accepts only a permission error, so a write that breaks for another reason does
    // not pass as refused.
    await assertFails(write(dbOf(uid)));
  });
};

// Three refusals are CAN's own report with one key replaced or added. The same report unchanged is
// the first allowed case, so that key is what gets them refused.
describe('reports', () => {
  judged(
    [
      ['a student’s report of another’s answer', CAN, report(CAN)],
      ['a student’s report of another’s question', BEN, report(BEN, Q1)],
      ['a teacher’s report', CEM, report(CEM)],
      ['each reason the app offers', CAN, report(CAN, A1, 'personal')],
    ],
    [
      ['a report in someone else’s name', CAN, report(ADA)],
      ['a report naming another reporter', CAN, but(reportPlan(student(CAN, CAN), A1, 'insult'), { reporter: ADA })],
      ['a report with an unknown reason', CAN, but(reportPlan(student(CAN, CAN), A1, 'insult'), { reason: 'hate' })],
      ['a report with a key of its own', CAN, but(reportPlan(student(CAN, CAN), A1, 'insult'), { note: 'x' })],
      ['a report of one’s own answer', BEN, report(BEN)],
      ['a report of something that is not there', CAN, report(CAN, { questionId: 'q1', answerId: 'nope' })],
    ],
  );

  describe('once reported', () => {
    judged(
      [
        ['reading one’s own report', CAN, (db) => getDoc(doc(db, reportPath(A1, CAN)))],
        [
          'a teacher reading who reported',
          CEM,
          (db) => getDocs(query(collection(db, 'questions/q1/answers/a1/reports'), limit(50))),
        ],
      ],
      [
        ['a second report of the same item', CAN, report(CAN, A1, 'spam')],
        ['a student reading another’s report', ADA, (db) => getDoc(doc(db, reportPath(A1, CAN)))],
        [
          'a student listing the reports',
          ADA,
          (db) => getDocs(query(collection(db, 'questions/q1/answers/a1/reports'), limit(50))),
        ],
      ],
      async () => {
        // Stored with the rules off, so these cases do not depend on whether reporting is allowed.
        // reportPath takes the item and the reporter but no reason, so CAN's second report is
        // refused even though it gives another reason.
        await asIs(report(CAN));
      },
    );
  });
});

describe('hidden items', () => {
  // Builds the state of a hidden answer by hand, across three documents: the answer keeps its
  // place with other text, the real text moves to the held path, and the queue gets an entry. The
  // rules must be off, since the cases below show that students and teachers may not set hidden
  // themselves.
  const hide = () =>
    asIs(async (db) => {
      await updateDoc(doc(db, 'questions/q1/answers/a1'), { hidden: true, text: 'gizli' });
      await setDoc(doc(db, heldTextPath(A1)), { text: 'Bitkilerin besin üretmesi', authorId: BEN });
      await setDoc(doc(db, reviewEntryPath(A1)), { questionId: 'q1', answerId: 'a1', authorId: BEN, reports: 3 });
    });
  // The last argument describes the answer as hide left it, so its text has to stay equal to the
  // one written there.
  const edit = (uid: string) =>
    run(editPlan(student(uid, uid), 'q1', 'a1', 'Yeni metin', { accepted: false, isWrong: false, text: 'gizli' }));
  judged(
    [
      ['the author reading the held text', BEN, (db) => getDoc(doc(db, heldTextPath(A1)))],
      ['a teacher reading the held text', CEM, (db) => getDoc(doc(db, heldTextPath(A1)))],
      ['a teacher reading the queue', CEM, (db) => getDocs(query(collection(db, 'reviewQueue'), limit(50)))],
    ],
    [
      ['another student reading the held text', CAN, (db) => getDoc(doc(db, heldTextPath(A1)))],
      ['a student reading the queue', CAN, (db) => getDocs(query(collection(db, 'reviewQueue'), limit(50)))],
      ['a student restoring it', BEN, (db) => updateDoc(doc(db, 'questions/q1/answers/a1'), { hidden: false })],
      ['a student removing it from the queue', BEN, (db) => setDoc(doc(db, reviewEntryPath(A1)), {})],
      ['the author editing it back into view', BEN, edit(BEN)],
      ['a teacher editing it while hidden', CEM, edit(CEM)],
    ],
    hide,
  );

  // No setUp here, so a1 is visible and the cases are about setting hidden at all. The forged
  // answer sends hidden: false, which shows that the key is refused even when it hides nothing.
  judged(
    [['a question as the app asks it', ADA, run(askPlan(student(ADA, ADA), 'q9', QUESTION))]],
    [
      ['a question that says it is hidden', ADA, but(askPlan(student(ADA, ADA), 'q9', QUESTION), { hidden: true })],
      [
        'an answer that says it is hidden',
        CAN,
        but(answerPlan(student(CAN, CAN), 'q1', 'a9', 'Cevap'), { hidden: false }),
      ],
      [
        'a student hiding another’s answer',
        CAN,
        (db) => updateDoc(doc(db, 'questions/q1/answers/a1'), { hidden: true }),
      ],
      ['a student hiding their own question', ADA, (db) => updateDoc(doc(db, 'questions/q1'), { hidden: true })],
      [
        'a teacher hiding an answer by hand',
        CEM,
        (db) => updateDoc(doc(db, 'questions/q1/answers/a1'), { hidden: true }),
      ],
      ['a student writing a queue entry', ADA, (db) => setDoc(doc(db, reviewEntryPath(A1)), { reports: 9 })],
      ['a student suspending a classmate', ADA, (db) => setDoc(doc(db, suspensionPath(CAN)), { name: CAN })],
      ['a student lifting their own suspension', SUS, (db) => updateDoc(doc(db, suspensionPath(SUS)), { name: 'x' })],
    ],
  );
});

// The question and the answer are the same plans on both sides, sent by students without a
// suspension document and then by SUS. The token does not mention the suspension, so the rules
// have to find it in the database.
describe('a suspended account', () => {
  judged(
    [
      ['a question by a student who is not', ADA, run(askPlan(student(ADA, ADA), 'q9', QUESTION))],
      ['an answer by a student who is not', CAN, run(answerPlan(student(CAN, CAN), 'q1', 'a9', 'Cevap'))],
      ['reading its own suspension', SUS, (db) => getDoc(doc(db, suspensionPath(SUS)))],
    ],
    [
      ['its question, with its token still in hand', SUS, run(askPlan(student(SUS, SUS), 'q9', QUESTION))],
      ['its answer, with its token still in hand', SUS, run(answerPlan(student(SUS, SUS), 'q1', 'a9', 'Cevap'))],
      ['its report', SUS, report(SUS)],
      ['its notification switch', SUS, (db) => updateDoc(doc(db, `users/${SUS}`), { notify: false })],
    ],
  );
});

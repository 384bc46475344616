// What firestore.rules refuses a determined student, each beside the honest write it imitates.
import fs from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  doc,
  serverTimestamp,
  setDoc,
  setLogLevel,
  Timestamp,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import emulators from '../emulators.json';
import { answer, question } from './documents';
import { UNPLAIN_NAMES } from './typedTexts';

const ADA = 'ada'; // student, asked q1
const BEN = 'ben'; // student, wrote a1 and a2 under q1
const CEM = 'cem'; // teacher
const EVE = 'eve'; // student whose stored name has a right-to-left override, from before the rules refused one
const NEW = 'new'; // has an account, and no profile yet

const EVE_NAME = 'Eve \u202eznaY';
const EARLIER = Timestamp.fromDate(new Date('2024-05-01T10:00:00Z'));

type Write = (db: Firestore) => Promise<unknown>;
type Case = [string, string, Write];

let env: RulesTestEnvironment;

const dbOf = (uid: string) =>
  env
    .authenticatedContext(uid, { firebase: { sign_in_provider: 'password' }, email: `${uid}@example.com` })
    .firestore() as unknown as Firestore;

const asIs = (write: Write) =>
  env.withSecurityRulesDisabled(async (context) => {
    await write(context.firestore() as unknown as Firestore);
  });

const profile = (uid: string, role: string, name: string): DocumentData => ({
  name,
  email: `${uid}@example.com`,
  role,
  branch: role === 'teacher' ? 'Matematik' : null,
  grade: role === 'student' ? '7' : null,
  notify: true,
  createdAt: serverTimestamp(),
});

const register = (uid: string, name: string) => (db: Firestore) =>
  setDoc(doc(db, `users/${uid}`), profile(uid, 'student', name));

/** The teacher's acceptance as the app sends it: the question and the answer's wrong mark in one batch. */
const accept =
  (answerId: string, clearsFlag = true) =>
  (db: Firestore) => {
    const batch = writeBatch(db);
    batch.update(doc(db, 'questions/q1'), { status: 'answered', acceptedAnswerId: answerId });
    if (clearsFlag) batch.update(doc(db, `questions/q1/answers/${answerId}`), { isWrong: false });
    return batch.commit();
  };

const flag = (answerId: string) => (db: Firestore) =>
  updateDoc(doc(db, `questions/q1/answers/${answerId}`), { isWrong: true });

/** Withdrawing q1's acceptance of a1 and flagging it wrong, in one batch. */
const withdrawAndFlag = (db: Firestore) => {
  const batch = writeBatch(db);
  batch.update(doc(db, 'questions/q1'), { status: 'open', acceptedAnswerId: null });
  batch.update(doc(db, 'questions/q1/answers/a1'), { isWrong: true });
  return batch.commit();
};

const acceptedA1 = () =>
  asIs((db) => updateDoc(doc(db, 'questions/q1'), { status: 'answered', acceptedAnswerId: 'a1' }));
const flaggedA1 = () => asIs((db) => updateDoc(doc(db, 'questions/q1/answers/a1'), { isWrong: true }));

const ask = (uid: string) => (db: Firestore) => setDoc(doc(db, `questions/by-${uid}`), question(uid));
const send = (uid: string, name: string) => (db: Firestore) =>
  setDoc(doc(db, `questions/q1/answers/by-${uid}`), answer(uid, name, 'student'));
const phone = (uid: string) => (db: Firestore) =>
  setDoc(doc(db, `users/${uid}/pushTokens/tok`), { token: 'tok', createdAt: serverTimestamp() });

beforeAll(async () => {
  setLogLevel('error');
  env = await initializeTestEnvironment({
    // A project of its own, which the other suites' clearing leaves alone.
    projectId: `${emulators.projectId}-guard`,
    firestore: { rules: fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8') },
  });
});

afterAll(() => env.cleanup());

beforeEach(async () => {
  await env.clearFirestore();
  await asIs(async (db) => {
    const seed = (at: string, data: DocumentData) =>
      setDoc(doc(db, at), { ...data, ...('createdAt' in data ? { createdAt: EARLIER } : {}) });
    await seed(`users/${ADA}`, profile(ADA, 'student', 'Ada Yılmaz'));
    await seed(`users/${BEN}`, profile(BEN, 'student', 'Ben Kaya'));
    await seed(`users/${CEM}`, profile(CEM, 'teacher', 'Cem Öztürk'));
    await seed(`users/${EVE}`, profile(EVE, 'student', EVE_NAME));
    await seed('questions/q1', { ...question(ADA), answerCount: 2 });
    await seed('questions/q1/answers/a1', answer(BEN, 'Ben Kaya', 'student'));
    await seed('questions/q1/answers/a2', answer(BEN, 'Ben Kaya', 'student'));
    for (const uid of [ADA, NEW]) await seed(`users/${uid}/notices/n1`, { kind: 'answered', read: false });
    await seed(`users/${NEW}/pushTokens/old`, { token: 'old', createdAt: EARLIER });
  });
});

const judged = (allowed: Case[], refused: Case[], setUp?: () => Promise<void>) => {
  it.each(allowed)('allows: %s', async (_, uid, write) => {
    await setUp?.();
    await assertSucceeds(write(dbOf(uid)));
  });
  if (refused.length > 0)
    it.each(refused)('refuses: %s', async (_, uid, write) => {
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

  describe('on the accepted answer', () => {
    judged(
      [['withdrawing the acceptance and flagging it in one batch', CEM, withdrawAndFlag]],
      [['flagging it wrong while it stays accepted', CEM, flag('a1')]],
      acceptedA1,
    );
  });
});

describe('an account without a profile', () => {
  const notice = (uid: string) => (db: Firestore) => updateDoc(doc(db, `users/${uid}/notices/n1`), { read: true });
  const forget = (uid: string, token: string) => (db: Firestore) =>
    writeBatch(db)
      .delete(doc(db, `users/${uid}/pushTokens/${token}`))
      .commit();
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

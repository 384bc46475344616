// What firestore.rules refuses a determined student, each beside the honest write it imitates.
import fs from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { doc, setDoc, setLogLevel, Timestamp, type DocumentData, type Firestore } from 'firebase/firestore';

import emulators from '../emulators.json';
import type { Viewer } from '../src/domain';
import {
  acceptPlan,
  answerPlan,
  askPlan,
  flagPlan,
  noticesReadPlan,
  pushTokenPlan,
  removePushTokenPlan,
  studentProfilePlan,
  withdrawPlan,
  type Plan,
} from '../src/domain/writes';
import { but, only, run, together, type Write } from './plans';
import { UNPLAIN_NAMES } from './typedTexts';

const ADA = 'ada'; // student, asked q1
const BEN = 'ben'; // student, wrote a1 and a2 under q1
const CEM = 'cem'; // teacher
const EVE = 'eve'; // student whose stored name has a right-to-left override, from before the rules refused one
const NEW = 'new'; // has an account, and no profile yet

const EVE_NAME = 'Eve \u202eznaY';
const EARLIER = Timestamp.fromDate(new Date('2024-05-01T10:00:00Z'));

const student = (uid: string, name: string): Viewer => ({ uid, role: 'student', name });
const AS_ADA = student(ADA, 'Ada Yılmaz');
const AS_BEN = student(BEN, 'Ben Kaya');
const QUESTION = { text: 'x^2 + 5x + 6 = 0 nasıl çözülür?', subject: 'Matematik', grade: '7' };
const ANSWER = 'Çarpanlarına ayır: (x+2)(x+3).';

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

const profile = (uid: string, name: string) =>
  studentProfilePlan(uid, { name, email: `${uid}@example.com`, grade: '7' });
const register = (uid: string, name: string) => run(profile(uid, name));

/** The teacher's acceptance as the app sends it, or without its second write, which clears the wrong mark. */
const accept = (answerId: string, clearsFlag = true) =>
  clearsFlag ? run(acceptPlan('q1', answerId)) : only(acceptPlan('q1', answerId), 0);
const flag = (answerId: string) => run(flagPlan('q1', answerId));
/** Withdrawing q1's acceptance of a1 and flagging it wrong, in one batch. */
const withdrawAndFlag = together(withdrawPlan('q1'), flagPlan('q1', 'a1'));

const acceptedA1 = () => asIs(only(acceptPlan('q1', 'a1'), 0));
const flaggedA1 = () => asIs(flag('a1'));

const ask = (uid: string) => run(askPlan(student(uid, ''), `by-${uid}`, QUESTION));
const send = (uid: string, name: string) => run(answerPlan(student(uid, name), 'q1', `by-${uid}`, ANSWER));
const phone = (uid: string) => run(pushTokenPlan(uid, 'tok'));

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
  const seed = (plan: Plan, changes: DocumentData = {}) => asIs(but(plan, { createdAt: EARLIER, ...changes }));
  await seed(profile(ADA, 'Ada Yılmaz'));
  await seed(profile(BEN, 'Ben Kaya'));
  await seed(profile(CEM, 'Cem Öztürk'), { role: 'teacher', branch: 'Matematik', grade: null });
  await seed(profile(EVE, EVE_NAME));
  await seed(askPlan(AS_ADA, 'q1', QUESTION), { answerCount: 2 });
  await seed(answerPlan(AS_BEN, 'q1', 'a1', ANSWER));
  await seed(answerPlan(AS_BEN, 'q1', 'a2', ANSWER));
  // Notices are the server's to write.
  for (const uid of [ADA, NEW])
    await asIs((db) => setDoc(doc(db, `users/${uid}/notices/n1`), { kind: 'answered', read: false }));
  await seed(pushTokenPlan(NEW, 'old'));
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

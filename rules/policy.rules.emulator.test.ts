// The screens offer what POLICY allows; firestore.rules must allow exactly that, case by case of the
// table, each with the write the app itself makes (npm run test:rules).
import fs from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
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
import { POLICY, type Action, type Ownership, type PolicyRole } from '../src/domain/policy';
import { answer, question } from './documents';

type Person = { uid: string; role: string; name: string };

// A role the rules know as neither, as a profile written outside the app could hold.
const STORED_ROLE: Record<PolicyRole, string> = { student: 'student', teacher: 'teacher', other: 'admin' };

const ADA: Person = { uid: 'ada', role: 'student', name: 'Ada Yılmaz' };
const CEM: Person = { uid: 'cem', role: 'teacher', name: 'Cem Öztürk' };
// Asks the question that the answers acted on stand under, so that it is neither side's.
const EDA: Person = { uid: 'eda', role: 'student', name: 'Eda Şahin' };
// Someone else's record is tried both as a student's and as a teacher's.
const OTHERS = [ADA, CEM];

const viewerAs = (role: PolicyRole): Person => ({ uid: 'viewer', role: STORED_ROLE[role], name: 'Deniz Ak' });

const Q = 'questions/q';
const A = `${Q}/answers/a`;
const EARLIER = Timestamp.fromDate(new Date('2024-05-01T10:00:00Z'));

const profile = ({ role, name, uid }: Person): DocumentData => ({
  name,
  email: `${uid}@example.com`,
  role,
  branch: role === 'teacher' ? 'Matematik' : null,
  grade: role === 'student' ? '7' : null,
  notify: true,
  createdAt: EARLIER,
});

/**
 * What stands before the write: who asked q, whether it has its answer a (counted by the server as
 * the question's answerCount), who wrote a, and how a is graded.
 */
type State = { asker: string; answered: boolean; author: string; accepted: boolean; wrong: boolean };
type Write = (db: Firestore) => Promise<unknown>;
type Honest = { state?: Partial<State>; write: Write };

// Each action's write as the app makes it (src/domain), by `viewer` on a record of `owner`.
const HONEST: Record<Action, (viewer: Person, owner: Person) => Honest> = {
  ask: (_, owner) => ({ write: (db) => addDoc(collection(db, 'questions'), question(owner.uid)) }),
  answer: (_, owner) => ({
    write: (db) => addDoc(collection(db, `${Q}/answers`), answer(owner.uid, owner.name, owner.role)),
  }),
  // The asker may delete only while nobody has answered.
  delete: (viewer, owner) => ({
    state: { asker: owner.uid, answered: false },
    write: (db) => {
      const batch = writeBatch(db);
      batch.delete(doc(db, Q));
      batch.set(doc(db, 'deletedQuestions/q'), { deletedBy: viewer.uid, deletedAt: serverTimestamp() });
      return batch.commit();
    },
  }),
  accept: (_, owner) => ({
    state: { author: owner.uid },
    write: (db) => {
      const batch = writeBatch(db);
      batch.update(doc(db, Q), { acceptedAnswerId: 'a', status: 'answered' });
      batch.update(doc(db, A), { isWrong: false });
      return batch.commit();
    },
  }),
  withdraw: (_, owner) => ({
    state: { author: owner.uid, accepted: true },
    write: (db) => {
      const batch = writeBatch(db);
      batch.update(doc(db, Q), { acceptedAnswerId: null, status: 'open' });
      return batch.commit();
    },
  }),
  flag: (_, owner) => ({ state: { author: owner.uid }, write: (db) => updateDoc(doc(db, A), { isWrong: true }) }),
  clearFlag: (_, owner) => ({
    state: { author: owner.uid, wrong: true },
    write: (db) => updateDoc(doc(db, A), { isWrong: false }),
  }),
  edit: (viewer, owner) => ({
    state: { author: owner.uid },
    write: (db) =>
      updateDoc(doc(db, A), {
        text: 'Yeni metin',
        updatedAt: serverTimestamp(),
        // A teacher's edit keeps the marks; anyone else's lifts the wrong one.
        ...(viewer.role === 'teacher' ? { editedByTeacher: true } : { editedByTeacher: false, isWrong: false }),
      }),
  }),
};

type Case = { title: string; role: PolicyRole; action: Action; owner: Person | null; allowed: boolean };

const entries = <K extends string, V>(record: Readonly<Record<K, V>>) => Object.entries(record) as [K, V][];

// Every entry of the table; "others" once per person in OTHERS, "own" with the viewer as the owner.
const CASES: Case[] = entries(POLICY).flatMap(([role, actions]) =>
  entries(actions).flatMap(([action, reach]) =>
    entries(reach).flatMap(([ownership, allowed]: [Ownership, boolean]) =>
      (ownership === 'own' ? [null] : OTHERS).map((owner) => ({
        title: `${role} · ${action} · ${owner ? `a ${owner.role}'s` : 'own'} → ${allowed ? 'allowed' : 'refused'}`,
        role,
        action,
        owner,
        allowed,
      })),
    ),
  ),
);

let env: RulesTestEnvironment;

beforeAll(async () => {
  // Every refusal would otherwise be logged as a warning.
  setLogLevel('error');
  env = await initializeTestEnvironment({
    // A database of its own: jest runs the rules files side by side, and each clears its database per case.
    projectId: `${emulators.projectId}-policy`,
    firestore: { rules: fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8') },
  });
});

afterAll(() => env.cleanup());

async function seed(people: Person[], { asker, answered, author, accepted, wrong }: State) {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore() as unknown as Firestore;
    for (const person of people) await setDoc(doc(db, `users/${person.uid}`), profile(person));
    const writer = people.find((person) => person.uid === author) as Person;
    await setDoc(doc(db, Q), {
      ...question(asker),
      createdAt: EARLIER,
      answerCount: answered ? 1 : 0,
      ...(accepted ? { status: 'answered', acceptedAnswerId: 'a' } : {}),
    });
    if (answered) {
      await setDoc(doc(db, A), { ...answer(writer.uid, writer.name, writer.role), createdAt: EARLIER, isWrong: wrong });
    }
  });
}

it.each(CASES)('$title', async ({ role, action, owner, allowed }) => {
  const viewer = viewerAs(role);
  const { state, write } = HONEST[action](viewer, owner ?? viewer);
  const initial: State = { asker: EDA.uid, answered: true, author: EDA.uid, accepted: false, wrong: false };
  await seed([viewer, EDA, ...OTHERS], { ...initial, ...state });
  // The library hands out compat instances, which the modular functions accept.
  const db = env
    .authenticatedContext(viewer.uid, {
      email: `${viewer.uid}@example.com`,
      firebase: { sign_in_provider: 'password' },
    })
    .firestore();
  const attempt = write(db as unknown as Firestore);
  await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
});

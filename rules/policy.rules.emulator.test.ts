// The screens offer what POLICY allows; firestore.rules must allow exactly that, case by case of the
// table, each with the plan the app itself applies (npm run test:rules).
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { collection, getDocs, limit, query, Timestamp } from 'firebase/firestore';

import { POLICY, type Action, type Ownership, type PolicyRole, type Viewer } from '../src/domain/policy';
import {
  acceptPlan,
  answerPlan,
  askPlan,
  clearFlagPlan,
  deleteQuestionPlan,
  editPlan,
  flagPlan,
  reportPlan,
  studentProfilePlan,
  withdrawPlan,
  type Plan,
} from '../src/domain/writes';
import { but, madeBy, run, type Write, rulesOnEmulator } from './plans';

type Person = Viewer;

// A role the rules know as neither, as a profile written outside the app could hold.
const STORED_ROLE: Record<PolicyRole, string> = { student: 'student', teacher: 'teacher', other: 'admin' };

const ADA: Person = { uid: 'ada', role: 'student', name: 'Ada Yılmaz' };
const CEM: Person = { uid: 'cem', role: 'teacher', name: 'Cem Öztürk' };
// Asks the question that the answers acted on stand under, so that it is neither side's.
const EDA: Person = { uid: 'eda', role: 'student', name: 'Eda Şahin' };
// Someone else's record is tried both as a student's and as a teacher's.
const OTHERS = [ADA, CEM];

const viewerAs = (role: PolicyRole): Person => ({ uid: 'viewer', role: STORED_ROLE[role], name: 'Deniz Ak' });

const Q = 'q';
const A = 'a';
const EARLIER = Timestamp.fromDate(new Date('2024-05-01T10:00:00Z'));
const QUESTION = { text: 'x^2 + 5x + 6 = 0 nasıl çözülür?', subject: 'Matematik', grade: '7' };
const ANSWER = 'Çarpanlarına ayır: (x+2)(x+3).';

// A student's profile as registration makes it; a teacher's (the server makes those) and any other role differ from it.
const profile = ({ role, name, uid }: Person): Write =>
  but(studentProfilePlan(uid, { name, email: `${uid}@example.com`, grade: '7' }), {
    role,
    ...(role === 'teacher' && { branch: 'Matematik', grade: null }),
    ...(role !== 'student' && role !== 'teacher' && { grade: null }),
    createdAt: EARLIER,
  });

/**
 * What stands before the write: who asked q, whether it has its answer a (counted by the server as
 * the question's answerCount), who wrote a, and how a is graded.
 */
type State = { asker: string; answered: boolean; author: string; accepted: boolean; wrong: boolean };
/** The app's plan, or what the app does that is not a plan (reading the teachers' queue). */
type Honest = { state?: Partial<State> } & ({ plan: Plan } | { write: Write });

const UNGRADED = { accepted: false, isWrong: false, text: 'Eski' };

// Each action's plan as the app makes it (src/domain/writes.ts), by `viewer` on a record of `owner`.
const HONEST: Record<Action, (viewer: Person, owner: Person) => Honest> = {
  ask: (_, owner) => ({ plan: askPlan(owner, 'new', QUESTION) }),
  answer: (_, owner) => ({ plan: answerPlan(owner, Q, 'new', ANSWER) }),
  // The asker may delete only while nobody has answered.
  delete: (viewer, owner) => ({ state: { asker: owner.uid, answered: false }, plan: deleteQuestionPlan(viewer, Q) }),
  accept: (_, owner) => ({ state: { author: owner.uid }, plan: acceptPlan(Q, A) }),
  withdraw: (_, owner) => ({ state: { author: owner.uid, accepted: true }, plan: withdrawPlan(Q) }),
  flag: (_, owner) => ({ state: { author: owner.uid }, plan: flagPlan(Q, A) }),
  clearFlag: (_, owner) => ({ state: { author: owner.uid, wrong: true }, plan: clearFlagPlan(Q, A) }),
  // A teacher's edit keeps the marks; anyone else's lifts the wrong one.
  edit: (viewer, owner) => ({ state: { author: owner.uid }, plan: editPlan(viewer, Q, A, 'Yeni metin', UNGRADED) }),
  report: (viewer, owner) => ({
    state: { author: owner.uid },
    plan: reportPlan(viewer, { questionId: Q, answerId: A }, 'insult'),
  }),
  // The decisions are the server's callables, which check the stored role themselves; the queue they act on is read here.
  review: () => ({ write: (db) => getDocs(query(collection(db, 'reviewQueue'), limit(50))) }),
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

const rules = rulesOnEmulator('policy');

async function seed(people: Person[], { asker, answered, author, accepted, wrong }: State) {
  await rules.env.clearFirestore();
  await rules.asIs(async (db) => {
    for (const person of people) await profile(person)(db);
    const writer = people.find((person) => person.uid === author) as Person;
    const asked = people.find((person) => person.uid === asker) as Person;
    await madeBy(askPlan(asked, Q, QUESTION), {
      createdAt: EARLIER,
      answerCount: answered ? 1 : 0,
      ...(accepted ? { status: 'answered', acceptedAnswerId: A } : {}),
    })(db);
    if (answered) await madeBy(answerPlan(writer, Q, A, ANSWER), { createdAt: EARLIER, isWrong: wrong })(db);
  });
}

it.each(CASES)('$title', async ({ role, action, owner, allowed }) => {
  const viewer = viewerAs(role);
  const honest = HONEST[action](viewer, owner ?? viewer);
  const initial: State = { asker: EDA.uid, answered: true, author: EDA.uid, accepted: false, wrong: false };
  await seed([viewer, EDA, ...OTHERS], { ...initial, ...honest.state });
  const attempt = ('plan' in honest ? run(honest.plan) : honest.write)(rules.dbOf(viewer.uid));
  await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
});

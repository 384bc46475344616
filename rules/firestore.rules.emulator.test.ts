// What firestore.rules lets each role write, on the Firestore emulator (npm run test:rules).
import fs from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
  type TokenOptions,
} from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  setLogLevel,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import emulators from '../emulators.json';
import { EMAIL_MAX, NAME_MAX, TEXT_MAX, gradeOptions, subjectOptions } from '../src/records';
import { BLANK_TEXTS, SHOWING_TEXTS } from './typedTexts';
import { answer, question } from './documents';

// The people of every case. NOBODY has an account but no profile, as after a failed registration.
const ADA = 'ada'; // student, asked q1 (answered twice), q3 (answered by nobody) and q4 (from before answers were counted)
const BEN = 'ben'; // student, asked q2 (answered once), wrote a1
const CEM = 'cem'; // teacher, wrote a2
const NOBODY = 'nobody';
const BARE = 'bare'; // a profile without role and name
const OUT = null; // signed out

// Everyone signs in with e-mail and password as <uid>@example.com, unless a case gives the account's
// address (none if left out) or its way of signing in itself.
type Provider = NonNullable<TokenOptions['firebase']>['sign_in_provider'];
type Account = { uid: string; email?: string; provider?: Provider };
type Who = string | Account | null;
type Write = (db: Firestore) => Promise<unknown>;
type Case = [string, Who, Write];

const EARLIER = Timestamp.fromDate(new Date('2024-05-01T10:00:00Z'));
// The app's PAGE_SIZE, which is the rules' listMax() (rules/rulesRecords.test.ts).
const PAGE = 50;

const mailOf = (uid: string) => `${uid}@example.com`;

function profile(uid: string, role: 'student' | 'teacher', name: string): DocumentData {
  return {
    name,
    email: mailOf(uid),
    role,
    branch: role === 'teacher' ? 'Matematik' : null,
    grade: role === 'student' ? '7' : null,
    notify: true,
    createdAt: serverTimestamp(),
  };
}

const edit = (editedByTeacher: boolean, text = 'Yeni metin'): DocumentData => ({
  text,
  updatedAt: serverTimestamp(),
  editedByTeacher,
});
/** An edit as the app sends it for an author who is not a teacher: it lifts a wrong mark. */
const authorsEdit = (text = 'Yeni metin'): DocumentData => ({ ...edit(false, text), isWrong: false });

const marker = (deletedBy: string): DocumentData => ({ deletedBy, deletedAt: serverTimestamp() });

/** data with some keys replaced; undefined removes a key. */
function but(data: DocumentData, changes: DocumentData): DocumentData {
  const out = { ...data, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete out[key];
  return out;
}

const ADA_PROFILE = profile(ADA, 'student', 'Ada Yılmaz');
const BEN_PROFILE = profile(BEN, 'student', 'Ben Kaya');
const CEM_PROFILE = profile(CEM, 'teacher', 'Cem Öztürk');
const STUDENT = profile(NOBODY, 'student', 'Deniz Ak');
const TEACHER = profile(NOBODY, 'teacher', 'Deniz Ak');
const BEN_ANSWER = answer(BEN, 'Ben Kaya', 'student');
const A1 = 'questions/q1/answers/a1';
const A2 = 'questions/q1/answers/a2';

let env: RulesTestEnvironment;

// The library hands out compat instances, which the modular functions accept.
function dbOf(who: Who): Firestore {
  if (who === null) return env.unauthenticatedContext().firestore() as unknown as Firestore;
  const { uid, email, provider = 'password' } = typeof who === 'string' ? { uid: who, email: mailOf(who) } : who;
  const token: TokenOptions = { firebase: { sign_in_provider: provider }, ...(email === undefined ? {} : { email }) };
  return env.authenticatedContext(uid, token).firestore() as unknown as Firestore;
}

/** A write that the rules do not judge, to set up the one that follows it. */
const asIs = (write: Write) =>
  env.withSecurityRulesDisabled(async (context) => {
    await write(context.firestore() as unknown as Firestore);
  });

// The app's writes.
const register = (data: DocumentData) => (db: Firestore) => setDoc(doc(db, `users/${NOBODY}`), data);
const ask =
  (data: DocumentData, id = 'new') =>
  (db: Firestore) =>
    setDoc(doc(db, `questions/${id}`), data);
const send =
  (data: DocumentData, under = 'q1') =>
  (db: Firestore) =>
    setDoc(doc(db, `questions/${under}/answers/new`), data);
const change = (at: string, data: DocumentData) => (db: Firestore) => updateDoc(doc(db, at), data);
/** The question and its marker in one batch, as the feed deletes. */
const deletion =
  (questionId: string, markerData: DocumentData, markerId = questionId) =>
  (db: Firestore) => {
    const batch = writeBatch(db);
    batch.delete(doc(db, `questions/${questionId}`));
    batch.set(doc(db, `deletedQuestions/${markerId}`), markerData);
    return batch.commit();
  };
const q1Deleted = () => asIs(deletion('q1', marker(ADA)));

beforeAll(async () => {
  // Every refusal would otherwise be logged as a warning.
  setLogLevel('error');
  env = await initializeTestEnvironment({
    projectId: `${emulators.projectId}-rules`,
    firestore: { rules: fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8') },
  });
});

afterAll(() => env.cleanup());

beforeEach(async () => {
  await env.clearFirestore();
  await asIs(async (db) => {
    const seed = (at: string, data: DocumentData) =>
      setDoc(doc(db, at), { ...data, ...('createdAt' in data ? { createdAt: EARLIER } : {}) });
    await seed(`users/${ADA}`, ADA_PROFILE);
    await seed(`users/${BEN}`, BEN_PROFILE);
    await seed(`users/${CEM}`, CEM_PROFILE);
    await seed(`users/${BARE}`, { email: 'bare@example.com', notify: true });
    // The server keeps answerCount.
    await seed('questions/q1', { ...question(ADA), answerCount: 2 });
    await seed('questions/q2', { ...question(BEN), answerCount: 1 });
    await seed('questions/q3', { ...question(ADA), answerCount: 0 });
    await seed('questions/q4', question(ADA));
    await seed(A1, BEN_ANSWER);
    await seed(A2, answer(CEM, 'Cem Öztürk', 'teacher'));
    await seed('questions/q2/answers/b1', answer(ADA, 'Ada Yılmaz', 'student'));
  });
});

const allows = (cases: Case[]) =>
  it.each(cases)('allows: %s', async (_, who, write) => {
    await assertSucceeds(write(dbOf(who)));
  });

const refuses = (cases: Case[]) =>
  it.each(cases)('refuses: %s', async (_, who, write) => {
    await assertFails(write(dbOf(who)));
  });

describe('users/{uid}', () => {
  const longMail = (size: number) => `${'a'.repeat(size - '@example.com'.length)}@example.com`;

  allows([
    ['a new student registers', NOBODY, register(STUDENT)],
    [
      'a student whose role was switched while the account was made, with an empty grade',
      NOBODY,
      register(but(STUDENT, { grade: '' })),
    ],
    [
      `name and grade of ${NAME_MAX} characters`,
      NOBODY,
      register(but(STUDENT, { name: 'a'.repeat(NAME_MAX), grade: '7'.repeat(NAME_MAX) })),
    ],
    [
      `an address of ${EMAIL_MAX} characters`,
      { uid: NOBODY, email: longMail(EMAIL_MAX) },
      register(but(STUDENT, { email: longMail(EMAIL_MAX) })),
    ],
    ['a user reads their own profile', ADA, (db) => getDoc(doc(db, `users/${ADA}`))],
    ['the switch turns notify off', ADA, (db) => updateDoc(doc(db, `users/${ADA}`), { notify: false })],
    ['the switch turns notify on again', ADA, (db) => updateDoc(doc(db, `users/${ADA}`), { notify: true })],
    ['a teacher reads their own profile', CEM, (db) => getDoc(doc(db, `users/${CEM}`))],
    ['a teacher turns notify off', CEM, (db) => updateDoc(doc(db, `users/${CEM}`), { notify: false })],
  ]);

  refuses([
    // The server writes teachers' profiles once it has vouched for them.
    ['a new teacher registering', NOBODY, register(TEACHER)],
    ['a teacher registering with an empty branch', NOBODY, register(but(TEACHER, { branch: '' }))],
    ["writing another user's profile", ADA, register(STUDENT)],
    ['registering while signed out', OUT, (db) => setDoc(doc(db, 'users/x'), STUDENT)],
    ["reading another user's profile", ADA, (db) => getDoc(doc(db, `users/${BEN}`))],
    ['reading a profile while signed out', OUT, (db) => getDoc(doc(db, `users/${ADA}`))],
    ['changing the role', ADA, (db) => updateDoc(doc(db, `users/${ADA}`), { role: 'teacher' })],
    ['changing the name', ADA, (db) => updateDoc(doc(db, `users/${ADA}`), { name: 'Başka' })],
    [
      'changing notify and the role together',
      ADA,
      (db) => updateDoc(doc(db, `users/${ADA}`), { notify: false, role: 'teacher' }),
    ],
    ['notify as a text', ADA, (db) => updateDoc(doc(db, `users/${ADA}`), { notify: 'false' })],
    [
      'registering again over a profile, as a teacher',
      ADA,
      (db) => setDoc(doc(db, `users/${ADA}`), but(ADA_PROFILE, { role: 'teacher', branch: 'Fen', grade: null })),
    ],
    ['deleting the own profile', ADA, (db) => deleteDoc(doc(db, `users/${ADA}`))],
    ['a profile with an extra key', NOBODY, register(but(STUDENT, { admin: true }))],
    ['a profile without createdAt', NOBODY, register(but(STUDENT, { createdAt: undefined }))],
    ['a profile without branch', NOBODY, register(but(STUDENT, { branch: undefined }))],
    ['createdAt from the device clock', NOBODY, register(but(STUDENT, { createdAt: Timestamp.now() }))],
    ['a role other than the two', NOBODY, register(but(STUDENT, { role: 'admin' }))],
    ['"Student" with a capital', NOBODY, register(but(STUDENT, { role: 'Student' }))],
    ['a student with a branch', NOBODY, register(but(STUDENT, { branch: 'Fen' }))],
    ['a grade as a number', NOBODY, register(but(STUDENT, { grade: 7 }))],
    ['notify off at registration', NOBODY, register(but(STUDENT, { notify: false }))],
    ['an empty name', NOBODY, register(but(STUDENT, { name: '' }))],
    [`a name of ${NAME_MAX + 1} characters`, NOBODY, register(but(STUDENT, { name: 'a'.repeat(NAME_MAX + 1) }))],
    [`a grade of ${NAME_MAX + 1} characters`, NOBODY, register(but(STUDENT, { grade: '7'.repeat(NAME_MAX + 1) }))],
    ["another address than the account's", NOBODY, register(but(STUDENT, { email: mailOf(ADA) }))],
    [
      'the address in other letter case than the account keeps it',
      NOBODY,
      register(but(STUDENT, { email: 'Nobody@Example.com' })),
    ],
    ['an empty address', NOBODY, register(but(STUDENT, { email: '' }))],
    ['an account without an address', { uid: NOBODY }, register(STUDENT)],
    [
      `an address of ${EMAIL_MAX + 1} characters, even the account's`,
      { uid: NOBODY, email: longMail(EMAIL_MAX + 1) },
      register(but(STUDENT, { email: longMail(EMAIL_MAX + 1) })),
    ],
  ]);
});

describe('users/{uid}/notices and pushTokens', () => {
  const NOTICE = `users/${ADA}/notices/n1`;
  const TOKEN = 'ExponentPushToken[ada]';
  const notice: DocumentData = {
    kind: 'answered',
    questionId: 'q1',
    questionText: 'x^2 + 5x + 6 = 0 nasıl çözülür?',
    actorName: 'Ben Kaya',
    createdAt: EARLIER,
    read: false,
  };
  const phone =
    (uid: string, token = TOKEN, data: DocumentData = { token, createdAt: serverTimestamp() }) =>
    (db: Firestore) =>
      setDoc(doc(db, `users/${uid}/pushTokens/${token}`), data);
  const unread = (db: Firestore) =>
    getDocs(query(collection(db, `users/${ADA}/notices`), where('read', '==', false), limit(100)));
  beforeEach(() => asIs((db) => setDoc(doc(db, NOTICE), notice)));

  allows([
    ['the receiver reads a notice', ADA, (db) => getDoc(doc(db, NOTICE))],
    [
      'the receiver lists their notices, newest first',
      ADA,
      (db) => getDocs(query(collection(db, `users/${ADA}/notices`), orderBy('createdAt', 'desc'), limit(PAGE))),
    ],
    ['the receiver counts their unread notices', ADA, unread],
    ['the receiver marks a notice read', ADA, change(NOTICE, { read: true })],
    ['a phone of the user is stored', ADA, phone(ADA)],
    ['a phone of the user is removed', ADA, (db) => deleteDoc(doc(db, `users/${ADA}/pushTokens/${TOKEN}`))],
  ]);

  refuses([
    ['a notice forged by its receiver', ADA, (db) => setDoc(doc(db, `users/${ADA}/notices/n2`), notice)],
    ['a notice forged for another user', BEN, (db) => setDoc(doc(db, `users/${ADA}/notices/n2`), notice)],
    ["reading another user's notice", BEN, (db) => getDoc(doc(db, NOTICE))],
    ["listing another user's notices", BEN, (db) => getDocs(collection(db, `users/${ADA}/notices`))],
    ['reading notices signed out', OUT, (db) => getDoc(doc(db, NOTICE))],
    ["marking another user's notice read", BEN, change(NOTICE, { read: true })],
    ["changing a notice's text", ADA, change(NOTICE, { questionText: 'Başka' })],
    ['changing the read mark and the kind together', ADA, change(NOTICE, { read: true, kind: 'accepted' })],
    ['a read mark that is not true or false', ADA, change(NOTICE, { read: 'evet' })],
    ['deleting a notice', ADA, (db) => deleteDoc(doc(db, NOTICE))],
    ['storing a phone under another user', BEN, phone(ADA)],
    ['a phone whose token is not its name', ADA, phone(ADA, TOKEN, { token: 'başka', createdAt: serverTimestamp() })],
    ['a phone with an extra key', ADA, phone(ADA, TOKEN, { token: TOKEN, createdAt: serverTimestamp(), x: 1 })],
    ["reading a user's phones, even one's own", ADA, (db) => getDocs(collection(db, `users/${ADA}/pushTokens`))],
    ["removing another user's phone", BEN, (db) => deleteDoc(doc(db, `users/${ADA}/pushTokens/${TOKEN}`))],
  ]);
});

describe('questions/{id}', () => {
  const grade = (at: string, data: DocumentData) => (db: Firestore) => updateDoc(doc(db, at), data);
  const accept = (answerId: string) => grade('questions/q1', { acceptedAnswerId: answerId, status: 'answered' });
  const withdraw = grade('questions/q1', { acceptedAnswerId: null, status: 'open' });
  const accepted = () => asIs(grade('questions/q1', { acceptedAnswerId: 'a1', status: 'answered' }));
  const feed = (db: Firestore, ...filters: ReturnType<typeof where>[]) =>
    query(collection(db, 'questions'), ...filters, orderBy('createdAt', 'desc'));
  const own = (db: Firestore) => feed(db, where('askedBy', '==', ADA));

  allows([
    ['a student asks', ADA, ask(question(ADA))],
    [
      'a student asks again under another id',
      ADA,
      async (db) => {
        await ask(question(ADA))(db);
        await ask(question(ADA), 'other')(db);
      },
    ],
    ['a user without a profile asks, as a student', NOBODY, ask(question(NOBODY))],
    ['a user whose profile has no role asks, as a student', BARE, ask(question(BARE))],
    [
      'every subject and every grade of the lists',
      ADA,
      async (db) => {
        for (const subject of subjectOptions) await ask(but(question(ADA), { subject }), `s${subject}`)(db);
        for (const g of gradeOptions) await ask(but(question(ADA), { grade: g }), `g${g}`)(db);
      },
    ],
    [`a question of ${TEXT_MAX} characters`, ADA, ask(but(question(ADA), { text: 'a'.repeat(TEXT_MAX) }))],
    ['a question naming its photo', ADA, ask(but(question(ADA), { photoPath: `questions/new/${ADA}/photo.jpg` }))],
    ['a question without a photo, said so', ADA, ask(but(question(ADA), { photoPath: null }))],
    ['a student reads a page of the feed', ADA, (db) => getDocs(query(feed(db), limit(PAGE)))],
    [
      'a student reads an older page of the feed',
      ADA,
      (db) => getDocs(query(feed(db), startAfter(EARLIER), limit(PAGE))),
    ],
    [
      'a student reads a page of the feed narrowed to a subject and a grade',
      ADA,
      (db) => getDocs(query(feed(db, where('subject', '==', 'Matematik'), where('grade', '==', '7')), limit(PAGE))),
    ],
    ['a student reads a page of their own questions', ADA, (db) => getDocs(query(own(db), limit(PAGE)))],
    ['a teacher reads a question', CEM, (db) => getDoc(doc(db, 'questions/q1'))],
    [
      'reading a deleted question, which is not there',
      CEM,
      (db) => q1Deleted().then(() => getDoc(doc(db, 'questions/q1'))),
    ],
    ['a teacher accepts an answer', CEM, accept('a1')],
    [
      'a teacher accepts the answer that is already accepted',
      CEM,
      async (db) => {
        await accepted();
        await accept('a1')(db);
      },
    ],
    [
      'a teacher accepts another answer instead',
      CEM,
      async (db) => {
        await accepted();
        await accept('a2')(db);
      },
    ],
    [
      'a teacher withdraws the acceptance',
      CEM,
      async (db) => {
        await accepted();
        await withdraw(db);
      },
    ],
    ['a teacher withdraws on an open question', CEM, withdraw],
  ]);

  refuses([
    ['reading while signed out', OUT, (db) => getDoc(doc(db, 'questions/q1'))],
    ['reading the feed without a limit', ADA, (db) => getDocs(feed(db))],
    [`reading a page of ${PAGE + 1}`, ADA, (db) => getDocs(query(feed(db), limit(PAGE + 1)))],
    ['reading the own questions without a limit', ADA, (db) => getDocs(own(db))],
    ['asking while signed out', OUT, ask(question('x'))],
    [
      'a second create under the same id, as a repeated send makes',
      ADA,
      async (db) => {
        await ask(question(ADA))(db);
        await ask(question(ADA))(db);
      },
    ],
    ["a teacher's question", CEM, ask(question(CEM))],
    ['a question with an extra key', ADA, ask(but(question(ADA), { votes: 0 }))],
    ['a question with its own count of answers', ADA, ask(but(question(ADA), { answerCount: 0 }))],
    [
      "a photo under another asker's path",
      ADA,
      ask(but(question(ADA), { photoPath: `questions/new/${BEN}/photo.jpg` })),
    ],
    [
      "a photo under another question's path",
      ADA,
      ask(but(question(ADA), { photoPath: `questions/q1/${ADA}/photo.jpg` })),
    ],
    ['a photo path that is not a text', ADA, ask(but(question(ADA), { photoPath: 7 }))],
    ['a question without acceptedAnswerId', ADA, ask(but(question(ADA), { acceptedAnswerId: undefined }))],
    ['a question without status', ADA, ask(but(question(ADA), { status: undefined }))],
    ['a grade as a number', ADA, ask(but(question(ADA), { grade: 7 }))],
    ['a text that is not a text', ADA, ask(but(question(ADA), { text: 42 }))],
    ['an empty text', ADA, ask(but(question(ADA), { text: '' }))],
    [`a text of ${TEXT_MAX + 1} characters`, ADA, ask(but(question(ADA), { text: 'a'.repeat(TEXT_MAX + 1) }))],
    [
      // The rules count UTF-16 code units, as the app's fields do, not characters.
      `${TEXT_MAX / 2 + 1} emoji, one more than ${TEXT_MAX} code units hold`,
      ADA,
      ask(but(question(ADA), { text: '😀'.repeat(TEXT_MAX / 2 + 1) })),
    ],
    ['a subject outside the list', ADA, ask(but(question(ADA), { subject: 'Müzik' }))],
    ['a grade outside the list', ADA, ask(but(question(ADA), { grade: '4' }))],
    ['askedBy of someone else', ADA, ask(question(BEN))],
    ['createdAt from the device clock', ADA, ask(but(question(ADA), { createdAt: Timestamp.now() }))],
    ['asked as already answered', ADA, ask(but(question(ADA), { status: 'answered', acceptedAnswerId: 'a1' }))],
    ['a student grading, even their own question', ADA, accept('a1')],
    [
      'a student withdrawing',
      ADA,
      async (db) => {
        await accepted();
        await withdraw(db);
      },
    ],
    ['a user without a profile grading', NOBODY, accept('a1')],
    ['accepting an id that names no answer', CEM, accept('nothing')],
    ['accepting an answer of another question', CEM, accept('b1')],
    ['"answered" without an answer', CEM, grade('questions/q1', { status: 'answered', acceptedAnswerId: null })],
    ['"open" with an answer', CEM, grade('questions/q1', { status: 'open', acceptedAnswerId: 'a1' })],
    ['an accepted id alone, leaving the question open', CEM, grade('questions/q1', { acceptedAnswerId: 'a1' })],
    ['a status outside the two', CEM, grade('questions/q1', { status: 'closed' })],
    ['a teacher changing the text', CEM, grade('questions/q1', { text: 'Başka soru' })],
    ['a teacher changing the count of answers', CEM, grade('questions/q1', { answerCount: 0 })],
    // A photo is named at creation only.
    ['a teacher adding a photo', CEM, grade('questions/q1', { photoPath: `questions/q1/${ADA}/photo.jpg` })],
    ['the asker adding a photo', ADA, grade('questions/q1', { photoPath: `questions/q1/${ADA}/photo.jpg` })],
    [
      'accepting and changing the asker together',
      CEM,
      grade('questions/q1', { acceptedAnswerId: 'a1', status: 'answered', askedBy: CEM }),
    ],
  ]);
});

describe('deleting a question, with its marker deletedQuestions/{id}', () => {
  allows([
    ['the asker deletes their question that nobody answered', ADA, deletion('q3', marker(ADA))],
    ['the asker deletes an unanswered question from before answers were counted', ADA, deletion('q4', marker(ADA))],
    ["a teacher deletes a student's answered question", CEM, deletion('q2', marker(CEM))],
  ]);

  refuses([
    // Its answers stay for the class.
    ['the asker deleting their answered question', ADA, deletion('q1', marker(ADA))],
    [
      'an answer written in the batch that deletes its question',
      ADA,
      (db) => {
        const batch = writeBatch(db);
        batch.delete(doc(db, 'questions/q3'));
        batch.set(doc(db, 'deletedQuestions/q3'), marker(ADA));
        batch.set(doc(db, 'questions/q3/answers/new'), answer(ADA, 'Ada Yılmaz', 'student'));
        return batch.commit();
      },
    ],
    ['the asker deleting without a marker', ADA, (db) => deleteDoc(doc(db, 'questions/q3'))],
    ['a teacher deleting without a marker', CEM, (db) => deleteDoc(doc(db, 'questions/q2'))],
    ["deleting another student's question", BEN, deletion('q3', marker(BEN))],
    ['a user without a profile deleting a question', NOBODY, deletion('q3', marker(NOBODY))],
    ['deleting while signed out', OUT, (db) => deleteDoc(doc(db, 'questions/q3'))],
    ['a marker naming another deleter', ADA, deletion('q3', marker(CEM))],
    ['a marker with the device clock', ADA, deletion('q3', { deletedBy: ADA, deletedAt: Timestamp.now() })],
    ['a marker without deletedAt', ADA, deletion('q3', { deletedBy: ADA })],
    ['a marker with an extra key', ADA, deletion('q3', { ...marker(ADA), reason: 'yanlış' })],
    ['the marker of another question', ADA, deletion('q3', marker(ADA), 'q2')],
    ['a marker while the question stays', ADA, (db) => setDoc(doc(db, 'deletedQuestions/q3'), marker(ADA))],
    ['a marker for no question', ADA, (db) => setDoc(doc(db, 'deletedQuestions/missing'), marker(ADA))],
    ['asking again under the deleted id', ADA, (db) => q1Deleted().then(() => ask(question(ADA), 'q1')(db))],
    ['reading a marker', ADA, (db) => q1Deleted().then(() => getDoc(doc(db, 'deletedQuestions/q1')))],
    ['listing the markers', CEM, (db) => q1Deleted().then(() => getDocs(collection(db, 'deletedQuestions')))],
    [
      'changing a marker',
      ADA,
      (db) => q1Deleted().then(() => updateDoc(doc(db, 'deletedQuestions/q1'), { deletedBy: BEN })),
    ],
    [
      'writing a marker again',
      ADA,
      (db) => q1Deleted().then(() => setDoc(doc(db, 'deletedQuestions/q1'), marker(ADA))),
    ],
    ['deleting a marker', CEM, (db) => q1Deleted().then(() => deleteDoc(doc(db, 'deletedQuestions/q1')))],
  ]);

  it('leaves the answers stored as they were', async () => {
    const stored = async () => {
      const data: unknown[] = [];
      await asIs(async (db) => {
        for (const at of [A1, A2]) data.push((await getDoc(doc(db, at))).data());
      });
      return data;
    };
    const before = await stored();
    await deletion('q1', marker(CEM))(dbOf(CEM));
    expect(await stored()).toEqual(before);
  });
});

describe('questions/{id}/answers/{answerId}', () => {
  const orphaned = (write: Write) => (db: Firestore) => q1Deleted().then(() => write(db));
  const thread = (db: Firestore) => query(collection(db, 'questions/q1/answers'), orderBy('createdAt'));

  allows([
    ['a student answers', BEN, send(BEN_ANSWER)],
    ['a student answers their own question', ADA, send(answer(ADA, 'Ada Yılmaz', 'student'))],
    ['a teacher answers, as a teacher', CEM, send(answer(CEM, 'Cem Öztürk', 'teacher'))],
    ['a user without a profile answers as "student" with no name', NOBODY, send(answer(NOBODY, '', 'student'))],
    ['a profile without role and name answers likewise', BARE, send(answer(BARE, '', 'student'))],
    [`an answer of ${TEXT_MAX} characters`, BEN, send(but(BEN_ANSWER, { text: 'a'.repeat(TEXT_MAX) }))],
    ['anyone signed in reads a page of the answers', NOBODY, (db) => getDocs(query(thread(db), limit(PAGE)))],
    ['a later page of the answers', NOBODY, (db) => getDocs(query(thread(db), startAfter(EARLIER), limit(PAGE)))],
    ['reading one answer', NOBODY, (db) => getDoc(doc(db, A1))],
    ['a teacher flags an answer wrong', CEM, change(A1, { isWrong: true })],
    [
      'a teacher clears the flag',
      CEM,
      async (db) => {
        await change(A1, { isWrong: true })(db);
        await change(A1, { isWrong: false })(db);
      },
    ],
    ["accepting's second write, on an answer not flagged", CEM, change(A1, { isWrong: false })],
    ['a teacher edits a student\u2019s answer', CEM, change(A1, edit(true))],
    ['a teacher edits the own answer', CEM, change(A2, edit(true))],
    ['the author edits', BEN, change(A1, edit(false))],
    ['the author edits, saying isWrong false as the app does', BEN, change(A1, authorsEdit())],
    ['the author saves the unchanged text', BEN, change(A1, edit(false, BEN_ANSWER.text))],
    [`an edit to ${TEXT_MAX} characters`, BEN, change(A1, edit(false, 'a'.repeat(TEXT_MAX)))],
    [
      'the author edits after a teacher did',
      BEN,
      async (db) => {
        await change(A1, edit(true))(dbOf(CEM));
        await change(A1, edit(false, 'Benim metnim'))(db);
      },
    ],
  ]);

  refuses([
    ['reading while signed out', OUT, (db) => getDocs(collection(db, 'questions/q1/answers'))],
    ['answering while signed out', OUT, send(answer('x', '', 'student'))],
    [
      'a second create under the same id, as a repeated send makes',
      BEN,
      async (db) => {
        await send(BEN_ANSWER)(db);
        await send(BEN_ANSWER)(db);
      },
    ],
    ['reading the answers without a limit', NOBODY, (db) => getDocs(thread(db))],
    [`reading a page of ${PAGE + 1} answers`, NOBODY, (db) => getDocs(query(thread(db), limit(PAGE + 1)))],
    ['an answer claiming "teacher"', BEN, send(answer(BEN, 'Ben Kaya', 'teacher'))],
    ['a teacher answering as a student', CEM, send(answer(CEM, 'Cem Öztürk', 'student'))],
    ['an answer under another name', BEN, send(answer(BEN, 'Cem Öztürk', 'student'))],
    ['a user without a profile giving a name', NOBODY, send(answer(NOBODY, 'Ada Yılmaz', 'student'))],
    ['authorId of someone else', BEN, send(answer(ADA, 'Ada Yılmaz', 'student'))],
    ['an answer under a question that does not exist', BEN, send(BEN_ANSWER, 'missing')],
    ['an answer with an extra key', BEN, send(but(BEN_ANSWER, { likes: 0 }))],
    ['an answer without updatedAt', BEN, send(but(BEN_ANSWER, { updatedAt: undefined }))],
    ['an empty text', BEN, send(but(BEN_ANSWER, { text: '' }))],
    [`a text of ${TEXT_MAX + 1} characters`, BEN, send(but(BEN_ANSWER, { text: 'a'.repeat(TEXT_MAX + 1) }))],
    ['sent already flagged wrong', BEN, send(but(BEN_ANSWER, { isWrong: true }))],
    ['sent as edited by a teacher', CEM, send(but(answer(CEM, 'Cem Öztürk', 'teacher'), { editedByTeacher: true }))],
    ['createdAt from the device clock', BEN, send(but(BEN_ANSWER, { createdAt: Timestamp.now() }))],
    ['a student flagging an answer wrong', ADA, change(A1, { isWrong: true })],
    ['the author flagging the own answer', BEN, change(A1, { isWrong: true })],
    ['a student clearing a flag', BEN, change(A1, { isWrong: false })],
    ['the wrong flag as a text', CEM, change(A1, { isWrong: 'true' })],
    ['an edit that also flips isWrong', CEM, change(A1, { ...edit(true), isWrong: true })],
    ['an edit that also changes authorId', BEN, change(A1, { ...edit(false), authorId: ADA })],
    ['an edit that also changes authorName', BEN, change(A1, { ...edit(false), authorName: 'Başka' })],
    ['an author setting editedByTeacher true', BEN, change(A1, edit(true))],
    ['an author flagging the own answer in an edit', BEN, change(A1, { ...authorsEdit(), isWrong: true })],
    ['a teacher setting editedByTeacher false', CEM, change(A1, edit(false))],
    ["another student editing someone's answer", ADA, change(A1, edit(false))],
    ['an edit to an empty text', BEN, change(A1, edit(false, ''))],
    [`an edit to ${TEXT_MAX + 1} characters`, BEN, change(A1, edit(false, 'a'.repeat(TEXT_MAX + 1)))],
    ['an edit with updatedAt from the device clock', BEN, change(A1, { ...edit(false), updatedAt: Timestamp.now() })],
    ['an edit without updatedAt', BEN, change(A1, { text: 'Yeni metin', editedByTeacher: false })],
    ['a teacher deleting an answer', CEM, (db) => deleteDoc(doc(db, A1))],
    ['the author deleting an answer', BEN, (db) => deleteDoc(doc(db, A1))],
    ['reading the answers of a deleted question', BEN, orphaned((db) => getDocs(query(thread(db), limit(PAGE))))],
    ['reading one answer of a deleted question', BEN, orphaned((db) => getDoc(doc(db, A1)))],
    ['answering a deleted question', BEN, orphaned(send(BEN_ANSWER))],
    ['the author editing an answer of a deleted question', BEN, orphaned(change(A1, edit(false)))],
    [
      'a teacher editing an answer in the batch that deletes its question',
      CEM,
      (db) => {
        const batch = writeBatch(db);
        batch.update(doc(db, A2), edit(true));
        batch.delete(doc(db, 'questions/q1'));
        batch.set(doc(db, 'deletedQuestions/q1'), marker(CEM));
        return batch.commit();
      },
    ],
    ['a teacher editing an answer of a deleted question', CEM, orphaned(change(A1, edit(true)))],
    ['a teacher flagging an answer of a deleted question', CEM, orphaned(change(A1, { isWrong: true }))],
  ]);
});

describe('editing a graded answer', () => {
  const Q1 = 'questions/q1';
  const reopening = { status: 'open', acceptedAnswerId: null };
  const acceptedIs = (answerId: string) => () => asIs(change(Q1, { acceptedAnswerId: answerId, status: 'answered' }));
  const flagged = () => asIs(change(A1, { isWrong: true }));
  const after =
    (setup: () => Promise<unknown>, write: Write): Write =>
    async (db) => {
      await setup();
      await write(db);
    };
  /** The author's edit of a1 and the question's update, in one batch. */
  const editAndReopen =
    (questionData: DocumentData = reopening, answerData: DocumentData = authorsEdit()): Write =>
    (db) => {
      const batch = writeBatch(db);
      batch.update(doc(db, A1), answerData);
      batch.update(doc(db, Q1), questionData);
      return batch.commit();
    };

  allows([
    ['the author edits the accepted answer and reopens the question', BEN, after(acceptedIs('a1'), editAndReopen())],
    ['the author edits a flagged answer, lifting the flag', BEN, after(flagged, change(A1, authorsEdit()))],
    [
      'the author edits an answer while another one stays accepted',
      BEN,
      after(acceptedIs('a2'), change(A1, authorsEdit())),
    ],
    ['a teacher edits an accepted answer, which stays accepted', CEM, after(acceptedIs('a1'), change(A1, edit(true)))],
    ['a teacher edits a flagged answer, which stays flagged', CEM, after(flagged, change(A1, edit(true)))],
  ]);

  refuses([
    ['the author editing the accepted answer alone', BEN, after(acceptedIs('a1'), change(A1, authorsEdit()))],
    [
      'the author reopening with an edit that leaves the status answered',
      BEN,
      after(acceptedIs('a1'), editAndReopen({ acceptedAnswerId: null })),
    ],
    [
      'the author handing the acceptance to another answer',
      BEN,
      after(acceptedIs('a1'), editAndReopen({ acceptedAnswerId: 'a2', status: 'answered' })),
    ],
    [
      'the author reopening and changing the question',
      BEN,
      after(acceptedIs('a1'), editAndReopen({ ...reopening, text: 'Başka soru' })),
    ],
    ['the author reopening without an edit', BEN, after(acceptedIs('a1'), change(Q1, reopening))],
    ['an author reopening over the accepted answer of someone else', BEN, after(acceptedIs('a2'), editAndReopen())],
    ['another student editing the accepted answer and reopening', ADA, after(acceptedIs('a1'), editAndReopen())],
    ['the author editing a flagged answer, leaving the flag', BEN, after(flagged, change(A1, edit(false)))],
    [
      'the author editing a flagged answer, flagging it again',
      BEN,
      after(flagged, change(A1, { ...authorsEdit(), isWrong: true })),
    ],
    ["a teacher's edit that clears the flag", CEM, after(flagged, change(A1, { ...edit(true), isWrong: false }))],
  ]);
});

describe('signing in', () => {
  // Each write of the app, allowed from an account with e-mail and password only.
  const writes: [string, string, Write][] = [
    ['registering', NOBODY, register(STUDENT)],
    ['the notify switch', ADA, change(`users/${ADA}`, { notify: false })],
    ['asking', ADA, ask(question(ADA))],
    ['answering', BEN, send(BEN_ANSWER)],
    ['editing', BEN, change(A1, authorsEdit())],
    ['accepting', CEM, change('questions/q1', { acceptedAnswerId: 'a1', status: 'answered' })],
    ['flagging', CEM, change(A1, { isWrong: true })],
    ['deleting', ADA, deletion('q3', marker(ADA))],
  ];

  allows([
    ...writes.map(([label, uid, write]): Case => [`${label} with e-mail and password`, uid, write]),
    [
      'an anonymous account reading',
      { uid: ADA, provider: 'anonymous' },
      (db) => getDocs(query(collection(db, 'questions'), orderBy('createdAt', 'desc'), limit(PAGE))),
    ],
  ]);

  refuses(
    writes.flatMap(([label, uid, write]): Case[] => [
      [`${label} from an anonymous account`, { uid, email: mailOf(uid), provider: 'anonymous' }, write],
      [`${label} from another way of signing in`, { uid, email: mailOf(uid), provider: 'google.com' }, write],
      [`${label} from a password account without an address`, { uid }, write],
    ]),
  );
});

describe('typed texts', () => {
  // Wherever a person types a text, it needs a character that shows; a grade may also be empty.
  // (A teacher's branch is written by the server.)
  const places: [string, Who, (text: string) => Write][] = [
    ['question', ADA, (text) => ask(but(question(ADA), { text }))],
    ['answer', BEN, (text) => send(but(BEN_ANSWER, { text }))],
    ['edit', BEN, (text) => change(A1, edit(false, text))],
    ['name', NOBODY, (text) => register(but(STUDENT, { name: text }))],
    ['grade', NOBODY, (text) => register(but(STUDENT, { grade: text }))],
  ];
  const everywhere = (texts: [string, string][]): Case[] =>
    places.flatMap(([place, who, write]) =>
      texts.map(([label, text]): Case => [`${place}: ${label}`, who, write(text)]),
    );

  allows(everywhere(SHOWING_TEXTS));
  refuses(everywhere(BLANK_TEXTS));
});

describe('everything else', () => {
  refuses([
    ['reading another collection', CEM, (db) => getDocs(collection(db, 'reports'))],
    ['writing another collection', CEM, (db) => setDoc(doc(db, 'reports/r1'), { text: 'x' })],
    ['writing under a profile', ADA, (db) => setDoc(doc(db, `users/${ADA}/notes/n1`), { text: 'x' })],
    ['writing under an answer', CEM, (db) => setDoc(doc(db, `${A1}/likes/l1`), { by: CEM })],
  ]);
});

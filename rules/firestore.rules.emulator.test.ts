// What firestore.rules lets each role write, on the Firestore emulator (npm run test:rules).
import { assertFails, assertSucceeds, type TokenOptions } from '@firebase/rules-unit-testing';
import {
  Bytes,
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
  startAfter,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import type { Viewer } from '../src/domain/policy';
import {
  acceptPlan,
  acceptTermsPlan,
  answerPlan,
  askPlan,
  clearFlagPlan,
  deleteQuestionPlan,
  editPlan,
  flagPlan,
  noticesReadPlan,
  notifyPlan,
  unblockPlan,
  pushTokenPlan,
  removePushTokenPlan,
  studentProfilePlan,
  withdrawPlan,
  type AskedPhoto,
  type Graded,
  type Plan,
} from '../src/domain/writes';
import {
  DELETED_USER_NAME,
  EMAIL_MAX,
  NAME_FORBIDDEN,
  NAME_MAX,
  PACE_SLOTS,
  TEXT_MAX,
  gradeOptions,
  subjectOptions,
  unreadCountPath,
} from '../src/records';
import { but, madeBy, only, run, together, type Write, rulesOnEmulator } from './plans';
import { BLANK_TEXTS, SHOWING_TEXTS } from './typedTexts';

// The people of every case. NOBODY has an account but no profile, as after a failed registration.
const ADA = 'ada'; // student, asked q1 (answered twice), q3 (answered by nobody) and q4 (from before answers were counted)
const BEN = 'ben'; // student, asked q2 (answered once), wrote a1
const CEM = 'cem'; // teacher, wrote a2
const NOBODY = 'nobody';
const BARE = 'bare'; // a profile without role and name
/**
 * Not a uid: dbOf answers null with a client that carries no token at all, whereas NOBODY is
 * signed in and merely has no profile document. Neither can stand in for the other in a case.
 */
const OUT = null; // signed out

// Each as the app's session sees them: a missing role or name reads as a student without a name.
const AS_ADA: Viewer = { uid: ADA, role: 'student', name: 'Ada Yılmaz' };
const AS_BEN: Viewer = { uid: BEN, role: 'student', name: 'Ben Kaya' };
const AS_CEM: Viewer = { uid: CEM, role: 'teacher', name: 'Cem Öztürk' };
/**
 * Same role and name as AS_BARE, so the viewers differ in nothing but the uid. What decides
 * between them is the stored profile: an answer from BARE is allowed, the same answer from NOBODY
 * is refused.
 */
const AS_NOBODY: Viewer = { uid: NOBODY, role: 'student', name: '' };
const AS_BARE: Viewer = { uid: BARE, role: 'student', name: '' };

// Everyone signs in with e-mail and password as <uid>@example.com, unless a case gives the account's
// address (none if left out) or its way of signing in itself.
type Provider = NonNullable<TokenOptions['firebase']>['sign_in_provider'];
/**
 * Says what the sign-in token carries. `{ uid: NOBODY }` is a password account without an address:
 * dbOf fills in a left-out provider as 'password' but leaves a left-out email out. A plain uid
 * string gets the address that mailOf makes.
 */
type Account = { uid: string; email?: string; provider?: Provider };
type Who = string | Account | null;
/**
 * A label, the person, and the write as a function of the database. Because it is a function and
 * not a promise already under way, the tables can be built while the tests are being collected,
 * and nothing reaches the emulator until allows or refuses calls it inside a test.
 */
type Case = [string, Who, Write];

/**
 * One fixed past time for the seeded records, well apart from the server time that the cases' own
 * writes get. It is also the cursor of the paging cases: startAfter(EARLIER) skips records stamped
 * with this very time, so such a page may come back empty. Those cases check that the query is
 * permitted, not what it returns.
 */
const EARLIER = Timestamp.fromDate(new Date('2024-05-01T10:00:00Z'));
// The app's PAGE_SIZE, which is the rules' listMax() (rules/rulesRecords.test.ts).
const PAGE = 50;

/**
 * Shared by the profiles and the tokens, which have to agree: registration puts this address into
 * the document, dbOf puts it into the token, and a profile with another address than its account's
 * is refused.
 */
const mailOf = (uid: string) => `${uid}@example.com`;

const QUESTION = { text: 'x^2 + 5x + 6 = 0 nasıl çözülür?', subject: 'Matematik', grade: '7' };
const ANSWER = 'Çarpanlarına ayır: (x+2)(x+3).';
/**
 * What an edit's plan is told about the answer as it stands: neither accepted nor flagged. The
 * plan is built before anything is stored and knows only this, so a case about a graded answer
 * needs both a setup that stores the grade and a matching `graded` argument.
 */
const UNGRADED: Graded & { text: string } = { accepted: false, isWrong: false, text: 'Eski' };

/** A student's registration as the app makes it; name and grade as typed, the account's address. */
const registration = (uid: string, typed: { name?: string; grade?: string; email?: string } = {}) =>
  studentProfilePlan(uid, { name: 'Deniz Ak', email: mailOf(uid), grade: '7', ...typed });
/**
 * Built once and shared by many cases, so leave the plan itself unchanged and derive variants
 * through `but`. NOBODY is the person for it because no seed writes a profile under that uid,
 * which makes the write a true first registration.
 */
const REGISTER = registration(NOBODY);
/** A teacher's profile is the server's to write; from the app it is a student's with the role changed. */
const asTeacher = { role: 'teacher', branch: 'Matematik', grade: null };

/** A photo and its thumbnail of the given weights, JPEG's first bytes and then nothing. */
const photoOf = (photo = 2000, thumb = 200): AskedPhoto => ({
  photo: new Uint8Array(photo).fill(0xff, 0, 2),
  thumb: new Uint8Array(thumb).fill(0xff, 0, 2),
  width: 1600,
  height: 1067,
});
/**
 * The default weights, 2000 and 200 bytes, lie far under the limits, so a refused case that uses
 * this photo is not refused for its size.
 */
const PHOTO = photoOf();
/**
 * The id 'new' belongs to no seeded question, so by default the plan creates one. Fields given in
 * `question` replace those of QUESTION one by one, which keeps the rest valid: `{ grade: '4' }`
 * still asks with a listed subject and a proper text.
 */
const ask = (viewer: Viewer, id = 'new', question: Partial<typeof QUESTION> = {}, photo?: AskedPhoto) =>
  askPlan(viewer, id, { ...QUESTION, ...question }, photo);
/**
 * The text comes before the question's id, so answering under another question means passing the
 * text as well, as in send(AS_BEN, ANSWER, 'missing'). The answer's own id is 'new' each time;
 * sending twice therefore hits the same document.
 */
const send = (viewer: Viewer, text = ANSWER, under = 'q1') => answerPlan(viewer, under, 'new', text);
/** An edit of a1 (or another answer of q1) by the viewer, on an answer graded as given. */
const edit = (viewer: Viewer, { text = 'Yeni metin', graded = UNGRADED, answerId = 'a1' } = {}) =>
  editPlan(viewer, 'q1', answerId, text, graded);
/** A write that no plan makes, of keys as given. */
const change = (at: string, data: DocumentData) => (db: Firestore) => updateDoc(doc(db, at), data);
const A1 = 'questions/q1/answers/a1';
const A2 = 'questions/q1/answers/a2';
/**
 * Deletes q1 through asIs, because the rules refuse Ada this deletion: q1 has answers. The plan
 * removes the question and writes its marker but leaves a1 and a2 stored, so later steps can meet
 * answers whose question is gone. asIs is declared further down, which works because the function
 * is first called inside a test, after the whole module has loaded.
 */
const q1Deleted = () => asIs(run(deleteQuestionPlan(AS_ADA, 'q1')));

const rules = rulesOnEmulator('rules');
/**
 * Carries out setup that the rules would refuse a user, such as storing Cem's teacher profile. Use
 * it for what a case meets and dbOf for the write under test: a tested write sent through asIs
 * would show nothing about the rules. It is called without its object, so it must not rely on
 * `this`.
 */
const { asIs } = rules;

function dbOf(who: Who): Firestore {
  // The cast bridges two typings: the testing library declares the older namespaced Firestore,
  // while doc, getDoc and the other functions used here take the modular type.
  if (who === null) return rules.env.unauthenticatedContext().firestore() as unknown as Firestore;
  const { uid, email, provider = 'password' } = typeof who === 'string' ? { uid: who, email: mailOf(who) } : who;
  // With no address the email key is left out altogether, not set to undefined, so the token has
  // no such claim. The cases of an account without an address depend on that.
  return rules.dbOf(uid, { firebase: { sign_in_provider: provider }, ...(email === undefined ? {} : { email }) });
}

/** The user's last questions and answers, in every slot, as long ago as the seeded records. */
const pacePassed = (uid: string) =>
  asIs(async (db) => {
    // Ages both kinds in all slots, for example users/ada/pace/ask-0, so a caller need not know
    // which slot the last write took. With merge a slot that does not exist yet is created, and
    // one that does keeps its other fields. It goes through asIs because it rewrites times, which
    // is setup and not something the case tests.
    for (const kind of ['ask', 'answer'])
      for (let slot = 0; slot < PACE_SLOTS; slot++)
        await setDoc(doc(db, `users/${uid}/pace/${kind}-${slot}`), { at: EARLIER }, { merge: true });
  });

// Gives each case the same starting state, whatever the case before it wrote. The beforeEach of an
// inner describe runs after this one, so its additions survive the clearing. Profiles come first,
// then questions, then answers; keep questions ahead of answers, because an answer's plan also
// updates its question and Firestore rejects an update of a document that does not exist.
beforeEach(async () => {
  await rules.env.clearFirestore();
  // What stands before each case, written as the app and the server wrote it, at an earlier time.
  const seed = (plan: Plan, changes: DocumentData = {}) => asIs(madeBy(plan, { createdAt: EARLIER, ...changes }));
  await seed(registration(ADA, { name: 'Ada Yılmaz' }));
  await seed(registration(BEN, { name: 'Ben Kaya' }));
  await seed(registration(CEM, { name: 'Cem Öztürk' }), asTeacher);
  // Written by hand, since a registration's plan would fill in a role, a name and the time the
  // terms were accepted. Lacking that time is what lets BARE accept the terms, while Ada, who
  // registered with it, is refused.
  await asIs((db) => setDoc(doc(db, `users/${BARE}`), { email: 'bare@example.com', notify: true }));
  // The server keeps answerCount.
  await seed(ask(AS_ADA, 'q1'), { answerCount: 2 });
  // The counts are set by hand to match the answers seeded below: 2 on q1 for a1 and a2, 1 on q2
  // for b1, 0 on q3. Change both together, because the deletion cases take q1 for answered and q3
  // for unanswered.
  await seed(ask(AS_BEN, 'q2'), { answerCount: 1 });
  await seed(ask(AS_ADA, 'q3'), { answerCount: 0 });
  await seed(ask(AS_ADA, 'q4'));
  await seed(answerPlan(AS_BEN, 'q1', 'a1', ANSWER));
  await seed(answerPlan(AS_CEM, 'q1', 'a2', ANSWER));
  await seed(answerPlan(AS_ADA, 'q2', 'b1', ANSWER));
});

/**
 * Makes one test of each row, with the label filling the %s. The person's client is created inside
 * the test, after the seeding. The whole promise of the write is judged, so in a case of several
 * steps each step has to go through.
 */
const allows = (cases: Case[]) =>
  it.each(cases)('allows: %s', async (_, who, write) => {
    await assertSucceeds(write(dbOf(who)));
  });

const refuses = (cases: Case[]) =>
  it.each(cases)('refuses: %s', async (_, who, write) => {
    // Passes only on a permission error. A write that succeeds fails the test, and so does one
    // that breaks for another reason, such as an update of a document that does not exist. That is
    // why some cases below leave out a write the database itself would reject before the rules had
    // their say.
    await assertFails(write(dbOf(who)));
  });

describe('users/{uid}', () => {
  const longMail = (size: number) => `${'a'.repeat(size - '@example.com'.length)}@example.com`;
  const notify = (uid: string, on: boolean) => run(notifyPlan(uid, on));
  // Changes single keys of an otherwise valid registration, so that a refusal can be pinned on
  // that key. A key given as undefined is dropped from the document, which is how the cases
  // "without createdAt" or "without branch" are made.
  const varied = (changes: DocumentData) => but(REGISTER, changes);

  // The longest address stands both in the token and in the profile. Changing one alone would test
  // the rule that the two must match and not the limit on length.
  allows([
    ['a new student registers', NOBODY, run(REGISTER)],
    [
      'a student whose role was switched while the account was made, with an empty grade',
      NOBODY,
      run(registration(NOBODY, { grade: '' })),
    ],
    [
      `name and grade of ${NAME_MAX} characters`,
      NOBODY,
      run(registration(NOBODY, { name: 'a'.repeat(NAME_MAX), grade: '7'.repeat(NAME_MAX) })),
    ],
    [
      `an address of ${EMAIL_MAX} characters`,
      { uid: NOBODY, email: longMail(EMAIL_MAX) },
      run(registration(NOBODY, { email: longMail(EMAIL_MAX) })),
    ],
    ['a user reads their own profile', ADA, (db) => getDoc(doc(db, `users/${ADA}`))],
    ['the switch turns notify off', ADA, notify(ADA, false)],
    ['the switch turns notify on again', ADA, notify(ADA, true)],
    ['a teacher reads their own profile', CEM, (db) => getDoc(doc(db, `users/${CEM}`))],
    ['a teacher turns notify off', CEM, notify(CEM, false)],
    ['a profile made before the terms takes them on, once', BARE, run(acceptTermsPlan(BARE))],
  ]);

  // Each row departs from a valid write in as few places as it can, so the label names the reason
  // for the refusal. The address one character too long, for instance, is the account's own as
  // well, which rules out a mismatch as the cause. Times from Timestamp.now() are taken from the
  // local clock when the table is built; serverTimestamp() is filled in by the server at the
  // write.
  refuses([
    // The server writes teachers' profiles once it has vouched for them.
    ['a new teacher registering', NOBODY, varied(asTeacher)],
    ['a teacher registering with an empty branch', NOBODY, varied({ ...asTeacher, branch: '' })],
    ["writing another user's profile", ADA, run(REGISTER)],
    ['registering while signed out', OUT, run(registration('x'))],
    ["reading another user's profile", ADA, (db) => getDoc(doc(db, `users/${BEN}`))],
    ['reading a profile while signed out', OUT, (db) => getDoc(doc(db, `users/${ADA}`))],
    ['changing the role', ADA, change(`users/${ADA}`, { role: 'teacher' })],
    ['changing the name', ADA, change(`users/${ADA}`, { name: 'Başka' })],
    ['changing notify and the role together', ADA, but(notifyPlan(ADA, false), { role: 'teacher' })],
    ['notify as a text', ADA, but(notifyPlan(ADA, false), { notify: 'false' })],
    [
      'registering again over a profile, as a teacher',
      ADA,
      but(registration(ADA, { name: 'Ada Yılmaz' }), { ...asTeacher, branch: 'Fen' }),
    ],
    ['deleting the own profile', ADA, (db) => deleteDoc(doc(db, `users/${ADA}`))],
    ['a profile with an extra key', NOBODY, varied({ admin: true })],
    ['a profile without createdAt', NOBODY, varied({ createdAt: undefined })],
    ['a profile without branch', NOBODY, varied({ branch: undefined })],
    ['a profile without the terms accepted', NOBODY, varied({ termsAcceptedAt: undefined })],
    ['the terms accepted by the device clock', NOBODY, varied({ termsAcceptedAt: Timestamp.now() })],
    ['accepting the terms again, moving their time', ADA, run(acceptTermsPlan(ADA))],
    ['accepting the terms together with the role', BARE, but(acceptTermsPlan(BARE), { role: 'teacher' })],
    ['createdAt from the device clock', NOBODY, varied({ createdAt: Timestamp.now() })],
    ['a role other than the two', NOBODY, varied({ role: 'admin' })],
    ['"Student" with a capital', NOBODY, varied({ role: 'Student' })],
    ['a student with a branch', NOBODY, varied({ branch: 'Fen' })],
    ['a grade as a number', NOBODY, varied({ grade: 7 })],
    ['notify off at registration', NOBODY, varied({ notify: false })],
    ['an empty name', NOBODY, run(registration(NOBODY, { name: '' }))],
    [`a name of ${NAME_MAX + 1} characters`, NOBODY, run(registration(NOBODY, { name: 'a'.repeat(NAME_MAX + 1) }))],
    [`a grade of ${NAME_MAX + 1} characters`, NOBODY, run(registration(NOBODY, { grade: '7'.repeat(NAME_MAX + 1) }))],
    ["another address than the account's", NOBODY, run(registration(NOBODY, { email: mailOf(ADA) }))],
    [
      'the address in other letter case than the account keeps it',
      NOBODY,
      run(registration(NOBODY, { email: 'Nobody@Example.com' })),
    ],
    ['an empty address', NOBODY, run(registration(NOBODY, { email: '' }))],
    ['an account without an address', { uid: NOBODY }, run(REGISTER)],
    [
      `an address of ${EMAIL_MAX + 1} characters, even the account's`,
      { uid: NOBODY, email: longMail(EMAIL_MAX + 1) },
      run(registration(NOBODY, { email: longMail(EMAIL_MAX + 1) })),
    ],
  ]);
});

describe('users/{uid}/blocks, and what an account deletion leaves', () => {
  const BLOCK = `users/${ADA}/blocks/${BEN}`;
  const NOTICE = `users/${ADA}/notices/n1`;
  // Stored through asIs, since a user may write neither a block nor a notice. Both must exist
  // before the cases that read, lift or delete them. The notice has just a few keys because
  // nothing here reads its content.
  beforeEach(async () => {
    await asIs((db) => setDoc(doc(db, BLOCK), { uid: BEN, name: 'Ben Kaya', createdAt: EARLIER }));
    await asIs((db) => setDoc(doc(db, NOTICE), { kind: 'answered', questionId: 'q1', read: false }));
  });
  // Writes into Ada's blocks directly, as no plan does it. The key in the path and the uid inside
  // agree and the time is the server's, so the refusal falls on the writing itself and not on a
  // malformed document.
  const block = (of: string) => (db: Firestore) =>
    setDoc(doc(db, `users/${ADA}/blocks/${of}`), { uid: of, name: 'x', createdAt: serverTimestamp() });

  allows([
    ['a user reads their blocks', ADA, (db) => getDocs(collection(db, `users/${ADA}/blocks`))],
    ['a user lifts their block', ADA, run(unblockPlan(ADA, BEN))],
  ]);

  // Besides blocks, these rows try from an ordinary account the changes that deleting an account
  // calls for: removing profiles, notices and answers, and renaming an author or asker. The author
  // renaming themselves on their own answer is refused too, so owning a record does not open these
  // keys.
  refuses([
    ["reading another's blocks", BEN, (db) => getDocs(collection(db, `users/${ADA}/blocks`))],
    ["reading one of another's blocks", BEN, (db) => getDoc(doc(db, BLOCK))],
    ["lifting another's block", BEN, (db) => deleteDoc(doc(db, BLOCK))],
    // The server writes blocks, having checked that they name a student.
    ['a user writing a block of a classmate', ADA, block(BEN)],
    ['a user writing a block of a teacher', ADA, block(CEM)],
    ["deleting another's profile", BEN, (db) => deleteDoc(doc(db, `users/${ADA}`))],
    ["deleting another's notice", BEN, (db) => deleteDoc(doc(db, NOTICE))],
    ["deleting one's own notice", ADA, (db) => deleteDoc(doc(db, NOTICE))],
    ["deleting another's answer", ADA, (db) => deleteDoc(doc(db, A1))],
    ["renaming another's answer's author", ADA, change(A1, { authorName: DELETED_USER_NAME })],
    ["renaming one's own answer's author", BEN, change(A1, { authorId: 'deleted-x', authorName: DELETED_USER_NAME })],
    ["renaming a question's asker", ADA, change('questions/q1', { askedBy: 'deleted-x' })],
  ]);
});

describe('users/{uid}/notices and pushTokens', () => {
  const NOTICE = `users/${ADA}/notices/n1`;
  const UNREAD = unreadCountPath(ADA);
  const TOKEN = 'ExponentPushToken[ada]';
  const notice: DocumentData = {
    kind: 'answered',
    questionId: 'q1',
    questionText: 'x^2 + 5x + 6 = 0 nasıl çözülür?',
    actorName: 'Ben Kaya',
    createdAt: EARLIER,
    read: false,
  };
  // The phone's document is named by its token, and the rules hold the two together: the same plan
  // with another token inside is refused.
  const phone = pushTokenPlan(ADA, TOKEN);
  const read = noticesReadPlan(ADA, ['n1']);
  // Asks for up to 100 unread notices, twice the PAGE of 50 that the listing uses. Both limits are
  // permitted for the receiver, so lowering the one the rules accept for notices to 50 would break
  // this query.
  const unread = (db: Firestore) =>
    getDocs(query(collection(db, `users/${ADA}/notices`), where('read', '==', false), limit(100)));
  beforeEach(() => asIs((db) => setDoc(doc(db, NOTICE), notice)));

  // Neither the count of unread notices nor a phone is stored beforehand. The cases therefore show
  // that reading a count that does not exist yet is permitted, and that removing a phone that is
  // already gone is too.
  allows([
    ['the receiver reads a notice', ADA, (db) => getDoc(doc(db, NOTICE))],
    [
      'the receiver lists their notices, newest first',
      ADA,
      (db) => getDocs(query(collection(db, `users/${ADA}/notices`), orderBy('createdAt', 'desc'), limit(PAGE))),
    ],
    ['the receiver counts their unread notices', ADA, unread],
    ['the receiver reads the count of their unread notices', ADA, (db) => getDoc(doc(db, UNREAD))],
    ['the receiver marks a notice read', ADA, run(read)],
    ['a phone of the user is stored', ADA, run(phone)],
    ['a phone of the user is removed', ADA, run(removePushTokenPlan(ADA, TOKEN))],
  ]);

  // The notices that are forged here carry the same data as the stored one, so it is the writing
  // of any notice from the app that is refused. The read mark is the one key the receiver may
  // change: alone, and to a true or false value.
  refuses([
    ['a notice forged by its receiver', ADA, (db) => setDoc(doc(db, `users/${ADA}/notices/n2`), notice)],
    ['a notice forged for another user', BEN, (db) => setDoc(doc(db, `users/${ADA}/notices/n2`), notice)],
    ["reading another user's notice", BEN, (db) => getDoc(doc(db, NOTICE))],
    ["listing another user's notices", BEN, (db) => getDocs(collection(db, `users/${ADA}/notices`))],
    ['reading notices signed out', OUT, (db) => getDoc(doc(db, NOTICE))],
    ["reading another user's count of unread notices", BEN, (db) => getDoc(doc(db, UNREAD))],
    ["setting the count of unread notices, even one's own", ADA, (db) => setDoc(doc(db, UNREAD), { count: 0 })],
    ['listing the counts', ADA, (db) => getDocs(collection(db, `users/${ADA}/noticeCount`))],
    ["marking another user's notice read", BEN, run(read)],
    ["changing a notice's text", ADA, change(NOTICE, { questionText: 'Başka' })],
    ['changing the read mark and the kind together', ADA, but(read, { kind: 'accepted' })],
    ['a read mark that is not true or false', ADA, but(read, { read: 'evet' })],
    ['deleting a notice', ADA, (db) => deleteDoc(doc(db, NOTICE))],
    ['storing a phone under another user', BEN, run(phone)],
    ['a phone whose token is not its name', ADA, but(phone, { token: 'başka' })],
    ['a phone with an extra key', ADA, but(phone, { x: 1 })],
    ["reading a user's phones, even one's own", ADA, (db) => getDocs(collection(db, `users/${ADA}/pushTokens`))],
    ["removing another user's phone", BEN, run(removePushTokenPlan(ADA, TOKEN))],
  ]);
});

describe('questions/{id}', () => {
  // The plan makes two writes: first the question's status and accepted id, then the answer's. The
  // cases below pick them apart by position, with 0 for the question and 1 for the answer.
  const accept = (answerId: string) => acceptPlan('q1', answerId);
  const withdraw = run(withdrawPlan('q1'));
  // Puts q1 into the accepted state as setup. A case about replacing or withdrawing an acceptance
  // then tests just its own step, by its own person.
  const accepted = () => asIs(run(accept('a1')));
  // Newest first, with equality filters put before the order. The Firestore emulator does not
  // insist on composite indexes, so a filtered feed passing here says that the rules permit it,
  // not that an index for it exists in production.
  const feed = (db: Firestore, ...filters: ReturnType<typeof where>[]) =>
    query(collection(db, 'questions'), ...filters, orderBy('createdAt', 'desc'));
  const own = (db: Firestore) => feed(db, where('askedBy', '==', ADA));

  allows([
    ['a student asks', ADA, run(ask(AS_ADA))],
    [
      'a student asks again under another id',
      ADA,
      async (db) => {
        // The slots are aged between the two questions, so the second is not held up by the time
        // of the first. The loops over subjects and grades below do the same after each question.
        await run(ask(AS_ADA))(db);
        await pacePassed(ADA);
        await run(ask(AS_ADA, 'other'))(db);
      },
    ],
    ['a user whose profile has no role asks, as a student', BARE, run(ask(AS_BARE))],
    [
      'every subject and every grade of the lists',
      ADA,
      async (db) => {
        // One question for each listed option, changing just that field. The prefixes s and g keep
        // the ids of the two loops apart, since an id used twice would be refused as a second
        // create.
        for (const subject of subjectOptions) {
          await run(ask(AS_ADA, `s${subject}`, { subject }))(db);
          await pacePassed(ADA);
        }
        for (const g of gradeOptions) {
          await run(ask(AS_ADA, `g${g}`, { grade: g }))(db);
          await pacePassed(ADA);
        }
      },
    ],
    [`a question of ${TEXT_MAX} characters`, ADA, run(ask(AS_ADA, 'new', { text: 'a'.repeat(TEXT_MAX) }))],
    ['a question without a photo, said so', ADA, but(ask(AS_ADA), { photo: null })],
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
    ['a teacher accepts an answer', CEM, run(accept('a1'))],
    [
      'a teacher accepts the answer that is already accepted',
      CEM,
      async (db) => {
        // The first acceptance is setup, the second is the tested write. Accepting must stay
        // repeatable, although the question already holds the very values that are written.
        await accepted();
        await run(accept('a1'))(db);
      },
    ],
    [
      'a teacher accepts another answer instead',
      CEM,
      async (db) => {
        await accepted();
        await run(accept('a2'))(db);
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

  // Limits are tried one step past what the allowed rows reach: PAGE + 1, TEXT_MAX + 1. The emoji
  // row shows the unit: an emoji takes two UTF-16 code units, so if TEXT_MAX were 1000, 501 of
  // them would be 1002 units and too long, though far fewer than 1000 characters. Accepting an id
  // that names no answer sends the question's write alone, as there is no answer for the second
  // write to update.
  refuses([
    ['reading while signed out', OUT, (db) => getDoc(doc(db, 'questions/q1'))],
    ['reading the feed without a limit', ADA, (db) => getDocs(feed(db))],
    [`reading a page of ${PAGE + 1}`, ADA, (db) => getDocs(query(feed(db), limit(PAGE + 1)))],
    ['reading the own questions without a limit', ADA, (db) => getDocs(own(db))],
    ['asking while signed out', OUT, run(ask({ uid: 'x', role: 'student', name: '' }))],
    [
      'a second create under the same id, as a repeated send makes',
      ADA,
      async (db) => {
        // The first send creates the question, as the allowed rows show on their own. The second
        // meets a stored document, and the rules judge a set over an existing document as an
        // update, not as a create.
        await run(ask(AS_ADA))(db);
        await run(ask(AS_ADA))(db);
      },
    ],
    ["a teacher's question", CEM, run(ask(AS_CEM))],
    ['a question with an extra key', ADA, but(ask(AS_ADA), { votes: 0 })],
    ['a question with its own count of answers', ADA, but(ask(AS_ADA), { answerCount: 0 })],
    ['a question without acceptedAnswerId', ADA, but(ask(AS_ADA), { acceptedAnswerId: undefined })],
    ['a question without status', ADA, but(ask(AS_ADA), { status: undefined })],
    ['a grade as a number', ADA, but(ask(AS_ADA), { grade: 7 })],
    ['a text that is not a text', ADA, but(ask(AS_ADA), { text: 42 })],
    ['an empty text', ADA, run(ask(AS_ADA, 'new', { text: '' }))],
    [`a text of ${TEXT_MAX + 1} characters`, ADA, run(ask(AS_ADA, 'new', { text: 'a'.repeat(TEXT_MAX + 1) }))],
    [
      // The rules count UTF-16 code units, as the app's fields do, not characters.
      `${TEXT_MAX / 2 + 1} emoji, one more than ${TEXT_MAX} code units hold`,
      ADA,
      run(ask(AS_ADA, 'new', { text: '😀'.repeat(TEXT_MAX / 2 + 1) })),
    ],
    ['a subject outside the list', ADA, run(ask(AS_ADA, 'new', { subject: 'Müzik' }))],
    ['a grade outside the list', ADA, run(ask(AS_ADA, 'new', { grade: '4' }))],
    ['askedBy of someone else', ADA, run(ask(AS_BEN))],
    ['createdAt from the device clock', ADA, but(ask(AS_ADA), { createdAt: Timestamp.now() })],
    ['asked as already answered', ADA, but(ask(AS_ADA), { status: 'answered', acceptedAnswerId: 'a1' })],
    ['a student grading, even their own question', ADA, run(accept('a1'))],
    [
      'a student withdrawing',
      ADA,
      async (db) => {
        await accepted();
        await withdraw(db);
      },
    ],
    ['a user without a profile grading', NOBODY, run(accept('a1'))],
    // An account whose profile was refused writes nothing but that profile.
    ['a user without a profile asking', NOBODY, run(ask(AS_NOBODY))],
    ['accepting an id that names no answer', CEM, only(accept('nothing'), 0)],
    ['accepting an answer of another question', CEM, but(accept('a1'), { acceptedAnswerId: 'b1' })],
    ['"answered" without an answer', CEM, but(accept('a1'), { acceptedAnswerId: null })],
    ['"open" with an answer', CEM, but(accept('a1'), { status: 'open' })],
    ['an accepted id alone, leaving the question open', CEM, but(accept('a1'), { status: undefined })],
    ['a status outside the two', CEM, but(withdrawPlan('q1'), { status: 'closed' })],
    ['a teacher changing the text', CEM, change('questions/q1', { text: 'Başka soru' })],
    ['a teacher changing the count of answers', CEM, change('questions/q1', { answerCount: 0 })],
    // A photo comes at creation only.
    ['a teacher adding a photo', CEM, change('questions/q1', { photo: { width: 10, height: 10 } })],
    ['the asker adding a photo', ADA, change('questions/q1', { photo: { width: 10, height: 10 } })],
    ['accepting and changing the asker together', CEM, but(accept('a1'), { askedBy: CEM })],
  ]);
});

describe('questions/{id}/photos/{kind}', () => {
  // The plan's writes: 0 the question, 1 the photo, 2 the thumbnail, 3 the pace slot.
  const asked = ask(AS_ADA, 'new', {}, PHOTO);
  // The limits count in 1024s and lie just below the round figure: 900 * 1024 - 1 = 921599 bytes
  // pass and 921600 are refused; for the thumbnail 40959 pass and 40960 are refused.
  const KB = 1024;
  const QP = 'questions/qp/photos/photo';
  const read = (at: string) => (db: Firestore) => getDoc(doc(db, at));
  // Merging adds the mark and keeps the question's other fields. Without merge the question would
  // lose its askedBy, and the case where the asker still sees the photo would have no asker to
  // recognise.
  const hidden = () => asIs((db) => setDoc(doc(db, 'questions/qp'), { hidden: true }, { merge: true }));
  // The question is hidden first, as setup, and the photo is then read as the person of the case.
  // The same write serves three rows: the asker and a teacher may read, another student may not.
  const readHidden = (db: Firestore) => hidden().then(() => read(QP)(db));
  // A plan of one write, to be joined to the question's own batch by `together`. Plans hold bytes
  // as a plain Uint8Array; a case that calls setDoc directly has to wrap them in Bytes itself, as
  // the one changing the photo does.
  const extra = (name: string): Plan => [
    { kind: 'set', path: `questions/new/photos/${name}`, data: { bytes: PHOTO.thumb, contentType: 'image/jpeg' } },
  ];
  // Stored in the asker's last pace slot, so that the cases' own questions go into the first.
  beforeEach(() => asIs(run(askPlan(AS_ADA, 'qp', QUESTION, PHOTO, PACE_SLOTS - 1))));

  allows([
    ['a question with its photo and thumbnail, in one batch', ADA, run(asked)],
    [
      'a photo just under 900 KB and a thumbnail just under 40 KB',
      ADA,
      run(ask(AS_ADA, 'new', {}, photoOf(900 * KB - 1, 40 * KB - 1))),
    ],
    ['another student reads a photo', BEN, read(QP)],
    ['a teacher reads a thumbnail', CEM, read('questions/qp/photos/thumb')],
    ['the asker reads the photo of a question hidden for review', ADA, readHidden],
    ['a teacher reads the photo of a question hidden for review', CEM, readHidden],
  ]);

  // Rows that leave out a photo document still send write 3, the pace slot, so the batch differs
  // from a valid one only in its photos. Question and documents depend on each other in both
  // directions: a size without both documents is refused, and so are documents without a size or
  // without a question created in the same batch.
  refuses([
    ['a question that says it has a photo, without its documents', ADA, only(asked, 0, 3)],
    ['a question with its photo but not its thumbnail', ADA, only(asked, 0, 1, 3)],
    ['the photo documents without their question', ADA, only(asked, 1, 2)],
    ['photo documents under a question stored before', ADA, only(ask(AS_ADA, 'q3', {}, PHOTO), 1, 2)],
    ['photo documents without a size on the question', ADA, but(asked, { photo: undefined })],
    ['a third document under the question', ADA, together(asked, extra('other'))],
    ['a photo of 900 KB', ADA, run(ask(AS_ADA, 'new', {}, photoOf(900 * KB)))],
    ['a thumbnail of 40 KB', ADA, run(ask(AS_ADA, 'new', {}, photoOf(2000, 40 * KB)))],
    ['a photo that is not bytes', ADA, but(asked, { bytes: 'ffd8' }, 1)],
    ['a content type other than JPEG', ADA, but(asked, { contentType: 'image/png' }, 2)],
    ['an extra key on a photo document', ADA, but(asked, { name: 'odev.jpg' }, 1)],
    ['a size that is not whole numbers', ADA, but(asked, { photo: { width: '1600', height: 1067 } })],
    ['a size over 1600 px', ADA, but(asked, { photo: { width: 1601, height: 1067 } })],
    ['a size with another key', ADA, but(asked, { photo: { width: 1600, height: 1067, depth: 3 } })],
    ["someone else's question with a photo", ADA, run(ask(AS_BEN, 'new', {}, PHOTO))],
    [
      'the asker changing the photo',
      ADA,
      (db) => setDoc(doc(db, QP), { bytes: Bytes.fromUint8Array(PHOTO.thumb), contentType: 'image/jpeg' }),
    ],
    ['the asker deleting the photo', ADA, (db) => deleteDoc(doc(db, QP))],
    ['a teacher deleting the photo', CEM, (db) => deleteDoc(doc(db, QP))],
    ['reading a photo signed out', OUT, read(QP)],
    ['another student reading the photo of a question hidden for review', BEN, readHidden],
    ['listing the photos of a question', BEN, (db) => getDocs(collection(db, 'questions/qp/photos'))],
    [
      'reading the photo of a deleted question',
      BEN,
      (db) => asIs(run(deleteQuestionPlan(AS_ADA, 'qp'))).then(() => read(QP)(db)),
    ],
  ]);
});

describe('deleting a question, with its marker deletedQuestions/{id}', () => {
  const deletion = (viewer: Viewer, questionId: string) => deleteQuestionPlan(viewer, questionId);
  // The plan's writes: the question's deletion, then its marker.
  const QUESTION_GOES = 0;
  // Position of the marker in the plan, passed to `only` and `but` so that a case touches the
  // marker and leaves the deletion as it is. If deleteQuestionPlan ever changed its order, both
  // positions here would have to follow.
  const MARKER = 1;

  // Who may delete depends on the answers: the asker while there are none, counted as 0 on q3 or
  // not counted at all on q4, and a teacher even on q2, which has one.
  allows([
    ['the asker deletes their question that nobody answered', ADA, run(deletion(AS_ADA, 'q3'))],
    ['the asker deletes an unanswered question from before answers were counted', ADA, run(deletion(AS_ADA, 'q4'))],
    ["a teacher deletes a student's answered question", CEM, run(deletion(AS_CEM, 'q2'))],
  ]);

  // The deletion and its marker must come together, for the same question, naming the real deleter
  // and the server's time. Once written, a marker is closed to the app: it cannot be read, listed,
  // changed, rewritten or deleted, and its id cannot be asked under again.
  refuses([
    // Its answers stay for the class.
    ['the asker deleting their answered question', ADA, run(deletion(AS_ADA, 'q1'))],
    [
      'an answer written in the batch that deletes its question',
      ADA,
      // Without the question's mark, which the database itself refuses after a deletion.
      together(
        deletion(AS_ADA, 'q3'),
        send(AS_ADA, ANSWER, 'q3').filter((w) => w.kind !== 'update'),
      ),
    ],
    ['the asker deleting without a marker', ADA, only(deletion(AS_ADA, 'q3'), QUESTION_GOES)],
    ['a teacher deleting without a marker', CEM, only(deletion(AS_CEM, 'q2'), QUESTION_GOES)],
    ["deleting another student's question", BEN, run(deletion(AS_BEN, 'q3'))],
    ['a user without a profile deleting a question', NOBODY, run(deletion(AS_NOBODY, 'q3'))],
    ['deleting while signed out', OUT, only(deletion(AS_NOBODY, 'q3'), QUESTION_GOES)],
    ['a marker naming another deleter', ADA, run(deletion(AS_CEM, 'q3'))],
    ['a marker with the device clock', ADA, but(deletion(AS_ADA, 'q3'), { deletedAt: Timestamp.now() }, MARKER)],
    ['a marker without deletedAt', ADA, but(deletion(AS_ADA, 'q3'), { deletedAt: undefined }, MARKER)],
    ['a marker with an extra key', ADA, but(deletion(AS_ADA, 'q3'), { reason: 'yanlış' }, MARKER)],
    [
      'the marker of another question',
      ADA,
      together([deletion(AS_ADA, 'q3')[QUESTION_GOES]], [deletion(AS_ADA, 'q2')[MARKER]]),
    ],
    ['a marker while the question stays', ADA, only(deletion(AS_ADA, 'q3'), MARKER)],
    ['a marker for no question', ADA, only(deletion(AS_ADA, 'missing'), MARKER)],
    ['asking again under the deleted id', ADA, (db) => q1Deleted().then(() => run(ask(AS_ADA, 'q1'))(db))],
    ['reading a marker', ADA, (db) => q1Deleted().then(() => getDoc(doc(db, 'deletedQuestions/q1')))],
    ['listing the markers', CEM, (db) => q1Deleted().then(() => getDocs(collection(db, 'deletedQuestions')))],
    ['changing a marker', ADA, (db) => q1Deleted().then(() => change('deletedQuestions/q1', { deletedBy: BEN })(db))],
    ['writing a marker again', ADA, (db) => q1Deleted().then(() => only(deletion(AS_ADA, 'q1'), MARKER)(db))],
    ['deleting a marker', CEM, (db) => q1Deleted().then(() => deleteDoc(doc(db, 'deletedQuestions/q1')))],
  ]);

  it('leaves the answers stored as they were', async () => {
    // Reads both answers through asIs, because after the deletion the rules refuse reading them.
    // Each call fills a new array, in the fixed order a1, a2, so the two results can be compared.
    // An answer that had vanished would show up as undefined and fail the comparison.
    const stored = async () => {
      const data: unknown[] = [];
      await asIs(async (db) => {
        for (const at of [A1, A2]) data.push((await getDoc(doc(db, at))).data());
      });
      return data;
    };
    const before = await stored();
    // Done by the teacher and through the rules: the asker may not delete q1, since it has
    // answers.
    await run(deletion(AS_CEM, 'q1'))(dbOf(CEM));
    expect(await stored()).toEqual(before);
  });
});

describe('questions/{id}/answers/{answerId}', () => {
  // Removes q1 while its answers stay, then runs the write. The answer it aims at is therefore
  // still stored, and the refusal comes from the question being gone.
  const orphaned = (write: Write) => (db: Firestore) => q1Deleted().then(() => write(db));
  // Oldest first, the opposite of the feed, so startAfter(EARLIER) here asks for later answers.
  const thread = (db: Firestore) => query(collection(db, 'questions/q1/answers'), orderBy('createdAt'));
  const flag = flagPlan('q1', 'a1');
  // The two edits differ in more than the person. The teacher's sets editedByTeacher to true and
  // leaves the wrong flag alone; the author's sets editedByTeacher to false and says isWrong
  // false. Running one as the other person is how the refused rows test a false claim about who
  // edited.
  const teachersEdit = edit(AS_CEM);
  const authorsEdit = edit(AS_BEN);

  // Reading takes an account, writing takes a profile: NOBODY may read the answers, yet is refused
  // an answer further down, where BARE's empty profile is enough.
  allows([
    ['a student answers', BEN, run(send(AS_BEN))],
    ['a student answers their own question', ADA, run(send(AS_ADA))],
    ['a teacher answers, as a teacher', CEM, run(send(AS_CEM))],
    ['a profile without role and name answers likewise', BARE, run(send(AS_BARE))],
    [`an answer of ${TEXT_MAX} characters`, BEN, run(send(AS_BEN, 'a'.repeat(TEXT_MAX)))],
    ['anyone signed in reads a page of the answers', NOBODY, (db) => getDocs(query(thread(db), limit(PAGE)))],
    ['a later page of the answers', NOBODY, (db) => getDocs(query(thread(db), startAfter(EARLIER), limit(PAGE)))],
    ['reading one answer', NOBODY, (db) => getDoc(doc(db, A1))],
    ['a teacher flags an answer wrong', CEM, run(flag)],
    [
      'a teacher clears the flag',
      CEM,
      async (db) => {
        await run(flag)(db);
        await run(clearFlagPlan('q1', 'a1'))(db);
      },
    ],
    ["accepting's second write, on an answer not flagged", CEM, only(acceptPlan('q1', 'a1'), 1)],
    ['a teacher edits a student\u2019s answer', CEM, run(teachersEdit)],
    ['a teacher edits the own answer', CEM, run(edit(AS_CEM, { answerId: 'a2' }))],
    ['the author edits, saying isWrong false as the app does', BEN, run(authorsEdit)],
    ['the author edits without the wrong flag', BEN, but(authorsEdit, { isWrong: undefined })],
    ['the author saves the unchanged text', BEN, run(edit(AS_BEN, { text: ANSWER }))],
    [`an edit to ${TEXT_MAX} characters`, BEN, run(edit(AS_BEN, { text: 'a'.repeat(TEXT_MAX) }))],
    [
      'the author edits after a teacher did',
      BEN,
      async (db) => {
        // The teacher's edit goes through the rules with Cem's own client, not through asIs, so
        // both edits have to be permitted. The author's then follows on an answer already marked
        // as edited by a teacher.
        await run(teachersEdit)(dbOf(CEM));
        await run(edit(AS_BEN, { text: 'Benim metnim' }))(db);
      },
    ],
  ]);

  // Role and name on an answer are checked against the stored profile, so a teacher claiming to be
  // a student is refused just as a student claiming to be a teacher. Leaving out updatedAt is
  // refused at creation, where the key must be there, and on an edit, where it must take the
  // server's time.
  refuses([
    ['reading while signed out', OUT, (db) => getDocs(collection(db, 'questions/q1/answers'))],
    ['answering while signed out', OUT, run(send({ uid: 'x', role: 'student', name: '' }))],
    [
      'a second create under the same id, as a repeated send makes',
      BEN,
      async (db) => {
        await run(send(AS_BEN))(db);
        await run(send(AS_BEN))(db);
      },
    ],
    ['reading the answers without a limit', NOBODY, (db) => getDocs(thread(db))],
    [`reading a page of ${PAGE + 1} answers`, NOBODY, (db) => getDocs(query(thread(db), limit(PAGE + 1)))],
    ['an answer claiming "teacher"', BEN, run(send({ ...AS_BEN, role: 'teacher' }))],
    ['a teacher answering as a student', CEM, run(send({ ...AS_CEM, role: 'student' }))],
    ['an answer under another name', BEN, run(send({ ...AS_BEN, name: 'Cem Öztürk' }))],
    ['a user without a profile giving a name', NOBODY, run(send({ ...AS_NOBODY, name: 'Ada Yılmaz' }))],
    ['a user without a profile answering as "student" with no name', NOBODY, run(send(AS_NOBODY))],
    ['authorId of someone else', BEN, run(send(AS_ADA))],
    ['an answer under a question that does not exist', BEN, run(send(AS_BEN, ANSWER, 'missing'))],
    ['an answer with an extra key', BEN, but(send(AS_BEN), { likes: 0 })],
    ['an answer without updatedAt', BEN, but(send(AS_BEN), { updatedAt: undefined })],
    ['an empty text', BEN, run(send(AS_BEN, ''))],
    [`a text of ${TEXT_MAX + 1} characters`, BEN, run(send(AS_BEN, 'a'.repeat(TEXT_MAX + 1)))],
    ['sent already flagged wrong', BEN, but(send(AS_BEN), { isWrong: true })],
    ['sent as edited by a teacher', CEM, but(send(AS_CEM), { editedByTeacher: true })],
    ['createdAt from the device clock', BEN, but(send(AS_BEN), { createdAt: Timestamp.now() })],
    ['a student flagging an answer wrong', ADA, run(flag)],
    ['the author flagging the own answer', BEN, run(flag)],
    ['a student clearing a flag', BEN, run(clearFlagPlan('q1', 'a1'))],
    ['the wrong flag as a text', CEM, but(flag, { isWrong: 'true' })],
    ['an edit that also flips isWrong', CEM, but(teachersEdit, { isWrong: true })],
    ['an edit that also changes authorId', BEN, but(authorsEdit, { authorId: ADA })],
    ['an edit that also changes authorName', BEN, but(authorsEdit, { authorName: 'Başka' })],
    ['an author setting editedByTeacher true', BEN, run(teachersEdit)],
    ['an author flagging the own answer in an edit', BEN, but(authorsEdit, { isWrong: true })],
    ['a teacher setting editedByTeacher false', CEM, but(authorsEdit, { isWrong: undefined })],
    ["another student editing someone's answer", ADA, run(authorsEdit)],
    ['an edit to an empty text', BEN, run(edit(AS_BEN, { text: '' }))],
    [`an edit to ${TEXT_MAX + 1} characters`, BEN, run(edit(AS_BEN, { text: 'a'.repeat(TEXT_MAX + 1) }))],
    ['an edit with updatedAt from the device clock', BEN, but(authorsEdit, { updatedAt: Timestamp.now() })],
    ['an edit without updatedAt', BEN, but(authorsEdit, { updatedAt: undefined, isWrong: undefined })],
    ['a teacher deleting an answer', CEM, (db) => deleteDoc(doc(db, A1))],
    ['the author deleting an answer', BEN, (db) => deleteDoc(doc(db, A1))],
    ['reading the answers of a deleted question', BEN, orphaned((db) => getDocs(query(thread(db), limit(PAGE))))],
    ['reading one answer of a deleted question', BEN, orphaned((db) => getDoc(doc(db, A1)))],
    ['answering a deleted question', BEN, orphaned(run(send(AS_BEN)))],
    ['the author editing an answer of a deleted question', BEN, orphaned(run(authorsEdit))],
    [
      'a teacher editing an answer in the batch that deletes its question',
      CEM,
      together(edit(AS_CEM, { answerId: 'a2' }), deleteQuestionPlan(AS_CEM, 'q1')),
    ],
    ['a teacher editing an answer of a deleted question', CEM, orphaned(run(teachersEdit))],
    ['a teacher flagging an answer of a deleted question', CEM, orphaned(run(flag))],
  ]);
});

/** The write, once `setup` has made what it meets. */
const after =
  (setup: () => Promise<unknown>, write: Write): Write =>
  async (db) => {
    // Awaited before the write, so the write meets the finished state. It runs inside the test,
    // after the seeding; the setups handed in go through asIs and are not themselves under test.
    await setup();
    await write(db);
  };

describe("an answer's grader", () => {
  const flaggedByCem = () => asIs(run(flagPlan('q1', 'a1', CEM)));
  // Told that a1 is flagged, the plan for the author lifts the grade along with the new text. Its
  // `graded` has to agree with what flaggedByCem stores, as nothing compares the two beforehand.
  const liftingEdit = edit(AS_BEN, { graded: { accepted: false, isWrong: true, text: 'Eski' } });

  allows([
    ['a teacher flagging names themselves', CEM, run(flagPlan('q1', 'a1', CEM))],
    ['a teacher accepting names themselves', CEM, run(acceptPlan('q1', 'a1', CEM))],
    ["the author's edit that lifts the grade clears the name", BEN, after(flaggedByCem, run(liftingEdit))],
  ]);

  // A grader's name goes with a grade given in the same write: it is refused on its own, refused
  // while a flag is cleared, and refused from a student even on their own answer.
  refuses([
    ['a teacher naming another teacher', CEM, run(flagPlan('q1', 'a1', ADA))],
    ['a teacher naming themselves without a grade', CEM, change(A1, { gradedBy: CEM })],
    ['a teacher naming themselves while clearing a flag', CEM, but(clearFlagPlan('q1', 'a1'), { gradedBy: CEM })],
    ['a student naming themselves', BEN, but(edit(AS_BEN), { gradedBy: BEN })],
    ['the author naming a teacher', BEN, but(edit(AS_BEN), { gradedBy: CEM })],
  ]);
});

describe('editing a graded answer', () => {
  // Returns the setup instead of running it, so a row can name the accepted answer while the table
  // is being built and `after` can call it once the case is running.
  const acceptedIs = (answerId: string) => () => asIs(run(acceptPlan('q1', answerId)));
  const flagged = () => asIs(run(flagPlan('q1', 'a1')));
  /** The author's edit of the accepted a1: the answer's update, then the question's reopening, in one batch. */
  const editAndReopen = edit(AS_BEN, { graded: { accepted: true, isWrong: false, text: 'Eski' } });
  const ANSWER_CHANGES = 0;
  // Position of the question's write in editAndReopen, for the rows that alter or send just that
  // half. flaggedEdit has no such second write to address, because a flag lives on the answer and
  // leaves the question as it is.
  const REOPENING = 1;
  const flaggedEdit = edit(AS_BEN, { graded: { accepted: false, isWrong: true, text: 'Eski' } });

  // An author's edit undoes the grade on that answer, a teacher's edit keeps it. When a2 is the
  // accepted one, Ben's edit of a1 concerns no acceptance, so it goes out as a plain edit and the
  // question stays answered.
  allows([
    ['the author edits the accepted answer and reopens the question', BEN, after(acceptedIs('a1'), run(editAndReopen))],
    ['the author edits a flagged answer, lifting the flag', BEN, after(flagged, run(flaggedEdit))],
    ['the author edits an answer while another one stays accepted', BEN, after(acceptedIs('a2'), run(edit(AS_BEN)))],
    [
      'a teacher edits an accepted answer, which stays accepted',
      CEM,
      after(acceptedIs('a1'), run(edit(AS_CEM, { graded: { accepted: true, isWrong: false, text: 'Eski' } }))),
    ],
    [
      'a teacher edits a flagged answer, which stays flagged',
      CEM,
      after(flagged, run(edit(AS_CEM, { graded: { accepted: false, isWrong: true, text: 'Eski' } }))),
    ],
  ]);

  // The author's edit and the reopening count as one act, so either half alone is refused. The
  // reopening may do nothing but withdraw the acceptance, and only for the author of the answer
  // that is accepted: with a2 accepted, Ben's batch for a1 is refused.
  refuses([
    ['the author editing the accepted answer alone', BEN, after(acceptedIs('a1'), only(editAndReopen, ANSWER_CHANGES))],
    [
      'the author reopening with an edit that leaves the status answered',
      BEN,
      after(acceptedIs('a1'), but(editAndReopen, { status: undefined }, REOPENING)),
    ],
    [
      'the author handing the acceptance to another answer',
      BEN,
      after(acceptedIs('a1'), but(editAndReopen, { acceptedAnswerId: 'a2', status: 'answered' }, REOPENING)),
    ],
    [
      'the author reopening and changing the question',
      BEN,
      after(acceptedIs('a1'), but(editAndReopen, { text: 'Başka soru' }, REOPENING)),
    ],
    ['the author reopening without an edit', BEN, after(acceptedIs('a1'), only(editAndReopen, REOPENING))],
    ['an author reopening over the accepted answer of someone else', BEN, after(acceptedIs('a2'), run(editAndReopen))],
    ['another student editing the accepted answer and reopening', ADA, after(acceptedIs('a1'), run(editAndReopen))],
    [
      'the author editing a flagged answer, leaving the flag',
      BEN,
      after(flagged, but(flaggedEdit, { isWrong: undefined })),
    ],
    [
      'the author editing a flagged answer, flagging it again',
      BEN,
      after(flagged, but(flaggedEdit, { isWrong: true })),
    ],
    [
      "a teacher's edit that clears the flag",
      CEM,
      after(
        flagged,
        but(edit(AS_CEM, { graded: { accepted: false, isWrong: true, text: 'Eski' } }), { isWrong: false }),
      ),
    ],
  ]);
});

describe('signing in', () => {
  // Each write of the app, allowed from an account with e-mail and password only.
  const writes: [string, string, Write][] = [
    ['registering', NOBODY, run(REGISTER)],
    ['the notify switch', ADA, run(notifyPlan(ADA, false))],
    ['asking', ADA, run(ask(AS_ADA))],
    ['answering', BEN, run(send(AS_BEN))],
    ['editing', BEN, run(edit(AS_BEN))],
    ['accepting', CEM, run(acceptPlan('q1', 'a1'))],
    ['flagging', CEM, run(flagPlan('q1', 'a1'))],
    ['deleting', ADA, run(deleteQuestionPlan(AS_ADA, 'q3'))],
  ];

  // The eight writes above are reused as they are, so what varies between the allowed and the
  // refused rows is the sign-in alone. The annotation `: Case` keeps each row a tuple; without it
  // TypeScript would infer an array of mixed values.
  allows([
    ...writes.map(([label, uid, write]): Case => [`${label} with e-mail and password`, uid, write]),
    [
      'an anonymous account reading',
      { uid: ADA, provider: 'anonymous' },
      (db) => getDocs(query(collection(db, 'questions'), orderBy('createdAt', 'desc'), limit(PAGE))),
    ],
  ]);

  // Three refused rows for each write, 24 for the eight. The last kind, `{ uid }`, keeps the
  // default provider 'password' and lacks just the address, so neither the provider nor the
  // address is enough by itself.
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
    ['question', ADA, (text) => run(ask(AS_ADA, 'new', { text }))],
    ['answer', BEN, (text) => run(send(AS_BEN, text))],
    ['edit', BEN, (text) => run(edit(AS_BEN, { text }))],
    ['name', NOBODY, (text) => run(registration(NOBODY, { name: text }))],
    ['grade', NOBODY, (text) => run(registration(NOBODY, { grade: text }))],
  ];
  // Crosses each place with each text and keeps the pairs that `where` accepts; by default that is
  // all of them. The parameter hides Firestore's imported `where` inside this function. Labels
  // join place and text, such as "name: ...", so a failing pair can be told apart.
  const everywhere = (texts: [string, string][], where = (_place: string, _text: string) => true): Case[] =>
    places.flatMap(([place, who, write]) =>
      texts
        .filter(([, text]) => where(place, text))
        .map(([label, text]): Case => [`${place}: ${label}`, who, write(text)]),
    );
  // A name keeps to one line in every notice: the line breaks a person may type elsewhere are refused in it.
  const plain = (place: string, text: string) => !(place === 'name' && NAME_FORBIDDEN.test(text));

  // `plain` and its opposite split the showing texts, so each pair of place and text is expected
  // either to pass or to be refused, never both and never neither. NAME_FORBIDDEN must not be a
  // global pattern, as test() would then remember its position from one call to the next.
  allows(everywhere(SHOWING_TEXTS, plain));
  refuses([...everywhere(BLANK_TEXTS), ...everywhere(SHOWING_TEXTS, (place, text) => !plain(place, text))]);
});

describe('everything else', () => {
  // Firestore denies whatever no rule allows, and these rows hold that for paths outside the app's
  // own. They use the teacher, or the owner of the profile, so that a rule written too broadly for
  // those two would show here.
  refuses([
    ['reading another collection', CEM, (db) => getDocs(collection(db, 'reports'))],
    ['writing another collection', CEM, (db) => setDoc(doc(db, 'reports/r1'), { text: 'x' })],
    ['writing under a profile', ADA, (db) => setDoc(doc(db, `users/${ADA}/notes/n1`), { text: 'x' })],
    ['writing under an answer', CEM, (db) => setDoc(doc(db, `${A1}/likes/l1`), { by: CEM })],
  ]);
});

// Each named write on the in-memory backend: what it stores, and what a failure gives the screen.
import { MemoryBackend, type Operation } from '../backend/memory';
import { answerDoc, questionDoc } from '../../test/fixtures';
import { acceptAnswer, clearWrong, editAnswer, flagWrong, postAnswer, withdrawAcceptance } from './answers';
import type { Viewer } from './policy';
import { askQuestion, deleteQuestion } from './questions';
import type { Result } from './result';
import { ACCOUNT_REMOVED, register, setNotify } from './users';
import {
  acceptPlan,
  acceptTermsPlan,
  answerPlan,
  applyPlan,
  askPlan,
  clearFlagPlan,
  deleteQuestionPlan,
  editPlan,
  flagPlan,
  noticesReadPlan,
  notifyPlan,
  pushTokenPlan,
  removePushTokenPlan,
  studentProfilePlan,
  withdrawPlan,
  type Plan,
} from './writes';
import { serverTime, type Write } from '../backend';

/**
 * The uid is the one `school` gives as the asker of q1 and as the owner of users/s1. Answer a1
 * belongs to s2, so a test that needs its author spreads this viewer and replaces the uid.
 */
const STUDENT: Viewer = { uid: 's1', role: 'student', name: 'Ece' };
const TEACHER: Viewer = { uid: 't1', role: 'teacher', name: 'Zeynep Hoca' };

/**
 * Each test that calls this gets its own backend, so documents, spies and armed failures do not
 * pass from one test to the next. Answer a1 starts flagged wrong, which makes a cleared flag
 * visible, and the tests count on the fixture leaving q1 open with nothing accepted.
 */
function school() {
  const backend = new MemoryBackend();
  backend.seed('users/s1', { termsAcceptedAt: new Date(), name: 'Ece', role: 'student', notify: true });
  backend.seed('questions/q1', questionDoc({ askedBy: 's1' }));
  backend.seed('questions/q1/answers/a1', answerDoc({ authorId: 's2', isWrong: true }));
  return backend;
}

/**
 * The success a named write resolves with. Writes that hand back nothing are compared with
 * `ok(undefined)`, while asking and answering carry the new document's id.
 */
const ok = <T>(value: T): Result<T> => ({ ok: true, value });

// A plan is plain data, so this table needs no backend: the builders are called while the rows are
// being made, and only the last test here applies any plan to a database.
describe('the plans', () => {
  const QUESTION = { text: 'x^2 nedir?', subject: 'Matematik', grade: '8' };
  // The two arrays differ in their last byte alone, so a plan that stored the thumbnail under the
  // photo's path, or the other way round, would not match.
  const PHOTO = new Uint8Array([0xff, 0xd8, 1]);
  const THUMB = new Uint8Array([0xff, 0xd8, 2]);
  // The old text has to differ from the new text 'Yeni' in the edit rows: `editPlan` returns an
  // empty plan when both are the same, before it looks at role or grade.
  const UNGRADED = { accepted: false, isWrong: false, text: 'Eski' };
  // Expected in two rows, an author's edit of the accepted answer and a withdrawal, because both
  // must leave the question in the same state: nothing accepted and the status open.
  const reopen: Write = { kind: 'update', path: 'questions/q1', data: { acceptedAnswerId: null, status: 'open' } };

  // Each row holds a title, the plan as built and the writes expected of it. The slot ends the
  // pace path: the first row gives none and gets `ask-0` from the default, the photo row gives 3
  // and gets `ask-3`, and the answer row gives 2 and gets `answer-2`.
  it.each<[string, Plan, Plan]>([
    [
      'asking: a set under the id made on the device',
      askPlan(STUDENT, 'q9', QUESTION),
      [
        {
          kind: 'set',
          path: 'questions/q9',
          data: { ...QUESTION, askedBy: 's1', createdAt: serverTime, status: 'open', acceptedAnswerId: null },
        },
        { kind: 'set', path: 'users/s1/pace/ask-0', data: { at: serverTime, questionId: 'q9' } },
      ],
    ],
    [
      'asking with a photo, paced in another slot: the photo and its thumbnail in the same batch',
      askPlan(STUDENT, 'q9', QUESTION, { photo: PHOTO, thumb: THUMB, width: 1600, height: 1067 }, 3),
      [
        {
          kind: 'set',
          path: 'questions/q9',
          data: {
            ...QUESTION,
            askedBy: 's1',
            createdAt: serverTime,
            status: 'open',
            acceptedAnswerId: null,
            photo: { width: 1600, height: 1067 },
          },
        },
        { kind: 'set', path: 'questions/q9/photos/photo', data: { bytes: PHOTO, contentType: 'image/jpeg' } },
        { kind: 'set', path: 'questions/q9/photos/thumb', data: { bytes: THUMB, contentType: 'image/jpeg' } },
        { kind: 'set', path: 'users/s1/pace/ask-3', data: { at: serverTime, questionId: 'q9' } },
      ],
    ],
    [
      'deleting: the question and its marker',
      deleteQuestionPlan(TEACHER, 'q1'),
      [
        { kind: 'delete', path: 'questions/q1' },
        { kind: 'set', path: 'deletedQuestions/q1', data: { deletedBy: 't1', deletedAt: serverTime } },
      ],
    ],
    [
      'answering: the author as the profile has them, paced in the slot given',
      answerPlan(TEACHER, 'q1', 'a9', 'Cevap', 2),
      [
        {
          kind: 'set',
          path: 'questions/q1/answers/a9',
          data: {
            text: 'Cevap',
            authorId: 't1',
            authorName: 'Zeynep Hoca',
            authorRole: 'teacher',
            createdAt: serverTime,
            updatedAt: null,
            isWrong: false,
            editedByTeacher: false,
          },
        },
        { kind: 'update', path: 'questions/q1', data: { hasAnswers: true } },
        { kind: 'set', path: 'users/t1/pace/answer-2', data: { at: serverTime, questionId: 'q1', answerId: 'a9' } },
      ],
    ],
    [
      "a teacher's edit of the accepted answer: the marks stay",
      editPlan(TEACHER, 'q1', 'a1', 'Yeni', { accepted: true, isWrong: true, text: 'Eski' }),
      [
        {
          kind: 'update',
          path: 'questions/q1/answers/a1',
          data: { text: 'Yeni', updatedAt: serverTime, editedByTeacher: true },
        },
      ],
    ],
    [
      "an author's edit of the accepted answer: the flag and the grader's name go and the question opens again",
      editPlan(STUDENT, 'q1', 'a1', 'Yeni', { accepted: true, isWrong: false, text: 'Eski' }),
      [
        {
          kind: 'update',
          path: 'questions/q1/answers/a1',
          data: { text: 'Yeni', updatedAt: serverTime, editedByTeacher: false, isWrong: false, gradedBy: null },
        },
        reopen,
      ],
    ],
    [
      "an author's edit of an ungraded answer, by a role that is neither: the answer alone",
      editPlan({ ...STUDENT, role: 'Teacher' }, 'q1', 'a1', 'Yeni', UNGRADED),
      [
        {
          kind: 'update',
          path: 'questions/q1/answers/a1',
          data: { text: 'Yeni', updatedAt: serverTime, editedByTeacher: false, isWrong: false },
        },
      ],
    ],
    [
      'accepting: the question answered and the flag cleared, the grader named',
      acceptPlan('q1', 'a1', 't1'),
      [
        { kind: 'update', path: 'questions/q1', data: { acceptedAnswerId: 'a1', status: 'answered' } },
        { kind: 'update', path: 'questions/q1/answers/a1', data: { isWrong: false, gradedBy: 't1' } },
      ],
    ],
    ['withdrawing', withdrawPlan('q1'), [reopen]],
    [
      'flagging, the grader named',
      flagPlan('q1', 'a1', 't1'),
      [{ kind: 'update', path: 'questions/q1/answers/a1', data: { isWrong: true, gradedBy: 't1' } }],
    ],
    [
      'clearing the flag',
      clearFlagPlan('q1', 'a1'),
      [{ kind: 'update', path: 'questions/q1/answers/a1', data: { isWrong: false } }],
    ],
    [
      "a student's profile at registration",
      studentProfilePlan('s1', { name: 'Ece', email: 'ece@okul.com', grade: '7' }),
      [
        {
          kind: 'set',
          path: 'users/s1',
          data: {
            name: 'Ece',
            email: 'ece@okul.com',
            role: 'student',
            branch: null,
            grade: '7',
            notify: true,
            createdAt: serverTime,
            termsAcceptedAt: serverTime,
          },
        },
      ],
    ],
    [
      'the terms accepted later',
      acceptTermsPlan('s1'),
      [{ kind: 'update', path: 'users/s1', data: { termsAcceptedAt: serverTime } }],
    ],
    ['the notify switch', notifyPlan('s1', false), [{ kind: 'update', path: 'users/s1', data: { notify: false } }]],
    [
      'read marks',
      noticesReadPlan('s1', ['n1', 'n2']),
      [
        { kind: 'update', path: 'users/s1/notices/n1', data: { read: true } },
        { kind: 'update', path: 'users/s1/notices/n2', data: { read: true } },
      ],
    ],
    [
      "a phone's token, named by itself",
      pushTokenPlan('s1', 'ExponentPushToken[x]'),
      [
        {
          kind: 'set',
          path: 'users/s1/pushTokens/ExponentPushToken[x]',
          data: { token: 'ExponentPushToken[x]', createdAt: serverTime },
        },
      ],
    ],
    [
      "a phone's token removed",
      removePushTokenPlan('s1', 'ExponentPushToken[x]'),
      [{ kind: 'delete', path: 'users/s1/pushTokens/ExponentPushToken[x]' }],
    ],
  ])('%s', (_, plan, expected) => {
    // `toEqual` checks the order of the writes as well as their content. Null counts as a value,
    // so `gradedBy: null` must be there when an accepted answer is edited by its author, and must
    // not be there when the answer had no grade to lift.
    expect(plan).toEqual(expected);
  });

  // The number of writes in a plan decides the call: `applyPlan` sends a lone write to the method
  // named by its kind, and two or more to `commit`.
  it('is applied as its one write alone, or as one batch of several', async () => {
    const backend = school();
    // The spies still call the real methods, so the plans are applied as usual. The order of this
    // list fixes the positions in the counts below: set, update, delete, commit.
    const calls = (['set', 'update', 'delete', 'commit'] as const).map((op) => jest.spyOn(backend.db, op));
    // These are running totals that nothing resets, so each expectation below repeats the earlier
    // calls and adds one.
    const made = () => calls.map((call) => call.mock.calls.length);
    await applyPlan(backend.db, flagPlan('q1', 'a1'));
    expect(made()).toEqual([0, 1, 0, 0]);
    // This plan holds a delete and a set, yet only the last count rises, from [0, 1, 0, 0] to [0,
    // 1, 0, 1]: the batch is one call and does not show up under the kinds of its writes.
    await applyPlan(backend.db, deleteQuestionPlan(TEACHER, 'q1'));
    expect(made()).toEqual([0, 1, 0, 1]);
    // No token 'x' was seeded, so this also relies on the in-memory backend accepting the delete
    // of a document that is not there.
    await applyPlan(backend.db, removePushTokenPlan('s1', 'x'));
    expect(made()).toEqual([0, 1, 1, 1]);
  });
});

describe('the named writes', () => {
  it('asks a question: open, unanswered, by the asker, at the server time', async () => {
    const backend = school();
    const asked = await askQuestion(backend, STUDENT, { text: 'x^2 nedir?', subject: 'Matematik', grade: '8' }, 0);
    expect(asked).toEqual(ok(expect.any(String)));
    // The `asked.ok &&` narrows the result for the type checker, since only a success has a value.
    // `toEqual` leaves no room for further fields, so a question asked without a photo must not
    // carry a `photo` key. The `serverTime` marker in the plan has become a Date by the time it is
    // stored.
    expect(backend.read(`questions/${asked.ok && asked.value}`)).toEqual({
      text: 'x^2 nedir?',
      subject: 'Matematik',
      grade: '8',
      askedBy: 's1',
      createdAt: expect.any(Date),
      status: 'open',
      acceptedAnswerId: null,
    });
  });

  it('deletes a question together with the marker that keeps its id, leaving its answers', async () => {
    const backend = school();
    expect(await deleteQuestion(backend, TEACHER, 'q1')).toEqual(ok(undefined));
    expect(backend.read('questions/q1')).toBeUndefined();
    expect(backend.read('deletedQuestions/q1')).toEqual({ deletedBy: 't1', deletedAt: expect.any(Date) });
    // An answer is a document with its own path, and the plan names only the question and its
    // marker, so deleting the parent does not take a1 along.
    expect(backend.read('questions/q1/answers/a1')).toBeDefined();
  });

  it('posts an answer with the author as their profile has them', async () => {
    const backend = school();
    const posted = await postAnswer(backend, STUDENT, 'q1', '(x+2)(x+3)', 0);
    expect(posted).toEqual(ok(expect.any(String)));
    expect(backend.read(`questions/q1/answers/${posted.ok && posted.value}`)).toEqual({
      text: '(x+2)(x+3)',
      authorId: 's1',
      authorName: 'Ece',
      authorRole: 'student',
      createdAt: expect.any(Date),
      updatedAt: null,
      isWrong: false,
      editedByTeacher: false,
    });
  });

  it("keeps the marks of a teacher's edit", async () => {
    const backend = school();
    // Seeded again so that a1 is the accepted answer. It is still flagged wrong from `school`,
    // which puts both marks in place for the edit to keep.
    backend.seed('questions/q1', questionDoc({ askedBy: 's1', status: 'answered', acceptedAnswerId: 'a1' }));
    const edited = await editAnswer(backend, TEACHER, 'q1', 'a1', 'Düzeltildi', {
      accepted: true,
      isWrong: true,
      text: 'Eski',
    });
    expect(edited).toEqual(ok(undefined));
    // `isWrong` is still true because the teacher's branch of `editPlan` leaves that field out of
    // its update, and an update changes only the fields it names.
    expect(backend.read('questions/q1/answers/a1')).toMatchObject({
      text: 'Düzeltildi',
      updatedAt: expect.any(Date),
      editedByTeacher: true,
      isWrong: true,
    });
    expect(backend.read('questions/q1')).toMatchObject({ status: 'answered', acceptedAnswerId: 'a1' });
  });

  // All three rows end with an open question, by different ways: the accepted row has to reopen
  // it, while in the other two the plan does not touch the question at all.
  it.each([
    ['a flagged answer', { accepted: false, isWrong: true, text: 'Eski' }, { status: 'open', acceptedAnswerId: null }],
    [
      'the accepted answer',
      { accepted: true, isWrong: false, text: 'Eski' },
      { status: 'open', acceptedAnswerId: null },
    ],
    [
      'an ungraded answer',
      { accepted: false, isWrong: false, text: 'Eski' },
      { status: 'open', acceptedAnswerId: null },
    ],
  ])("lifts any grade with the author's edit of %s, in one write", async (_, graded, question) => {
    const backend = school();
    // Without this the question would be open from the start, and the accepted row would pass even
    // if the edit never reopened it.
    if (graded.accepted)
      backend.seed('questions/q1', questionDoc({ askedBy: 's1', status: 'answered', acceptedAnswerId: 'a1' }));
    const commit = jest.spyOn(backend.db, 'commit');
    const update = jest.spyOn(backend.db, 'update');
    // The uid makes this viewer the author of a1, but `editPlan` goes by the role: anyone whose
    // role does not grade answers takes the branch that lifts the grade.
    const author = { ...STUDENT, uid: 's2' };
    expect(await editAnswer(backend, author, 'q1', 'a1', 'Düzeltildi', graded)).toEqual(ok(undefined));
    // The sum covers both ways of applying a plan. The accepted row makes two writes and so one
    // commit, while the flagged and ungraded rows make one update each. Two separate calls would
    // give 2 and could leave a new text beside an old acceptance if the second failed.
    expect(commit.mock.calls.length + update.mock.calls.length).toBe(1);
    expect(backend.read('questions/q1/answers/a1')).toMatchObject({
      text: 'Düzeltildi',
      updatedAt: expect.any(Date),
      editedByTeacher: false,
      isWrong: false,
    });
    expect(backend.read('questions/q1')).toMatchObject(question);
  });

  it('accepts an answer and clears its wrong flag in one batch, and withdraws the acceptance', async () => {
    const backend = school();
    const commit = jest.spyOn(backend.db, 'commit');
    expect(await acceptAnswer(backend, TEACHER, 'q1', 'a1')).toEqual(ok(undefined));
    expect(backend.read('questions/q1')).toMatchObject({ status: 'answered', acceptedAnswerId: 'a1' });
    expect(backend.read('questions/q1/answers/a1')).toMatchObject({ isWrong: false });
    // Counted before the withdrawal. A single commit for both documents means the question cannot
    // name an accepted answer that is still flagged wrong.
    expect(commit).toHaveBeenCalledTimes(1);

    // Withdrawing writes to the question alone, so the wrong flag that the acceptance cleared does
    // not come back.
    expect(await withdrawAcceptance(backend, 'q1')).toEqual(ok(undefined));
    expect(backend.read('questions/q1')).toMatchObject({ status: 'open', acceptedAnswerId: null });
  });

  it('changes nothing when an acceptance is refused', async () => {
    const backend = school();
    // The failure is armed for `commit` because accepting makes two writes. The `code` put on the
    // error is what picks the Turkish text, and the English message does not reach the result.
    backend.failNext('commit', Object.assign(new Error('denied'), { code: 'permission-denied' }));
    expect(await acceptAnswer(backend, TEACHER, 'q1', 'a1')).toEqual({
      ok: false,
      message: '❌ Hata: Bu işlem için yetkin yok.',
    });
    expect(backend.read('questions/q1')).toMatchObject({ status: 'open', acceptedAnswerId: null });
    // Both documents are checked because the batch applies all or none: a refused acceptance must
    // leave the old flag standing as well as the question open.
    expect(backend.read('questions/q1/answers/a1')).toMatchObject({ isWrong: true });
  });

  it('flags an answer wrong and clears the flag', async () => {
    const backend = school();
    // Clearing comes first because a1 starts flagged. In this order each of the two steps changes
    // the stored value, so neither can pass by doing nothing.
    expect(await clearWrong(backend, 'q1', 'a1')).toEqual(ok(undefined));
    expect(backend.read('questions/q1/answers/a1')).toMatchObject({ isWrong: false });
    expect(await flagWrong(backend, TEACHER, 'q1', 'a1')).toEqual(ok(undefined));
    expect(backend.read('questions/q1/answers/a1')).toMatchObject({ isWrong: true });
  });

  it.each([
    ['a student', 'student', { branch: null, grade: '7' }],
    ['a teacher', 'teacher', { branch: 'Fizik', grade: null }],
  ])('registers %s: the account, signed in, then its profile', async (_, role, kept) => {
    const backend = new MemoryBackend();
    const registered = await register(backend, {
      name: 'Ada',
      email: 'Ada@Okul.com',
      password: 'gizli123',
      acceptedTerms: true,
      // Both roles hand in the same details, and `kept` says what remains of them: the student
      // keeps the grade, trimmed from ' 7 ' to '7', with a null branch, and the teacher keeps
      // 'Fizik' with a null grade.
      details: () => ({ role, branch: ' Fizik ', grade: ' 7 ', code: 'zelvio-ogretmen' }),
    });
    expect(registered).toEqual(ok(undefined));
    // The uid is made during registration, so the signed-in user is the way to find the profile.
    // The `!` holds only because a successful `register` leaves the new account signed in.
    const uid = backend.auth.currentUser()!.uid;
    expect(backend.read(`users/${uid}`)).toEqual({
      name: 'Ada',
      email: 'ada@okul.com',
      role,
      ...kept,
      notify: true,
      createdAt: expect.any(Date),
      termsAcceptedAt: expect.any(Date),
    });
  });

  // Each row spoils one thing and the defaults below fill in the rest: the first has a wrong code
  // with a free address, the second the right code with an address already taken.
  it.each<[string, { code?: string; email?: string }, string]>([
    ['a wrong code', { code: 'tahmin' }, '❌ Öğretmen kodu hatalı.'],
    ['an address in use', { email: 'eski@okul.com' }, '❌ Bu e-posta zaten kayıtlı.'],
  ])("says a teacher's registration refused for %s in Turkish, leaving nobody signed in", async (_, given, text) => {
    const backend = new MemoryBackend();
    backend.addAccount('eski@okul.com', 'gizli123');
    const registered = await register(backend, {
      name: 'Cem',
      email: given.email ?? 'cem@okul.com',
      password: 'gizli123',
      acceptedTerms: true,
      details: () => ({ role: 'teacher', branch: 'Fizik', grade: '', code: given.code ?? 'zelvio-ogretmen' }),
    });
    expect(registered).toEqual({ ok: false, message: text });
    expect(backend.auth.currentUser()).toBeNull();
    // The account added above has no profile document, so an empty collection shows that the
    // refused registration wrote none.
    expect(backend.collection('users')).toEqual({});
  });

  it('says five wrong codes from one address are too many, even before the right one', async () => {
    const backend = new MemoryBackend();
    const attempt = (code: string) =>
      register(backend, {
        name: 'Cem',
        email: 'cem@okul.com',
        password: 'gizli123',
        acceptedTerms: true,
        details: () => ({ role: 'teacher', branch: 'Fizik', grade: '', code }),
      });
    // Each attempt is awaited before the next starts, so all five refusals are complete when the
    // right code is tried. All six go through one backend and use the same address.
    for (let i = 0; i < 5; i++) await attempt('tahmin');
    expect(await attempt('zelvio-ogretmen')).toEqual({
      ok: false,
      message: '❌ Çok fazla hatalı deneme yapıldı. Lütfen 15 dakika sonra yeniden deneyin.',
    });
  });

  // The same refusal as for a teacher, here for a student, whose registration has no code to
  // check.
  it('says an address in use in Turkish, and writes no profile', async () => {
    const backend = new MemoryBackend();
    backend.addAccount('ada@okul.com', 'gizli123');
    const registered = await register(backend, {
      name: 'Ada',
      email: 'ada@okul.com',
      password: 'gizli123',
      acceptedTerms: true,
      details: () => ({ role: 'student', branch: '', grade: '7', code: '' }),
    });
    expect(registered).toEqual({ ok: false, message: '❌ Bu e-posta zaten kayıtlı.' });
    expect(backend.collection('users')).toEqual({});
  });

  it('sets the notification switch', async () => {
    const backend = school();
    expect(await setNotify(backend, 's1', false)).toEqual(ok(undefined));
    // The seeded profile starts with `notify: true`, so false can only come from this write.
    expect(backend.read('users/s1')).toMatchObject({ notify: false });
  });
});

// Every write, with the operation it makes, so that each failure of the service can be sent through it.
// A registration whose profile is refused says too that the account went with it.
const WRITES: [string, Operation, (backend: MemoryBackend) => Promise<Result<unknown>>, string?][] = [
  ['askQuestion', 'commit', (b) => askQuestion(b, STUDENT, { text: 'Soru', subject: 'Fen', grade: '6' }, 0)],
  ['deleteQuestion', 'commit', (b) => deleteQuestion(b, STUDENT, 'q1')],
  ['postAnswer', 'commit', (b) => postAnswer(b, STUDENT, 'q1', 'Cevap', 0)],
  [
    'editAnswer',
    'update',
    (b) => editAnswer(b, TEACHER, 'q1', 'a1', 'Yeni', { accepted: false, isWrong: false, text: 'Eski' }),
  ],
  [
    "an author's editAnswer",
    'commit',
    (b) =>
      editAnswer(b, { ...STUDENT, uid: 's2' }, 'q1', 'a1', 'Yeni', { accepted: true, isWrong: false, text: 'Eski' }),
  ],
  ['acceptAnswer', 'commit', (b) => acceptAnswer(b, TEACHER, 'q1', 'a1')],
  ['withdrawAcceptance', 'update', (b) => withdrawAcceptance(b, 'q1')],
  ['flagWrong', 'update', (b) => flagWrong(b, TEACHER, 'q1', 'a1')],
  ['clearWrong', 'update', (b) => clearWrong(b, 'q1', 'a1')],
  [
    'register',
    'set',
    (b) =>
      register(b, {
        name: 'Ada',
        email: 'ada@okul.com',
        password: 'gizli123',
        acceptedTerms: true,
        // The failure armed for `set` meets the profile write, which comes after the account is
        // made. That is why this row alone has a suffix, telling the user that the account was
        // removed again.
        details: () => ({ role: 'student', branch: '', grade: '7', code: '' }),
      }),
    ' ' + ACCOUNT_REMOVED,
  ],
  ['setNotify', 'update', (b) => setNotify(b, 's1', false)],
];

/**
 * Each code with the text a user reads for it, without the common '❌ Hata: ' in front. 'internal'
 * stands for errors with no text of their own, which get the general one.
 */
const CODES: [string, string][] = [
  ['permission-denied', 'Bu işlem için yetkin yok.'],
  ['unavailable', 'İnternet bağlantısı yok.'],
  ['not-found', 'Bulunamadı.'],
  ['deadline-exceeded', 'Sunucu yanıt vermedi. Tekrar dene.'],
  ['resource-exhausted', 'Çok fazla istek. Biraz sonra tekrar dene.'],
  ['internal', 'Beklenmeyen bir hata oluştu.'],
  ['', 'Beklenmeyen bir hata oluştu.'],
];

describe('a failed write, in Turkish whatever the service said', () => {
  // Every write is paired with every code, 11 by 7, which makes 77 tests. A row without a suffix
  // gets an empty one. The title uses the first three values of each tuple, so their order
  // matters.
  it.each(
    WRITES.flatMap(([name, operation, write, after = '']) =>
      CODES.map(([code, text]) => [name, code, text, operation, write, after] as const),
    ),
  )('%s failing with "%s" says "%s"', async (_name, code, text, operation, write, after) => {
    const backend = school();
    // The operation in the row must be the one the write really makes, or the armed failure is not
    // met. So the two `editAnswer` rows differ: a teacher's edit is one update, while an author's
    // edit of the accepted answer also reopens the question and goes as a commit.
    backend.failNext(operation, Object.assign(new Error('The service says it in English.'), { code }));
    // The failure comes back as a value and not as a rejected promise, so a screen can show the
    // message without catching anything.
    expect(await write(backend)).toEqual({ ok: false, message: '❌ Hata: ' + text + after });
  });
});

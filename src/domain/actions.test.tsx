// The actions check what was typed before anything is sent, and say it as the screens show it.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { BackendProvider } from '../backend';
import { MemoryBackend } from '../backend/memory';
import { NAME_MAX, PACE_MS, PACE_SLOTS, pacePath, TEXT_MAX } from '../records';
import { useAccount, useAnswerActions, useQuestionActions } from './actions';
import { PACE_TEXT, waitingFullText } from './pace';
import type { RoleDetails } from './users';
import { SessionProvider, useViewer } from './session';

/**
 * The last two hold characters that `trim` leaves in place, such as the zero-width space, so the
 * empty-string case alone would not cover them: `hasVisibleText` has to turn them down.
 */
const BLANKS = ['', '   ', ' \n\t ', '\u200b\u00ad', ' \u200d\u2060\ufeff\u202e '];

// The screens that act are drawn only once the session is ready.
const Ready = ({ children }: { children: ReactNode }) => (useViewer().state === 'ready' ? children : null);

/** The hook on a signed-in student's session, once their profile is there. */
async function asStudent<T>(hook: () => T) {
  // A new backend for each call, so no test meets another's documents, slots or sign-in.
  const backend = new MemoryBackend();
  backend.signInAs('s1');
  backend.seed('users/s1', { termsAcceptedAt: new Date(), name: 'Ece', role: 'student', grade: '7', notify: true });
  // Someone else's question, open and with no accepted answer, while the answer under it is the
  // viewer's own; an edit of `a1` is therefore an author's edit.
  backend.seed('questions/q1', { text: 'Soru', askedBy: 's2', status: 'open', acceptedAnswerId: null });
  backend.seed('questions/q1/answers/a1', { text: 'Eski', authorId: 's1', isWrong: false });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <BackendProvider backend={backend}>
      <SessionProvider>
        <Ready>{children}</Ready>
      </SessionProvider>
    </BackendProvider>
  );
  const rendered = renderHook(hook, { wrapper });
  // `Ready` draws nothing until the session has its profile, so the hook has not run yet and there
  // is no result to read. One turn of the event loop, inside `act`, lets the session settle first.
  await act(() => new Promise((resolve) => setImmediate(resolve)));
  // `actions` is a function because the hooks build a new object when the backend, viewer or
  // question changes; reading `current` at each call avoids holding an outdated one.
  return { backend, actions: () => rendered.result.current };
}

const refused = (message: string) => ({ ok: false, message });
/**
 * Takes the limit from the records, so a changed `TEXT_MAX` moves the tests with it, while the
 * wording is fixed here.
 */
const TOO_LONG = `❌ En fazla ${TEXT_MAX} karakter yazılabilir.`;

describe('useQuestionActions', () => {
  it.each(BLANKS)('refuses a blank question (%j), sending nothing', async (text) => {
    const { backend, actions } = await asStudent(useQuestionActions);
    const write = jest.spyOn(backend.db, 'set');
    expect(await actions().ask({ text, subject: 'Fen', grade: '7' })).toEqual(refused('❌ Soru boş olamaz.'));
    expect(write).not.toHaveBeenCalled();
  });

  it('refuses a question over the limit, and sends one at the limit, trimmed', async () => {
    const { backend, actions } = await asStudent(useQuestionActions);
    const long = 'a'.repeat(TEXT_MAX);
    expect(await actions().ask({ text: long + 'a', subject: 'Fen', grade: '7' })).toEqual(refused(TOO_LONG));
    // With its spaces and line break this text is TEXT_MAX + 3 characters long, and passes because
    // trimming comes before the length check. The refusal just before it does not count towards
    // the pace, as `ask` returns before reaching `paced`.
    const sent = await actions().ask({ text: `  ${long}\n`, subject: 'Fen', grade: '7' });
    // A refused send would make this `false`, which matches no object, so the one expectation
    // covers both the result and the stored document.
    expect(sent.ok && backend.read(`questions/${sent.value}`)).toMatchObject({ text: long, askedBy: 's1' });
  });
});

describe('useAnswerActions', () => {
  it.each(BLANKS)('refuses a blank answer (%j) and makes a blank edit no edit at all', async (text) => {
    const { backend, actions } = await asStudent(() => useAnswerActions('q1'));
    const writes = [jest.spyOn(backend.db, 'set'), jest.spyOn(backend.db, 'update'), jest.spyOn(backend.db, 'commit')];
    expect(await actions().post(text)).toEqual(refused('❌ Cevap boş olamaz.'));
    // `edit` tests for a blank text before it looks for a problem, which is why the same text
    // gives null here and a message from `post`.
    expect(await actions().edit('a1', text, { accepted: false, isWrong: false, text: 'Eski' })).toBeNull();
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });

  it('refuses an answer and an edit over the limit, and sends both trimmed', async () => {
    const { backend, actions } = await asStudent(() => useAnswerActions('q1'));
    const over = 'a'.repeat(TEXT_MAX + 1);
    expect(await actions().post(over)).toEqual(refused(TOO_LONG));
    // The long text is neither blank nor equal to `Eski`, so it gets past the "no edit" exit and
    // reaches the length check.
    expect(await actions().edit('a1', over, { accepted: false, isWrong: false, text: 'Eski' })).toEqual(
      refused(TOO_LONG),
    );

    const posted = await actions().post(' Cevap \n');
    expect(posted.ok && backend.read(`questions/q1/answers/${posted.value}`)).toMatchObject({ text: 'Cevap' });
    await actions().edit('a1', '\tYeni ', { accepted: false, isWrong: false, text: 'Eski' });
    expect(backend.read('questions/q1/answers/a1')).toMatchObject({ text: 'Yeni' });
  });
});

describe('the filter', () => {
  // The wording is written out instead of taken from `UNFIT_TEXT`, so a change to what the screen
  // shows fails here.
  const UNFIT = refused('❌ Bu metinde uygunsuz bir ifade var. Lütfen düzelt.');

  it('refuses a question, an answer and an edit with an insult, sending nothing', async () => {
    // Both hooks run in one component, so they share one session and one backend, and the spies
    // below cover all three sends.
    const { backend, actions } = await asStudent(() => ({
      questions: useQuestionActions(),
      answers: useAnswerActions('q1'),
    }));
    const writes = [jest.spyOn(backend.db, 'set'), jest.spyOn(backend.db, 'update'), jest.spyOn(backend.db, 'commit')];
    // The digit stands in for a letter: the filter must see through that, not just find the plain
    // spelling.
    expect(await actions().questions.ask({ text: 'Sen bir s4lak mısın?', subject: 'Fen', grade: '7' })).toEqual(UNFIT);
    expect(await actions().answers.post('aptal')).toEqual(UNFIT);
    // The stored text is still part of this edit; the insult added after it is enough to refuse
    // the whole.
    expect(
      await actions().answers.edit('a1', 'Eski, gerizekalı', { accepted: false, isWrong: false, text: 'Eski' }),
    ).toEqual(UNFIT);
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    expect(backend.read('questions/q1/answers/a1')).toMatchObject({ text: 'Eski' });
  });
});

describe('useAccount', () => {
  // Gives a function, not an object, because a registration's `details` is one: it is read for the
  // check and again once the account exists.
  const student =
    (extra: Partial<RoleDetails> = {}) =>
    () => ({
      role: 'student',
      branch: '',
      grade: '7',
      code: '',
      ...extra,
    });
  const teacher =
    (extra: Partial<RoleDetails> = {}) =>
    () => ({
      role: 'teacher',
      branch: 'Fizik',
      grade: '',
      code: 'zelvio-ogretmen',
      ...extra,
    });
  // Complete except for `details`, so each case below can spoil one thing and know which check
  // answered.
  const form = { name: 'Ada', email: 'ada@okul.com', password: 'gizli123', acceptedTerms: true };
  const MISSING = '❌ Ad, e-posta ve şifre zorunlu.';

  // The cases also fix the order of the checks: name, address and password, then the name's form,
  // then the role's fields, then the terms. A teacher lacking both branch and code hears of the
  // branch, and unaccepted terms are mentioned only when nothing else is wrong.
  it.each([
    ['a blank name', { ...form, name: ' \u200b ', details: student() }, MISSING],
    ['no address', { ...form, email: '  ', details: student() }, MISSING],
    ['no password', { ...form, password: ' ', details: student() }, MISSING],
    [
      'a name over the limit',
      { ...form, name: 'a'.repeat(NAME_MAX + 1), details: student() },
      `❌ En fazla ${NAME_MAX} karakter yazılabilir.`,
    ],
    ['a student without a grade', { ...form, details: student({ grade: '  ' }) }, '❌ Öğrenci için sınıf zorunlu.'],
    [
      'a teacher without a branch',
      { ...form, details: teacher({ branch: '\u200b' }) },
      '❌ Öğretmen için branş zorunlu.',
    ],
    ['a teacher without the code', { ...form, details: teacher({ code: '  ' }) }, '❌ Öğretmen kodu gerekli.'],
    [
      'a teacher without a branch nor the code',
      { ...form, details: teacher({ branch: '', code: '' }) },
      '❌ Öğretmen için branş zorunlu.',
    ],
    [
      'the terms not accepted, once the rest is filled in',
      { ...form, acceptedTerms: false, details: student() },
      '❌ Kayıt için kullanım koşullarını kabul etmelisin.',
    ],
  ])('refuses %s, making no account', async (_, registration, message) => {
    const { backend, actions } = await asStudent(useAccount);
    // Two ways an account can come about: directly through the auth service, or through a server
    // function, as the teacher's registration below does.
    const made = [jest.spyOn(backend.auth, 'createAccount'), jest.spyOn(backend.functions, 'call')];
    expect(await actions().register(registration)).toEqual(refused(message));
    for (const call of made) expect(call).not.toHaveBeenCalled();
  });

  it('registers with name, address and password trimmed, and the code too', async () => {
    const { backend, actions } = await asStudent(useAccount);
    const call = jest.spyOn(backend.functions, 'call');
    const typed = { name: ' Cem ', email: ' cem@okul.com ', password: ' gizli123 ', acceptedTerms: true };
    expect(await actions().register({ ...typed, details: teacher({ code: ' zelvio-ogretmen ' }) })).toEqual({
      ok: true,
      value: undefined,
    });
    // The whole argument is compared, so the empty `grade` must not be sent along. The terms
    // travel as a text because a server function takes only strings.
    expect(call).toHaveBeenCalledWith('registerTeacher', {
      name: 'Cem',
      email: 'cem@okul.com',
      password: 'gizli123',
      branch: 'Fizik',
      code: 'zelvio-ogretmen',
      terms: 'accepted',
    });
  });

  // In turn: nothing at all, no @, no dot after the @, and a space before the @. `EMAIL_FORM`
  // needs one @ with no spaces around it and a dot in the part that follows.
  it.each(['', 'ali', 'ali@okul', 'ali okul@okul.com'])(
    'refuses a password reset to %j, asking the service nothing',
    async (email) => {
      const { backend, actions } = await asStudent(useAccount);
      const reset = jest.spyOn(backend.auth, 'sendPasswordReset');
      expect(await actions().sendPasswordReset(email)).toEqual(refused('❌ Geçersiz e-posta.'));
      expect(reset).not.toHaveBeenCalled();
    },
  );
});

describe('the pace of questions and answers', () => {
  // A function, so that each planned failure gets an error of its own; the `code` is what marks it
  // as a refusal.
  const DENIED = () => Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
  const send = {
    ask: (actions: () => ReturnType<typeof useQuestionActions>) =>
      actions().ask({ text: 'Soru?', subject: 'Fen', grade: '7' }),
    answer: (actions: () => ReturnType<typeof useAnswerActions>) => actions().post('Cevap'),
  };
  // Fixes the question, so that both hooks take no arguments and can be picked by kind.
  const useQ1Answers = () => useAnswerActions('q1');
  const hooks = { ask: useQuestionActions, answer: useQ1Answers } as const;

  // Without this the fixed `Date.now` of one test would go on into the next.
  afterEach(() => jest.restoreAllMocks());

  // The intervals are spelled out, not read from `PACE_MS`, so changing the pace has to be done
  // here as well.
  it.each([
    ['ask', 20_000],
    ['answer', 5_000],
  ] as const)('sends no second %s within %i ms of this device, and one after', async (kind, interval) => {
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    // The cast to `never` lets one call serve both kinds: a `never` fits the parameter of either
    // function in `send`.
    const { backend, actions } = await asStudent(hooks[kind] as () => never);
    expect((await send[kind](actions)).ok).toBe(true);
    // Watched only from here on, so the first send's commit is not counted.
    const commit = jest.spyOn(backend.db, 'commit');

    // One millisecond short: 19,999 for a question, 4,999 for an answer.
    clock.mockReturnValue(start + interval - 1);
    expect(await send[kind](actions)).toEqual(refused(PACE_TEXT));
    expect(commit).not.toHaveBeenCalled();

    // The bound itself is already free, and the refused try in between has not started the wait
    // anew.
    clock.mockReturnValue(start + interval);
    expect((await send[kind](actions)).ok).toBe(true);
  });

  /** The student's slots of the kind, sent into this long ago each; none for a slot left out. */
  const slotsSent = (backend: MemoryBackend, kind: 'ask' | 'answer', ages: readonly number[]) =>
    ages.forEach((age, slot) =>
      backend.seed(pacePath('s1', kind, slot), { at: new Date(Date.now() - age), questionId: 'q1' }),
    );
  // One second ago is well within the pace of either kind.
  const recent = Array.from({ length: PACE_SLOTS }, () => 1_000);

  it.each(['ask', 'answer'] as const)(
    "reads the database's refusal of a %s as the pace when every stored slot is that recent, and not otherwise",
    async (kind) => {
      const { backend, actions } = await asStudent(hooks[kind] as () => never);
      // Sent from other devices just now.
      slotsSent(backend, kind, recent);
      backend.failNext('commit', DENIED());
      expect(await send[kind](actions)).toEqual(refused(PACE_TEXT));

      // A refusal on this device does not hold back the next send; a slot free again, or one never
      // written, makes it another refusal.
      for (const ages of [[...recent.slice(1), PACE_SLOTS * PACE_MS[kind]], recent.slice(1)]) {
        // Clears the round before. Otherwise the last slot, which the second round means to leave
        // unwritten, would still hold the first round's old time.
        for (let slot = 0; slot < PACE_SLOTS; slot++) backend.remove(pacePath('s1', kind, slot));
        slotsSent(backend, kind, ages);
        backend.failNext('commit', DENIED());
        expect(await send[kind](actions)).toEqual(refused('❌ Hata: Bu işlem için yetkin yok.'));
      }
    },
  );

  it.each(['ask', 'answer'] as const)(
    'gives each %s queued offline a slot of its own: one never written first, then the oldest',
    async (kind) => {
      const start = Date.now();
      const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
      const { backend, actions } = await asStudent(hooks[kind] as () => never);
      // Ten minutes is long past the pace, so slot 1 is free again but has been used: it should be
      // chosen last.
      backend.seed(pacePath('s1', kind, 1), { at: new Date(start - 600_000), questionId: 'old' });
      // Counts the slots taken by this test's sends; slot 1 joins only when the old entry is
      // overwritten.
      const taken = () =>
        Array.from({ length: PACE_SLOTS }, (_, slot) => backend.read(pacePath('s1', kind, slot))).filter(
          (data) => data && data.questionId !== 'old',
        ).length;
      backend.goOffline();
      const sends: Promise<{ ok: boolean; value?: unknown }>[] = [];
      for (let i = 0; i < PACE_SLOTS; i++) {
        // Each send comes one full interval after the last, so the device's own pace check lets it
        // through.
        clock.mockReturnValue(start + i * PACE_MS[kind]);
        // Kept as a promise, not awaited: offline it settles only after `goOnline`, and awaiting
        // it here would hang the test.
        sends.push(send[kind](actions));
        // Each shows at once, unconfirmed, as in the database client's cache.
        await waitFor(() => expect(taken()).toBe(i + 1));
      }
      // One more would meet a waiting one in its slot as they arrive, and be refused there unseen:
      // it is not sent, and may be once they are through.
      clock.mockReturnValue(start + PACE_SLOTS * PACE_MS[kind]);
      const commit = jest.spyOn(backend.db, 'commit');
      // Enough time has passed for the pace, so this is the other refusal: every slot has a send
      // waiting in it.
      expect(await send[kind](actions)).toEqual(refused(waitingFullText(kind)));
      expect(commit).not.toHaveBeenCalled();
      backend.goOnline();
      // `Promise.all` keeps the order of sending, whichever send is confirmed first.
      const ids = (await Promise.all(sends)).map((sent) => sent.ok && sent.value);
      const named = (slot: number) => {
        const data = backend.read(pacePath('s1', kind, slot));
        return kind === 'ask' ? data?.questionId : data?.answerId;
      };
      // The first four sends went to the slots never written, 0, 2, 3 and 4, and the fifth to slot
      // 1 with its old entry.
      expect([0, 2, 3, 4, 1].map(named)).toEqual(ids);
    },
  );
});

describe('saving an answer unchanged', () => {
  it.each([
    ['flagged wrong', { accepted: false, isWrong: true }],
    ['accepted', { accepted: true, isWrong: false }],
  ])('is no edit of an answer %s: nothing is written, the grade stays', async (_, graded) => {
    const { backend, actions } = await asStudent(() => useAnswerActions('q1'));
    const writes = [jest.spyOn(backend.db, 'update'), jest.spyOn(backend.db, 'commit')];
    // Trimmed, the text equals `before.text`, so `edit` stops before planning anything. Had it
    // gone on, an author's edit would lift the grade though the words are the same.
    expect(await actions().edit('a1', ' Eski\n', { ...graded, text: 'Eski' })).toBeNull();
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });
});

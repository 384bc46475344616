/*
 * Exercises the thread of answers on the question screen: its loading, empty and failed states,
 * the marks and order of the answers, and the buttons each viewer gets. A test seeds a viewer, a
 * question and answers, draws the screen, presses buttons or alters the backend, then compares the
 * screen with the stored documents. Grading is spread over two documents: acceptance is kept on
 * the question as `status` and `acceptedAnswerId`, the wrong flag on the answer as `isWrong`. Held
 * and failed writes expose what happens between a press and its result.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';

import type { QueryResult } from '../backend';
import { MemoryBackend } from '../backend/memory';
import { ANSWER, QUESTION, renderDetail, seedThread, settle } from '../../test/renderDetail';
import { coded } from '../../test/failures';

/**
 * The order here is the order `shownButtons` reports, whatever the layout on screen, so expected
 * lists must follow it. Names are matched whole, which keeps "Yanlış" apart from "Yanlışı Kaldır".
 */
const GRADING = ['Düzenle', 'Doğru Seç', 'Doğruyu Kaldır', 'Yanlış', 'Yanlışı Kaldır'];
const MESSAGES = ['↩️ Doğru seçim kaldırıldı', '❌ Yanlış işaretlendi', '✅ Yanlış etiketi kaldırıldı'];
/**
 * Text is normally trimmed before it is compared. This turns that off, so the leading space in the
 * line of an author without a name counts.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const shownButtons = () => GRADING.filter((name) => screen.queryAllByRole('button', { name }).length > 0);
/**
 * Throws when several buttons share the name, so with more than one answer it works only for a
 * button that a single card offers.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns whichever grading messages are on screen; an empty list therefore proves that none of
 * them is shown.
 */
const shownMessages = () => MESSAGES.filter((text) => screen.queryByText(text));
const answer = (backend: MemoryBackend, id = 'a1') => backend.read(`questions/q1/answers/${id}`);
const DENIED = coded('permission-denied', 'Missing or insufficient permissions.');

describe('AnswersList', () => {
  it('shows "Henüz cevap yok." with the composer under it', async () => {
    await renderDetail(seedThread({ answers: {} }), 'q1');
    expect(await screen.findByText('Henüz cevap yok.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cevabını yaz')).toBeOnTheScreen();
  });

  it('keeps a spinner over the composer until the answers first arrive', async () => {
    const backend = seedThread();
    const held: ((result: QueryResult) => void)[] = [];
    // Taken before the spy replaces it; calling `backend.db.watchQuery` inside the mock would call
    // the mock again without end.
    const realWatch = backend.db.watchQuery;
    jest.spyOn(backend.db, 'watchQuery').mockImplementation((shape, onNext, onError) => {
      held.push(onNext);
      // The real watch still opens, so errors and its return value behave as usual, but its
      // results go to an empty function. The screen hears of answers only through the callbacks
      // kept in `held`.
      return realWatch(shape, () => {}, onError);
    });
    await renderDetail(backend, 'q1');
    await screen.findByText(QUESTION.text);
    // Gives the screen time to draw anything it would draw by itself, so the spinner seen next is
    // a lasting state and not a passing frame.
    await settle();
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cevabını yaz')).toBeOnTheScreen();

    const result = { docs: [{ id: 'a1', path: 'questions/q1/answers/a1', data: ANSWER }], changes: [] };
    // Every captured callback gets the same result, so the test need not know how many watches the
    // screen opened.
    act(() => held.forEach((deliver) => deliver(result)));
    expect(await screen.findByText(ANSWER.text)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  });

  it.each([
    ['the database refuses it', DENIED, 'Hata: Bu işlem için yetkin yok.'],
    ['the connection is lost', coded('unavailable'), 'Hata: İnternet bağlantısı yok.'],
    ['it fails without a code', new Error('izin yok'), 'Hata: Beklenmeyen bir hata oluştu.'],
  ])(
    'shows why the answers stopped when %s, over the composer, and comes back on "Tekrar dene"',
    async (_c, error, text) => {
      const backend = seedThread();
      await renderDetail(backend, 'q1');
      await screen.findByText(ANSWER.text);
      // Counted while the thread is healthy, as the figure to return to: a retry that left the
      // dead watch open would end one higher.
      const watches = backend.openWatches;

      backend.breakWatch('questions/q1/answers', error);
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByText(ANSWER.text)).toBeNull();
      expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
      expect(screen.getByLabelText('Cevabını yaz')).toBeOnTheScreen();
      expect(screen.queryByText(new RegExp(error.message))).toBeNull();

      // A dead view hears nothing more until it is tried again, which then shows the thread as it is now.
      backend.seed('questions/q1/answers/a2', { ...ANSWER, text: 'Sonradan gelen' });
      await settle();
      expect(screen.queryByText('Sonradan gelen')).toBeNull();
      press('Tekrar dene');
      expect(await screen.findByText('Sonradan gelen')).toBeOnTheScreen();
      expect(screen.getByText(ANSWER.text)).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
      // One subscription again, not one more.
      expect(backend.openWatches).toBe(watches);
    },
  );

  // Only the exact role "teacher" is labelled as a teacher; "Teacher" and a missing role both read
  // as a student. A missing name leaves an empty string before the space, hence " (Öğretmen)".
  it.each([
    ['a teacher', { authorName: 'Ayşe', authorRole: 'teacher' }, 'Ayşe (Öğretmen)'],
    ['a student', { authorName: 'Ece', authorRole: 'student' }, 'Ece (Öğrenci)'],
    ['no stored role', { authorName: 'Ece' }, 'Ece (Öğrenci)'],
    ['the role "Teacher"', { authorName: 'Can', authorRole: 'Teacher' }, 'Can (Öğrenci)'],
    ['no stored name', { authorRole: 'teacher' }, ' (Öğretmen)'],
  ])('names the author of an answer with %s', async (_case, author, line) => {
    await renderDetail(
      seedThread({ answers: { a1: { text: 'Cevap', createdAt: ANSWER.createdAt, ...author } } }),
      'q1',
    );
    expect(await screen.findByText(line, exact)).toBeOnTheScreen();
  });

  // Acceptance outranks the flag: with `acceptedAnswerId` "a1" and `isWrong` true, only "✅ Doğru"
  // is drawn. An accepted id that belongs to another answer gives this one no mark.
  it.each([
    ['an accepted answer', 'a1', { isWrong: false }, '✅ Doğru'],
    ['a flagged answer', null, { isWrong: true }, '❌ Yanlış'],
    ['an accepted, flagged answer', 'a1', { isWrong: true }, '✅ Doğru'],
    ['an answer without a flag', null, {}, null],
    ['an answer that another id is accepted over', 'a9', { isWrong: false }, null],
  ])('marks %s', async (_case, acceptedAnswerId, flag, mark) => {
    const backend = seedThread({
      question: { ...QUESTION, acceptedAnswerId },
      answers: { a1: { ...ANSWER, ...flag } },
    });
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);

    // Collects whichever of the two marks is present, so the comparison also fails when both are
    // drawn at once.
    expect(['✅ Doğru', '❌ Yanlış'].filter((m) => screen.queryByText(m))).toEqual(mark ? [mark] : []);
  });

  // The rows for the student author count on ANSWER being written by "s2". Accepting swaps a
  // teacher's three grading buttons for "Doğruyu Kaldır" alone, while the author keeps "Düzenle"
  // in either state. The role is compared exactly, so "Teacher" gets no buttons.
  it.each([
    ['a teacher', 'an open answer', 't1', 'teacher', null, ['Düzenle', 'Doğru Seç', 'Yanlış', 'Yanlışı Kaldır']],
    ['a teacher', 'the accepted answer', 't1', 'teacher', 'a1', ['Düzenle', 'Doğruyu Kaldır']],
    ['the student author', 'an open answer', 's2', 'student', null, ['Düzenle']],
    ['the student author', 'the accepted answer', 's2', 'student', 'a1', ['Düzenle']],
    ['another student', 'an open answer', 's3', 'student', null, []],
    ['a user with the role "Teacher"', 'an open answer', 'x1', 'Teacher', null, []],
    ['a user with the role "Teacher"', 'the accepted answer', 'x1', 'Teacher', 'a1', []],
  ])('offers %s on %s the right buttons', async (_who, _which, viewer, role, acceptedAnswerId, buttons) => {
    const backend = seedThread({
      viewer,
      profile: { name: 'Biri', role },
      question: { ...QUESTION, acceptedAnswerId },
      // Flagged, to show that the flag does not decide the buttons.
      answers: { a1: { ...ANSWER, isWrong: true } },
    });
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);
    expect(shownButtons()).toEqual(buttons);
  });

  it('offers "Doğru Seç" on every answer when the accepted id names none of them', async () => {
    // The question says it is answered, yet its accepted id matches no answer. The buttons follow
    // the id matched against the answers shown, not `status`, so a teacher can still choose one.
    const backend = seedThread({
      question: { ...QUESTION, status: 'answered', acceptedAnswerId: 'gone' },
      answers: { a1: ANSWER, a2: { ...ANSWER, text: 'Işıkla besin yapımı' }, a3: { ...ANSWER, text: 'Bilmiyorum' } },
    });
    await renderDetail(backend, 'q1');
    await screen.findByText('Bilmiyorum');

    expect(screen.getAllByRole('button', { name: 'Doğru Seç' })).toHaveLength(3);
    expect(screen.queryByText('✅ Doğru')).toBeNull();
  });

  it('accepts an answer in one write, the question and the answer together, with no message', async () => {
    const backend = seedThread({ answers: { a1: { ...ANSWER, isWrong: true } } });
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);
    // Spied on only now, so the later check covers just the writes that accepting makes.
    const update = jest.spyOn(backend.db, 'update');

    const batch = backend.hold('commit');
    press('Doğru Seç');
    await batch.called;
    // While the batch is held neither document may have changed; a change in either would mean
    // that it was written outside the batch.
    expect(backend.read('questions/q1')).toMatchObject({ status: 'open', acceptedAnswerId: null });
    expect(answer(backend)).toMatchObject({ isWrong: true });

    await act(async () => batch.release());
    expect(backend.read('questions/q1')).toMatchObject({ acceptedAnswerId: 'a1', status: 'answered' });
    expect(answer(backend)).toMatchObject({ isWrong: false });
    // A separate `update` could succeed while the other write failed, leaving the question
    // accepted and the answer still flagged.
    expect(update).not.toHaveBeenCalled();
    expect(await screen.findByText('Durum: Cevaplandı')).toBeOnTheScreen();
    expect(screen.getByText('✅ Doğru')).toBeOnTheScreen();
    expect(shownButtons()).toEqual(['Düzenle', 'Doğruyu Kaldır']);
    // Accepting is silent: the mark and the new status on screen are the only confirmation.
    expect(shownMessages()).toEqual([]);
  });

  it('changes nothing and shows why when accepting fails', async () => {
    const backend = seedThread({ answers: { a1: { ...ANSWER, isWrong: true } } });
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);
    // Both documents are kept by reference for the `toBe` checks below. Those compare identity,
    // which relies on `read` handing back the same object until the document is written.
    const question = backend.read('questions/q1');
    const before = answer(backend);

    const batch = backend.hold('commit');
    press('Doğru Seç');
    await batch.called;
    await act(async () => batch.fail(DENIED));

    expect(await screen.findByText('❌ Hata: Bu işlem için yetkin yok.')).toBeOnTheScreen();
    expect(backend.read('questions/q1')).toBe(question);
    expect(answer(backend)).toBe(before);
    expect(screen.getByText('❌ Yanlış')).toBeOnTheScreen();
    expect(screen.queryByText('✅ Doğru')).toBeNull();
    expect(screen.getByText('Durum: Açık')).toBeOnTheScreen();
    expect(shownButtons()).toEqual(['Düzenle', 'Doğru Seç', 'Yanlış', 'Yanlışı Kaldır']);
  });

  describe("an author's edit of a graded answer", () => {
    const WARNING = 'Öğretmen bu cevabı değerlendirdi. Kaydedersen değerlendirme kalkar.';
    // Spread into `seedThread` to view the thread as the student who wrote the answer; the other
    // tests here that name no viewer see the teacher's buttons.
    const author = { viewer: 's2', profile: { name: 'Ece', role: 'student' } };

    // The two kinds of grade sit in different documents, but saving must end in the same state for
    // both: the question open with no accepted id, the answer without its flag.
    it.each([
      ['accepted', { ...QUESTION, status: 'answered', acceptedAnswerId: 'a1' }, ANSWER],
      ['flagged wrong', QUESTION, { ...ANSWER, isWrong: true }],
    ])('warns when it is %s, and saving lifts the grade in one batch', async (_, question, graded) => {
      const backend = seedThread({ ...author, question, answers: { a1: graded } });
      await renderDetail(backend, 'q1');
      await screen.findByText(ANSWER.text);
      press('Düzenle');
      expect(await screen.findByText(WARNING)).toBeOnTheScreen();
      fireEvent.changeText(screen.getByLabelText('Cevabı düzenle'), 'Düzelttim');
      press('Kaydet');
      expect(await screen.findByText('Düzelttim')).toBeOnTheScreen();
      // `editedByTeacher` stays false because the author saved the change; the teacher's edit in a
      // later test stores true.
      expect(answer(backend)).toMatchObject({ text: 'Düzelttim', isWrong: false, editedByTeacher: false });
      expect(backend.read('questions/q1')).toMatchObject({ status: 'open', acceptedAnswerId: null });
      expect(screen.queryByText('✅ Doğru')).toBeNull();
      expect(screen.queryByText('❌ Yanlış')).toBeNull();
    });

    it('does not warn on an ungraded answer', async () => {
      const backend = seedThread({ ...author });
      await renderDetail(backend, 'q1');
      await screen.findByText(ANSWER.text);
      press('Düzenle');
      expect(await screen.findByLabelText('Cevabı düzenle')).toBeOnTheScreen();
      expect(screen.queryByText(WARNING)).toBeNull();
    });
  });

  it("keeps the marks of a teacher's edit", async () => {
    // No viewer is named, so the teacher edits. The answer is accepted beforehand, which would
    // bring up the warning and lift the grade if its author were editing.
    const backend = seedThread({
      question: { ...QUESTION, status: 'answered', acceptedAnswerId: 'a1' },
      answers: { a1: ANSWER },
    });
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);
    press('Düzenle');
    fireEvent.changeText(await screen.findByLabelText('Cevabı düzenle'), 'Hoca düzeltti');
    expect(screen.queryByText(/Öğretmen bu cevabı değerlendirdi/)).toBeNull();
    press('Kaydet');
    expect(await screen.findByText('Hoca düzeltti')).toBeOnTheScreen();
    expect(answer(backend)).toMatchObject({ text: 'Hoca düzeltti', editedByTeacher: true });
    expect(backend.read('questions/q1')).toMatchObject({ status: 'answered', acceptedAnswerId: 'a1' });
    expect(screen.getByText('✅ Doğru')).toBeOnTheScreen();
  });

  it('moves the mark to a newly accepted answer without touching the first one', async () => {
    const backend = seedThread({
      question: { ...QUESTION, status: 'answered', acceptedAnswerId: 'a1' },
      answers: { a1: { ...ANSWER, isWrong: false }, a2: { ...ANSWER, text: 'İkinci', isWrong: true } },
    });
    await renderDetail(backend, 'q1');
    await screen.findByText('İkinci');
    // The first answer loses its mark without being written, since the mark comes from the
    // question's accepted id. Keeping the object lets `toBe` prove that it was left alone.
    const firstAnswer = answer(backend, 'a1');

    // Only the second card offers this button, because the accepted first one shows "Doğruyu
    // Kaldır" instead; `press` would otherwise find two and throw.
    press('Doğru Seç');
    await waitFor(() => expect(answer(backend, 'a2')).toMatchObject({ isWrong: false }));
    expect(backend.read('questions/q1')).toMatchObject({ acceptedAnswerId: 'a2', status: 'answered' });
    expect(answer(backend, 'a1')).toBe(firstAnswer);
    // The button has changed sides by now: the first answer can be chosen again and the second no
    // longer can.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Doğru Seç' })).toHaveLength(1));
    expect(screen.getAllByText('✅ Doğru')).toHaveLength(1);
  });

  it('withdraws the acceptance on the question alone, with a message', async () => {
    const backend = seedThread({
      question: { ...QUESTION, status: 'answered', acceptedAnswerId: 'a1' },
      answers: { a1: { ...ANSWER, isWrong: true } },
    });
    await renderDetail(backend, 'q1');
    await screen.findByText('✅ Doğru');
    const before = answer(backend);

    press('Doğruyu Kaldır');
    expect(await screen.findByText('↩️ Doğru seçim kaldırıldı')).toBeOnTheScreen();
    const question = backend.read('questions/q1');
    expect(question).toMatchObject({ status: 'open', acceptedAnswerId: null });
    // The key stays on the question with the value null rather than being removed.
    expect(question && 'acceptedAnswerId' in question).toBe(true);
    expect(answer(backend)).toBe(before);
    expect(await screen.findByText('❌ Yanlış')).toBeOnTheScreen();
    expect(screen.getByText('Durum: Açık')).toBeOnTheScreen();

    // Accepting it again clears the flag it kept meanwhile.
    press('Doğru Seç');
    await waitFor(() => expect(answer(backend)).toMatchObject({ isWrong: false }));
    expect(backend.read('questions/q1')).toMatchObject({ status: 'answered', acceptedAnswerId: 'a1' });
  });

  // The buttons set a fixed value and do not toggle: "Yanlış" on an answer already flagged stores
  // true again and still shows its message.
  it.each([
    ['Yanlış', false, true, '❌ Yanlış işaretlendi'],
    ['Yanlış', true, true, '❌ Yanlış işaretlendi'],
    ['Yanlışı Kaldır', true, false, '✅ Yanlış etiketi kaldırıldı'],
    ['Yanlışı Kaldır', false, false, '✅ Yanlış etiketi kaldırıldı'],
  ])('"%s" on an answer flagged %s stores %s and says so', async (button, flagged, stored, message) => {
    const backend = seedThread({ answers: { a1: { ...ANSWER, isWrong: flagged } } });
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);

    press(button);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Spreading ANSWER checks that its other fields kept their values and that only the flag was
    // set.
    expect(answer(backend)).toMatchObject({ ...ANSWER, isWrong: stored });
    expect(backend.read('questions/q1')).toMatchObject(QUESTION);
  });

  // Each row names the button, the accepted id and flag to start from, the backend operation that
  // fails, its error, the reason shown and the state after a retry. The operation must be the one
  // the button uses, or the failure would not meet it: accepting goes through `commit`, the other
  // three through `update`.
  it.each([
    ['Yanlış', null, false, 'update', DENIED, 'Bu işlem için yetkin yok.', { answer: { isWrong: true } }],
    [
      'Yanlışı Kaldır',
      null,
      true,
      'update',
      coded('unavailable'),
      'İnternet bağlantısı yok.',
      { answer: { isWrong: false } },
    ],
    [
      'Doğruyu Kaldır',
      'a1',
      false,
      'update',
      coded('deadline-exceeded'),
      'Sunucu yanıt vermedi. Tekrar dene.',
      { question: { acceptedAnswerId: null, status: 'open' } },
    ],
    [
      'Doğru Seç',
      null,
      true,
      'commit',
      new Error('x'),
      'Beklenmeyen bir hata oluştu.',
      { question: { acceptedAnswerId: 'a1', status: 'answered' }, answer: { isWrong: false } },
    ],
  ] as const)(
    'shows why "%s" failed, stores nothing, and stores it when pressed again',
    async (button, acceptedAnswerId, isWrong, operation, error, why, after) => {
      // The status is derived from the accepted id, so each row starts from a question whose two
      // fields agree.
      const backend = seedThread({
        question: { ...QUESTION, acceptedAnswerId, status: acceptedAnswerId ? 'answered' : 'open' },
        answers: { a1: { ...ANSWER, isWrong } },
      });
      await renderDetail(backend, 'q1');
      await screen.findByText(ANSWER.text);
      const stored = () => ({ question: backend.read('questions/q1'), answer: answer(backend) });
      const before = stored();

      backend.failNext(operation, error);
      press(button);
      expect(await screen.findByText('❌ Hata: ' + why)).toBeOnTheScreen();
      expect(stored().question).toBe(before.question);
      expect(stored().answer).toBe(before.answer);
      expect(shownMessages()).toEqual([]);

      // `failNext` spoils a single call, so the same button now goes through. This also shows that
      // the failure left the button usable.
      press(button);
      await waitFor(() => expect(stored()).toMatchObject(after));
    },
  );

  it('runs a second press while the first is still on its way', async () => {
    const backend = seedThread();
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);

    // One hold for each press. If the second press were swallowed, `second.called` would never
    // resolve and the test would time out. The composer's send button differs here: it is disabled
    // while busy.
    const first = backend.hold('update');
    const second = backend.hold('update');
    press('Yanlış');
    press('Yanlış');
    await first.called;
    await second.called;
    await act(async () => {
      first.release();
      second.release();
    });
    expect(answer(backend)).toMatchObject({ isWrong: true });
  });

  // Three ways for the card to vanish while its write is under way. The functions get the backend,
  // though leaving the screen needs only a press.
  it.each([
    ['the screen was left', () => press('Geri')],
    ['the question was deleted', (b: MemoryBackend) => b.remove('questions/q1')],
    ['the list gave way to its error', (b: MemoryBackend) => b.breakWatch('questions/q1/answers', DENIED)],
  ])('keeps quiet when %s before the write completed', async (_case, takeAway) => {
    const backend = seedThread();
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);

    const write = backend.hold('update');
    press('Yanlış');
    await write.called;
    takeAway(backend);
    // The card must be gone before the write is released; otherwise its message would be
    // legitimate and the test would prove nothing.
    await waitFor(() => expect(screen.queryByText(ANSWER.text)).toBeNull());
    await act(async () => write.release());
    await settle();

    // Leaving does not cancel the write: the flag is stored, and only the message is dropped.
    expect(answer(backend)).toMatchObject({ isWrong: true });
    expect(screen.queryByText('❌ Yanlış işaretlendi')).toBeNull();
  });

  it('shows the message when the list has redrawn with other answers meanwhile', async () => {
    const backend = seedThread();
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);

    const write = backend.hold('update');
    press('Yanlış');
    await write.called;
    // A counterpart to the cases above: a new answer redraws the list but leaves the pressed card
    // in it, so the message must still come.
    backend.seed('questions/q1/answers/a2', { ...ANSWER, text: 'Yeni gelen' });
    await screen.findByText('Yeni gelen');
    await act(async () => write.release());

    expect(await screen.findByText('❌ Yanlış işaretlendi')).toBeOnTheScreen();
  });

  describe('the order of the thread', () => {
    // Times differ only in the minute, so `at(10)` comes before `at(20)`; building them in UTC
    // keeps them the same in every time zone.
    const at = (minute: number) => new Date(Date.UTC(2026, 11, 1, 9, minute));
    // Seeded out of order, so the database's delivery order is not the thread's.
    const answers = {
      c: { ...ANSWER, text: 'Üçüncü', createdAt: at(30) },
      a: { ...ANSWER, text: 'Birinci', createdAt: at(10) },
      pending: { ...ANSWER, text: 'Henüz zamanı yok', createdAt: null },
      b: { ...ANSWER, text: 'İkinci', createdAt: at(20) },
    };
    // Reads the cards in the order they are drawn and names each by the seeded text found in it. A
    // card with none of the texts becomes "?", so it shows up in a failed comparison instead of
    // being skipped.
    const shownOrder = () =>
      screen.getAllByTestId('answer-card').map((card) => {
        const texts = Object.values(answers).map((a) => a.text);
        return texts.find((text) => within(card).queryByText(text)) ?? '?';
      });

    // Acceptance is decided before time: "pending" has no `createdAt` and would come last, yet it
    // leads once accepted. An accepted id that names no answer gives the same order as having
    // none.
    it.each([
      ['no accepted answer', null, ['Birinci', 'İkinci', 'Üçüncü', 'Henüz zamanı yok']],
      ['an accepted answer', 'c', ['Üçüncü', 'Birinci', 'İkinci', 'Henüz zamanı yok']],
      ['an accepted answer not yet timed', 'pending', ['Henüz zamanı yok', 'Birinci', 'İkinci', 'Üçüncü']],
      ['an accepted id that names no answer', 'a9', ['Birinci', 'İkinci', 'Üçüncü', 'Henüz zamanı yok']],
    ])('with %s: the accepted one first, then oldest first, an untimed one last', async (_c, accepted, order) => {
      await renderDetail(seedThread({ question: { ...QUESTION, acceptedAnswerId: accepted }, answers }), 'q1');
      await screen.findByText('Henüz zamanı yok');
      expect(shownOrder()).toEqual(order);
    });

    it('moves an answer to the top when it is accepted, and back when that is withdrawn', async () => {
      const backend = seedThread({ answers });
      await renderDetail(backend, 'q1');
      await screen.findByText('İkinci');
      // Index 1 is "İkinci", second by time while nothing is accepted. `press` cannot be used, as
      // all four cards offer this button.
      fireEvent.press(within(screen.getAllByTestId('answer-card')[1]).getByRole('button', { name: 'Doğru Seç' }));
      await waitFor(() => expect(shownOrder()[0]).toBe('İkinci'));
      expect(shownOrder()).toEqual(['İkinci', 'Birinci', 'Üçüncü', 'Henüz zamanı yok']);
      // Only the accepted card has this button, so `press` finds exactly one.
      press('Doğruyu Kaldır');
      await waitFor(() => expect(shownOrder()).toEqual(['Birinci', 'İkinci', 'Üçüncü', 'Henüz zamanı yok']));
    });
  });

  it('releases its subscription when the screen goes away', async () => {
    const backend = seedThread();
    const { unmount } = await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);
    unmount();
    // Zero covers every watch the screen opened, not just the one on the answers.
    expect(backend.openWatches).toBe(0);
  });
});

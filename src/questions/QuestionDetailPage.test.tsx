/*
 * Renders the question screen against an in-memory backend and checks what stands on it while its
 * subscriptions wait, deliver, fail or end. A test builds its backend with `backendWith`, opens
 * `q1` through `renderDetail`, then writes to the backend and waits for the screen to follow. Two
 * helpers replace `db.watchDoc` for a single path, so that the profile or the question can be made
 * to arrive late; they have to be installed before rendering, because the page subscribes as it
 * opens. Counts of `openWatches` show which subscriptions are held at a given moment.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import type { DocSnapshot } from '../backend';
import { answerDoc, questionDoc } from '../../test/fixtures';
import { MemoryBackend } from '../backend/memory';
import { renderDetail, settle } from '../../test/renderDetail';
import { coded } from '../../test/failures';
import * as MathText from '../ui/widgets/MathText';

/**
 * Shared by the whole file, so tests spread it into changed versions and leave the object itself
 * alone.
 */
const QUESTION = questionDoc({ text: 'Üçgenin iç açıları toplamı kaçtır?', subject: 'Matematik', grade: '7' });

/**
 * Passing `null` leaves `questions/q1` unwritten while s1 is still signed in with a profile, so
 * the page gets past its wait for the viewer and meets a missing question. Leaving the argument
 * out gives the full question.
 */
function backendWith(question: Record<string, unknown> | null = QUESTION) {
  const backend = new MemoryBackend();
  backend.signInAs('s1');
  backend.seed('users/s1', { termsAcceptedAt: new Date(), name: 'Ali', role: 'student' });
  if (question) backend.seed('questions/q1', question);
  return backend;
}

/**
 * The query form gives null when nothing matches instead of throwing, so one helper serves both
 * the checks for a spinner and those for none.
 */
const spinner = () => screen.queryByLabelText('Yükleniyor');

/** Keeps the session's profile of s1 from being followed until `start` is called. */
function holdProfile(backend: MemoryBackend) {
  // Taken before the spy replaces it: a call to `backend.db.watchDoc` from inside the mock would
  // come back to the mock.
  const { watchDoc } = backend.db;
  // Does nothing until the session has subscribed to `users/s1`, which is when the mock puts the
  // real start here.
  let start = () => {};
  jest.spyOn(backend.db, 'watchDoc').mockImplementation((path, onNext, onError) => {
    if (path !== 'users/s1') return watchDoc(path, onNext, onError);
    // An unsubscribe that comes before `start` has nothing to close. Once started, the arrow
    // returned below reads the reassigned `stop` and closes the real watch.
    let stop = () => {};
    start = () => (stop = watchDoc(path, onNext, onError));
    return () => stop();
  });
  // Wrapped in an arrow because `start` is reassigned later; returning the variable itself would
  // hand out the first, empty function.
  return { start: () => start() };
}
/** Keeps the question's first result back, the session's profile arriving as usual, until `deliver`. */
function holdQuestion(backend: MemoryBackend) {
  // Stays undefined until the page subscribes to the question. `held` reports that moment, and
  // `deliver` does nothing before it.
  let onQuestion: ((snap: DocSnapshot) => void) | undefined;
  const { watchDoc } = backend.db;
  jest.spyOn(backend.db, 'watchDoc').mockImplementation((path, onNext, onError) => {
    if (path !== 'questions/q1') return watchDoc(path, onNext, onError);
    // No real watch is opened for the question, so later writes to `questions/q1` do not reach the
    // page and `openWatches` does not count it. `deliver` is the one source of results.
    onQuestion = onNext;
    return () => {};
  });
  return { held: () => onQuestion !== undefined, deliver: (snap: DocSnapshot) => onQuestion?.(snap) };
}
/**
 * Spaces at the edges count with this. The default normalizer trims them, which would hide the
 * difference in texts such as ' • Sınıf ' without a subject or ' (Öğrenci)' without a name.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('QuestionDetailPage', () => {
  it("waits with a spinner for the viewer's profile, then follows the question", async () => {
    const backend = backendWith();
    const profile = holdProfile(backend);
    await renderDetail(backend, 'q1');

    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText(QUESTION.text)).toBeNull();
    // Nothing of the question is followed before the viewer is known.
    expect(backend.openWatches).toBe(0);

    // The held watch opens only here, and the profile it delivers is what lets the page go on to
    // the question.
    act(() => profile.start());
    expect(await screen.findByText(QUESTION.text)).toBeOnTheScreen();
    expect(spinner()).toBeNull();
  });

  it('keeps the spinner, silently, when nobody is signed in', async () => {
    const backend = backendWith();
    // Replaces the sign-in of s1 made by `backendWith`; the profile and the question stay stored,
    // so the missing session alone keeps the spinner.
    backend.signInAs(null);
    await renderDetail(backend, 'q1');
    await settle();

    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryByText(QUESTION.text)).toBeNull();
    expect(screen.queryByText(/Hata/)).toBeNull();
    expect(backend.openWatches).toBe(0);
  });

  it('says so, with "Tekrar dene" and "Çıkış", when the profile cannot be read, and shows the question once it can', async () => {
    const backend = backendWith();
    await renderDetail(backend, 'q1');
    await screen.findByText(QUESTION.text);

    // The question is already on screen, so this checks that a failing profile takes the whole
    // thread away, composer included. The text shown comes from the code `unavailable`; the
    // error's own message must not appear.
    act(() => backend.breakWatch('users/s1', coded('unavailable', 'çevrimdışı')));
    expect(await screen.findByText('Hata: İnternet bağlantısı yok.')).toBeOnTheScreen();
    expect(screen.queryByText(QUESTION.text)).toBeNull();
    expect(screen.queryByLabelText('Cevabını yaz')).toBeNull();
    expect(screen.queryByText(/çevrimdışı/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Çıkış' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText(QUESTION.text)).toBeOnTheScreen();
    expect(screen.queryByText(/Hata/)).toBeNull();
  });

  it('keeps the spinner until the question first arrives', async () => {
    const backend = backendWith();
    const question = holdQuestion(backend);
    await renderDetail(backend, 'q1');
    // Without this wait the spinner might still be the one for the profile, and `deliver` would
    // have no listener to call.
    await waitFor(() => expect(question.held()).toBe(true));
    await settle();
    expect(spinner()).toBeOnTheScreen();

    act(() => question.deliver({ exists: true, data: QUESTION }));
    expect(await screen.findByText(QUESTION.text)).toBeOnTheScreen();
  });

  it('reads the first answers while the question is on its way, and draws the accepted one first', async () => {
    const backend = backendWith();
    for (const n of [1, 2, 3]) backend.seed(`questions/q1/answers/a${n}`, answerDoc({ text: `Cevap ${n}` }));
    const question = holdQuestion(backend);
    const pages = jest.spyOn(backend.db, 'watchQuery');
    await renderDetail(backend, 'q1');
    await waitFor(() => expect(question.held()).toBe(true));
    await settle();
    // Counts the queries that begin at the top of the thread; those with a `startAfter` cursor are
    // left out. It is a function so that the same count can be taken again after the question
    // arrives.
    const firstPages = () =>
      pages.mock.calls.filter(([shape]) => shape.collection === 'questions/q1/answers' && !shape.startAfter);
    expect(firstPages()).toHaveLength(1);
    expect(spinner()).toBeOnTheScreen();
    // The answers have been asked for by now but are not drawn: the page returns its spinner for
    // as long as the question is waiting.
    expect(screen.queryByText('Cevap 1')).toBeNull();

    act(() => question.deliver({ exists: true, data: { ...QUESTION, status: 'answered', acceptedAnswerId: 'a3' } }));
    expect(await screen.findByText('Cevap 3')).toBeOnTheScreen();
    // Matches come in the order of the tree, so the array is the order on screen. With a3
    // accepted, the thread's 1, 2, 3 becomes 3, 1, 2: the accepted one moves to the front and the
    // others keep their order.
    const texts = screen.getAllByText(/^Cevap \d$/).map((node) => node.props.children);
    expect(texts).toEqual(['Cevap 3', 'Cevap 1', 'Cevap 2']);
    // The same pages, not read again once the question came.
    expect(firstPages()).toHaveLength(1);
  });

  it('says so when the question does not exist, with no thread and no composer', async () => {
    const backend = backendWith(null);
    await renderDetail(backend, 'q1');

    expect(await screen.findByText('Soru bulunamadı.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Cevabını yaz')).toBeNull();
    expect(screen.queryByText('Henüz cevap yok.')).toBeNull();
  });

  // The rows cover the fallbacks. A missing subject and grade leave just the fixed middle, ' •
  // Sınıf ', and a missing status reads as open. The accepted question names an answer that is not
  // stored, so its thread still says that it has none.
  it.each([
    ['a full question', QUESTION, 'Matematik • Sınıf 7', 'Durum: Açık'],
    ['no subject or grade', { text: 'Soru' }, ' • Sınıf ', 'Durum: Açık'],
    [
      'an accepted question',
      { ...QUESTION, status: 'answered', acceptedAnswerId: 'a1' },
      'Matematik • Sınıf 7',
      'Durum: Cevaplandı',
    ],
    ['no status', { subject: 'Fen', grade: '12', text: 'Soru' }, 'Fen • Sınıf 12', 'Durum: Açık'],
  ])('shows %s in the card', async (_case, question, heading, status) => {
    await renderDetail(backendWith(question), 'q1');

    expect(await screen.findByText(heading, exact)).toBeOnTheScreen();
    expect(screen.getByText(status)).toBeOnTheScreen();
    expect(await screen.findByText('Henüz cevap yok.')).toBeOnTheScreen();
  });

  it('says in Turkish when the question cannot be followed, and follows it again on "Tekrar dene"', async () => {
    const backend = backendWith();
    await renderDetail(backend, 'q1');
    await screen.findByText(QUESTION.text);

    backend.breakWatch('questions/q1', coded('permission-denied'));
    expect(await screen.findByText('Hata: Bu işlem için yetkin yok.')).toBeOnTheScreen();
    // The title bar is drawn outside the thread, so an error in the question's place leaves it
    // standing, with its way back.
    expect(screen.getByText('Soru Detayı')).toBeOnTheScreen();
    expect(spinner()).toBeNull();
    expect(screen.queryByText(QUESTION.text)).toBeNull();
    expect(screen.queryByLabelText('Cevabını yaz')).toBeNull();
    expect(screen.queryByText(/izin yok/)).toBeNull();

    // Changed while the subscription is broken: "Cevaplandı" can appear after the retry only if
    // the question is read again, not if the earlier value is put back.
    backend.seed('questions/q1', { ...QUESTION, status: 'answered' });
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('Durum: Cevaplandı')).toBeOnTheScreen();
    expect(screen.getByText(QUESTION.text)).toBeOnTheScreen();
    expect(await screen.findByLabelText('Cevabını yaz')).toBeOnTheScreen();
    expect(screen.queryByText(/Hata/)).toBeNull();
  });

  it('turns into "Soru bulunamadı." when the question is deleted while open', async () => {
    const backend = backendWith();
    await renderDetail(backend, 'q1');
    await screen.findByText('Henüz cevap yok.');
    // The session's profile, the question and its thread: the first page and what comes after the opening.
    expect(backend.openWatches).toBe(4);

    // Once the question is known to be missing, the page hands `useThread` null in place of the
    // id. That closes the thread's two watches and takes the count from four to two.
    backend.remove('questions/q1');
    expect(await screen.findByText('Soru bulunamadı.')).toBeOnTheScreen();
    expect(screen.queryByText(QUESTION.text)).toBeNull();
    expect(screen.queryByLabelText('Cevabını yaz')).toBeNull();
    // The thread's subscription went with it; the screen still follows the question.
    expect(backend.openWatches).toBe(2);
  });

  it('redraws the status line when the question changes elsewhere', async () => {
    const backend = backendWith();
    await renderDetail(backend, 'q1');
    await screen.findByText('Durum: Açık');

    // The accepted id belongs to no stored answer; the status line depends on the status alone.
    backend.seed('questions/q1', { ...QUESTION, status: 'answered', acceptedAnswerId: 'a9' });
    expect(await screen.findByText('Durum: Cevaplandı')).toBeOnTheScreen();
  });

  it('draws neither the question nor the composer again at a new answer, and keeps what is typed', async () => {
    // Each draw of a `MathText` is a call of this spy, so the calls with a given `text` count how
    // often that text was drawn.
    const drawn = jest.spyOn(MathText, 'MathText');
    const drawsOf = (text: string) => drawn.mock.calls.filter(([props]) => props.text === text).length;
    const backend = backendWith();
    backend.seed('questions/q1/answers/a1', answerDoc({ text: 'Bir cevap' }));
    await renderDetail(backend, 'q1');
    await screen.findByText('Bir cevap');
    fireEvent.changeText(screen.getByLabelText('Cevabını yaz'), 'Yazdığım cevap');
    // Taken after the typing, so that draws caused by the key strokes are in the baseline and the
    // later difference can come only from the new answer.
    const before = { question: drawsOf(QUESTION.text), answer: drawsOf('Bir cevap') };

    backend.seed('questions/q1/answers/a2', answerDoc({ text: 'Yeni cevap' }));
    expect(await screen.findByText('Yeni cevap')).toBeOnTheScreen();
    expect({ question: drawsOf(QUESTION.text), answer: drawsOf('Bir cevap') }).toEqual(before);
    expect(screen.getByLabelText('Cevabını yaz')).toHaveDisplayValue('Yazdığım cevap');

    // Its own change still shows, and the composer still sends what was typed.
    backend.seed('questions/q1', { ...QUESTION, text: 'Düzeltilmiş soru' });
    expect(await screen.findByText('Düzeltilmiş soru')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cevap Gönder' }));
    expect(await screen.findByText('Yazdığım cevap')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cevabını yaz')).toHaveDisplayValue('');
    // Put back so that the draws of later tests are not recorded by this spy.
    drawn.mockRestore();
  });

  it.each([
    ['a right-to-left override', 'Soru \u202Eters\u202C biter', 'Soru ters biter'],
    ['isolates, marks and controls', '\u2066a\u2069\u200F\u0007 = \u009B1', 'a = 1'],
  ])('shows stored texts with %s without them, and a name on one line', async (_, stored, shown) => {
    const backend = backendWith({ ...QUESTION, text: stored, subject: 'Fen\u202E', grade: '7\n' });
    backend.seed('questions/q1/answers/a1', answerDoc({ text: stored, authorName: 'Ece\n\u202EKaya' }));
    await renderDetail(backend, 'q1');

    // Two matches, since the same stored text is both the question and its one answer.
    await waitFor(() => expect(screen.getAllByText(shown)).toHaveLength(2));
    expect(screen.getByText('Fen • Sınıf 7 ')).toBeOnTheScreen();
    expect(screen.getByText('Ece Kaya (Öğrenci)')).toBeOnTheScreen();
  });

  it('lets a user without a profile answer as a student with no name', async () => {
    const backend = backendWith();
    // No `users/u7` document is stored, so this viewer is signed in without a profile.
    backend.signInAs('u7');
    backend.seed('questions/q1/answers/a1', {
      createdAt: answerDoc().createdAt,
      text: 'Bir cevap',
      authorId: 's1',
      authorName: 'Ali',
      authorRole: 'student',
    });
    await renderDetail(backend, 'q1');
    await screen.findByText('Bir cevap');
    expect(screen.queryByRole('button', { name: 'Doğru Seç' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Düzenle' })).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Cevabını yaz'), '180 derece');
    fireEvent.press(screen.getByRole('button', { name: 'Cevap Gönder' }));
    expect(await screen.findByText('180 derece')).toBeOnTheScreen();

    // Found by its text, since the test does not know the id under which the answer was stored.
    const mine = Object.values(backend.collection('questions/q1/answers')).find((a) => a.text === '180 derece');
    expect(mine).toMatchObject({ authorId: 'u7', authorName: '', authorRole: 'student' });
    expect(screen.getByText(' (Öğrenci)', exact)).toBeOnTheScreen();
  });

  it('keeps the typed answer and the pending send through a change of the accepted answer', async () => {
    const backend = backendWith();
    backend.seed('questions/q1/answers/a1', {
      createdAt: answerDoc().createdAt,
      text: 'Bir cevap',
      authorId: 's2',
      authorName: 'Ece',
      authorRole: 'student',
    });
    await renderDetail(backend, 'q1');
    await screen.findByText('Bir cevap');

    fireEvent.changeText(screen.getByLabelText('Cevabını yaz'), 'İlk cevabım');
    // Makes the send's write wait until `release`. `called` resolves once the write has been
    // reached, so what follows happens with the send truly pending.
    const sending = backend.hold('commit');
    fireEvent.press(screen.getByRole('button', { name: 'Cevap Gönder' }));
    await sending.called;
    // The field still takes typing during the send; the longer text tells a kept draft from one
    // put back to what was sent.
    fireEvent.changeText(screen.getByLabelText('Cevabını yaz'), 'İlk cevabım, devamı');

    // Changes the props of the list that holds the composer. Were the list mounted anew for it,
    // the pending state checked below would be lost.
    backend.seed('questions/q1', { ...QUESTION, status: 'answered', acceptedAnswerId: 'a1' });
    expect(await screen.findByText('✅ Doğru')).toBeOnTheScreen();
    expect(screen.getByText('Durum: Cevaplandı')).toBeOnTheScreen();
    expect(screen.getByText('Bir cevap')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cevabını yaz')).toHaveDisplayValue('İlk cevabım, devamı');
    expect(screen.getByRole('button', { name: 'Gönderiliyor...' })).toBeDisabled();

    await act(async () => sending.release());
    expect(await screen.findByText('✅ Cevap gönderildi')).toBeOnTheScreen();
    expect(screen.getByLabelText('Cevabını yaz')).toHaveDisplayValue('');
  });

  it('releases its subscriptions when it goes away', async () => {
    const backend = backendWith();
    const { unmount } = await renderDetail(backend, 'q1');
    await screen.findByText('Henüz cevap yok.');
    // The session's profile, the question and its thread: the first page and what comes after the opening.
    expect(backend.openWatches).toBe(4);

    unmount();
    expect(backend.openWatches).toBe(0);
  });

  it('goes back to the previous screen with the back control, closing its subscriptions', async () => {
    const backend = backendWith();
    await renderDetail(backend, 'q1');
    await screen.findByText('Henüz cevap yok.');

    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByText('Ana sayfa')).toBeOnTheScreen();
    // Only the session's watch on the profile stays.
    await waitFor(() => expect(backend.openWatches).toBe(1));
    expect(screen.queryByText(QUESTION.text)).toBeNull();
  });
});

/*
 * Drives the answer box through the real question screen over an in-memory backend, and checks
 * both what is drawn and what is stored. A test seeds a signed-in user and a question, opens the
 * screen, types, presses send and reads the answers collection back. The backend can hold or fail
 * a commit, or go offline, which makes the states between a press and its outcome visible. Each
 * test builds its own backend, so no stored answer carries over to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { answerDoc, questionDoc } from '../../test/fixtures';
import { MemoryBackend, type Hold } from '../backend/memory';
import { serverTime } from '../backend';
import { PACE_SLOTS, pacePath } from '../records';
import { keptAboveKeyboard } from '../../test/device';
import { renderDetail, settle } from '../../test/renderDetail';

// Jest lifts this call above the imports, so the screen's code gets the mock too. Until a test
// gives `setStringAsync` an implementation, it returns undefined rather than a promise.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const QUESTION = questionDoc({ text: 'Başkent neresi?', subject: 'Sosyal', grade: '5' });

/**
 * A profile passed in replaces the default whole, so it has to bring both name and role; only the
 * accepted terms are filled in for it.
 */
function setup(profile: Record<string, unknown> = { name: 'Ali Veli', role: 'student' }) {
  const backend = new MemoryBackend();
  backend.signInAs('u1');
  backend.seed('users/u1', { termsAcceptedAt: new Date(), ...profile });
  backend.seed('questions/q1', QUESTION);
  return backend;
}

/**
 * Waits for the empty-thread text, so the answers' first delivery is on screen before a test
 * types. It therefore works only for a question seeded without answers.
 */
async function openComposer(backend: MemoryBackend) {
  await renderDetail(backend, 'q1');
  await screen.findByText('Henüz cevap yok.');
  return screen.getByLabelText('Cevabını yaz');
}

const stored = (backend: MemoryBackend) => Object.values(backend.collection('questions/q1/answers'));
/**
 * Looks the button up by its idle label, so this throws while a send is under way and the label
 * reads "Gönderiliyor...".
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Cevap Gönder' }));

describe('AnswerComposer', () => {
  it('says a second answer within seconds of the first is too fast, keeps its text and sends nothing', async () => {
    const backend = setup();
    const field = await openComposer(backend);
    fireEvent.changeText(field, 'Ankara');
    send();
    expect(await screen.findByText('✅ Cevap gönderildi')).toBeOnTheScreen();

    // Typed only after the success message was awaited: a successful send empties the field first,
    // and would wipe text entered earlier.
    fireEvent.changeText(field, 'Bir de İstanbul');
    send();
    expect(await screen.findByText('❌ Çok hızlı gönderiyorsun. Biraz bekle.')).toBeOnTheScreen();
    // Waits once more before reading the store, so a write that came after the message would still
    // be noticed.
    await settle();
    expect(stored(backend)).toEqual([expect.objectContaining({ text: 'Ankara' })]);
    expect(field).toHaveDisplayValue('Bir de İstanbul');
  });

  it('keeps an answer that would meet the sends waiting for the connection in every slot, and says why', async () => {
    const backend = setup();
    const field = await openComposer(backend);
    act(() => backend.goOffline());
    // Answers sent elsewhere while offline, still waiting.
    for (let slot = 0; slot < PACE_SLOTS; slot++)
      void backend.db.set(pacePath('u1', 'answer', slot), { at: serverTime, answerId: `a${slot}` });
    // Slots 0 to PACE_SLOTS - 1 each have a write waiting by now, so the next answer meets one
    // whichever slot it picks. Those writes were not awaited, since they cannot reach the server
    // while offline.
    fireEvent.changeText(field, 'Ankara');
    send();
    expect(
      await screen.findByText('❌ Gönderilmeyi bekleyen 5 cevabın var. Onlar iletilince yeniden gönder.'),
    ).toBeOnTheScreen();
    await settle();
    expect(stored(backend)).toEqual([]);
    expect(field).toHaveDisplayValue('Ankara');
    expect(screen.getByRole('button', { name: 'Cevap Gönder' })).toBeEnabled();
  });

  // The last two strings hold only invisible format characters (zero-width space, soft hyphen,
  // directional isolates). `trim()` leaves those in place, so a check built on trimming alone
  // would let them through as an answer.
  it.each(['', '   ', ' \n \n\t', '\u200b\u00ad', '\u2066\u2069'])(
    'refuses a blank answer (%j) and keeps what was typed',
    async (blank) => {
      const backend = setup();
      const field = await openComposer(backend);

      fireEvent.changeText(field, blank);
      send();
      expect(await screen.findByText('❌ Cevap boş olamaz.')).toBeOnTheScreen();
      await settle();
      expect(stored(backend)).toEqual([]);
      expect(field).toHaveDisplayValue(blank);
      expect(screen.getByRole('button', { name: 'Cevap Gönder' })).toBeEnabled();
    },
  );

  it('stores the trimmed answer with its author, and the thread shows it when it arrives', async () => {
    const backend = setup();
    const field = await openComposer(backend);

    // Only the ends are trimmed: the line break and the two spaces before "elbette" are inside the
    // text and must survive.
    fireEvent.changeText(field, '  \n Ankara,\n  elbette  \n');
    send();
    expect(await screen.findByText('✅ Cevap gönderildi')).toBeOnTheScreen();
    expect(field).toHaveDisplayValue('');

    const [answer] = stored(backend);
    // Checks the exact fields and their order. The `toEqual` below ignores keys whose value is
    // undefined, so an extra one of that kind would show up only here.
    expect(Object.keys(answer)).toEqual([
      'text',
      'authorId',
      'authorName',
      'authorRole',
      'createdAt',
      'updatedAt',
      'isWrong',
      'editedByTeacher',
    ]);
    expect(answer).toEqual({
      text: 'Ankara,\n  elbette',
      authorId: 'u1',
      authorName: 'Ali Veli',
      authorRole: 'student',
      createdAt: expect.any(Date),
      updatedAt: null,
      isWrong: false,
      editedByTeacher: false,
    });
    expect(await screen.findByText('Ali Veli (Öğrenci)')).toBeOnTheScreen();
    // Comparing the whole question shows that sending sets `hasAnswers` and alters no other field.
    expect(backend.read('questions/q1')).toEqual({ ...QUESTION, hasAnswers: true });
  });

  it('sends a teacher’s answer as a teacher’s, with no mark of acceptance', async () => {
    const backend = setup({ name: 'Zeynep Hoca', role: 'teacher' });
    const field = await openComposer(backend);

    fireEvent.changeText(field, 'Ankara');
    send();
    expect(await screen.findByText('Zeynep Hoca (Öğretmen)')).toBeOnTheScreen();
    expect(stored(backend)[0]).toMatchObject({ authorRole: 'teacher', isWrong: false });
    expect(backend.read('questions/q1')).toEqual({ ...QUESTION, hasAnswers: true });
    expect(screen.queryByText('✅ Doğru')).toBeNull();
  });

  it('signs the answer with the name the profile has when it is sent', async () => {
    const backend = setup();
    const field = await openComposer(backend);
    // The profile changes after the screen was drawn, so a name remembered from the first render
    // would sign the answer "Ali Veli" and fail the test.
    act(() => backend.seed('users/u1', { termsAcceptedAt: new Date(), name: 'Ali Veli Kaya', role: 'student' }));
    await settle();

    fireEvent.changeText(field, 'Ankara');
    send();
    expect(await screen.findByText('Ali Veli Kaya (Öğrenci)')).toBeOnTheScreen();
    expect(stored(backend)[0]).toMatchObject({ authorId: 'u1', authorName: 'Ali Veli Kaya' });
  });

  it('is busy while the answer is on its way, and still takes typing', async () => {
    const backend = setup();
    const field = await openComposer(backend);
    fireEvent.changeText(field, 'Ankara');

    // The hold has to be in place before the press. Once `called` resolves, the commit has been
    // reached but not finished, which is the only stretch in which the button is busy.
    const adding = backend.hold('commit');
    send();
    await adding.called;
    const busyButton = screen.getByRole('button', { name: 'Gönderiliyor...' });
    expect(busyButton).toBeDisabled();
    fireEvent.press(busyButton);
    fireEvent.changeText(field, 'Ankara, 1923’ten beri');
    expect(field).toHaveDisplayValue('Ankara, 1923’ten beri');

    await act(async () => adding.release());
    expect(await screen.findByText('✅ Cevap gönderildi')).toBeOnTheScreen();
    expect(field).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Cevap Gönder' })).toBeEnabled();
    // The text is the one present at the press, not the later typing, which success cleared. A
    // single entry also shows that pressing the busy button sent nothing.
    expect(stored(backend).map((a) => a.text)).toEqual(['Ankara']);
  });

  it('keeps the text after a failed send, and shows why', async () => {
    const backend = setup();
    const field = await openComposer(backend);
    fireEvent.changeText(field, 'Ankara');

    // The error carries an English message, so the test can tell the translated reason apart from
    // the raw text, which must not appear.
    backend.failNext(
      'commit',
      Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }),
    );
    send();
    expect(await screen.findByText('❌ Hata: Bu işlem için yetkin yok.')).toBeOnTheScreen();
    expect(screen.queryByText(/insufficient/)).toBeNull();
    expect(field).toHaveDisplayValue('Ankara');
    expect(screen.getByRole('button', { name: 'Cevap Gönder' })).toBeEnabled();
    expect(stored(backend)).toEqual([]);
  });

  // Each row gives how the held commit ends and how many answers are stored afterwards: 1 when
  // released, 0 when failed.
  it.each([
    ['succeeds', (hold: Hold) => hold.release(), 1],
    ['fails', (hold: Hold) => hold.fail(new Error('çevrimdışı')), 0],
  ])('says nothing when the screen was left before the send %s', async (_outcome, finish, kept) => {
    const backend = setup();
    fireEvent.changeText(await openComposer(backend), 'Ankara');

    const adding = backend.hold('commit');
    send();
    await adding.called;
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    // The home screen must be showing before the commit ends; otherwise the composer could still
    // be mounted and rightly show its message.
    await screen.findByText('Ana sayfa');
    await act(async () => finish(adding));
    await settle();

    expect(stored(backend)).toHaveLength(kept);
    expect(screen.queryByText('✅ Cevap gönderildi')).toBeNull();
    expect(screen.queryByText(/Hata/)).toBeNull();
  });

  it('gives way to the typed text when the question is deleted during a send, which then stores nothing', async () => {
    const backend = setup();
    fireEvent.changeText(await openComposer(backend), '  Ankara\nbence  ');

    const adding = backend.hold('commit');
    send();
    await adding.called;
    backend.remove('questions/q1');
    expect(await screen.findByText('Bu soru silindi. Cevabın gönderilmedi.')).toBeOnTheScreen();
    // The matcher trims and collapses white space, so the typed "  Ankara\nbence  " compares as
    // "Ankara bence".
    expect(screen.getByTestId('unsent-answer')).toHaveTextContent('Ankara bence');
    expect(screen.queryByLabelText('Cevabını yaz')).toBeNull();

    // The batch marks the question, which is gone, so none of it is written.
    await act(async () => adding.release());
    await settle();
    expect(stored(backend)).toEqual([]);
    expect(screen.queryByText('✅ Cevap gönderildi')).toBeNull();
    expect(screen.getByText('Bu soru silindi. Cevabın gönderilmedi.')).toBeOnTheScreen();
  });

  // The second column stands in for the clipboard. The rejection is created inside a function, so
  // it arises only when the copy is attempted and is not left unhandled beforehand.
  it.each<[string, () => Promise<boolean>, string]>([
    ['copies the kept text', async () => true, '✅ Cevabın kopyalandı'],
    ['says so when the clipboard refuses', () => Promise.reject(new Error('denied')), '❌ Kopyalanamadı.'],
  ])('of a question deleted while typing: %s', async (_, answer, message) => {
    // The mock is shared by the whole module and keeps its implementation, so each row installs
    // its own before the screen is opened.
    const copy = jest.mocked(Clipboard.setStringAsync).mockImplementation(answer);
    const backend = setup();
    fireEvent.changeText(await openComposer(backend), 'Ankara');
    act(() => backend.remove('questions/q1'));

    fireEvent.press(await screen.findByRole('button', { name: 'Cevabı kopyala' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(copy).toHaveBeenCalledWith('Ankara');
  });

  it('leaves "Soru bulunamadı." when nothing was typed', async () => {
    const backend = setup();
    await openComposer(backend);
    // With an empty draft there is nothing to rescue, so the ordinary not-found text appears
    // instead of the notice with the kept answer.
    act(() => backend.remove('questions/q1'));
    expect(await screen.findByText('Soru bulunamadı.')).toBeOnTheScreen();
    expect(screen.queryByText('Bu soru silindi. Cevabın gönderilmedi.')).toBeNull();
  });

  it('keeps the answer box and its button above the on-screen keyboard, and the thread outside it', async () => {
    const backend = setup();
    // An existing answer is needed to compare its position, which rules out `openComposer`: it
    // waits for the empty-thread text.
    backend.seed('questions/q1/answers/a1', answerDoc({ text: 'İlk cevap', authorName: 'Can' }));
    await renderDetail(backend, 'q1');
    await screen.findByText('İlk cevap');

    expect(keptAboveKeyboard(screen.getByLabelText('Cevabını yaz'))).toBe(true);
    expect(keptAboveKeyboard(screen.getByRole('button', { name: 'Cevap Gönder' }))).toBe(true);
    // The thread keeps its own height and scrolls above the box.
    expect(keptAboveKeyboard(screen.getByText('İlk cevap'))).toBe(false);
  });
});

/*
 * Drives the student's question form against an in-memory backend and checks two things after each
 * action: what the screen shows and which documents were stored. Most tests render the card alone,
 * already signed in, while those about leaving the tab open the whole student home, so the form's
 * drafts have to outlive the card. Sends that must be caught halfway are frozen by holding the
 * backend's commit before the button is pressed, then released or failed by the test. The helpers
 * look elements up afresh on each call, so they see the screen as it is after the latest render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { QUESTIONS, userPath } from '../records';
import { keptAboveKeyboard } from '../../test/device';
import { signInOnScreen } from '../../test/renderApp';
import { renderScreen } from '../../test/renderScreen';
import { chooseTab, openStudentHome } from '../../test/studentHome';
import { AskQuestionCard } from './AskQuestionCard';

/**
 * Signs in and stores the profile before rendering, so the card's first draft of the grade already
 * comes from the profile's "7". With `null` no profile is stored either, which leaves the session
 * without a user.
 */
async function openCard(uid: string | null = 'student-1') {
  const backend = new MemoryBackend();
  backend.signInAs(uid);
  if (uid) backend.seed(userPath(uid), { termsAcceptedAt: new Date(), name: 'Ece', role: 'student', grade: '7' });
  await renderScreen(AskQuestionCard, backend);
  return backend;
}

const questionField = () => screen.getByLabelText('Sorunu yaz');
const type = (text: string) => fireEvent.changeText(questionField(), text);
/**
 * Finds the button by its idle name, so it throws while a send is under way and the label reads
 * "Gönderiliyor...".
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
/**
 * The documents without their ids. Comparing this with a list of one also proves that no second
 * question was written.
 */
const stored = (backend: MemoryBackend) => Object.values(backend.collection(QUESTIONS));

/**
 * Opens the menu by its label and chooses by the option's text. Without the wait at the end, the
 * next step could still find the items of the closing menu.
 */
async function pick(label: 'Konu' | 'Sınıf', option: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
  // The menu closes with an animation.
  await waitFor(() => expect(screen.queryAllByRole('menuitem').length).toBe(0));
}

/**
 * The button's name stays "Konu" or "Sınıf" whatever is chosen, so the choice is read from its
 * accessibility value.
 */
const expectPicks = (subject: string, grade: string) => {
  expect(screen.getByRole('button', { name: 'Konu' })).toHaveAccessibilityValue({ text: subject });
  expect(screen.getByRole('button', { name: 'Sınıf' })).toHaveAccessibilityValue({ text: grade });
};

describe('AskQuestionCard', () => {
  it('starts empty, on "Matematik" and "7"', async () => {
    await openCard();

    expect(screen.getByText('Soru Sor')).toBeOnTheScreen();
    expect(screen.getByText('İpucu: Üslü ifadeler için ^ kullanabilirsin. Örn: x^2, 10^-3')).toBeOnTheScreen();
    expect(questionField()).toHaveDisplayValue('');
    expect(questionField().props.placeholder).toBe('Örn: x^2 + 5x + 6 = 0 denklemini nasıl çözerim?');
    expectPicks('Matematik', '7');
  });

  // The padded ' 5 ' must be matched to the option "5", and the question is stored with that
  // cleaned grade, not with the profile's own spelling. The picks are checked again after the send
  // because only the text and the photo are cleared by it.
  it.each([
    ['8', '8'],
    ['12', '12'],
    [' 5 ', '5'],
  ])("starts on the student's own grade %j as %s, and keeps it after a send", async (own, shown) => {
    const backend = new MemoryBackend();
    backend.signInAs('student-1');
    backend.seed(userPath('student-1'), { termsAcceptedAt: new Date(), name: 'Ece', role: 'student', grade: own });
    await renderScreen(AskQuestionCard, backend);
    expectPicks('Matematik', shown);

    type('Kesir nedir?');
    send();
    expect(await screen.findByText('✅ Soru gönderildi')).toBeOnTheScreen();
    expect(stored(backend)).toEqual([expect.objectContaining({ grade: shown })]);
    expectPicks('Matematik', shown);
  });

  // A near match is not enough: '9-A' does not become "9", and '4' or '99' is not moved to the
  // nearest grade. The picker then shows "Seçilmedi", and the send is refused until a grade is
  // picked.
  it.each([['4'], ['99'], ['Lise'], ['9-A'], ['']])(
    'starts with no grade for a stored grade %j that is none of the grades, and asks for one before sending',
    async (own) => {
      const backend = new MemoryBackend();
      backend.signInAs('student-1');
      backend.seed(userPath('student-1'), { termsAcceptedAt: new Date(), name: 'Ece', role: 'student', grade: own });
      await renderScreen(AskQuestionCard, backend);
      expectPicks('Matematik', 'Seçilmedi');

      type('Kesir nedir?');
      send();
      expect(await screen.findByText('❌ Sorunun sınıfını seç.')).toBeOnTheScreen();
      expect(stored(backend)).toEqual([]);
      // The refused send left the text in the field, so picking a grade is all the second attempt
      // needs.
      await pick('Sınıf', '9');
      send();
      expect(await screen.findByText('✅ Soru gönderildi')).toBeOnTheScreen();
      expect(stored(backend)).toEqual([expect.objectContaining({ grade: '9' })]);
    },
  );

  it('lists the subjects and grades in order', async () => {
    await openCard();

    fireEvent.press(screen.getByRole('button', { name: 'Konu' }));
    // Array equality pins the order as well as the set, so a subject added or moved has to be
    // changed here too.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
      'Matematik',
      'Fen',
      'Türkçe',
      'Sosyal',
      'İngilizce',
      'Diğer',
    ]);
  });

  // The last two cases hold invisible characters such as the zero-width space, which JavaScript's
  // `trim` does not remove. A plain trim followed by a check for empty text would let them through
  // as a question.
  it.each([[''], ['   '], [' \n\n  \n '], ['\u200b'], [' \u200d\u2060\ufeff\u202e ']])(
    'refuses the text %j and sends nothing',
    async (text) => {
      const backend = await openCard();
      type(text);
      send();

      expect(await screen.findByText('❌ Soru boş olamaz.')).toBeOnTheScreen();
      expect(stored(backend)).toEqual([]);
      // A refusal leaves the field exactly as typed, untrimmed, and the button ready for another
      // try.
      expect(questionField()).toHaveDisplayValue(text);
      expect(screen.getByRole('button', { name: 'Gönder' })).toBeEnabled();
    },
  );

  // The dots between the letters are part of the test: the word has to be recognised although it
  // is split up.
  it('refuses an insult before sending, keeping the text', async () => {
    const backend = await openCard();
    type('Bunu bilmeyen s.a.l.a.k');
    send();

    expect(await screen.findByText('❌ Bu metinde uygunsuz bir ifade var. Lütfen düzelt.')).toBeOnTheScreen();
    expect(stored(backend)).toEqual([]);
    expect(questionField()).toHaveDisplayValue('Bunu bilmeyen s.a.l.a.k');
  });

  // A user id other than the helper's default shows that `askedBy` follows whoever is signed in.
  it('stores the question with all seven keys, trimmed, and clears the field', async () => {
    const backend = await openCard('student-7');
    type('  \n x^2 + 5x + 6 = 0 nasıl çözülür?\n  ');
    send();

    expect(await screen.findByText('✅ Soru gönderildi')).toBeOnTheScreen();
    expect(questionField()).toHaveDisplayValue('');
    const [question] = stored(backend);
    // Checked apart from the values because `toEqual` ignores keys whose value is undefined. This
    // also pins the order of the keys, and that a question without a photo gets no extra one.
    expect(Object.keys(question)).toEqual([
      'text',
      'subject',
      'grade',
      'askedBy',
      'createdAt',
      'status',
      'acceptedAnswerId',
    ]);
    expect(question).toEqual({
      text: 'x^2 + 5x + 6 = 0 nasıl çözülür?',
      subject: 'Matematik',
      grade: '7',
      askedBy: 'student-7',
      createdAt: expect.any(Date),
      status: 'open',
      acceptedAnswerId: null,
    });
  });

  it('keeps the picks for the next question', async () => {
    const backend = await openCard();
    await pick('Konu', 'Fen');
    await pick('Sınıf', '9');
    type('Fotosentez nedir?');
    send();

    expect(await screen.findByText('✅ Soru gönderildi')).toBeOnTheScreen();
    expect(stored(backend)).toEqual([expect.objectContaining({ subject: 'Fen', grade: '9' })]);
    expectPicks('Fen', '9');
    expect(questionField()).toHaveDisplayValue('');
  });

  it('disables the button while sending and loses what was typed meanwhile when the send succeeds', async () => {
    const backend = await openCard();
    // The hold has to be in place before the button is pressed, or the commit would go straight
    // through. Awaiting `called` then guarantees that the question has reached the backend before
    // anything is edited.
    const add = backend.hold('commit');
    type('Birinci soru');
    send();
    await act(() => add.called);

    expect(screen.getByRole('button', { name: 'Gönderiliyor...' })).toBeDisabled();
    // The question was put together when the button was pressed, so neither this text nor the new
    // subject reaches the stored document, which keeps "Birinci soru" and "Matematik". Success
    // empties the whole field, later typing included, but leaves the pick alone.
    type('Birinci soru ve biraz daha');
    await pick('Konu', 'Sosyal');

    await act(async () => add.release());

    expect(await screen.findByText('✅ Soru gönderildi')).toBeOnTheScreen();
    expect(questionField()).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeEnabled();
    expect(stored(backend)).toEqual([expect.objectContaining({ text: 'Birinci soru', subject: 'Matematik' })]);
  });

  // The draft is cleared only on success, so after a refusal the field holds the newest text
  // rather than the one that was sent.
  it('keeps the text, including what was typed meanwhile, when the database refuses', async () => {
    const backend = await openCard();
    const add = backend.hold('commit');
    type('Birinci soru');
    send();
    await act(() => add.called);
    type('Birinci soru, düzeltilmiş');

    // The `code` is what selects the Turkish sentence; the error's own English message must not
    // appear on screen.
    await act(async () =>
      add.fail(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' })),
    );

    expect(await screen.findByText('❌ Hata: Bu işlem için yetkin yok.')).toBeOnTheScreen();
    expect(screen.queryByText(/Missing or insufficient permissions/)).not.toBeOnTheScreen();
    expect(questionField()).toHaveDisplayValue('Birinci soru, düzeltilmiş');
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeEnabled();
    expect(stored(backend)).toEqual([]);
  });

  it('says a refusal without a known code in general words', async () => {
    const backend = await openCard();
    backend.failNext('commit', new Error('boom'));
    type('Soru');
    send();

    expect(await screen.findByText('❌ Hata: Beklenmeyen bir hata oluştu.')).toBeOnTheScreen();
    expect(questionField()).toHaveDisplayValue('Soru');
    expect(stored(backend)).toEqual([]);
  });

  // The card draws no spinner of its own, so this covers what surrounds it: without a user the
  // form is not rendered at all.
  it('shows only a spinner, with nothing to send, while nobody is signed in', async () => {
    const backend = await openCard(null);

    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Sorunu yaz')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Gönder' })).toBeNull();
    expect(stored(backend)).toEqual([]);
  });

  // The tab is left before the commit is released, so the send finishes while the card is away.
  // The draft must be emptied even then, or the question already sent would be back in the field
  // and could be sent twice.
  it('lets a send finish quietly when the student leaves the tab, and on return keeps the picks, not the sent text', async () => {
    const backend = new MemoryBackend();
    await openStudentHome(backend);
    const add = backend.hold('commit');
    await pick('Konu', 'Fen');
    type('Gidince de kaydedilsin');
    send();
    await act(() => add.called);

    chooseTab('Sorular');
    await act(async () => add.release());
    expect(await screen.findByText('Gidince de kaydedilsin')).toBeOnTheScreen();
    chooseTab('Soru Sor');

    expect(questionField()).toHaveDisplayValue('');
    expectPicks('Fen', '7');
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeEnabled();
    expect(screen.queryByText('✅ Soru gönderildi')).not.toBeOnTheScreen();
    expect(stored(backend)).toEqual([expect.objectContaining({ text: 'Gidince de kaydedilsin', subject: 'Fen' })]);
  });

  // The hint begins at 500 characters left of 5,000: 4,500 leaves exactly 500 and shows it, 4,499
  // leaves 501 and shows nothing. At 5,000 it stays, counting 0.
  it.each([
    [4499, null],
    [4500, '500 karakter kaldı'],
    [5000, '0 karakter kaldı'],
  ])('at %i characters shows %j under the field', async (length, hint) => {
    await openCard();
    type('a'.repeat(length));
    if (hint) expect(screen.getByText(hint)).toBeOnTheScreen();
    else expect(screen.queryByText(/karakter kaldı/)).toBeNull();
  });

  // The paste would make 4,990 + 20 = 5,010 characters, so the first 10 of the added ones stay and
  // the other 10 are dropped.
  it('takes a paste only up to 5,000 characters and says the rest was not added, until the text fits again', async () => {
    await openCard();
    type('a'.repeat(4990));
    type('a'.repeat(4990) + 'b'.repeat(20));
    expect(questionField()).toHaveDisplayValue('a'.repeat(4990) + 'b'.repeat(10));
    expect(screen.getByText('Metin 5.000 karakterle sınırlı; fazlası eklenmedi.')).toBeOnTheScreen();
    type('kısa');
    expect(screen.queryByText(/fazlası eklenmedi/)).toBeNull();
  });

  it('keeps the text when a send fails while the student is on another tab', async () => {
    const backend = new MemoryBackend();
    await openStudentHome(backend);
    const add = backend.hold('commit');
    type('Bir daha denenecek');
    send();
    await act(() => add.called);

    chooseTab('Benim');
    // This error has no code and arrives while another tab is shown. Its message is not kept for
    // the return; only the text is.
    await act(async () => add.fail(new Error('çevrimdışı')));
    chooseTab('Soru Sor');

    expect(questionField()).toHaveDisplayValue('Bir daha denenecek');
    expect(screen.queryByText(/Hata/)).not.toBeOnTheScreen();
    expect(stored(backend)).toEqual([]);
  });

  // Signing in again with the same account shows that it is the sign-out that drops the drafts,
  // not a change of user. The picks go back to "Matematik" and the profile's grade.
  it('keeps an unsent question across tabs while signed in, and forgets it on sign-out', async () => {
    const backend = new MemoryBackend();
    backend.addAccount('ece@example.com', 'gizli123', 'student-1');
    await openStudentHome(backend);
    await pick('Konu', 'Türkçe');
    await pick('Sınıf', '11');
    type('Yarım kalan soru');

    for (const other of ['Sorular', 'Benim', 'Profil'] as const) {
      chooseTab(other);
      // Proves that the field really left the screen, so the text found on return comes from the
      // kept draft.
      expect(screen.queryByLabelText('Sorunu yaz')).toBeNull();
      chooseTab('Soru Sor');
      expect(questionField()).toHaveDisplayValue('Yarım kalan soru');
      expectPicks('Türkçe', '11');
    }
    expect(stored(backend)).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Çıkış' }));
    await signInOnScreen('ece@example.com', 'gizli123');
    await screen.findByText('Öğrenci Paneli');

    expect(questionField()).toHaveDisplayValue('');
    expectPicks('Matematik', '7');
  });

  it('keeps the question field and "Gönder" above the on-screen keyboard', async () => {
    await openCard();

    expect(keptAboveKeyboard(questionField())).toBe(true);
    expect(keptAboveKeyboard(screen.getByRole('button', { name: 'Gönder' }))).toBe(true);
  });
});

/*
 * Drives account deletion and the data download through the rendered app, against an in-memory
 * backend that each test builds afresh with school(). Tests act by pressing and typing, then check
 * both the screen and the backend's documents, so a message without its effect fails. The phone's
 * file and sharing modules are mocked; written files land in one shared map, which has to be
 * cleared before each download test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';

import { MemoryBackend } from '../backend/memory';
import { renderApp, signInOnScreen } from '../../test/renderApp';
import { answerDoc, questionDoc } from '../../test/fixtures';

// The phone's file system and share sheet: what the app writes, and what it offers to share.
const mockWritten = new Map<string, string>();
// Jest lifts this call above the imports, and its factory may name outer variables only if they
// begin with "mock", as mockWritten does. The map is touched only once a file is created, when it
// already exists.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    constructor(dir: string, name: string) {
      // The uri doubles as the map's key, so a test can look up the text by the same uri that was
      // given to shareAsync.
      this.uri = `${dir}/${name}`;
    }
    create() {
      // An empty entry makes a file that was created but never written count in mockWritten.size.
      mockWritten.set(this.uri, '');
    }
    write(text: string) {
      mockWritten.set(this.uri, text);
    }
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

// The page's words, as the school asked for them.
const DELETION_WARNING =
  'Hesabın ve kişisel bilgilerin kalıcı olarak silinecek. Cevaplanmamış soruların silinir; cevapların ve cevaplanmış soruların "Silinmiş kullanıcı" adıyla kalır.';
const EMAIL = 'ada@okul.com';
const PASSWORD = 'gizli123';

/** Ada, signed in, with a question nobody answered, one that Ben answered, and her answer to Ben. */
function school() {
  // Ada needs both steps: the account gives her a password that can be checked, and signInAs
  // starts the app with her session open.
  const backend = new MemoryBackend();
  backend.addAccount(EMAIL, PASSWORD, 'ada');
  backend.signInAs('ada', EMAIL);
  backend.seed('users/ada', {
    name: 'Ada Yılmaz',
    email: EMAIL,
    role: 'student',
    grade: '7',
    notify: true,
    termsAcceptedAt: new Date(),
  });
  backend.seed('users/ada/notices/n1', { kind: 'answered', questionId: 'q2', actorName: 'Ben', read: false });
  // This question and the next differ in having an answer, which decides whether deletion removes
  // a question or keeps it without its asker's identity.
  backend.seed('questions/q1', questionDoc({ text: 'Açık soru', askedBy: 'ada' }));
  backend.seed('questions/q2', questionDoc({ text: 'Cevaplı soru', askedBy: 'ada', answerCount: 1, hasAnswers: true }));
  backend.seed('questions/q2/answers/b1', answerDoc({ authorId: 'ben', authorName: 'Ben' }));
  backend.seed('questions/q3', questionDoc({ text: 'Ben sordu', askedBy: 'ben', answerCount: 1, hasAnswers: true }));
  // The wrong mark is set so that the deletion test can show it outlasting the author's name and
  // id.
  backend.seed(
    'questions/q3/answers/a1',
    answerDoc({ text: 'Ada cevapladı', authorId: 'ada', authorName: 'Ada Yılmaz', isWrong: true }),
  );
  return backend;
}

/**
 * Goes through the profile's button as a user would, and waits for the warning, so callers can
 * query the password field at once without waiting themselves.
 */
async function openDeletion(backend = school()) {
  renderApp(backend, 'zelvio://profil');
  fireEvent.press(await screen.findByRole('button', { name: 'Hesabımı sil' }));
  expect(await screen.findByText(DELETION_WARNING)).toBeOnTheScreen();
  return backend;
}

const typePassword = (password: string) => fireEvent.changeText(screen.getByLabelText('Şifre'), password);
/**
 * The profile's button has the same name, and getByRole throws on several matches, so this works
 * only while the deletion page alone offers it.
 */
const pressDelete = () => fireEvent.press(screen.getByRole('button', { name: 'Hesabımı sil' }));

describe('deleting the account', () => {
  it.each([
    ['a wrong password', 'yanlis1'],
    ['no password', ''],
  ])('with %s says so and deletes nothing', async (_, password) => {
    const backend = await openDeletion();
    // Spied on only after the page has opened, so that just the calls of this attempt are counted.
    const call = jest.spyOn(backend.functions, 'call');
    typePassword(password);
    pressDelete();
    expect(await screen.findByText('❌ Şifre hatalı.')).toBeOnTheScreen();
    // A password that fails the check must stop the deletion before any server function runs; the
    // profile and the session therefore both remain.
    expect(call).not.toHaveBeenCalled();
    expect(backend.read('users/ada')).toBeDefined();
    expect(backend.auth.currentUser()?.uid).toBe('ada');
  });

  it('with the right password deletes it on the server and signs out to the sign-in screen', async () => {
    const backend = await openDeletion();
    typePassword(PASSWORD);
    pressDelete();
    expect(await screen.findByText('Hesabın silindi.')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'Giriş Yap' })).toBeOnTheScreen();
    expect(backend.auth.currentUser()).toBeNull();

    expect(backend.read('users/ada')).toBeUndefined();
    expect(backend.read('users/ada/notices/n1')).toBeUndefined();
    expect(backend.read('questions/q1')).toBeUndefined();
    // The answered question stays, but its askedBy changes from "ada" to an id starting with
    // "deleted-", so nothing in it leads back to her.
    expect(backend.read('questions/q2')).toMatchObject({
      text: 'Cevaplı soru',
      askedBy: expect.stringMatching(/^deleted-/),
    });
    expect(backend.read('questions/q3/answers/a1')).toMatchObject({
      authorName: 'Silinmiş kullanıcı',
      authorId: expect.stringMatching(/^deleted-/),
      isWrong: true,
    });

    // The credentials must be gone too: the e-mail and password that worked before now give an
    // error and no session.
    await signInOnScreen(EMAIL, PASSWORD);
    expect(await screen.findByText(/^❌/)).toBeOnTheScreen();
    expect(backend.auth.currentUser()).toBeNull();
  });

  it('keeps the user signed in on the page, with the failure said, when the server refuses', async () => {
    const backend = await openDeletion();
    // Armed after the page has opened, so that the failure falls on the deletion and not on an
    // earlier call.
    backend.failNext('call', Object.assign(new Error('down'), { code: 'unavailable' }));
    typePassword(PASSWORD);
    pressDelete();
    expect(await screen.findByText(/^❌ Hata/)).toBeOnTheScreen();
    expect(screen.getByText(DELETION_WARNING)).toBeOnTheScreen();
    expect(backend.auth.currentUser()?.uid).toBe('ada');
  });

  it('is left with "Vazgeç" for the profile, untouched', async () => {
    const backend = await openDeletion();
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(await screen.findByText('Bildirimleri aç')).toBeOnTheScreen();
    expect(backend.read('users/ada')).toBeDefined();
  });

  it('opens for a profile that has not accepted the terms, without asking for them first', async () => {
    const backend = school();
    // Takes termsAcceptedAt out and seeds the rest. This relies on seed replacing the whole
    // document, since a merge would leave the old date in place.
    const { termsAcceptedAt: _, ...untermed } = backend.read('users/ada')!;
    backend.seed('users/ada', untermed);
    renderApp(backend, 'zelvio://hesabi-sil');
    expect(await screen.findByText(DELETION_WARNING)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Kabul ediyorum' })).toBeNull();
  });

  it('opened by its address while signed out, comes after the sign-in', async () => {
    const backend = school();
    backend.signInAs(null);
    renderApp(backend, 'zelvio://hesabi-sil');
    await signInOnScreen(EMAIL, PASSWORD);
    expect(await screen.findByText(DELETION_WARNING)).toBeOnTheScreen();
  });
});

describe('"Verilerimi indir"', () => {
  beforeEach(() => mockWritten.clear());

  it("offers one JSON file of the user's stored documents to the share sheet", async () => {
    renderApp(school(), 'zelvio://profil');
    fireEvent.press(await screen.findByRole('button', { name: 'Verilerimi indir' }));
    // saveTextFile shares only after writing, so once the sheet has been called the file's text is
    // complete and can be parsed.
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalled());
    const uri = 'file:///cache/zelvio-verilerim.json';
    expect(Sharing.shareAsync).toHaveBeenCalledWith(uri, expect.objectContaining({ mimeType: 'application/json' }));
    const file = JSON.parse(mockWritten.get(uri)!);
    expect(file.profile).toMatchObject({ name: 'Ada Yılmaz', email: EMAIL });
    // Sorted, because the order of the questions is not part of what is promised. Ben's question
    // q3 must be absent, although Ada answered it.
    expect(file.questions.map((q: { text: string }) => q.text).sort()).toEqual(['Açık soru', 'Cevaplı soru']);
    expect(file.answers).toEqual([expect.objectContaining({ questionId: 'q3', id: 'a1', text: 'Ada cevapladı' })]);
    expect(file.notices).toEqual([expect.objectContaining({ id: 'n1', actorName: 'Ben' })]);
  });

  it('says why when the data cannot be gathered, and offers nothing', async () => {
    const backend = school();
    renderApp(backend, 'zelvio://profil');
    const button = await screen.findByRole('button', { name: 'Verilerimi indir' });
    // Holding the call freezes the request halfway, which leaves time to see the button disabled
    // before the failure is let through.
    const held = backend.hold('call');
    fireEvent.press(button);
    await held.called;
    expect(button).toBeDisabled();
    await act(async () => held.fail(Object.assign(new Error('down'), { code: 'unavailable' })));
    expect(await screen.findByText(/^❌ Hata/)).toBeOnTheScreen();
    // Creating a file already adds an entry, so a size of zero shows that not even an empty file
    // was made.
    expect(mockWritten.size).toBe(0);
  });
});

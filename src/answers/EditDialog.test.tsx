/*
 * Drives the answer editor through the whole question screen, against an in-memory backend. A test
 * seeds a thread, renders question q1 and waits for the answer's text, since the edit button
 * exists only once its card is drawn. It then opens the dialog, types, and closes it by one of its
 * ways out. Results are checked on both sides: what the screen shows, and the stored document read
 * straight from the backend.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { keptAboveKeyboard, pressBackKey } from '../../test/device';
import { ANSWER, renderDetail, seedThread, settle } from '../../test/renderDetail';

// Android's back key reaches the app's handlers here, as on a phone.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * Carries a raw English message and a code, so the failure test can tell the app's own wording
 * from the error's text.
 */
const DENIED = Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' });
/**
 * getByRole throws unless exactly one button has the name, so a thread with two cards must pick
 * its edit button another way.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const answer = (backend: MemoryBackend, id = 'a1') => backend.read(`questions/q1/answers/${id}`);
/**
 * The stored-grade messages of the answers list that are now on screen, in this order; an empty
 * array means none.
 */
const shownMessages = () =>
  ['↩️ Doğru seçim kaldırıldı', '❌ Yanlış işaretlendi', '✅ Yanlış etiketi kaldırıldı'].filter((text) =>
    screen.queryByText(text),
  );

describe('editing an answer', () => {
  // The dialog comes with a state change after the press, so the field is awaited. It is found by
  // its accessibility label, which has the same words as the dialog's title.
  const openEditor = async () => {
    press('Düzenle');
    return screen.findByLabelText('Cevabı düzenle');
  };

  it('opens the dialog with the text as shown, and cancelling writes nothing', async () => {
    const backend = seedThread();
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);
    const before = answer(backend);

    const field = await openEditor();
    expect(screen.getByText('Cevabı düzenle')).toBeOnTheScreen();
    expect(field).toHaveDisplayValue(ANSWER.text);
    // The text has to differ first: saving it unchanged writes nothing either, so cancelling would
    // prove little.
    fireEvent.changeText(field, 'Başka bir şey');
    press('İptal');
    await settle();

    expect(screen.queryByLabelText('Cevabı düzenle')).toBeNull();
    // toBe compares by reference: the stored document must be the same object as before, not
    // merely an equal one.
    expect(answer(backend)).toBe(before);
  });

  it('writes nothing when the dialog is closed from outside', async () => {
    const backend = seedThread();
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);
    const before = answer(backend);

    fireEvent.changeText(await openEditor(), 'Başka bir şey');
    fireEvent.press(screen.getByLabelText('Kapat'));
    await settle();

    expect(screen.queryByLabelText('Cevabı düzenle')).toBeNull();
    expect(answer(backend)).toBe(before);
  });

  // The dialog's trim() empties the first three. It leaves U+200B in the fourth, so one invisible
  // character goes on to the edit action. Neither result is null, which alone means cancelled, so
  // blank text has to be recognised after the dialog.
  it.each(['', '   ', ' \n\t ', '\u200b \ufeff'])('writes nothing when saved blank (%j)', async (blank) => {
    const backend = seedThread();
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);
    const before = answer(backend);

    fireEvent.changeText(await openEditor(), blank);
    press('Kaydet');
    await settle();

    expect(screen.queryByLabelText('Cevabı düzenle')).toBeNull();
    expect(answer(backend)).toBe(before);
  });

  it('saves the trimmed text, leaving the rest of the answer alone', async () => {
    // Flagged wrong from the start, to show that a teacher's edit keeps the flag.
    const backend = seedThread({ answers: { a1: { ...ANSWER, isWrong: true, createdAt: new Date(5) } } });
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);

    // Only the ends are trimmed: the two leading spaces and the final space and newline go, the
    // newline between the words stays.
    fireEvent.changeText(await openEditor(), '  Işık enerjisiyle\nbesin üretimi \n');
    press('Kaydet');

    expect(await screen.findByText('Işık enerjisiyle\nbesin üretimi')).toBeOnTheScreen();
    // Compares the whole document, so a lost or additional field fails too. The edit time comes
    // from the clock, hence any Date.
    expect(answer(backend)).toEqual({
      ...ANSWER,
      text: 'Işık enerjisiyle\nbesin üretimi',
      isWrong: true,
      createdAt: new Date(5),
      updatedAt: expect.any(Date),
      editedByTeacher: true,
    });
    expect(shownMessages()).toEqual([]);
  });

  it('writes nothing when saved unchanged', async () => {
    // The viewer is a teacher, so a write would show in both fields: a newer updatedAt, and
    // editedByTeacher turned true.
    const backend = seedThread({ answers: { a1: { ...ANSWER, updatedAt: new Date(1), editedByTeacher: false } } });
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);
    // Spied on after the thread is drawn, so writes made while opening the screen are not counted.
    const writes = [jest.spyOn(backend.db, 'update'), jest.spyOn(backend.db, 'commit')];

    await openEditor();
    press('Kaydet');
    await waitFor(() => expect(screen.queryByText('Kaydet')).toBeNull());
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    expect(answer(backend)).toMatchObject({ text: ANSWER.text, updatedAt: new Date(1), editedByTeacher: false });
  });

  it('records whether the latest editor was a teacher', async () => {
    const backend = seedThread();
    backend.seed('users/s2', { termsAcceptedAt: new Date(), name: 'Ece', role: 'student' });
    const teacherView = await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);
    fireEvent.changeText(await openEditor(), 'Öğretmen düzeltmesi');
    press('Kaydet');
    await waitFor(() => expect(answer(backend)).toMatchObject({ editedByTeacher: true }));
    // The teacher's screen goes before the user changes, so the second render is the only one
    // left.
    teacherView.unmount();

    backend.signInAs('s2');
    await renderDetail(backend, 'q1');
    await screen.findByText('Öğretmen düzeltmesi');
    fireEvent.changeText(await openEditor(), 'Yazarın düzeltmesi');
    press('Kaydet');
    // The mark goes from true back to false: it tells of the last edit, not of whether a teacher
    // ever made one.
    await waitFor(() => expect(answer(backend)).toMatchObject({ text: 'Yazarın düzeltmesi', editedByTeacher: false }));
  });

  it('shows why the edit could not be stored, and leaves the answer as it was', async () => {
    const backend = seedThread();
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);

    // Set up only once the thread is shown, so that the failure meets the edit.
    backend.failNext('update', DENIED);
    fireEvent.changeText(await openEditor(), 'Yeni');
    press('Kaydet');

    expect(await screen.findByText('❌ Hata: Bu işlem için yetkin yok.')).toBeOnTheScreen();
    expect(answer(backend)).toMatchObject({ text: ANSWER.text });
    expect(screen.getByText(ANSWER.text)).toBeOnTheScreen();
    expect(screen.queryByText('Yeni')).toBeNull();
    expect(screen.queryByText(/insufficient/)).toBeNull();
  });

  it('edits the text of the card it was opened from', async () => {
    const backend = seedThread({ answers: { a1: ANSWER, a2: { ...ANSWER, text: 'İkinci' } } });
    await renderDetail(backend, 'q1');
    await screen.findByText('İkinci');
    // Both cards have a button of this name; the second belongs to a2.
    const cards = screen.getAllByRole('button', { name: 'Düzenle' });

    fireEvent.press(cards[1]);
    const field = await screen.findByLabelText('Cevabı düzenle');
    expect(field).toHaveDisplayValue('İkinci');
    fireEvent.changeText(field, 'İkinci, düzeltilmiş');
    press('Kaydet');
    await waitFor(() => expect(answer(backend, 'a2')).toMatchObject({ text: 'İkinci, düzeltilmiş' }));
    expect(answer(backend, 'a1')).toMatchObject({ text: ANSWER.text });
  });

  it('keeps the field and its buttons above the on-screen keyboard', async () => {
    await renderDetail(seedThread(), 'q1');
    await screen.findByText(ANSWER.text);

    // Array elements are evaluated in order: the editor is open before its save button is looked
    // up.
    for (const element of [await openEditor(), screen.getByRole('button', { name: 'Kaydet' })])
      expect(keptAboveKeyboard(element)).toBe(true);
  });

  it('closes with the back key first, writing nothing, and only then leaves the question', async () => {
    const backend = seedThread();
    await renderDetail(backend, 'q1');
    await screen.findByText(ANSWER.text);
    const before = answer(backend);

    fireEvent.changeText(await openEditor(), 'Başka bir şey');
    pressBackKey();
    await settle();
    // The first press is used up by the dialog, and the question's title is still there; the
    // second leaves for the home screen.
    expect(screen.queryByLabelText('Cevabı düzenle')).toBeNull();
    expect(screen.getByText('Soru Detayı')).toBeOnTheScreen();
    expect(answer(backend)).toBe(before);

    pressBackKey();
    expect(await screen.findByText('Ana sayfa')).toBeOnTheScreen();
  });
});

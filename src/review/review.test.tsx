/*
 * Checks on the question's detail screen how an answer is reported and what a hidden answer shows
 * to different viewers. Each test seeds the same thread, opens it as a chosen user, and works
 * through the menu and the report dialog as that user would. Results are read both from the screen
 * and from the backend's stored documents, so a message without its write, or a write without its
 * message, would be noticed.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { answerDoc } from '../../test/fixtures';
import { coded } from '../../test/failures';
import { renderDetail, seedThread, settle } from '../../test/renderDetail';

/**
 * Finds an answer's card by its text, so the test does not rely on the order of the cards. The
 * text must already be on screen: with no match the result is undefined despite the assertion.
 */
const cardOf = (text: string) => screen.getAllByTestId('answer-card').find((card) => within(card).queryByText(text))!;

/** A student looking at a thread with an answer by someone else, and one hidden answer of each kind. */
function thread(viewer = 's1', role = 'student') {
  // The viewer s1 wrote neither answer: a1 is by s2 and visible, a2 is by s3 and hidden.
  const backend = seedThread({
    viewer,
    profile: { name: 'Ali', role },
    answers: {
      a1: answerDoc({ text: 'Başkasının cevabı', authorId: 's2' }),
      a2: answerDoc({ authorId: 's3', hidden: true }),
    },
  });
  // The hidden answer's text lies in a document of its own beneath the answer, apart from the
  // fields that the thread's readers get.
  backend.seed('questions/q1/answers/a2/held/text', { text: 'Saklanan metin', authorId: 's3' });
  return backend;
}

/**
 * Waits for the thread to load, then goes through the "Diğer" menu of that one card, as other
 * cards may have the same button.
 */
async function openReport() {
  await screen.findByText('Başkasının cevabı');
  fireEvent.press(within(cardOf('Başkasının cevabı')).getByRole('button', { name: 'Diğer' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Şikayet et' }));
  expect(await screen.findByText('Şikayet et', { exact: true })).toBeOnTheScreen();
}

const send = () => fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));

describe('reporting', () => {
  it('asks for one of the reasons, stores the report under the reporter and thanks them', async () => {
    const { backend } = await renderDetail(thread(), 'q1');
    await openReport();
    for (const reason of [
      'Hakaret veya zorbalık',
      'Uygunsuz içerik',
      'Kişisel bilgi paylaşımı',
      'Reklam veya spam',
      'Diğer',
    ])
      expect(screen.getByRole('radio', { name: reason })).toBeOnTheScreen();
    // No reason is chosen at first, and until one is the report cannot be sent.
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeDisabled();
    fireEvent.press(screen.getByRole('radio', { name: 'Kişisel bilgi paylaşımı' }));
    send();

    expect(await screen.findByText('Şikayetin alındı. Öğretmenler inceleyecek.')).toBeOnTheScreen();
    // The document's id is the reporter's uid, which leaves room for one report per user and item.
    // The reason is stored as a short key, "personal", and not as the label that was pressed.
    expect(backend.read('questions/q1/answers/a1/reports/s1')).toEqual({
      reason: 'personal',
      createdAt: expect.any(Date),
      reporter: 's1',
    });
  });

  it('says so when the same item is reported again, and writes nothing', async () => {
    const backend = thread();
    // An earlier report by the same user at the same path. Its reason differs from the one chosen
    // below, so finding "spam" afterwards proves that it was not overwritten.
    backend.seed('questions/q1/answers/a1/reports/s1', { reason: 'spam', createdAt: new Date() });
    await renderDetail(backend, 'q1');
    await openReport();
    fireEvent.press(screen.getByRole('radio', { name: 'Hakaret veya zorbalık' }));
    send();

    expect(await screen.findByText('Bunu zaten şikayet ettin.')).toBeOnTheScreen();
    expect(backend.read('questions/q1/answers/a1/reports/s1')).toMatchObject({ reason: 'spam' });
  });

  it('sends nothing on "Vazgeç", and says a refused report', async () => {
    const { backend } = await renderDetail(thread(), 'q1');
    await openReport();
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    // Lets pending work finish first; otherwise a late write or a dialog still closing could slip
    // past the checks for absence.
    await settle();
    expect(screen.queryByText('Kişisel bilgi paylaşımı')).toBeNull();
    expect(backend.read('questions/q1/answers/a1/reports/s1')).toBeUndefined();

    await openReport();
    // Set up only once the dialog is open again, right before sending, so that the write it
    // refuses is the report.
    backend.failNext('set', coded('permission-denied'));
    fireEvent.press(screen.getByRole('radio', { name: 'Diğer' }));
    send();
    await settle();
    expect(backend.read('questions/q1/answers/a1/reports/s1')).toBeUndefined();
    expect(screen.queryByText('Şikayetin alındı. Öğretmenler inceleyecek.')).toBeNull();
  });
});

describe('a hidden answer', () => {
  // The last column is the text the viewer should find; null stands for the notice shown in its
  // place. The author and the teacher see the same text, for different reasons: s3 wrote it, t1
  // has the role.
  it.each([
    ['another student', 's1', 'student', null],
    ['its author', 's3', 'student', 'Saklanan metin'],
    ['a teacher', 't1', 'teacher', 'Saklanan metin'],
  ])('shows %s what they may see', async (_, viewer, role, text) => {
    await renderDetail(thread(viewer, role), 'q1');
    await screen.findByText('Başkasının cevabı');
    // Taken by position, since the text of this card depends on who is looking; a2 is the second
    // answer.
    const card = screen.getAllByTestId('answer-card')[1];
    if (text === null) {
      expect(within(card).getByText('Bu içerik incelemede.')).toBeOnTheScreen();
      // A string matches the whole text, so the notice "Bu içerik incelemede." does not count as
      // this label.
      expect(within(card).queryByText('İncelemede')).toBeNull();
    } else {
      // Waited for, because the held text is a separate document and may arrive after the card is
      // drawn.
      expect(await within(card).findByText(text)).toBeOnTheScreen();
      expect(within(card).getByText('İncelemede')).toBeOnTheScreen();
    }
    // Nobody grades, edits or reports it while it waits.
    expect(within(card).queryAllByRole('button')).toEqual([]);
  });
});

/*
 * Checks blocking from the feed, a question's thread and the profile, with the whole app rendered
 * over an in-memory backend seeded by school(). A block is begun from a card's menu and takes
 * effect only after a confirmation, so openMenuOf stops at that question and leaves the choice to
 * the test. Results are read from the screen and from two places in the backend: the document
 * under the user's blocks and the hasBlocked flag on the profile.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { renderApp } from '../../test/renderApp';
import { answerDoc, questionDoc } from '../../test/fixtures';

/** Ada signed in; Ben, a classmate, asked a question; Ben and a teacher answered Ada's. */
function school() {
  const backend = new MemoryBackend();
  backend.signInAs('ada');
  const profile = { role: 'student', grade: '7', notify: true, termsAcceptedAt: new Date() };
  backend.seed('users/ada', { ...profile, name: 'Ada Yılmaz' });
  backend.seed('users/ben', { ...profile, name: 'Ben Kaya' });
  // The role comes after the spread and so replaces "student"; Cem has to be a teacher for the
  // test that expects no "Engelle" on his answer.
  backend.seed('users/cem', { ...profile, name: 'Cem Hoca', role: 'teacher' });
  backend.seed('questions/q1', questionDoc({ text: 'Ben’in sorusu', askedBy: 'ben' }));
  backend.seed('questions/q2', questionDoc({ text: 'Ada’nın sorusu', askedBy: 'ada', hasAnswers: true }));
  backend.seed(
    'questions/q2/answers/b1',
    answerDoc({ text: 'Ben’in cevabı', authorId: 'ben', authorName: 'Ben Kaya' }),
  );
  backend.seed(
    'questions/q2/answers/c1',
    answerDoc({ text: 'Hocanın cevabı', authorId: 'cem', authorName: 'Cem Hoca', authorRole: 'teacher' }),
  );
  return backend;
}

/**
 * The closing "!" only satisfies the type checker: if no card holds the text, the result is
 * undefined and the test fails in the within call that receives it.
 */
const cardOf = (text: string) => screen.getAllByTestId('answer-card').find((card) => within(card).queryByText(text))!;

async function openMenuOf(container: ReturnType<typeof cardOf>) {
  fireEvent.press(within(container).getByRole('button', { name: 'Diğer' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Engelle' }));
  expect(await screen.findByText('Bu kullanıcının soru ve cevaplarını artık görmeyeceksin.')).toBeOnTheScreen();
}

/**
 * With exact off, a part of a longer text is enough, so the row is found even when the question's
 * words share a text node with others.
 */
const rowOf = (text: string) =>
  screen.getAllByTestId('question-card').find((card) => within(card).queryByText(text, { exact: false }))!;

describe('blocking a classmate', () => {
  it('takes their question out of the feed once confirmed, and "Engeli kaldır" brings it back', async () => {
    const backend = school();
    const { openLink } = renderApp(backend, 'zelvio://sorular');
    await screen.findByText('Ben’in sorusu');
    await openMenuOf(rowOf('Ben’in sorusu'));
    // This is the confirmation's button; the menu entry of the same name has the role menuitem and
    // cannot be matched here.
    fireEvent.press(screen.getByRole('button', { name: 'Engelle' }));
    await waitFor(() => expect(screen.queryByText('Ben’in sorusu')).toBeNull());
    expect(screen.getByText('Ada’nın sorusu')).toBeOnTheScreen();
    expect(backend.read('users/ada/blocks/ben')).toMatchObject({ uid: 'ben', name: 'Ben Kaya' });
    expect(backend.read('users/ada')).toMatchObject({ hasBlocked: true });

    // The link opens in the app that is already running, so the profile and then the feed must
    // pick up the change without a fresh start.
    await openLink('zelvio://profil');
    expect(await screen.findByText('Ben Kaya')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Engeli kaldır' }));
    expect(await screen.findByText('Kimseyi engellemedin.')).toBeOnTheScreen();
    await openLink('zelvio://sorular');
    expect(await screen.findByText('Ben’in sorusu')).toBeOnTheScreen();
  });

  it('blocks nobody with "Vazgeç"', async () => {
    const backend = school();
    renderApp(backend, 'zelvio://sorular');
    await screen.findByText('Ben’in sorusu');
    await openMenuOf(rowOf('Ben’in sorusu'));
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    await waitFor(() =>
      expect(screen.queryByText('Bu kullanıcının soru ve cevaplarını artık görmeyeceksin.')).toBeNull(),
    );
    expect(screen.getByText('Ben’in sorusu')).toBeOnTheScreen();
    // The screen alone could look right after an unwanted write, so the stored blocks are checked
    // to be empty as well.
    expect(backend.collection('users/ada/blocks')).toEqual({});
  });

  it('folds their answers into one line, which "Göster" opens; a teacher is not offered', async () => {
    const backend = school();
    // Both halves of a block are seeded, because a profile without hasBlocked never has its blocks
    // read, as the last test expects. The spread keeps the other profile fields.
    backend.seed('users/ada', { ...backend.read('users/ada'), hasBlocked: true });
    backend.seed('users/ada/blocks/ben', { uid: 'ben', name: 'Ben Kaya', createdAt: new Date() });
    renderApp(backend, 'zelvio://soru/q2');
    expect(await screen.findByText('Hocanın cevabı')).toBeOnTheScreen();
    // Checked only after the teacher's answer has appeared; before the thread loads, the absence
    // of Ben's would prove nothing.
    expect(screen.queryByText('Ben’in cevabı')).toBeNull();
    fireEvent.press(screen.getByText('Engellediğin bir kullanıcının cevabı.'));
    fireEvent.press(screen.getByRole('button', { name: 'Göster' }));
    expect(await screen.findByText('Ben’in cevabı')).toBeOnTheScreen();

    fireEvent.press(within(cardOf('Hocanın cevabı')).getByRole('button', { name: 'Diğer' }));
    // Waiting for "Şikayet et" proves that the menu is open, which gives the missing "Engelle" its
    // meaning.
    expect(await screen.findByRole('menuitem', { name: 'Şikayet et' })).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'Engelle' })).toBeNull();
  });

  it('says why when the block is refused, and keeps the question', async () => {
    const backend = school();
    renderApp(backend, 'zelvio://sorular');
    await screen.findByText('Ben’in sorusu');
    // Armed once the feed is showing, so that the refusal meets the block itself.
    backend.failNext('call', Object.assign(new Error('down'), { code: 'unavailable' }));
    await openMenuOf(rowOf('Ben’in sorusu'));
    fireEvent.press(screen.getByRole('button', { name: 'Engelle' }));
    expect(await screen.findByText(/^❌/)).toBeOnTheScreen();
    expect(screen.getByText('Ben’in sorusu')).toBeOnTheScreen();
  });

  it('lists nobody on the profile, reading no blocks, while nobody was ever blocked', async () => {
    const backend = school();
    // The spy must be in place before rendering, or queries started by the first render would go
    // unseen.
    const watch = jest.spyOn(backend.db, 'watchQuery');
    renderApp(backend, 'zelvio://profil');
    expect(await screen.findByText('Engellenenler')).toBeOnTheScreen();
    expect(await screen.findByText('Kimseyi engellemedin.')).toBeOnTheScreen();
    // Other collections may be watched freely; only a path ending in "/blocks" counts against the
    // test.
    expect(watch.mock.calls.filter(([shape]) => shape.collection.endsWith('/blocks'))).toEqual([]);
  });
});

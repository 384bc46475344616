/*
 * Renders the student's own question list over an in-memory backend whose documents are seeded
 * directly, then follows it through filtering, deletion, live changes and a failed subscription.
 * The signed-in user is "me" unless a test says otherwise, and questions asked by another id serve
 * as the ones that must stay hidden. Because the list is a live query, tests change the database
 * after rendering and wait for the screen to follow. The last tests count open subscriptions, to
 * show that none starts without a user and none outlives the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { questionPath } from '../records';
import { questionDoc, seedQuestion as seedDoc } from '../../test/fixtures';
import { questionScreenText, renderScreen } from '../../test/renderScreen';
import { MyQuestionsPage } from './MyQuestionsPage';
import { holdQuery } from '../../test/failures';

/**
 * `extra` is spread last, so a test can replace the subject and grade given here as well as add a
 * status or answer counts.
 */
const seedQuestion = (backend: MemoryBackend, id: string, askedBy: string, text: string, extra = {}) =>
  seedDoc(backend, id, { text, subject: 'Matematik', grade: '7', askedBy, ...extra });

/**
 * Returns what the render gives back, which the unmount test needs. Seed first whatever the list
 * should hold from the start.
 */
function openMine(backend = new MemoryBackend(), uid: string | null = 'me') {
  backend.signInAs(uid);
  return renderScreen(MyQuestionsPage, backend);
}

describe('MyQuestionsPage', () => {
  it('shows only the questions the student asked, with their details', async () => {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'q1', 'me', 'Benim sorum', {
      subject: 'Fen',
      grade: '9',
      status: 'answered',
      answerCount: 2,
      hasAnswers: true,
    });
    seedQuestion(backend, 'q2', 'someone-else', 'Başkasının sorusu', { subject: 'Fen', grade: '9' });
    await openMine(backend);

    expect(await screen.findByText('Benim sorum')).toBeOnTheScreen();
    expect(screen.getByText('Fen • Sınıf 9 • Durum: Cevaplandı')).toBeOnTheScreen();
    expect(screen.queryByText('Başkasının sorusu')).not.toBeOnTheScreen();
    // Answered, it is the class's: no longer the asker's to delete.
    expect(screen.queryByLabelText('Soruyu sil')).not.toBeOnTheScreen();
  });

  it("offers the asker's own delete on an unanswered question, naming it, as the feed does", async () => {
    const backend = new MemoryBackend();
    // Two lines on purpose: the dialog names a question by its snippet, so only "Silinecek sorum"
    // may stand between the quotes.
    seedQuestion(backend, 'q1', 'me', 'Silinecek sorum\nayrıntısı');
    await openMine(backend);

    fireEvent.press(await screen.findByLabelText('Soruyu sil'));
    expect(screen.getByText('“Silinecek sorum”')).toBeOnTheScreen();
    // The sentence about answers is added only for a count above zero, and this question has none.
    expect(screen.queryByText(/cevap da silinecek/)).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));

    expect(await screen.findByText('🗑️ Soru silindi')).toBeOnTheScreen();
    expect(backend.read(questionPath('q1'))).toBeUndefined();
    expect(await screen.findByText('Henüz soru sormadın.')).toBeOnTheScreen();
  });

  it('tells a student who has asked nothing', async () => {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'q1', 'someone-else', 'Başkasının sorusu');
    // Held before rendering, so the time before the first result can be observed. The page must
    // show the spinner then and not claim that nothing was asked.
    const list = holdQuery(backend);
    await openMine(backend);
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();

    act(() => list.start());
    expect(await screen.findByText('Henüz soru sormadın.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Yükleniyor')).not.toBeOnTheScreen();
  });

  it('shows a question of several lines in full, and "open" when it has no status', async () => {
    const backend = new MemoryBackend();
    const text = 'Birinci satır\nİkinci satır\nÜçüncü satır\n' + 'uzun bir devam '.repeat(30).trim();
    // Seeded without the fixture's defaults, so subject, grade and status are really absent from
    // the document.
    backend.seed(questionPath('q1'), { text, askedBy: 'me', createdAt: questionDoc().createdAt });
    await openMine(backend);

    // In React Native, 0 means no limit on the number of lines.
    expect(await screen.findByText(text)).toHaveProp('numberOfLines', 0);
    // The missing subject and grade leave a leading space and a double space. The default
    // normalizer would trim and collapse these before matching, so the text is compared as it is.
    expect(screen.getByText(' • Sınıf  • Durum: Açık', { normalizer: (t) => t })).toBeOnTheScreen();
  });

  it('follows the database live', async () => {
    const backend = new MemoryBackend();
    await openMine(backend);
    await screen.findByText('Henüz soru sormadın.');

    seedQuestion(backend, 'q1', 'me', 'Yeni sorum');
    expect(await screen.findByText('Yeni sorum')).toBeOnTheScreen();

    backend.remove(questionPath('q1'));
    expect(await screen.findByText('Henüz soru sormadın.')).toBeOnTheScreen();
  });

  it('opens the question that is tapped', async () => {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'q7', 'me', 'Açılacak soru');
    await openMine(backend);

    fireEvent.press(await screen.findByText('Açılacak soru'));

    expect(await screen.findByText(questionScreenText('q7'))).toBeOnTheScreen();
  });

  // The error takes the place of the rows already shown, so a list that is no longer followed does
  // not pass for a current one.
  it('says in Turkish when its subscription fails, even after showing a list, and follows again on "Tekrar dene"', async () => {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'q1', 'me', 'Benim sorum');
    await openMine(backend);
    await screen.findByText('Benim sorum');

    backend.breakWatch(
      'questions',
      Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }),
    );

    expect(await screen.findByText('Hata: Bu işlem için yetkin yok.')).toBeOnTheScreen();
    expect(screen.queryByText('Benim sorum')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Yükleniyor')).not.toBeOnTheScreen();
    expect(screen.queryByText(/Missing or insufficient permissions/)).not.toBeOnTheScreen();

    // Added while no subscription is running, so its appearance after the button is pressed proves
    // that a new one was opened. The earlier question has to come back with it.
    seedQuestion(backend, 'q2', 'me', 'Arada sorduğum');
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('Arada sorduğum')).toBeOnTheScreen();
    expect(screen.getByText('Benim sorum')).toBeOnTheScreen();
    expect(screen.queryByText(/Hata/)).not.toBeOnTheScreen();
  });

  // A count of zero shows that the query is not even started, rather than started and its rows
  // hidden.
  it('waits with a spinner while nobody is signed in, and asks nothing of the database', async () => {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'q1', 'me', 'Benim sorum');
    await openMine(backend, null);

    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByText('Benim sorum')).not.toBeOnTheScreen();
    expect(screen.queryByText('Henüz soru sormadın.')).not.toBeOnTheScreen();
    expect(backend.openWatches).toBe(0);
  });

  it('releases its subscription when removed', async () => {
    const backend = new MemoryBackend();
    const { unmount } = await openMine(backend);
    // Waiting for the empty text makes sure the list's query has answered before subscriptions are
    // counted.
    await screen.findByText('Henüz soru sormadın.');
    // Its own, beside the session's watch on the signed-in user's profile.
    expect(backend.openWatches).toBe(2);

    unmount();
    expect(backend.openWatches).toBe(0);
  });
});

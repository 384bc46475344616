import { fireEvent, screen } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { questionPath } from '../records';
import { questionDoc, seedQuestion as seedDoc } from '../../test/fixtures';
import { questionScreenText, renderScreen } from '../../test/renderScreen';
import { MyQuestionsPage } from './MyQuestionsPage';

const seedQuestion = (backend: MemoryBackend, id: string, askedBy: string, text: string, extra = {}) =>
  seedDoc(backend, id, { text, subject: 'Matematik', grade: '7', askedBy, ...extra });

function openMine(backend = new MemoryBackend(), uid: string | null = 'me') {
  backend.signInAs(uid);
  return renderScreen(MyQuestionsPage, backend);
}

describe('MyQuestionsPage', () => {
  it('shows only the questions the student asked, with their details', async () => {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'q1', 'me', 'Benim sorum', { subject: 'Fen', grade: '9', status: 'answered' });
    seedQuestion(backend, 'q2', 'someone-else', 'Başkasının sorusu', { subject: 'Fen', grade: '9' });
    openMine(backend);

    expect(await screen.findByText('Benim sorum')).toBeOnTheScreen();
    expect(screen.getByText('Fen • Sınıf 9 • Durum: answered')).toBeOnTheScreen();
    expect(screen.queryByText('Başkasının sorusu')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Soruyu sil')).not.toBeOnTheScreen();
  });

  it('tells a student who has asked nothing', async () => {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'q1', 'someone-else', 'Başkasının sorusu');
    openMine(backend);

    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(await screen.findByText('Henüz soru sormadın.')).toBeOnTheScreen();
  });

  it('shows a question of several lines in full, and "open" when it has no status', async () => {
    const backend = new MemoryBackend();
    const text = 'Birinci satır\nİkinci satır\nÜçüncü satır\n' + 'uzun bir devam '.repeat(30).trim();
    backend.seed(questionPath('q1'), { text, askedBy: 'me', createdAt: questionDoc().createdAt });
    openMine(backend);

    expect(await screen.findByText(text)).toHaveProp('numberOfLines', 0);
    expect(screen.getByText(' • Sınıf  • Durum: open', { normalizer: (t) => t })).toBeOnTheScreen();
  });

  it('follows the database live', async () => {
    const backend = new MemoryBackend();
    openMine(backend);
    await screen.findByText('Henüz soru sormadın.');

    seedQuestion(backend, 'q1', 'me', 'Yeni sorum');
    expect(await screen.findByText('Yeni sorum')).toBeOnTheScreen();

    backend.remove(questionPath('q1'));
    expect(await screen.findByText('Henüz soru sormadın.')).toBeOnTheScreen();
  });

  it('opens the question that is tapped', async () => {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'q7', 'me', 'Açılacak soru');
    openMine(backend);

    fireEvent.press(await screen.findByText('Açılacak soru'));

    expect(await screen.findByText(questionScreenText('q7'))).toBeOnTheScreen();
  });

  it('falls back to the spinner when its subscription fails, even after showing a list', async () => {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'q1', 'me', 'Benim sorum');
    openMine(backend);
    await screen.findByText('Benim sorum');

    backend.breakWatch('questions', new Error('Missing or insufficient permissions.'));

    expect(await screen.findByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByText('Benim sorum')).not.toBeOnTheScreen();
    expect(screen.queryByText(/Missing or insufficient permissions/)).not.toBeOnTheScreen();
  });

  it('says there is no session and asks nothing of the database', () => {
    const backend = new MemoryBackend();
    openMine(backend, null);

    expect(screen.getByText('Oturum yok.')).toBeOnTheScreen();
    expect(backend.openWatches).toBe(0);
  });

  it('releases its subscription when removed', async () => {
    const backend = new MemoryBackend();
    const { unmount } = openMine(backend);
    await screen.findByText('Henüz soru sormadın.');
    expect(backend.openWatches).toBe(1);

    unmount();
    expect(backend.openWatches).toBe(0);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { OUTBOX_STORAGE_KEY, QUESTIONS } from '../records';
import { seedQuestion } from '../../test/fixtures';
import { renderApp } from '../../test/renderApp';
import { renderDetail, seedThread } from '../../test/renderDetail';
import { chooseTab, openStudentHome } from '../../test/studentHome';

const BANNER = 'Çevrimdışı. Gönderdiklerin bağlantı gelince iletilecek.';
const stored = (backend: MemoryBackend) => Object.values(backend.collection(QUESTIONS));
const outbox = async () => JSON.parse((await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)) ?? '[]') as unknown[];

beforeEach(() => AsyncStorage.clear());

async function askOffline(text: string) {
  const backend = new MemoryBackend();
  seedQuestion(backend, 'old', { text: 'Eski soru', askedBy: 'student-1' });
  await openStudentHome(backend);
  act(() => backend.goOffline());
  fireEvent.changeText(screen.getByLabelText('Sorunu yaz'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
  expect(await screen.findByRole('button', { name: 'Gönderiliyor...' })).toBeDisabled();
  return backend;
}

type Node = ReturnType<typeof screen.getByText>;

/** The nearest node around `node` that passes the test. */
function around(node: Node, test: (n: Node) => boolean): Node {
  let at: Node | null = node;
  while (at && !test(at)) at = at.parent;
  if (!at) throw new Error('nothing around it passes');
  return at;
}

/** A question's whole card: its row, its count of answers and its time. */
const rowOf = async (text: string) =>
  around(
    await screen.findByRole('button', { name: new RegExp(`^${text},`) }),
    (n) => within(n).queryByText('Cevap yok') !== null,
  );

describe('offline', () => {
  it('says so under the top bar, in a region a screen reader announces, until the connection is back', async () => {
    const backend = new MemoryBackend();
    await openStudentHome(backend);
    expect(screen.queryByText(BANNER)).toBeNull();

    act(() => backend.goOffline());
    const banner = await screen.findByText(BANNER);
    expect(around(banner, (n) => n.props.accessibilityLiveRegion !== undefined).props.accessibilityLiveRegion).toBe(
      'polite',
    );

    act(() => backend.goOnline());
    await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());
  });

  it('marks a waiting question "Gönderiliyor..." in the feed and in "Benim", and never offers it for a second send', async () => {
    const backend = await askOffline('Bekleyen soru');

    chooseTab('Sorular');
    await screen.findByText('Eski soru');
    expect(within(await rowOf('Bekleyen soru')).getByText('Gönderiliyor...')).toBeOnTheScreen();
    chooseTab('Benim');
    expect(within(await rowOf('Bekleyen soru')).getByText('Gönderiliyor...')).toBeOnTheScreen();
    expect(within(await rowOf('Eski soru')).queryByText('Gönderiliyor...')).toBeNull();

    // Back on the card: the text it holds is on its way, not ready for another press.
    chooseTab('Soru Sor');
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('Bekleyen soru');
    expect(screen.getByRole('button', { name: 'Gönderiliyor...' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Gönder' })).toBeNull();

    act(() => backend.goOnline());
    await waitFor(() => expect(screen.getByRole('button', { name: 'Gönder' })).toBeEnabled());
    // The kept draft does not bring the sent text back.
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('');
    expect(stored(backend).map((q) => q.text)).toEqual(['Eski soru', 'Bekleyen soru']);
    chooseTab('Benim');
    expect(within(await rowOf('Bekleyen soru')).queryByText('Gönderiliyor...')).toBeNull();
  });

  it('marks a waiting answer "Gönderiliyor..." in the thread while the composer waits', async () => {
    const backend = seedThread();
    await renderDetail(backend, 'q1');
    act(() => backend.goOffline());
    fireEvent.changeText(await screen.findByLabelText('Cevabını yaz'), 'Yoldaki cevap');
    fireEvent.press(screen.getByRole('button', { name: 'Cevap Gönder' }));

    expect(await screen.findByText('Yoldaki cevap')).toBeOnTheScreen();
    const cards = screen.getAllByTestId('answer-card');
    expect(within(cards.at(-1)!).getByText('Gönderiliyor...')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Gönderiliyor...' })).toBeDisabled();
    expect(screen.getByText(BANNER)).toBeOnTheScreen();

    act(() => backend.goOnline());
    expect(await screen.findByText('✅ Cevap gönderildi')).toBeOnTheScreen();
    expect(screen.queryByText('Gönderiliyor...')).toBeNull();
  });
});

describe('offline, a list never loaded on this device', () => {
  it('says the feed was not loaded yet rather than that there are no questions, and fills in once back', async () => {
    const backend = new MemoryBackend({ deviceCache: true });
    seedQuestion(backend, 'old', { text: 'Eski soru', askedBy: 'student-2' });
    await openStudentHome(backend);
    act(() => backend.goOffline());
    chooseTab('Sorular');
    expect(await screen.findByText('Çevrimdışı: bu sayfa henüz yüklenmedi.')).toBeOnTheScreen();
    expect(screen.queryByText('Henüz soru yok.')).toBeNull();

    act(() => backend.goOnline());
    expect(await screen.findByText('Eski soru')).toBeOnTheScreen();
    expect(screen.queryByText('Çevrimdışı: bu sayfa henüz yüklenmedi.')).toBeNull();
  });

  it('keeps saying "Henüz soru yok." for a feed the database has said is empty', async () => {
    const backend = new MemoryBackend({ deviceCache: true });
    await openStudentHome(backend);
    chooseTab('Sorular');
    expect(await screen.findByText('Henüz soru yok.')).toBeOnTheScreen();
    act(() => backend.goOffline());
    await screen.findByText(BANNER);
    expect(screen.getByText('Henüz soru yok.')).toBeOnTheScreen();
  });

  it("says a thread's answers could not be loaded offline, rather than that there are none", async () => {
    const backend = seedThread({ deviceCache: true });
    act(() => backend.goOffline());
    await renderDetail(backend, 'q1');
    expect(await screen.findByText('Cevaplar çevrimdışıyken yüklenemedi.')).toBeOnTheScreen();
    expect(screen.queryByText('Henüz cevap yok.')).toBeNull();

    act(() => backend.goOnline());
    expect(await screen.findAllByTestId('answer-card')).toHaveLength(1);
  });
});

describe('offline, signed out', () => {
  it('tells on the sign-in and registration screens that they need the connection', async () => {
    const backend = new MemoryBackend();
    renderApp(backend);
    await screen.findByRole('button', { name: 'Giriş Yap' });
    act(() => backend.goOffline());
    expect(await screen.findByText('Çevrimdışı. Giriş ve kayıt için bağlantı gerekir.')).toBeOnTheScreen();
    expect(screen.queryByText(BANNER)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }));
    await screen.findByText('Kayıt');
    expect(screen.getAllByText('Çevrimdışı. Giriş ve kayıt için bağlantı gerekir.').length).toBeGreaterThan(0);
    expect(screen.queryByText(BANNER)).toBeNull();
  });
});

describe('the outbox on a phone', () => {
  it('sends a question once more at the next start when the app ended while it waited, and only once', async () => {
    const backend = new MemoryBackend();
    await openStudentHome(backend);
    // The database never hears of it: the app ends first.
    const lost = backend.hold('commit');
    fireEvent.changeText(screen.getByLabelText('Sorunu yaz'), 'Yarım kalan soru');
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    await act(() => lost.called);
    expect(await outbox()).toHaveLength(1);
    screen.unmount();

    await openStudentHome(backend);
    await waitFor(async () => expect(await outbox()).toEqual([]));
    expect(stored(backend)).toEqual([expect.objectContaining({ text: 'Yarım kalan soru', askedBy: 'student-1' })]);
    // The whole plan went again: the question with the pace that names it.
    const [id] = Object.keys(backend.collection('questions'));
    expect(backend.read('users/student-1/pace/ask-0')).toMatchObject({ questionId: id });
    chooseTab('Benim');
    expect(await screen.findByText('Yarım kalan soru')).toBeOnTheScreen();
  });

  it("leaves another user's waiting sends for them, and drops one the database refuses", async () => {
    const backend = new MemoryBackend();
    await AsyncStorage.setItem(
      OUTBOX_STORAGE_KEY,
      JSON.stringify([
        { uid: 'someone-else', path: 'questions/theirs', data: { text: 'Onun sorusu' } },
        { uid: 'student-1', path: 'questions/mine', data: { text: 'Benim sorum', createdAt: { serverTime: true } } },
      ]),
    );
    backend.failNext(
      'set',
      Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }),
    );
    await openStudentHome(backend);

    await waitFor(async () => expect(await outbox()).toEqual([expect.objectContaining({ uid: 'someone-else' })]));
    expect(stored(backend)).toEqual([]);
  });
});

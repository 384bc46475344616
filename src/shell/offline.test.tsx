/*
 * Follows what becomes of things sent without a connection: the banner, the waiting marks and
 * counts, the warning before signing out, and the outbox in AsyncStorage that carries a send over
 * to the next start. MemoryBackend plays the connection through goOffline and goOnline, while hold
 * and failNext decide when and how a write ends. Many cases therefore set up the failure first,
 * act on screen, and only then let the connection or the write go on. Storage and mocks outlive a
 * rendered app, so they are reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { OUTBOX_STORAGE_KEY, PACE_MS, QUESTIONS } from '../records';
import { seedQuestion } from '../../test/fixtures';
import { renderApp } from '../../test/renderApp';
import { renderDetail, seedThread } from '../../test/renderDetail';
import { chooseTab, openStudentHome } from '../../test/studentHome';

const BANNER = 'Çevrimdışı. Gönderdiklerin bağlantı gelince iletilecek.';
const stored = (backend: MemoryBackend) => Object.values(backend.collection(QUESTIONS));
/**
 * A key that was never written reads as an empty list, the same as an outbox that has been
 * emptied.
 */
const outbox = async () => JSON.parse((await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)) ?? '[]') as unknown[];

// The outbox lives in storage and not in the rendered app, so a send left over from one test would
// go out in the next.
beforeEach(() => AsyncStorage.clear());
// Puts the real Date.now back after the test that moves the clock.
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves the student's home open on the asking card, offline, with one send waiting. The old
 * question belongs to the same student and is seeded while online, so both lists also hold a
 * question that is not waiting.
 */
async function askOffline(text: string) {
  const backend = new MemoryBackend();
  seedQuestion(backend, 'old', { text: 'Eski soru', askedBy: 'student-1' });
  await openStudentHome(backend);
  act(() => backend.goOffline());
  fireEvent.changeText(screen.getByLabelText('Sorunu yaz'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
  // Returns only once the count is on screen, so a caller can rely on the send being queued
  // already.
  expect(await screen.findByText('Gönderilmeyi bekleyen: 1')).toBeOnTheScreen();
  return backend;
}

type Node = ReturnType<typeof screen.getByText>;

/** The nearest node around `node` that passes the test. */
function around(node: Node, test: (n: Node) => boolean): Node {
  // The search begins with the node itself, so a node that passes is its own answer. Running past
  // the root throws here, which is easier to read than a failure on null later.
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
    // The live region may be set on a wrapper and not on the text, hence the walk upwards.
    // "polite" lets a screen reader finish what it is saying before it announces the banner.
    expect(around(banner, (n) => n.props.accessibilityLiveRegion !== undefined).props.accessibilityLiveRegion).toBe(
      'polite',
    );

    act(() => backend.goOnline());
    await waitFor(() => expect(screen.queryByText(BANNER)).toBeNull());
  });

  it('marks a waiting question "Gönderiliyor..." in the feed and in "Benim", and frees the card for the next', async () => {
    const backend = await askOffline('Bekleyen soru');
    // Offline, the card is empty and ready at once; it counts what waits, and says nothing was sent.
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeEnabled();
    expect(screen.queryByText('✅ Soru gönderildi')).toBeNull();

    chooseTab('Sorular');
    await screen.findByText('Eski soru');
    // rowOf climbs from the question's button to the first node that also holds "Cevap yok", so
    // the mark is looked for in that one card. It works only for questions without answers.
    expect(within(await rowOf('Bekleyen soru')).getByText('Gönderiliyor...')).toBeOnTheScreen();
    chooseTab('Benim');
    expect(within(await rowOf('Bekleyen soru')).getByText('Gönderiliyor...')).toBeOnTheScreen();
    // The older question is the counterpart: being offline must not mark what has already been
    // stored.
    expect(within(await rowOf('Eski soru')).queryByText('Gönderiliyor...')).toBeNull();

    // A second question, once the pace allows one, waits beside the first.
    chooseTab('Soru Sor');
    expect(screen.getByText('Gönderilmeyi bekleyen: 1')).toBeOnTheScreen();
    // The test gets here long before the pace between questions has run out, so the clock is moved
    // on by exactly that pace. The mocked time then stands still until the mocks are restored.
    const later = Date.now() + PACE_MS.ask;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    fireEvent.changeText(screen.getByLabelText('Sorunu yaz'), 'İkinci bekleyen');
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    expect(await screen.findByText('Gönderilmeyi bekleyen: 2')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('');

    act(() => backend.goOnline());
    // The pattern leaves out the number, so neither "2" nor a passing "1" may remain.
    await waitFor(() => expect(screen.queryByText(/Gönderilmeyi bekleyen/)).toBeNull());
    expect(await screen.findByText('✅ Soru gönderildi')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('');
    // Exactly three texts in this order show that the waiting questions went out as they were
    // asked, and neither of them twice.
    expect(stored(backend).map((q) => q.text)).toEqual(['Eski soru', 'Bekleyen soru', 'İkinci bekleyen']);
    chooseTab('Benim');
    expect(within(await rowOf('Bekleyen soru')).queryByText('Gönderiliyor...')).toBeNull();
  });

  it('gives the text back to an empty card when a question that waited offline is refused', async () => {
    const backend = new MemoryBackend();
    await openStudentHome(backend);
    act(() => backend.goOffline());
    // Held before the question is sent, so that coming back online does not settle it. The refusal
    // arrives only when the test lets it through.
    const refused = backend.hold('commit');
    fireEvent.changeText(screen.getByLabelText('Sorunu yaz'), 'Reddedilecek soru');
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    expect(await screen.findByText('Gönderilmeyi bekleyen: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('');

    act(() => backend.goOnline());
    await act(async () => refused.fail(Object.assign(new Error('denied'), { code: 'permission-denied' })));
    expect(await screen.findByText('❌ Hata: Bu işlem için yetkin yok.')).toBeOnTheScreen();
    // The card was emptied when the question began to wait, and nothing has been typed since, so
    // the refused text can return without overwriting a newer draft.
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('Reddedilecek soru');
    expect(screen.queryByText(/Gönderilmeyi bekleyen/)).toBeNull();
  });

  it('marks a waiting answer "Gönderiliyor..." in the thread while the composer waits', async () => {
    const backend = seedThread();
    await renderDetail(backend, 'q1');
    act(() => backend.goOffline());
    fireEvent.changeText(await screen.findByLabelText('Cevabını yaz'), 'Yoldaki cevap');
    fireEvent.press(screen.getByRole('button', { name: 'Cevap Gönder' }));

    expect(await screen.findByText('Yoldaki cevap')).toBeOnTheScreen();
    const cards = screen.getAllByTestId('answer-card');
    // Looked for inside the last card, because the composer's button carries the same words at
    // this moment and a search of the whole screen would find both.
    expect(within(cards.at(-1)!).getByText('Gönderiliyor...')).toBeOnTheScreen();
    // Unlike the asking card, which is free again at once, the composer stays busy until its
    // answer has gone out.
    expect(screen.getByRole('button', { name: 'Gönderiliyor...' })).toBeDisabled();
    expect(screen.getByText(BANNER)).toBeOnTheScreen();

    act(() => backend.goOnline());
    expect(await screen.findByText('✅ Cevap gönderildi')).toBeOnTheScreen();
    // Covers both places at once: the mark on the answer's card and the name of the button.
    expect(screen.queryByText('Gönderiliyor...')).toBeNull();
  });
});

describe('signing out with sends still waiting', () => {
  // The number in the warning is the one send that askOffline leaves waiting.
  const WARNING = 'Gönderilmeyi bekleyen 1 gönderin var. Çıkarsan bağlantı gelince gönderilmeyecek.';

  it('asks first: "Bekle" stays signed in, "Yine de çık" signs out', async () => {
    const backend = await askOffline('Bekleyen soru');
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış' }));
    expect(await screen.findByText(WARNING)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Bekle' }));
    await waitFor(() => expect(screen.queryByText(WARNING)).toBeNull());
    expect(backend.auth.currentUser()).not.toBeNull();
    expect(screen.getByText('Öğrenci Paneli')).toBeOnTheScreen();

    // Pressed a second time to show that "Bekle" is no lasting answer: the warning comes again,
    // and only "Yine de çık" ends the session.
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Yine de çık' }));
    expect(await screen.findByRole('button', { name: 'Giriş Yap' })).toBeOnTheScreen();
    expect(backend.auth.currentUser()).toBeNull();
  });

  // Being offline is not enough to be asked. The warning depends on something waiting, and here
  // nothing was sent.
  it('signs out at once when nothing waits', async () => {
    const backend = new MemoryBackend();
    await openStudentHome(backend);
    act(() => backend.goOffline());
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış' }));
    expect(await screen.findByRole('button', { name: 'Giriş Yap' })).toBeOnTheScreen();
    expect(screen.queryByText(/Gönderilmeyi bekleyen/)).toBeNull();
  });
});

describe('offline, a list never loaded on this device', () => {
  it('says the feed was not loaded yet rather than that there are no questions, and fills in once back', async () => {
    const backend = new MemoryBackend({ deviceCache: true });
    seedQuestion(backend, 'old', { text: 'Eski soru', askedBy: 'student-2' });
    await openStudentHome(backend);
    act(() => backend.goOffline());
    // The feed is opened for the first time after the connection has gone, so an empty list means
    // "not known" here and not "none".
    chooseTab('Sorular');
    expect(await screen.findByText('Çevrimdışı: bu sayfa henüz yüklenmedi.')).toBeOnTheScreen();
    expect(screen.queryByText('Henüz soru yok.')).toBeNull();

    act(() => backend.goOnline());
    // Nothing is pressed after coming back: the open feed has to fill in by itself.
    expect(await screen.findByText('Eski soru')).toBeOnTheScreen();
    expect(screen.queryByText('Çevrimdışı: bu sayfa henüz yüklenmedi.')).toBeNull();
  });

  it('keeps saying "Henüz soru yok." for a feed the database has said is empty', async () => {
    const backend = new MemoryBackend({ deviceCache: true });
    await openStudentHome(backend);
    // Opened while still online, in contrast to the test before, so the empty answer came from the
    // database and stays valid offline.
    chooseTab('Sorular');
    expect(await screen.findByText('Henüz soru yok.')).toBeOnTheScreen();
    act(() => backend.goOffline());
    // Waits until the app has noticed the lost connection; checking sooner could pass on the
    // screen as it was while online.
    await screen.findByText(BANNER);
    expect(screen.getByText('Henüz soru yok.')).toBeOnTheScreen();
  });

  it("says a thread's answers could not be loaded offline, rather than that there are none", async () => {
    const backend = seedThread({ deviceCache: true });
    // Goes offline before the thread is first drawn, so that its answers have had no chance to
    // load.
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
    // The signed-in banner promises that sends will go out later, which does not hold for signing
    // in or registering.
    expect(screen.queryByText(BANNER)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }));
    await screen.findByText('Kayıt');
    // The sign-in screen can stay mounted below registration and show the same notice, so more
    // than one match is accepted; a query for a single one would throw.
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
    // The app must not end before the commit has been asked for. The entry checked next shows that
    // the question was in storage while that commit was still pending.
    await act(() => lost.called);
    expect(await outbox()).toHaveLength(1);
    // Unmounting plays the end of the app. The held commit is never released, so a question stored
    // later can only come from the outbox.
    screen.unmount();

    await openStudentHome(backend);
    // Opening the home again is the next start. The entry has to leave the outbox once sent, or
    // every later start would send it again.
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
    // Written before the app is drawn, as if an earlier run had left it. The uid on each entry
    // decides whose session may send it.
    await AsyncStorage.setItem(
      OUTBOX_STORAGE_KEY,
      JSON.stringify([
        { uid: 'someone-else', path: 'questions/theirs', data: { text: 'Onun sorusu' } },
        { uid: 'student-1', path: 'questions/mine', data: { text: 'Benim sorum', createdAt: { serverTime: true } } },
      ]),
    );
    // Set up ahead of the start, because the outbox is worked through without any press. The
    // refusal is meant for the single entry that belongs to student-1.
    backend.failNext(
      'set',
      Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }),
    );
    await openStudentHome(backend);

    // A refused entry is removed just like a sent one, since keeping it would mean trying it again
    // at each start.
    await waitFor(async () => expect(await outbox()).toEqual([expect.objectContaining({ uid: 'someone-else' })]));
    // The shorter outbox alone could also mean that the question was sent, so the collection is
    // checked to be empty.
    expect(stored(backend)).toEqual([]);
  });
});

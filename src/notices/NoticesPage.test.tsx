/*
 * Runs the whole app on an in-memory backend to check the bell's unread count and the list of
 * notices behind it. A test seeds a signed-in user and some notices, renders the app at home or
 * straight at the list by link, then checks both what is drawn and what the backend holds. The
 * notices take their times from one shared clock that moves on with every notice built, so the
 * order of seeding decides the order on screen. Opening the list waits for its title alone, so
 * tests that need rows wait for them separately.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { MemoryBackend } from '../backend/memory';
import { noticesPath, unreadCountPath, userPath } from '../records';
import { relativeTime } from '../ui/text';
import { seedQuestion } from '../../test/fixtures';
import { renderApp } from '../../test/renderApp';

const UID = 'u1';
/**
 * Shared by all tests here and never reset: only the order of times matters, not their values. The
 * first notice built gets 00:01 UTC, the second 00:02.
 */
let clock = Date.UTC(2025, 0, 1);

/**
 * The given fields are spread last, so they win over the defaults. A notice built later is newer,
 * which puts it higher in the list.
 */
function notice(fields: Record<string, unknown> = {}) {
  return {
    kind: 'answered',
    questionId: 'q1',
    questionText: 'Işık neden kırılır?',
    actorName: 'Ben Kaya',
    createdAt: new Date((clock += 60_000)),
    read: false,
    ...fields,
  };
}

/**
 * Signs the user in before anything is rendered, so the app starts past the sign-in screen. The
 * question q1 is the one that notices point at by default, so tapping such a notice finds a real
 * question.
 */
function school(role = 'student') {
  const backend = new MemoryBackend();
  backend.signInAs(UID);
  backend.seed(userPath(UID), {
    termsAcceptedAt: new Date(),
    name: 'Ada',
    email: 'ada@example.com',
    role,
    notify: true,
  });
  seedQuestion(backend, 'q1', { text: 'Işık neden kırılır?' });
  return backend;
}

/**
 * Ids are padded to three digits, n000, n001 and on. Every call starts at n000 again, so a second
 * call writes to the paths of the first before it reaches new ones.
 */
const seedNotices = (backend: MemoryBackend, count: number, fields: Record<string, unknown> = {}) => {
  for (let n = 0; n < count; n++) backend.seed(`${noticesPath(UID)}/n${String(n).padStart(3, '0')}`, notice(fields));
};

// Hidden from screen readers: the bell's name says the count.
const badge = () => screen.getByTestId('notices-badge', { includeHiddenElements: true });
/** The rows as a screen reader names them, top first. */
const rows = () => screen.getAllByTestId(/^notice-/).filter((row) => row.props.accessibilityLabel);
/**
 * Counts the items handed to the list, not the rows drawn: a FlatList draws only part of a long
 * list, so counting rows would not show the page size.
 */
const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
/**
 * Taken from the backend, not the screen, so it tells whether a mark was really stored.
 */
const storedReads = (backend: MemoryBackend) => Object.values(backend.collection(noticesPath(UID))).map((d) => d.read);

/**
 * Starts the app at the list by its link. The title appears whether or not the notices have
 * loaded, so the rows may still be missing when this returns.
 */
async function openNotices(backend: MemoryBackend) {
  renderApp(backend, 'zelvio://bildirimler');
  expect(await screen.findByText('Bildirimler')).toBeOnTheScreen();
}

describe('the bell', () => {
  it.each(['student', 'teacher'])('is in the top bar of a %s, beside "Çıkış"', async (role) => {
    renderApp(school(role));
    expect(await screen.findByRole('button', { name: 'Bildirimler' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Çıkış' })).toBeOnTheScreen();
    // With nothing unread there is no badge at all. The query has to include hidden elements, or
    // it would miss a badge that is drawn but hidden from screen readers.
    expect(screen.queryByTestId('notices-badge', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });

  it('counts the unread notices live, and caps the badge at 99+', async () => {
    const backend = school();
    seedNotices(backend, 2);
    // Three notices are stored but one is read, so the bell must say 2.
    backend.seed(`${noticesPath(UID)}/old`, notice({ read: true }));
    renderApp(backend);
    expect(await screen.findByRole('button', { name: 'Bildirimler, 2 yeni' })).toBeOnTheScreen();
    expect(badge()).toHaveTextContent('2');

    // Writes n000 to n119 as unread, so the count passes 99 and the bell switches from the number
    // to 99+.
    act(() => seedNotices(backend, 120));
    expect(await screen.findByRole('button', { name: 'Bildirimler, 99+ yeni' })).toBeOnTheScreen();
    expect(badge()).toHaveTextContent('99+');
  });

  it("shows the server's count of unread notices, whatever it has loaded of them", async () => {
    // No notices are seeded, so the 99+ can only come from the stored count of 150.
    const backend = school();
    // The server's count alone: the notices themselves are never read for it.
    backend.seed(unreadCountPath(UID), { count: 150 });
    renderApp(backend);
    expect(await screen.findByRole('button', { name: 'Bildirimler, 99+ yeni' })).toBeOnTheScreen();
  });

  it('keeps the count of read marks made offline until the server has them', async () => {
    const backend = school();
    seedNotices(backend, 2);
    await openNotices(backend);
    act(() => backend.goOffline());
    fireEvent.press(screen.getByRole('button', { name: 'Tümünü okundu say' }));
    // The rows turn read at once from the local change, while the bell below still says 2 because
    // the server has not taken the marks.
    await waitFor(() => expect(screen.queryAllByTestId('notice-unread')).toHaveLength(0));
    fireEvent.press(screen.getByLabelText('Geri'));
    expect(await screen.findByRole('button', { name: 'Bildirimler, 2 yeni' })).toBeOnTheScreen();
    // Coming back online sends the waiting marks. The bell's name then loses its count, and the
    // exact name matches only without one.
    act(() => backend.goOnline());
    expect(await screen.findByRole('button', { name: 'Bildirimler' })).toBeOnTheScreen();
  });

  it('opens the notices', async () => {
    renderApp(school());
    fireEvent.press(await screen.findByRole('button', { name: 'Bildirimler' }));
    expect(await screen.findByText('Henüz bildirim yok.')).toBeOnTheScreen();
    // The button is off while the unread count is 0.
    expect(screen.getByRole('button', { name: 'Tümünü okundu say' })).toBeDisabled();
  });
});

describe('the notices', () => {
  it('shows what a grade or a deletion means to the asker and to the grading teacher', async () => {
    const backend = school();
    backend.seed(`${noticesPath(UID)}/a`, notice({ kind: 'questionAccepted', actorName: '' }));
    backend.seed(`${noticesPath(UID)}/b`, notice({ kind: 'gradeLifted', actorName: 'Ben Kaya' }));
    backend.seed(
      `${noticesPath(UID)}/c`,
      notice({ kind: 'questionDeleted', actorName: '', questionText: 'Eski soru' }),
    );
    await openNotices(backend);
    // The rows are read without waiting below, so they must be there first.
    await screen.findAllByTestId('notice-unread');
    // A label is "Yeni: " for an unread notice, then the title, a comma and the question. The last
    // one seeded, the deletion, comes first.
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      'Yeni: Sorun silindi, Eski soru',
      'Yeni: Ben Kaya değerlendirdiğin cevabı düzenledi, Işık neden kırılır?',
      'Yeni: Öğretmen sorundaki bir cevabı doğru kabul etti, Işık neden kırılır?',
    ]);
  });

  it('shows each event in its words, with the question, newest first, unread ones apart', async () => {
    const backend = school();
    // Kept in a variable because its time is compared at the end. Built first, it is the oldest
    // and so the last row, rows()[3].
    const first = notice({ read: true });
    backend.seed(`${noticesPath(UID)}/a`, first);
    backend.seed(`${noticesPath(UID)}/b`, notice({ kind: 'accepted', actorName: '' }));
    backend.seed(`${noticesPath(UID)}/c`, notice({ kind: 'wrong' }));
    backend.seed(`${noticesPath(UID)}/d`, notice({ kind: 'edited', questionText: 'Başka soru' }));
    await openNotices(backend);
    await screen.findAllByTestId('notice-read');
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      'Yeni: Öğretmen cevabını düzenledi, Başka soru',
      'Yeni: Öğretmen cevabını yanlış işaretledi, Işık neden kırılır?',
      'Yeni: Öğretmen cevabını doğru seçti, Işık neden kırılır?',
      'Ben Kaya sorunu cevapladı, Işık neden kırılır?',
    ]);
    expect(rows().map((row) => row.props.testID)).toEqual([
      'notice-unread',
      'notice-unread',
      'notice-unread',
      'notice-read',
    ]);
    // Under each, when it happened, as the thread says times.
    expect(within(rows()[3]).getByText(relativeTime(first.createdAt, Date.now()))).toBeOnTheScreen();
  });

  it("writes a question's exponents out on the plain line, and says them to a reader", async () => {
    const backend = school();
    // Covers both ways of writing an exponent: a bare one, ^-3, and one in brackets, ^(n+1). The
    // drawn line and the spoken label are made from the same text by different functions, so each
    // is checked.
    backend.seed(`${noticesPath(UID)}/a`, notice({ questionText: '10^-3 ile x^(n+1) çarpımı?' }));
    await openNotices(backend);
    expect(await screen.findByText('10⁻³ ile xⁿ⁺¹ çarpımı?')).toBeOnTheScreen();
    expect(rows()[0].props.accessibilityLabel).toBe(
      'Yeni: Ben Kaya sorunu cevapladı, 10 üzeri (-3) ile x üzeri (n+1) çarpımı?',
    );
  });

  it('marks a tapped notice read and opens its question', async () => {
    const backend = school();
    seedNotices(backend, 1);
    await openNotices(backend);
    fireEvent.press(await screen.findByTestId('notice-unread'));
    expect(await screen.findByText('Soru Detayı')).toBeOnTheScreen();
    expect(screen.getByText('Işık neden kırılır?')).toBeOnTheScreen();
    // The page opens the question before it waits for the mark, so the stored value may change
    // only after the question is on screen.
    await waitFor(() => expect(storedReads(backend)).toEqual([true]));
  });

  it('says the review notices in their words, none naming a reporter, and opens the queue from its own', async () => {
    const backend = school('teacher');
    // The queued notice is seeded last so that it is the newest, and rows()[0] below is the one
    // that leads to the queue.
    for (const [id, kind] of [
      ['a', 'held'],
      ['b', 'restored'],
      ['c', 'removed'],
      ['d', 'queued'],
    ])
      backend.seed(`${noticesPath(UID)}/${id}`, notice({ kind, actorName: '' }));
    await openNotices(backend);
    await screen.findAllByTestId('notice-unread');
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      'Yeni: İncelenecek yeni içerik var, Işık neden kırılır?',
      'Yeni: İçeriğin kaldırıldı, Işık neden kırılır?',
      'Yeni: İçeriğin yeniden yayında, Işık neden kırılır?',
      'Yeni: İçeriğin incelemeye alındı, Işık neden kırılır?',
    ]);
    fireEvent.press(rows()[0]);
    // Nothing waits for review here, so the queue's empty text shows that the review page opened
    // and not a question.
    expect(await screen.findByText('İncelenecek içerik yok.')).toBeOnTheScreen();
  });

  it('says when the question of a notice was deleted', async () => {
    const backend = school();
    // No question has this id. The row can still be drawn, since a notice carries its own copy of
    // the question's text.
    seedNotices(backend, 1, { questionId: 'gone' });
    await openNotices(backend);
    fireEvent.press(await screen.findByTestId('notice-unread'));
    expect(await screen.findByText('Soru bulunamadı.')).toBeOnTheScreen();
  });

  it('says why a read mark could not be stored', async () => {
    const backend = school();
    seedNotices(backend, 1);
    await openNotices(backend);
    // Set after the list is open and just before the tap, so that the failure falls on the read
    // mark. The code decides the text shown.
    backend.failNext('update', Object.assign(new Error('denied'), { code: 'permission-denied' }));
    fireEvent.press(await screen.findByTestId('notice-unread'));
    expect(await screen.findByText('❌ Hata: Bu işlem için yetkin yok.')).toBeOnTheScreen();
    expect(storedReads(backend)).toEqual([false]);
  });

  it('marks all read, beyond the page shown, and the bell goes quiet', async () => {
    const backend = school();
    // More than one page: 50 are listed and 20 are not, and those must be marked too.
    seedNotices(backend, 70);
    await openNotices(backend);
    await waitFor(() => expect(listed()).toBe(50));
    // Holds the write open so that the button can be seen disabled while the marking runs. Without
    // it the work could finish before the check.
    const hold = backend.hold('commit');
    fireEvent.press(screen.getByRole('button', { name: 'Tümünü okundu say' }));
    await act(() => hold.called);
    expect(screen.getByRole('button', { name: 'Tümünü okundu say' })).toBeDisabled();
    // The next page's read and write follow within the same step.
    await act(async () => {
      hold.release();
      // Each turn of the timer lets the promises waiting on the last one go on, so the reads and
      // writes after the first commit can finish inside act.
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(storedReads(backend).every((read) => read === true)).toBe(true);
    expect(await screen.findAllByTestId('notice-read')).not.toHaveLength(0);
    expect(screen.queryAllByTestId('notice-unread')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Geri'));
    expect(await screen.findByRole('button', { name: 'Bildirimler' })).toBeOnTheScreen();
  });

  it('shows 50 at first and the next page at the end of the list', async () => {
    const backend = school();
    // One more than a page, so the second page holds a single notice.
    seedNotices(backend, 51);
    await openNotices(backend);
    await waitFor(() => expect(listed()).toBe(50));
    // Nothing scrolls in a test, so the event that asks for the next page is fired by hand.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'endReached');
    await waitFor(() => expect(listed()).toBe(51));
  });
});

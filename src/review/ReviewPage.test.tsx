/*
 * Runs the teachers' queue against an in-memory backend: what it lists, who may see it, and how a
 * decision or a lifted suspension reaches the server. Helpers seed one signed-in user, two queue
 * entries and one suspended account. The tests then press the page's buttons and compare the
 * messages shown with the arguments of a spied server call. The last test renders the whole app
 * instead of the page alone, to come in through the top-bar button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { coded } from '../../test/failures';
import { renderApp } from '../../test/renderApp';
import { renderScreen } from '../../test/renderScreen';
import { ReviewPage } from './ReviewPage';

/**
 * Read once, so the seeded ages are all measured from the same instant.
 */
const NOW = Date.now();
/**
 * A reported answer five minutes old. The given fields are spread last, so they replace these
 * defaults.
 */
const entry = (fields: Record<string, unknown>) => ({
  questionId: 'q1',
  answerId: 'a1',
  authorId: 's2',
  authorName: 'Ece',
  text: 'Sen bir hiçsin',
  reports: 3,
  reasons: ['Hakaret veya zorbalık', 'Reklam veya spam'],
  createdAt: new Date(NOW - 5 * 60_000),
  ...fields,
});

/**
 * The signed-in user is t1 whatever the role, so a student's test differs from a teacher's in that
 * one field only.
 */
function school(role = 'teacher') {
  const backend = new MemoryBackend();
  backend.signInAs('t1');
  backend.seed('users/t1', { termsAcceptedAt: new Date(), name: 'Cem Hoca', role, notify: true });
  return backend;
}

/**
 * The newer entry (5 minutes) is seeded before the older one (60 minutes), so a list that merely
 * kept the seeding order would fail the oldest-first test. The second entry has no answerId, which
 * makes it a question, and no reports, only the automatic filter's reason.
 */
const withQueue = (backend: MemoryBackend) => {
  backend.seed('reviewQueue/a_q1_a1', entry({}));
  backend.seed(
    'reviewQueue/q_q2',
    entry({
      questionId: 'q2',
      answerId: null,
      text: 'Eski soru',
      reports: 0,
      reasons: ['Otomatik filtre'],
      createdAt: new Date(NOW - 60 * 60_000),
    }),
  );
  backend.seed('suspensions/s9', { name: 'Mert', createdAt: new Date(NOW - 1000) });
  return backend;
};

/**
 * The cards in drawn order: index 0 is the hour-old question q_q2, index 1 the reported answer
 * a_q1_a1. It is called afresh before each press, so no card from an earlier drawing is used.
 */
const entries = () => screen.getAllByTestId('review-entry');

describe('the teachers’ queue', () => {
  it('lists the hidden items oldest first, with text, reports, reasons, author and time', async () => {
    await renderScreen(ReviewPage, withQueue(school()));
    expect(await screen.findByText('Eski soru')).toBeOnTheScreen();
    const [first, second] = entries();
    expect(within(first).getByText('Eski soru')).toBeOnTheScreen();
    expect(within(first).getByText('Şikayet yok • Otomatik filtre')).toBeOnTheScreen();
    expect(within(second).getByText('3 şikayet • Hakaret veya zorbalık, Reklam veya spam')).toBeOnTheScreen();
    expect(within(second).getByText('Ece')).toBeOnTheScreen();
    // One digit of any value will do: the item starts at five minutes, and the clock moves on
    // while the test runs.
    expect(within(second).getByText(/^\d dakika önce$/)).toBeOnTheScreen();
    expect(screen.getByText('Askıdaki hesaplar')).toBeOnTheScreen();
    expect(screen.getByText('Mert')).toBeOnTheScreen();
  });

  it('says when nothing waits', async () => {
    await renderScreen(ReviewPage, school());
    expect(await screen.findByText('İncelenecek içerik yok.')).toBeOnTheScreen();
  });

  // The queue is filled here too, so the missing text is due to the role and not to an empty
  // backend.
  it('shows a student nothing of it', async () => {
    await renderScreen(ReviewPage, withQueue(school('student')));
    expect(await screen.findByText('Bu sayfayı yalnız öğretmenler görebilir.')).toBeOnTheScreen();
    expect(screen.queryByText('Sen bir hiçsin')).toBeNull();
  });

  // Each row holds the button's label, the decision sent to the server, the dialog's text and the
  // message once done.
  it.each([
    ['Yayında tut', 'keep', 'İçerik yeniden herkese görünecek ve şikayetleri silinecek.', '✅ İçerik yeniden yayında'],
    ['Kaldır', 'remove', 'Bu içerik kalıcı olarak silinecek.', '🗑️ İçerik kaldırıldı'],
    ['Yazarı askıya al', 'suspend', 'Bu hesap askıya alınacak: giriş yapamaz ve yazamaz.', '⛔ Hesap askıya alındı'],
  ])('"%s" asks first, then asks the server', async (label, decision, asks, done) => {
    const backend = withQueue(school());
    const call = jest.spyOn(backend.functions, 'call').mockResolvedValue({ ok: true });
    await renderScreen(ReviewPage, backend);
    await screen.findByText('Sen bir hiçsin');
    fireEvent.press(within(entries()[1]).getByRole('button', { name: label }));
    expect(await screen.findByText(asks)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    // Checked after opening the dialog and cancelling it: neither step may reach the server. The
    // same button is then pressed again and confirmed.
    expect(call).not.toHaveBeenCalled();

    fireEvent.press(within(entries()[1]).getByRole('button', { name: label }));
    fireEvent.press(await screen.findByRole('button', { name: 'Onayla' }));
    expect(await screen.findByText(done)).toBeOnTheScreen();
    expect(call).toHaveBeenCalledWith('reviewDecide', { entryId: 'a_q1_a1', decision });
  });

  it('says a refused decision, and lifts a suspension', async () => {
    const backend = withQueue(school());
    // Replaced by the promise's own resolve when the second server call is made, so the test
    // decides when that call ends. Calling it earlier would do nothing.
    let finish = (_: unknown) => {};
    // The answers are used up in order: the first call, the removal, is refused, and the second,
    // the lift, stays pending until finish is called.
    const call = jest
      .spyOn(backend.functions, 'call')
      .mockRejectedValueOnce(coded('permission-denied'))
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await renderScreen(ReviewPage, backend);
    await screen.findByText('Sen bir hiçsin');
    fireEvent.press(within(entries()[0]).getByRole('button', { name: 'Kaldır' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Onayla' }));
    expect(await screen.findByText(/yetkin yok|izin/i)).toBeOnTheScreen();

    // The button's accessible name includes the account's name, which tells it apart from the lift
    // buttons of other rows.
    fireEvent.press(screen.getByRole('button', { name: 'Askıyı kaldır: Mert' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Onayla' }));
    // Pending, the dialog waits and takes no second press.
    expect(screen.getByRole('button', { name: 'Onayla' })).toBeDisabled();
    // Inside act, so the state changes that follow the answer are drawn before the next
    // expectation.
    await act(async () => finish({ ok: true }));
    expect(await screen.findByText('✅ Askı kaldırıldı')).toBeOnTheScreen();
    expect(call).toHaveBeenLastCalledWith('reviewLift', { uid: 's9' });
  });

  // The label says 2 for the two queue entries; the suspended account is not counted.
  it('opens from a top-bar button that teachers alone have, which says how many wait', async () => {
    const backend = withQueue(school());
    renderApp(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'İncelenecekler, 2 bekliyor' }));
    expect(await screen.findByText('Eski soru')).toBeOnTheScreen();
  });
});

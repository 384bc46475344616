/*
 * Drives the home screen through the whole app: the tabs each role gets, which pages survive a
 * change of tab, and signing out. Every test starts from home(), which signs in one user of the
 * given role, waits for that role's title and makes the tab bar ready for presses. Counts of open
 * watches, spied reads and chimes show what the pages do while they are out of sight.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { silentAudio } from '../../test/audio';
import { renderApp } from '../../test/renderApp';

/** The bar ignores presses until it has been laid out once. */
function layOutTabs() {
  // Sent by hand because nothing is really laid out in a test; the sizes only need to be
  // plausible.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
}

/**
 * Goes by the accessibility state, as a screen reader would. A tab that the role lacks is simply
 * passed over, and with no tab selected the result is undefined.
 */
const selectedTab = () =>
  ['Soru Sor', 'Sorular', 'Benim', 'Profil'].find(
    (label) => screen.queryByLabelText(label)?.props.accessibilityState?.selected,
  );

/**
 * The title must be found before the tabs are laid out, because the bar comes on screen together
 * with the home.
 */
async function home(role: string) {
  const backend = new MemoryBackend();
  backend.signInAs('u1');
  backend.seed('users/u1', { termsAcceptedAt: new Date(), name: 'Ada', email: 'ada@example.com', role, notify: true });
  const app = renderApp(backend);
  await screen.findByText(role === 'teacher' ? 'Öğretmen Paneli' : 'Öğrenci Paneli');
  layOutTabs();
  return app;
}

describe('HomeScaffold', () => {
  it.each([
    ['student', 'Soru Sor'],
    ['teacher', 'Sorular'],
  ])('opens a %s on "%s"', async (role, first) => {
    await home(role);
    expect(selectedTab()).toBe(first);
  });

  it('rebuilds a page from scratch when its tab is chosen again', async () => {
    const { backend } = await home('teacher');
    expect(await screen.findByText('Henüz soru yok.')).toBeOnTheScreen();
    // Taken with the feed loaded. The same number after a visit to the profile and back means that
    // no watch was left behind or opened twice.
    const feedWatches = backend.openWatches;
    expect(feedWatches).toBeGreaterThan(0);

    fireEvent.press(screen.getByLabelText('Profil'));
    expect(await screen.findByText('ada@example.com')).toBeOnTheScreen();
    // The feed is kept mounted with display: none, and the query passes over hidden elements, so
    // this says that it is out of sight, not that it is gone.
    expect(screen.queryByText('Henüz soru yok.')).not.toBeOnTheScreen();
    expect(selectedTab()).toBe('Profil');

    fireEvent.press(screen.getByLabelText('Sorular'));
    expect(await screen.findByText('Henüz soru yok.')).toBeOnTheScreen();
    expect(backend.openWatches).toBe(feedWatches);
  });

  it('keeps the feed and "Benim" behind the other tabs once opened: coming back reads nothing again', async () => {
    const { backend } = await home('student');
    // Seeded while the student is still on "Soru Sor", before either list has been opened. The
    // question is asked by u1, so it belongs both in the feed and under "Benim".
    backend.seed('questions/q1', { text: 'Bir soru', askedBy: 'u1', createdAt: new Date(), status: 'open' });
    fireEvent.press(screen.getByLabelText('Sorular'));
    expect(await screen.findByText('Bir soru')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Benim'));
    expect(await screen.findByText('Bir soru')).toBeOnTheScreen();
    // The spies start only after both lists have loaded once, so any call they record comes from
    // switching tabs.
    const watchQuery = jest.spyOn(backend.db, 'watchQuery');
    const getQuery = jest.spyOn(backend.db, 'getQuery');

    // Visits the two kept pages again, with the two that are not kept in between, and ends on the
    // feed for the check below.
    for (const tab of ['Soru Sor', 'Sorular', 'Profil', 'Benim', 'Sorular']) {
      fireEvent.press(screen.getByLabelText(tab));
      expect(selectedTab()).toBe(tab);
    }
    expect(await screen.findByText('Bir soru')).toBeOnTheScreen();
    expect(watchQuery).not.toHaveBeenCalled();
    expect(getQuery).not.toHaveBeenCalled();
  });

  it('keeps the feed quiet while another tab is shown', async () => {
    const { backend } = await home('teacher');
    expect(await screen.findByText('Henüz soru yok.')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Profil'));
    await screen.findByText('ada@example.com');
    // Delivered while the profile is on screen.
    await act(async () => backend.seed('questions/q1', { text: 'Yeni soru', createdAt: new Date(), status: 'open' }));
    fireEvent.press(screen.getByLabelText('Sorular'));
    expect(await screen.findByText('Yeni soru')).toBeOnTheScreen();
    // The question did arrive, as the line above shows, but the feed was behind the profile at
    // that moment and made no sound.
    expect(silentAudio.chimes).toBe(0);
  });

  it('brings a selection beyond the shorter tab list back to the first tab', async () => {
    const { backend } = await home('student');
    // "Profil" is at index 3 of the student's four tabs. A teacher has two, so index 3 no longer
    // exists after the change below and the selection falls back to 0, "Sorular".
    fireEvent.press(screen.getByLabelText('Profil'));
    expect(selectedTab()).toBe('Profil');

    // The profile is live: a role changed elsewhere gives the teacher's two tabs at once.
    act(() =>
      backend.seed('users/u1', {
        termsAcceptedAt: new Date(),
        name: 'Ada',
        email: 'ada@example.com',
        role: 'teacher',
        notify: true,
      }),
    );
    expect(await screen.findByText('Öğretmen Paneli')).toBeOnTheScreen();
    expect(selectedTab()).toBe('Sorular');
    // The page itself must follow too, not just the mark on the bar.
    expect(await screen.findByText('Henüz soru yok.')).toBeOnTheScreen();
  });

  it('signs out to the sign-in screen left alone on the stack', async () => {
    const { backend, stackNames } = await home('student');
    fireEvent.press(screen.getByLabelText('Çıkış'));
    expect(await screen.findByLabelText('Giriş Yap')).toBeOnTheScreen();
    expect(backend.auth.currentUser()).toBeNull();
    // Login is the only screen on the stack, so there is nothing to go back to, and the back
    // button is missing for the same reason.
    expect(stackNames()).toEqual(['Login']);
    expect(screen.queryByText('Öğrenci Paneli')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Geri')).not.toBeOnTheScreen();
  });

  it('stays as it is when signing out fails, and says why', async () => {
    const { backend } = await home('teacher');
    // The message expected below follows from the error's code; the text "offline" is not what the
    // user reads.
    backend.failNext('signOut', Object.assign(new Error('offline'), { code: 'auth/network-request-failed' }));
    // Awaited, so the refused sign-out has run its course before the screen is checked.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Çıkış'));
    });
    expect(await screen.findByText('❌ Hata: İnternet bağlantısı yok.')).toBeOnTheScreen();
    expect(screen.getByText('Öğretmen Paneli')).toBeOnTheScreen();
    // Looked up inside the bar, to show that the tabs are still there along with the title.
    expect(within(screen.getByTestId('bottom-navigation-bar')).getByLabelText('Sorular')).toBeOnTheScreen();
  });
});

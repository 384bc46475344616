/*
 * Checks the addresses at two levels. The linking functions are first tried alone, from path to
 * state and back; then the whole app is opened by links, signed in and signed out, and finally the
 * home's tab and its address are shown to follow each other. `open` puts the handle of the app it
 * renders into the shared `navigation`, so `stack()` and the address checks have to come after it.
 */
import { CommonActions, getPathFromState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { seedQuestion } from '../../test/fixtures';
import { MemoryBackend } from '../backend/memory';
import { renderApp, signInOnScreen } from '../../test/renderApp';
import type { AppNavigation } from './MyApp';
import { linking } from './linking';

/**
 * Goes through the app's own getStateFromPath, so NotFound and the screen placed below are
 * included. The rule that sends a signed-in user home from sign-in lives in MyApp and is not
 * covered here.
 */
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
let navigation: AppNavigation;
/**
 * Missing params read as an empty object, so a route without them can be compared as ['Login',
 * {}].
 */
const stack = () => navigation.getRootState()?.routes.map((r) => [r.name, r.params ?? {}]);
/** Renders the app, keeping its stack's handle for `stack()`. */
const open = (...args: Parameters<typeof renderApp>) => {
  const app = renderApp(...args);
  navigation = app.navigation;
  return app;
};

describe('addresses', () => {
  // "/nereye" does fit Gate's optional tab, but its first segment is no known tab, so the state
  // becomes NotFound with the whole path. "/kayit" ends in Register, for which OPENED_FROM names
  // Login, so Login is put below it.
  it.each([
    ['', [{ name: 'Gate' }]],
    ['sorular', [{ name: 'Gate', params: { tab: 'feed' } }]],
    ['profil', [{ name: 'Gate', params: { tab: 'profile' } }]],
    ['nereye', [{ name: 'NotFound', params: { path: '/nereye' } }]],
    ['soru/abc/cevap', [{ name: 'NotFound', params: { path: '/soru/abc/cevap' } }]],
    ['giris', [{ name: 'Login' }]],
    // Opened by its address, a screen still has the one it is normally opened from below it.
    ['kayit', [{ name: 'Login' }, { name: 'Register' }]],
    ['soru/abc', [{ name: 'Gate' }, { name: 'QuestionDetail', params: { questionId: 'abc' } }]],
    ['bildirimler', [{ name: 'Gate' }, { name: 'Notices' }]],
    ['kosullar', [{ name: 'Terms' }]],
    ['hesabi-sil', [{ name: 'Gate' }, { name: 'DeleteAccount' }]],
    ['incelenecekler', [{ name: 'Gate' }, { name: 'Review' }]],
  ])('"/%s" opens its screen', (path, routes) => {
    // A parsed route may carry more fields than the table lists, such as its path, so each is
    // matched loosely. The number of routes and their order must still be exact.
    expect(stateOf(`/${path}`)?.routes).toEqual(routes.map((r) => expect.objectContaining(r)));
  });

  // The space in "q 1" has to be written as %20. NotFound skips the patterns and gives back the
  // path it kept, query included.
  it.each([
    ['the "Soru Sor" tab', '/sor', { name: 'Gate', params: { tab: 'ask' } }],
    ['the "Benim" tab', '/benim', { name: 'Gate', params: { tab: 'mine' } }],
    ['the home before it has chosen a tab', '/', { name: 'Gate' }],
    ['sign-in', '/giris', { name: 'Login' }],
    ['a question', '/soru/q%201', { name: 'QuestionDetail', params: { questionId: 'q 1' } }],
    ['a page that is not there', '/nereye?x=1', { name: 'NotFound', params: { path: '/nereye?x=1' } }],
    ['the notices', '/bildirimler', { name: 'Notices' }],
    ["the teachers' queue", '/incelenecekler', { name: 'Review' }],
  ])('writes the address of %s as "%s"', (_, path, route) => {
    expect(linking.getPathFromState!({ routes: [route] }, linking.config)).toBe(path);
  });
});

describe('deep links through the zelvio scheme', () => {
  // Holds an account that can sign in and one question, with nobody signed in yet. The terms are
  // accepted, so they do not stand between the sign-in and the question.
  function stored() {
    const backend = new MemoryBackend();
    seedQuestion(backend, 'q1', { text: 'Işık neden kırılır?' });
    backend.addAccount('ali@okul.com', 'gizli123', 'u1');
    backend.seed('users/u1', { termsAcceptedAt: new Date(), name: 'Ali', role: 'student' });
    return backend;
  }

  // The link gives Gate no params, so "ask" in the stack shows that the home below has settled on
  // the student's first tab.
  async function expectQuestionOverHome() {
    expect(await screen.findByText('Işık neden kırılır?')).toBeOnTheScreen();
    expect(stack()).toEqual([
      ['Gate', { tab: 'ask' }],
      ['QuestionDetail', { questionId: 'q1' }],
    ]);
  }

  it('opens a question over the home, which Back leads to', async () => {
    const backend = stored();
    backend.signInAs('u1');
    open(backend, 'zelvio://soru/q1');
    await expectQuestionOverHome();
    fireEvent.press(screen.getByLabelText('Geri'));
    expect(await screen.findByText('Öğrenci Paneli')).toBeOnTheScreen();
  });

  it('opens a tab of the home', async () => {
    const backend = stored();
    backend.signInAs('u1');
    open(backend, 'zelvio://profil');
    expect(await screen.findByText('Bildirimleri aç')).toBeOnTheScreen();
    expect(screen.getByLabelText('Profil').props.accessibilityState?.selected).toBe(true);
  });

  it.each([
    ['a student', 'Benim', '/benim', 'student'],
    // A tab that a teacher does not have opens the first one, and the address follows.
    ['a teacher', 'Sorular', '/sorular', 'teacher'],
  ])('opens "/benim" for %s on "%s", at %s', async (_, shown, address, role) => {
    const backend = stored();
    // Seeds the same user again after stored(), which made a student, so that the row's role is
    // the one the home reads.
    backend.seed('users/u1', { termsAcceptedAt: new Date(), name: 'Ali', role });
    backend.signInAs('u1');
    open(backend, 'zelvio://benim');
    await screen.findByText(role === 'teacher' ? 'Öğretmen Paneli' : 'Öğrenci Paneli');
    await waitFor(() => expect(screen.getByLabelText(shown).props.accessibilityState?.selected).toBe(true));
    await waitFor(() => expect(getPathFromState(navigation.getRootState()!, linking.config)).toBe(address));
  });

  // "/kayit" alone would give Login with Register above it. Either name is enough for MyApp to put
  // a single Gate in place of the whole state, so nothing is left below the home.
  it.each(['zelvio://giris', 'zelvio://kayit'])('signed in, %s leads home', async (link) => {
    const backend = stored();
    backend.signInAs('u1');
    open(backend, link);
    expect(await screen.findByText('Öğrenci Paneli')).toBeOnTheScreen();
    expect(stack()).toEqual([['Gate', { tab: 'ask' }]]);
  });

  // NotFound is registered in both sessions, so this link opens at once and is not kept for after
  // the sign-in. The button named in the last column tells which start the user is led back to.
  it.each([
    ['signed out', null, 'Giriş Yap'],
    ['signed in', 'u1', 'Çıkış'],
  ])('%s, an unknown address says so, and leads home from there', async (_, uid, home) => {
    const backend = stored();
    backend.signInAs(uid);
    const { openLink } = open(backend);
    await screen.findByRole('button', { name: home });
    await openLink('zelvio://nereye');
    expect(await screen.findByText('Sayfa bulunamadı.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Ana sayfaya dön' }));
    expect(await screen.findByRole('button', { name: home })).toBeOnTheScreen();
    expect(screen.queryByText('Sayfa bulunamadı.')).toBeNull();
  });

  // Gate and QuestionDetail are not registered while signed out, so the first state falls back to
  // Login. The navigator's lastUnhandled setting keeps the link's state for when those screens
  // appear.
  it('signed out, leads to sign-in and from there to the question', async () => {
    open(stored(), 'zelvio://soru/q1');
    expect(await screen.findByRole('button', { name: 'Giriş Yap' })).toBeOnTheScreen();
    expect(stack()).toEqual([['Login', {}]]);
  });

  it('signed out on the sign-in screen, a link that arrives leads the sign-in to the question', async () => {
    const { openLink } = open(stored());
    await screen.findByRole('button', { name: 'Giriş Yap' });
    await openLink('zelvio://soru/q1');
    // In a running app the link passes through getActionFromState in MyApp. Its routes are not
    // registered yet, so the state is put in `waiting` and an empty setParams leaves the stack as
    // it was; the sign-in then resets the root to that state.
    expect(stack()).toEqual([['Login', {}]]);
    expect(screen.queryByText('Soru Detayı')).toBeNull();
    await signInOnScreen('ali@okul.com', 'gizli123');
    await expectQuestionOverHome();
  });

  it('after signing in, shows the question that was asked for, with the home below it', async () => {
    open(stored(), 'zelvio://soru/q1');
    await signInOnScreen('ali@okul.com', 'gizli123');
    await expectQuestionOverHome();
    fireEvent.press(screen.getByLabelText('Geri'));
    expect(await screen.findByText('Öğrenci Paneli')).toBeOnTheScreen();
  });
});

describe("the home's tab in its address", () => {
  it('follows the tab chosen, and a changed address chooses the tab', async () => {
    const backend = new MemoryBackend();
    backend.signInAs('u1');
    backend.seed('users/u1', { termsAcceptedAt: new Date(), name: 'Ali', role: 'student' });
    open(backend);
    await screen.findByText('Öğrenci Paneli');
    // The test renderer sends no layout events of its own, so the bar is told its size by hand
    // before its tabs are pressed.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
    });
    // A function, so that each wait reads the navigator's latest state and not the one from its
    // first call.
    const address = () => getPathFromState(navigation.getRootState()!, linking.config);
    await waitFor(() => expect(address()).toBe('/sor'));

    fireEvent.press(screen.getByLabelText('Profil'));
    await waitFor(() => expect(address()).toBe('/profil'));

    // As the browser's Back or Forward would: only the address changes.
    act(() => navigation.dispatch(CommonActions.setParams({ tab: 'mine' })));
    expect(await screen.findByText('Henüz soru sormadın.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Benim').props.accessibilityState?.selected).toBe(true);
  });
});

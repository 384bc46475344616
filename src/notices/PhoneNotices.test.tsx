// On a phone: the permission asked only at sign-in with notices on or when they are turned on, a
// sentence of why first; the token stored while notices are on; a tapped notification's question.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { pushTokensPath, userPath } from '../records';
import { seedQuestion } from '../../test/fixtures';
import { phoneNotifications } from '../../test/notifications';
import { renderApp } from '../../test/renderApp';
import { PERMISSION_REASON } from './PhoneNotices.native';

const UID = 'u1';
/**
 * The token the fake phone gives out, which stored tokens are compared with.
 */
const TOKEN = phoneNotifications.token;

/**
 * The notify value is the user's switch, which decides at sign-in whether the permission is asked
 * for. The user is signed in before rendering, so the component sees a fresh sign-in.
 */
function school(notify = true) {
  const backend = new MemoryBackend();
  backend.signInAs(UID);
  backend.seed(userPath(UID), {
    termsAcceptedAt: new Date(),
    name: 'Ada',
    email: 'ada@example.com',
    role: 'student',
    notify,
  });
  seedQuestion(backend, 'q1', { text: 'Işık neden kırılır?' });
  return backend;
}

/**
 * Tokens are stored under their own value as the id, so the keys are the tokens.
 */
const tokens = (backend: MemoryBackend) => Object.keys(backend.collection(pushTokensPath(UID)));

async function home(backend: MemoryBackend) {
  const app = renderApp(backend);
  await screen.findByText('Öğrenci Paneli');
  // The permission and the token are asked for after the home has drawn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return app;
}

describe('the permission', () => {
  it('is asked at sign-in with notices on, after a sentence of why, and the token is stored', async () => {
    const backend = school();
    await home(backend);
    expect(await screen.findByText(PERMISSION_REASON)).toBeOnTheScreen();
    // The app's own sentence is showing, but the system's question must not have been put yet. It
    // follows only when the user agrees.
    expect(phoneNotifications.asked).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'İzin ver' }));
    await waitFor(() => expect(tokens(backend)).toEqual([TOKEN]));
    expect(phoneNotifications.asked).toBe(1);
    expect(backend.read(`${pushTokensPath(UID)}/${TOKEN}`)).toMatchObject({ token: TOKEN });
  });

  it('is not asked when the user says not now, and nothing is stored', async () => {
    const backend = school();
    await home(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Şimdi değil' }));
    // Gives the steps after the refusal time to run, so that a wrongly asked question or stored
    // token would show up in the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(phoneNotifications.asked).toBe(0);
    expect(tokens(backend)).toEqual([]);
  });

  it('refused by the user at the system question, stores nothing', async () => {
    // The user agrees to the app's sentence but then refuses the system's question, so asked
    // reaches 1 and no token is fetched.
    phoneNotifications.answer = false;
    const backend = school();
    await home(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'İzin ver' }));
    await waitFor(() => expect(phoneNotifications.asked).toBe(1));
    expect(tokens(backend)).toEqual([]);
  });

  // Each row gives a name, the permission the phone already holds, the switch, and the tokens
  // expected. In the last one the permission is granted but the switch is off, so the component
  // takes the path that removes a token and the list stays empty.
  it.each<[string, 'granted' | 'denied', boolean, string[]]>([
    ['given before: the token is stored without a question', 'granted', true, [TOKEN]],
    ['refused before: the refusal stands', 'denied', true, []],
    ['not asked with notices off', 'granted', false, []],
  ])('%s', async (_, held, notify, stored) => {
    phoneNotifications.hold(held);
    const backend = school(notify);
    await home(backend);
    await waitFor(() => expect(tokens(backend)).toEqual(stored));
    expect(screen.queryByText(PERMISSION_REASON)).not.toBeOnTheScreen();
    expect(phoneNotifications.asked).toBe(0);
  });

  it('is asked when notices are turned on, and the token goes when they are turned off', async () => {
    const backend = school(false);
    await home(backend);
    expect(screen.queryByText(PERMISSION_REASON)).not.toBeOnTheScreen();
    // No layout runs in a test, so the navigation bar is given a size by hand before one of its
    // tabs is pressed.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
    });
    fireEvent.press(screen.getByLabelText('Profil'));
    const toggle = await screen.findByRole('switch', { name: 'Bildirimleri aç' });

    // The switch goes from off to on for the same user, and that change is what makes the
    // component ask.
    fireEvent(toggle, 'valueChange', true);
    fireEvent.press(await screen.findByRole('button', { name: 'İzin ver' }));
    // Waits for the token to be stored before switching off, so that there is something to remove.
    await waitFor(() => expect(tokens(backend)).toEqual([TOKEN]));

    fireEvent(screen.getByRole('switch', { name: 'Bildirimleri aç' }), 'valueChange', false);
    await waitFor(() => expect(tokens(backend)).toEqual([]));
    expect(backend.read(userPath(UID))?.notify).toBe(false);
  });
});

describe('the token', () => {
  it('is removed at sign-out, before the user is signed out', async () => {
    phoneNotifications.hold('granted');
    const backend = school();
    await home(backend);
    // Sign-out removes the token that this run has stored, so the test must not sign out before
    // that is done.
    await waitFor(() => expect(tokens(backend)).toEqual([TOKEN]));
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış' }));
    expect(await screen.findByRole('button', { name: 'Giriş Yap' })).toBeOnTheScreen();
    // Checked without waiting: once the sign-in button shows, the removal must already be
    // complete.
    expect(tokens(backend)).toEqual([]);
  });
});

describe('a tapped notification', () => {
  it('opens its question while the app runs', async () => {
    await home(school());
    // The link ends in the question's id, so q1 is the question that must open.
    await act(async () => phoneNotifications.tap('zelvio://soru/q1'));
    expect(await screen.findByText('Soru Detayı')).toBeOnTheScreen();
    expect(screen.getByText('Işık neden kırılır?')).toBeOnTheScreen();
  });

  it('that started the app opens its question', async () => {
    // Must be set before rendering, because the app looks for the link that started it as it
    // starts. The nesting is that of a notification response, with the link in its data under url.
    phoneNotifications.startedBy = { notification: { request: { content: { data: { url: 'zelvio://soru/q1' } } } } };
    renderApp(school());
    expect(await screen.findByText('Soru Detayı')).toBeOnTheScreen();
    expect(screen.getByText('Işık neden kırılır?')).toBeOnTheScreen();
  });
});

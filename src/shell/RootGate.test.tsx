/*
 * Renders the whole app over an in-memory backend and checks what a session sees first: sign-in,
 * the home for the stored role, an error with its ways out, or the terms of use. A case prepares
 * the backend, calls renderApp and then looks for the Turkish text or label that must appear.
 * Profile changes made after rendering go through act, so that the live session's update reaches
 * the screens before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { renderApp } from '../../test/renderApp';

const STUDENT_TABS = ['Soru Sor', 'Sorular', 'Benim', 'Profil'];
const OTHER_TABS = ['Sorular', 'Profil'];

/**
 * With null the user is signed in but has no profile stored. Otherwise accepted terms are filled
 * in, because without them SignedIn would show the terms in place of the home.
 */
function signedIn(profile: Record<string, unknown> | null) {
  const backend = new MemoryBackend();
  backend.signInAs('u1');
  if (profile) backend.seed('users/u1', { termsAcceptedAt: new Date(), ...profile });
  return backend;
}

/**
 * The result follows the order of this list, not of the screen, so comparing it proves which tabs
 * exist and not how they are arranged.
 */
const tabLabels = () =>
  ['Soru Sor', 'Sorular', 'Benim', 'Profil'].filter((label) => screen.queryByLabelText(label) !== null);

describe('the start', () => {
  it('shows the sign-in screen alone, reading nothing, when nobody is signed in', async () => {
    const backend = new MemoryBackend();
    // Spied on before rendering, so that a document watched during the very first render would be
    // counted too.
    const watch = jest.spyOn(backend.db, 'watchDoc');
    const { stackNames } = renderApp(backend);
    expect(await screen.findByLabelText('Giriş Yap')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Login']);
    expect(watch).not.toHaveBeenCalled();
  });

  // Title and tabs are decided separately. A missing or null role counts as a student for both,
  // while "Teacher" or an empty role keeps the student title but gets the tabs without asking.
  // With no profile there is no unaccepted mark to act on, so SignedIn lets the home through.
  it.each([
    ['a student', { role: 'student' }, 'Öğrenci Paneli', STUDENT_TABS],
    ['a teacher', { role: 'teacher' }, 'Öğretmen Paneli', OTHER_TABS],
    ['a profile without a role', { name: 'Ada' }, 'Öğrenci Paneli', STUDENT_TABS],
    ['a null role', { role: null }, 'Öğrenci Paneli', STUDENT_TABS],
    ['no profile at all', null, 'Öğrenci Paneli', STUDENT_TABS],
    ['"Teacher" with a capital', { role: 'Teacher' }, 'Öğrenci Paneli', OTHER_TABS],
    ['an empty role', { role: '' }, 'Öğrenci Paneli', OTHER_TABS],
  ])('opens the home of %s', async (_, profile, title, tabs) => {
    renderApp(signedIn(profile));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(tabLabels()).toEqual(tabs);
  });

  it('follows the live profile: a role changed elsewhere changes the home', async () => {
    const backend = signedIn({ role: 'student' });
    renderApp(backend);
    expect(await screen.findByText('Öğrenci Paneli')).toBeOnTheScreen();
    act(() => backend.seed('users/u1', { termsAcceptedAt: new Date(), role: 'teacher' }));
    expect(await screen.findByText('Öğretmen Paneli')).toBeOnTheScreen();
    expect(tabLabels()).toEqual(OTHER_TABS);
  });

  it('opens the home with its first tab in the address', async () => {
    const backend = signedIn({ role: 'teacher' });
    const { navigation } = renderApp(backend);
    expect(await screen.findByText('Öğretmen Paneli')).toBeOnTheScreen();
    // The tab may reach the route's params after the title is drawn, hence the wait. It is "feed"
    // here because a teacher has no "Soru Sor" tab.
    await waitFor(() => expect(navigation.getRootState()?.routes[0].params).toEqual({ tab: 'feed' }));
  });

  it.each([
    [
      'the stored role is a number',
      (b: MemoryBackend) => b.seed('users/u1', { termsAcceptedAt: new Date(), role: 7 }),
      'Beklenmeyen bir hata oluştu.',
    ],
    [
      'the profile cannot be read',
      (b: MemoryBackend) => b.breakWatch('users/u1', Object.assign(new Error('denied'), { code: 'permission-denied' })),
      'Bu işlem için yetkin yok.',
    ],
  ])('says so with "Tekrar dene" and "Çıkış" when %s', async (_, arrange, words) => {
    const backend = signedIn({ role: 'student' });
    renderApp(backend);
    await screen.findByText('Öğrenci Paneli');
    // Broken only once the home is showing, so this covers a running session that fails: the error
    // has to take the home's place.
    act(() => arrange(backend));
    expect(await screen.findByText('Hata: ' + words)).toBeOnTheScreen();
    expect(screen.queryByText('Öğrenci Paneli')).not.toBeOnTheScreen();

    // Tried again once the profile is sound, the home comes back.
    act(() => backend.seed('users/u1', { termsAcceptedAt: new Date(), role: 'student' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('Öğrenci Paneli')).toBeOnTheScreen();

    // The retry brought the home back, so the profile is broken again to reach the error's own
    // "Çıkış".
    act(() => arrange(backend));
    await screen.findByText('Hata: ' + words);
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış' }));
    expect(await screen.findByLabelText('Giriş Yap')).toBeOnTheScreen();
    expect(backend.auth.currentUser()).toBeNull();
  });
});

describe('the terms of use, for a profile made before them', () => {
  // Unlike signedIn(), this leaves termsAcceptedAt out, which is what makes SignedIn draw
  // AcceptTerms instead of the home.
  const untermed = () => {
    const backend = new MemoryBackend();
    backend.signInAs('u1');
    backend.seed('users/u1', { name: 'Ada', role: 'student' });
    return backend;
  };

  it('come before the home; accepting them stores the mark and opens it', async () => {
    const backend = untermed();
    renderApp(backend);
    expect(await screen.findByText('Kullanım Koşulları')).toBeOnTheScreen();
    expect(screen.queryByText('Öğrenci Paneli')).toBeNull();
    expect(screen.getByText('Destek: destek@zelvio.example')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Kabul ediyorum' }));
    expect(await screen.findByText('Öğrenci Paneli')).toBeOnTheScreen();
    // The name from the seed must still be there: accepting adds the mark to the profile and does
    // not replace it.
    expect(backend.read('users/u1')).toMatchObject({ termsAcceptedAt: expect.any(Date), name: 'Ada' });
  });

  it('stay, with the failure said and the button back, when the mark cannot be stored', async () => {
    const backend = untermed();
    renderApp(backend);
    // Held before the press, so that the update stays pending and the disabled button can be seen
    // before the failure is let through.
    const held = backend.hold('update');
    fireEvent.press(await screen.findByRole('button', { name: 'Kabul ediyorum' }));
    await held.called;
    expect(screen.getByRole('button', { name: 'Kabul ediyorum' })).toBeDisabled();
    await act(async () => held.fail(Object.assign(new Error('denied'), { code: 'permission-denied' })));
    expect(await screen.findByText(/^❌/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kabul ediyorum' })).toBeEnabled();
    expect(screen.queryByText('Öğrenci Paneli')).toBeNull();
  });

  it('leave a way out for whoever will not accept them', async () => {
    const backend = untermed();
    renderApp(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Çıkış' }));
    expect(await screen.findByRole('button', { name: 'Giriş Yap' })).toBeOnTheScreen();
    // Leaving stores no mark, so the terms are still unaccepted for this profile.
    expect(backend.read('users/u1')).not.toHaveProperty('termsAcceptedAt');
  });
});

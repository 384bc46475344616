import { screen, waitFor } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { renderApp } from '../../test/renderApp';
import { navigationRef } from '../routes/index';

const STUDENT_TABS = ['Soru Sor', 'Sorular', 'Benim', 'Profil'];
const OTHER_TABS = ['Sorular', 'Profil'];

function signedIn(profile: Record<string, unknown> | null) {
  const backend = new MemoryBackend();
  backend.signInAs('u1');
  if (profile) backend.seed('users/u1', profile);
  return backend;
}

const tabLabels = () =>
  ['Soru Sor', 'Sorular', 'Benim', 'Profil'].filter((label) => screen.queryByLabelText(label) !== null);

describe('RootGate', () => {
  it('shows the sign-in screen without reading the database when nobody is signed in', async () => {
    const backend = new MemoryBackend();
    const get = jest.spyOn(backend.db, 'get');
    renderApp(backend);
    expect(await screen.findByLabelText('Giriş Yap')).toBeOnTheScreen();
    expect(get).not.toHaveBeenCalled();
  });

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

  it('shows a spinner alone while the profile is being read', async () => {
    const backend = signedIn({ role: 'teacher' });
    const read = backend.hold('get');
    renderApp(backend);
    // The frame first settles which screen its address names.
    await screen.findByLabelText('Yükleniyor');
    await read.called;
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByText('Öğretmen Paneli')).not.toBeOnTheScreen();
    read.release();
    expect(await screen.findByText('Öğretmen Paneli')).toBeOnTheScreen();
    // Once shown, the home puts its first tab into its address.
    await waitFor(() => expect(navigationRef.getRootState()?.routes[0].params).toEqual({ tab: 'feed' }));
  });

  it.each([
    ['the stored role is a number', (b: MemoryBackend) => b.seed('users/u1', { role: 7 })],
    ['the profile cannot be read', (b: MemoryBackend) => b.failNext('get', new Error('permission-denied'))],
  ])('falls back to the sign-in screen when %s', async (_, arrange) => {
    const backend = signedIn(null);
    arrange(backend);
    renderApp(backend);
    expect(await screen.findByLabelText('Giriş Yap')).toBeOnTheScreen();
    expect(backend.auth.currentUser()?.uid).toBe('u1');
  });
});

import { getPathFromState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { seedQuestion } from '../testing/fixtures';
import { MemoryBackend } from '../testing/memory';
import { renderApp } from '../testing/renderApp';
import { navigationRef } from '../ui/navigation';
import { linking } from './linking';

const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
const stack = () => navigationRef.getRootState()?.routes.map((r) => [r.name, r.params ?? {}]);

describe('addresses', () => {
  it.each([
    ['', [{ name: 'Gate' }]],
    ['sorular', [{ name: 'Gate', params: { tab: 'feed' } }]],
    ['profil', [{ name: 'Gate', params: { tab: 'profile' } }]],
    ['nereye', [{ name: 'Gate', params: { tab: undefined } }]],
    ['giris', [{ name: 'Login' }]],
    ['giris?soru=abc', [{ name: 'Login', params: { soru: 'abc' } }]],
    // Opened by its address, a screen still has the one it is normally opened from below it.
    ['kayit', [{ name: 'Login' }, { name: 'Register' }]],
    ['soru/abc', [{ name: 'Gate' }, { name: 'QuestionDetail', params: { questionId: 'abc' } }]],
  ])('"/%s" opens its screen', (path, routes) => {
    expect(stateOf(`/${path}`)?.routes).toEqual(routes.map((r) => expect.objectContaining(r)));
  });

  it.each([
    [{ name: 'Gate', params: { tab: 'ask' } }, '/sor'],
    [{ name: 'Gate', params: { tab: 'mine' } }, '/benim'],
    [{ name: 'Gate' }, '/'],
    [{ name: 'Login' }, '/giris'],
    [{ name: 'QuestionDetail', params: { questionId: 'q 1' } }, '/soru/q%201'],
  ])('writes %p as "%s"', (route, path) => {
    expect(getPathFromState({ routes: [route] }, linking.config)).toBe(path);
  });
});

describe('deep links through the zelvio scheme', () => {
  function opened(url: string) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    const backend = new MemoryBackend();
    seedQuestion(backend, 'q1', { text: 'Işık neden kırılır?' });
    backend.addAccount('ali@okul.com', 'gizli123', 'u1');
    backend.seed('users/u1', { name: 'Ali', role: 'student' });
    return backend;
  }
  afterEach(() => jest.restoreAllMocks());

  it('opens a question over the home, which Back leads to', async () => {
    const backend = opened('zelvio://soru/q1');
    backend.signInAs('u1');
    renderApp(backend);
    expect(await screen.findByText('Işık neden kırılır?')).toBeOnTheScreen();
    expect(stack()).toEqual([
      ['Gate', { tab: 'ask' }],
      ['QuestionDetail', { questionId: 'q1' }],
    ]);
    fireEvent.press(screen.getByLabelText('Geri'));
    expect(await screen.findByText('Öğrenci Paneli')).toBeOnTheScreen();
  });

  it('opens a tab of the home', async () => {
    const backend = opened('zelvio://profil');
    backend.signInAs('u1');
    renderApp(backend);
    expect(await screen.findByText('Bildirimleri aç')).toBeOnTheScreen();
    expect(screen.getByLabelText('Profil').props.accessibilityState?.selected).toBe(true);
  });

  it('signed out, leads to sign-in and from there to the question', async () => {
    opened('zelvio://soru/q1');
    renderApp();
    expect(await screen.findByRole('button', { name: 'Giriş Yap' })).toBeOnTheScreen();
    expect(stack()).toEqual([['Login', { soru: 'q1' }]]);
  });

  it('after signing in, shows the question that was asked for, with the home below it', async () => {
    const backend = opened('zelvio://soru/q1');
    renderApp(backend);
    fireEvent.changeText(await screen.findByLabelText('E-posta'), 'ali@okul.com');
    fireEvent.changeText(screen.getByLabelText('Şifre'), 'gizli123');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Giriş Yap' })));

    expect(await screen.findByText('Işık neden kırılır?')).toBeOnTheScreen();
    expect(stack()).toEqual([
      ['Gate', { tab: 'ask' }],
      ['QuestionDetail', { questionId: 'q1' }],
    ]);
    fireEvent.press(screen.getByLabelText('Geri'));
    expect(await screen.findByText('Öğrenci Paneli')).toBeOnTheScreen();
  });
});

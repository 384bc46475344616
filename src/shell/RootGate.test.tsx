import { screen } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { renderApp } from '../testing/renderApp';

describe('RootGate', () => {
  it('shows the sign-in screen when nobody is signed in', async () => {
    renderApp();
    expect(await screen.findByText('LoginPage')).toBeOnTheScreen();
  });

  it('opens the teacher panel for a stored teacher', async () => {
    const backend = new MemoryBackend();
    backend.signInAs('t1');
    backend.seed('users/t1', { role: 'teacher' });
    renderApp(backend);
    expect(await screen.findByText('Öğretmen Paneli')).toBeOnTheScreen();
  });
});

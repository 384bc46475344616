import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { renderApp } from '../../test/renderApp';
import { AppProviders } from './AppProviders';
import { HomeScaffold } from './HomeScaffold';
import { navigationRef } from '../routes/index';

/** The bar ignores presses until it has been laid out once. */
function layOutTabs() {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
}

const selectedTab = () =>
  ['Soru Sor', 'Sorular', 'Benim', 'Profil'].find(
    (label) => screen.queryByLabelText(label)?.props.accessibilityState?.selected,
  );

async function home(role: string) {
  const backend = new MemoryBackend();
  backend.signInAs('u1');
  backend.seed('users/u1', { name: 'Ada', email: 'ada@example.com', role, notify: true });
  renderApp(backend);
  await screen.findByText(role === 'teacher' ? 'Öğretmen Paneli' : 'Öğrenci Paneli');
  layOutTabs();
  return backend;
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
    const backend = await home('teacher');
    expect(await screen.findByText('Henüz soru yok.')).toBeOnTheScreen();
    const feedWatches = backend.openWatches;
    expect(feedWatches).toBeGreaterThan(0);

    fireEvent.press(screen.getByLabelText('Profil'));
    expect(await screen.findByText('ada@example.com')).toBeOnTheScreen();
    expect(screen.queryByText('Henüz soru yok.')).not.toBeOnTheScreen();
    expect(selectedTab()).toBe('Profil');

    fireEvent.press(screen.getByLabelText('Sorular'));
    expect(await screen.findByText('Henüz soru yok.')).toBeOnTheScreen();
    expect(backend.openWatches).toBe(feedWatches);
  });

  it('brings a selection beyond the shorter tab list back to the first tab', async () => {
    const backend = new MemoryBackend();
    backend.signInAs('u1');
    const Stack = createNativeStackNavigator();
    const ui = (isStudent: boolean) => (
      <AppProviders backend={backend}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home">{() => <HomeScaffold title="Panel" isStudent={isStudent} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>
    );
    const { rerender } = render(ui(true));
    await screen.findByText('Panel');
    layOutTabs();
    fireEvent.press(screen.getByLabelText('Profil'));
    expect(selectedTab()).toBe('Profil');

    rerender(ui(false));
    expect(selectedTab()).toBe('Sorular');
    expect(await screen.findByText('Henüz soru yok.')).toBeOnTheScreen();
  });

  it('signs out to the sign-in screen left alone on the stack', async () => {
    const backend = await home('student');
    fireEvent.press(screen.getByLabelText('Çıkış'));
    expect(await screen.findByLabelText('Giriş Yap')).toBeOnTheScreen();
    expect(backend.auth.currentUser()).toBeNull();
    const state = navigationRef.getRootState();
    expect(state?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(screen.queryByText('Öğrenci Paneli')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Geri')).not.toBeOnTheScreen();
  });

  it('stays as it is when signing out fails', async () => {
    const backend = await home('teacher');
    backend.failNext('signOut', new Error('offline'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Çıkış'));
    });
    expect(screen.getByText('Öğretmen Paneli')).toBeOnTheScreen();
    expect(within(screen.getByTestId('bottom-navigation-bar')).getByLabelText('Sorular')).toBeOnTheScreen();
  });
});

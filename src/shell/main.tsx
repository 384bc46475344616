import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { LoginPage } from '../accounts/LoginPage';
import { RegisterPage } from '../accounts/RegisterPage';
import type { Backend } from '../backend';
import { createFirebaseBackend } from '../backend/firebase';
import { backendSettings } from '../backend/settings';
import { QuestionDetailPage } from '../questions/QuestionDetailPage';
import { AppProviders } from './AppProviders';
import { navigationRef, type RootStack } from '../ui/navigation';
import { RootGate } from './RootGate';
import { navigationTheme } from '../ui/theme';
import { disposeAudio } from '../sound/ding';

const Stack = createNativeStackNavigator<RootStack>();

/** The application frame: look, navigation stack and the one message area. */
export function MyApp({ backend }: { backend: Backend }) {
  useEffect(() => disposeAudio, []);
  return (
    <AppProviders backend={backend}>
      <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => 'Zelvio' }}>
        <Stack.Navigator initialRouteName="Gate" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Gate" component={RootGate} />
          <Stack.Screen name="Login" component={LoginPage} />
          <Stack.Screen name="Register" component={RegisterPage} />
          <Stack.Screen name="QuestionDetail" component={QuestionDetailPage} />
        </Stack.Navigator>
      </NavigationContainer>
      <StatusBar style="dark" />
    </AppProviders>
  );
}

/** Draws nothing until the backend is ready; after a failed start-up it never draws anything. */
function Startup({ ready }: { ready: Promise<Backend> }) {
  const [backend, setBackend] = useState<Backend | null>(null);
  useEffect(() => {
    // The failure itself is reported by main.
    ready.then(setBackend, () => {});
  }, [ready]);
  return backend ? <MyApp backend={backend} /> : null;
}

/**
 * Readies the toolkit, connects the backend and waits for it, then hands over the frame.
 * A failed connection is not caught: no screen of the app is ever drawn.
 */
export async function main(): Promise<void> {
  const ready = createFirebaseBackend(backendSettings);
  // The root is registered at once, as the phone expects; it stays empty until the backend is ready.
  registerRootComponent(function Root() {
    return <Startup ready={ready} />;
  });
  await ready;
}

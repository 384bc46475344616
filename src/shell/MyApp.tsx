import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';

import { LoginPage, RegisterPage } from '../accounts';
import type { Backend } from '../backend';
import { QuestionDetailPage } from '../questions';
import { disposeAudio } from '../sound';
import { navigationRef, type RootStack } from '../routes/index';
import { navigationTheme } from '../ui/theme';
import { AppProviders } from './AppProviders';
import { linkingFor } from './linking';
import { RootGate } from './RootGate';

const Stack = createNativeStackNavigator<RootStack>();

/** The application frame: look, navigation stack and the one message area. */
export function MyApp({ backend }: { backend: Backend }) {
  useEffect(() => disposeAudio, []);
  const linking = useMemo(() => linkingFor(backend.auth), [backend]);
  return (
    <AppProviders backend={backend}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Zelvio' }}
      >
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

import {
  CommonActions,
  getActionFromState,
  getStateFromPath,
  NavigationContainer,
  useNavigationContainerRef,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef } from 'react';

import { LoginPage, RegisterPage } from '../accounts';
import type { Backend } from '../backend';
import { useViewer } from '../domain';
import { NoticesPage, PhoneNotices } from '../notices';
import { QuestionDetailPage } from '../questions';
import type { RootStack } from '../routes';
import { disposeAudio } from '../sound';
import { navigationTheme } from '../ui/theme';
import { AppProviders } from './AppProviders';
import { ErrorBoundary } from './ErrorBoundary';
import { linking } from './linking';
import { RootGate } from './RootGate';
import { SignedIn } from './SignedIn';

const Stack = createNativeStackNavigator<RootStack>();

type ResultState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The application frame: look, session, navigation stack and the one message area. */
export type AppNavigation = NavigationContainerRefWithCurrent<RootStack>;

/** `navigation`: a handle on the stack for tests; the app makes its own. */
export function MyApp({ backend, navigation }: { backend: Backend; navigation?: AppNavigation }) {
  useEffect(() => disposeAudio, []);
  return (
    <AppProviders backend={backend}>
      <ErrorBoundary>
        <AppNavigator given={navigation} />
      </ErrorBoundary>
      <StatusBar style="dark" />
    </AppProviders>
  );
}

/**
 * The screens follow the session: signed out, sign-in and registration; signed in, the home and
 * the questions. An address for screens the session does not have yet (a question opened signed
 * out) is kept by the navigator and opened once they are there.
 */
function AppNavigator({ given }: { given?: AppNavigation }) {
  const session = useViewer();
  const own = useNavigationContainerRef<RootStack>();
  const navigation = given ?? own;
  const waiting = useRef<ResultState | null>(null);
  const links = useMemo(
    (): LinkingOptions<RootStack> => ({
      ...linking,
      // A link that arrives for the signed-in screens while signed out waits for the sign-in.
      getActionFromState(state, options) {
        const names: string[] = navigation.getRootState()?.routeNames ?? [];
        if (state.routes.every((r) => names.includes(r.name))) return getActionFromState(state, options);
        if (names.includes('Login')) waiting.current = state;
        return CommonActions.setParams({});
      },
    }),
    [navigation],
  );
  const signedIn = session.state !== 'signedOut';
  useEffect(() => {
    const state = waiting.current;
    waiting.current = null;
    if (signedIn && state) navigation.resetRoot(state);
  }, [signedIn, navigation]);
  return (
    <NavigationContainer
      ref={navigation}
      linking={links}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Zelvio' }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_routeNamesChangeBehavior="lastUnhandled">
        {!signedIn ? (
          <>
            <Stack.Screen name="Login" component={LoginPage} />
            <Stack.Screen name="Register" component={RegisterPage} />
          </>
        ) : (
          <Stack.Group screenLayout={({ children }) => <SignedIn>{children}</SignedIn>}>
            <Stack.Screen name="Gate" component={RootGate} />
            <Stack.Screen name="QuestionDetail" component={QuestionDetailPage} />
            <Stack.Screen name="Notices" component={NoticesPage} />
          </Stack.Group>
        )}
      </Stack.Navigator>
      {session.state === 'ready' && <PhoneNotices />}
    </NavigationContainer>
  );
}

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
import { Suspense, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { DeleteAccountPage, LoginPage, RegisterPage, TermsPage } from '../accounts';
import type { Backend } from '../backend';
import { useViewer } from '../domain';
import { PhoneNotices } from '../notices';
import type { RootStack } from '../routes';
import { disposeAudio } from '../sound';
import { dropPrerendered } from '../ui/prerendered';
import { navigationTheme } from '../ui/theme';
import { CenteredSpinner } from '../ui/widgets/Centered';
import { AppProviders } from './AppProviders';
import { ErrorBoundary } from './ErrorBoundary';
import { linking } from './linking';
import { NotFoundPage } from './NotFoundPage';
import { SignedIn } from './SignedIn';
import { NoticesPage, QuestionDetailPage, ReviewPage, RootGate } from './signedInScreens';
import { pageTitle } from './titles';

const Stack = createNativeStackNavigator<RootStack>();

/** The terms as a page of their own, only to read. */
const ReadTerms = () => <TermsPage />;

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
  const signedIn = session.state !== 'signedOut';
  const signedInNow = useRef(signedIn);
  useLayoutEffect(() => {
    signedInNow.current = signedIn;
    // The page's copy of a signed-out screen, when the session turned out to be kept after all.
    if (signedIn) dropPrerendered();
  }, [signedIn]);
  const links = useMemo(
    (): LinkingOptions<RootStack> => ({
      ...linking,
      // Signed in, the addresses of sign-in and registration lead home.
      getStateFromPath(path, options) {
        const state = linking.getStateFromPath!(path, options);
        const signedOutOnly = state?.routes.some((r) => r.name === 'Login' || r.name === 'Register');
        return signedInNow.current && signedOutOnly ? { routes: [{ name: 'Gate' }] } : state;
      },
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
      documentTitle={{ formatter: (_options, route) => pageTitle(route) }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_routeNamesChangeBehavior="lastUnhandled">
        {!signedIn ? (
          <>
            <Stack.Screen name="Login" component={LoginPage} />
            <Stack.Screen name="Register" component={RegisterPage} />
          </>
        ) : (
          <Stack.Group
            screenLayout={({ children, route }) => (
              // Deleting one's account needs no terms accepted first.
              <SignedIn termsFirst={route.name !== 'DeleteAccount'}>
                <Suspense fallback={<CenteredSpinner />}>{children}</Suspense>
              </SignedIn>
            )}
          >
            <Stack.Screen name="Gate" component={RootGate} />
            <Stack.Screen name="QuestionDetail" component={QuestionDetailPage} />
            <Stack.Screen name="Notices" component={NoticesPage} />
            <Stack.Screen name="DeleteAccount" component={DeleteAccountPage} />
            <Stack.Screen name="Review" component={ReviewPage} />
          </Stack.Group>
        )}
        <Stack.Screen name="Terms" component={ReadTerms} />
        <Stack.Screen name="NotFound" component={NotFoundPage} />
      </Stack.Navigator>
      {session.state === 'ready' && <PhoneNotices />}
    </NavigationContainer>
  );
}

import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The home's tabs; the one shown is part of the home's address. */
export type TabKey = 'ask' | 'feed' | 'mine' | 'profile';

export type RootStack = {
  /** `soru`: a question to open once the home is there (its address was opened signed out). */
  Gate: { tab?: TabKey; soru?: string } | undefined;
  /** `soru`: the question whose address was opened signed out, opened after signing in. */
  Login: { soru?: string } | undefined;
  Register: undefined;
  QuestionDetail: { questionId: string };
};

export type ScreenProps<Name extends keyof RootStack> = NativeStackScreenProps<RootStack, Name>;

/**
 * Actions dispatched here act on the screen at the top of the stack, not on the screen that
 * dispatches them: a sign-in that finishes under the registration screen replaces that one.
 */
export const navigationRef = createNavigationContainerRef<RootStack>();

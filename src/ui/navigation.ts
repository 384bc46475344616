import { createNavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStack = {
  Gate: undefined;
  Login: undefined;
  Register: undefined;
  QuestionDetail: { questionId: string };
};

export type ScreenProps<Name extends keyof RootStack> = NativeStackScreenProps<RootStack, Name>;

/**
 * Actions dispatched here act on the screen at the top of the stack, not on the screen that
 * dispatches them: a sign-in that finishes under the registration screen replaces that one.
 */
export const navigationRef = createNavigationContainerRef<RootStack>();

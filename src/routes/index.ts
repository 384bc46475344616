import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The home's tabs; the one shown is part of the home's address. */
export type TabKey = 'ask' | 'feed' | 'mine' | 'profile';

export type RootStack = {
  Gate: { tab?: TabKey } | undefined;
  Login: undefined;
  Register: undefined;
  QuestionDetail: { questionId: string };
  /** An address that names no screen, kept as it was opened. */
  NotFound: { path: string } | undefined;
  Notices: undefined;
  /** The school's terms of use, for everyone. */
  Terms: undefined;
  /** Deleting one's own account: the address a store listing points to. */
  DeleteAccount: undefined;
  /** The teachers' queue of hidden items. */
  Review: undefined;
};

export type ScreenProps<Name extends keyof RootStack> = NativeStackScreenProps<RootStack, Name>;

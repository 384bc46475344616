import { CommonActions } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useBackend, type Backend } from '../backend';
import { readRawRole, ROLE_STUDENT, ROLE_TEACHER, userPath } from '../records';
import { CenteredSpinner } from '../ui/widgets/Centered';
import type { RootStack, ScreenProps } from '../routes/index';
import { useMounted } from '../ui/useMounted';
import { HomeScaffold } from './HomeScaffold';

export type Decision = { screen: 'login' } | { screen: 'home'; title: string; isStudent: boolean };

/** Where a user starts: the sign-in screen, or the home of the role stored in their profile. */
export async function _decide({ auth, db }: Backend): Promise<Decision> {
  const user = auth.currentUser();
  if (!user) return { screen: 'login' };
  const snap = await db.get(userPath(user.uid));
  const role = readRawRole(snap.data);
  if (typeof role !== 'string') throw new Error(`role is not a text: ${String(role)}`);
  return {
    screen: 'home',
    title: role === ROLE_TEACHER ? 'Öğretmen Paneli' : 'Öğrenci Paneli',
    isStudent: role === ROLE_STUDENT,
  };
}

function withoutSoru(params: object | undefined): RootStack['Gate'] {
  const { soru: _opened, ...rest } = (params ?? {}) as NonNullable<RootStack['Gate']>;
  return rest;
}

export function RootGate({ navigation, route }: ScreenProps<'Gate'>) {
  const backend = useBackend();
  const mounted = useMounted();
  const [decision, setDecision] = useState<Decision | null>(null);
  const soru = route.params?.soru;

  useEffect(() => {
    _decide(backend).then(
      (d) => mounted.current && setDecision(d),
      // A failed read, or a role that is not a text: sign in again to retry.
      () => mounted.current && setDecision({ screen: 'login' }),
    );
  }, [backend, mounted]);

  useEffect(() => {
    if (decision?.screen === 'login') {
      // The sign-in screen has an address of its own, and is all there is while signed out.
      // A question opened by its address over this gate waits there until the user is in.
      const waiting = navigation.getState().routes.find((r) => r.name === 'QuestionDetail');
      const questionId = soru ?? (waiting?.params as RootStack['QuestionDetail'] | undefined)?.questionId;
      navigation.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: 'Login', params: questionId ? { soru: questionId } : undefined }],
        }),
      );
    } else if (decision?.screen === 'home' && soru) {
      // One change of the stack: the home keeps its place in the history, the question comes on top.
      navigation.dispatch((state) =>
        CommonActions.reset({
          ...state,
          index: state.routes.length,
          routes: [
            ...state.routes.map((r) => (r.key === route.key ? { ...r, params: withoutSoru(r.params) } : r)),
            { name: 'QuestionDetail', params: { questionId: soru } },
          ],
        }),
      );
    }
  }, [decision, navigation, route, soru]);

  if (!decision || decision.screen === 'login') return <CenteredSpinner />;
  return <HomeScaffold title={decision.title} isStudent={decision.isStudent} />;
}

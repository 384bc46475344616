import { canAsk, useMe, type Viewer } from '../domain';
import { isTeacher } from '../records';
import { HomeScaffold } from './HomeScaffold';

export type Decision = { title: string; isStudent: boolean };

/** The home of the viewer's role: its title, and whether it has the asking tabs. */
export function _decide(viewer: Viewer): Decision {
  return { title: isTeacher(viewer.role) ? 'Öğretmen Paneli' : 'Öğrenci Paneli', isStudent: canAsk(viewer) };
}

/** Where a signed-in user starts: the home of the role stored in their profile. */
export function RootGate() {
  const { title, isStudent } = _decide(useMe());
  return <HomeScaffold title={title} isStudent={isStudent} />;
}

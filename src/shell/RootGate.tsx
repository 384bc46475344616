import { homeFor, useMe } from '../domain';
import { HomeScaffold } from './HomeScaffold';

/** Where a signed-in user starts: the home of the role stored in their profile. */
export function RootGate() {
  const { title, isStudent } = homeFor(useMe());
  return <HomeScaffold title={title} isStudent={isStudent} />;
}

// In the browser the signed-in screens come in a file of their own, so that the sign-in screen
// paints without waiting for them; they load in the background meanwhile.
import { lazy, type ComponentType } from 'react';

import { atFirstInput } from '../backend/lazy';
import { readFailureText } from '../domain';
import { CenteredError } from '../ui/widgets/Centered';

/** A screen whose code could not be fetched: only loading the page again can bring it. */
function Unreachable() {
  return <CenteredError message={readFailureText({ code: 'unavailable' })} onRetry={() => window.location.reload()} />;
}

type Screens = typeof import('./afterSignIn');
let loading: Promise<Screens> | null = null;
const screens = () =>
  (loading ??= import('./afterSignIn').catch((error: unknown) => {
    loading = null;
    throw error;
  }));
atFirstInput(() => void screens().catch(() => {}));

function later<P extends object>(pick: (loaded: Screens) => ComponentType<P>) {
  return lazy(async () => ({ default: await screens().then(pick, () => Unreachable as ComponentType<P>) }));
}

export const RootGate = later((loaded) => loaded.RootGate);
export const QuestionDetailPage = later((loaded) => loaded.QuestionDetailPage);
export const NoticesPage = later((loaded) => loaded.NoticesPage);
export const ReviewPage = later((loaded) => loaded.ReviewPage);

import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** True while the calling screen is shown: a handler checks it after every wait. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Whether a part of the screen (a list, say) is on screen right now, for an action that finishes
 * later: set as each drawing is committed, and cleared when the screen goes.
 */
export function useStillShown(shown: boolean): RefObject<boolean> {
  const ref = useRef(false);
  useLayoutEffect(() => {
    ref.current = shown;
    return () => {
      ref.current = false;
    };
  });
  return ref;
}

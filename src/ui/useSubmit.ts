import { useCallback, useRef, useState } from 'react';

import { failureText } from './failure';
import { _snack, useMessageArea } from './snack';
import { useMounted } from './useMounted';

/**
 * A screen's send button: busy while the send runs, one send at a time (two presses in the same
 * frame included), and nothing touched or said once the screen is gone.
 */
export function useSubmit(failure: (error: unknown) => string = failureText) {
  const area = useMessageArea();
  const mounted = useMounted();
  // The state arrives with the next drawing; the ref holds a second press before it.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const say = useCallback((text: string) => _snack(area, text), [area]);

  /** Runs `send`; then, while the screen is shown, `done`, showing the message it returns. */
  const submit = useCallback(
    async (send: () => Promise<void>, done: () => string | void) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await send();
        if (!mounted.current) return;
        const message = done();
        if (message) say(message);
      } catch (error) {
        if (mounted.current) say(failure(error));
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted, say, failure],
  );

  return { busy, submit, say };
}

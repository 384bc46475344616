import { useCallback, useRef, useState } from 'react';

import { _snack, useMessageArea } from './snack';
import { useMounted } from './useMounted';

/** What a send gives back: its value, or the text that says why it failed. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * A screen's send button: busy while the send runs, one send at a time (two presses in the same
 * frame included), and nothing touched or said once the screen is gone.
 */
export function useSubmit() {
  const area = useMessageArea();
  const mounted = useMounted();
  // The state arrives with the next drawing; the ref holds a second press before it.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const say = useCallback((text: string) => _snack(area, text), [area]);

  /** Runs `send`; then, while the screen is shown, its failure or `done` with the message it returns. */
  const submit = useCallback(
    async <T>(send: () => Promise<Outcome<T>>, done: (value: T) => string | void) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const outcome = await send();
        if (!mounted.current) return;
        const message = outcome.ok ? done(outcome.value) : outcome.message;
        if (message) say(message);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted, say],
  );

  return { busy, submit, say };
}

// A phone's screen reader finds its own way on a new screen, and a phone gives a text field the
// focus only when it is touched, since that brings up its keyboard: nothing to move here.
import type { RefObject } from 'react';

/**
 * The id for the view around the screen's heading, whose heading the focus goes to when the screen
 * is arrived at; none on a phone.
 */
export function useArrivalFocus(): string | undefined {
  return undefined;
}

/** After a send, the focus back on this control when the send left it nowhere. */
export function focusIfLost(_target: RefObject<{ focus(): void } | null>): void {}

// In a browser the focus falls to the page's body when what held it goes away: the screen left
// behind, or a button disabled while its send runs. The keyboard then starts again from the top
// of the page; instead the focus goes to the new screen's heading, or back to the field sent from.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useId, type RefObject } from 'react';

/** Whether the focus is on nothing the user can see. */
function lost(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) return true;
  return active instanceof HTMLElement && active.getClientRects().length === 0;
}

/** A field shown and focused: the user is typing there. */
function typing(): boolean {
  const active = document.activeElement;
  return !lost() && active instanceof HTMLElement && (active.matches('input, textarea') || active.isContentEditable);
}

// The page's first screen is where the browser starts, with the focus nowhere; only a move from
// one screen to another takes the focus to the heading.
let firstShown = false;

/**
 * The id for the view around the screen's heading. Each time the screen comes to the top (opened,
 * or come back to), the heading takes the focus, unless the user is typing in a field already.
 */
export function useArrivalFocus(): string {
  const id = useId();
  useFocusEffect(
    useCallback(() => {
      if (!firstShown) {
        firstShown = true;
        return;
      }
      // The screen is shown, and the one left hidden, a frame after it comes to the top.
      const frame = requestAnimationFrame(() => {
        const heading = document.getElementById(id)?.querySelector<HTMLElement>('[role="heading"]');
        if (!heading?.isConnected || typing()) return;
        // Focusable from here, not a stop for Tab.
        heading.setAttribute('tabindex', '-1');
        heading.focus();
      });
      return () => cancelAnimationFrame(frame);
    }, [id]),
  );
  return id;
}

/** After a send, the focus back on this control when the send left it nowhere. */
export function focusIfLost(target: RefObject<{ focus(): void } | null>): void {
  if (lost()) target.current?.focus();
}

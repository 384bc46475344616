// The built page carries a copy of the sign-in, registration and not-found screens, painted before
// any script (scripts/prerender/). The screen that the app draws in its place takes over what the
// visitor did meanwhile: the typed text, the focus and a press, then the copy goes.
import { useLayoutEffect, useRef } from 'react';

import type { PrerenderedScreen, TakenField } from './prerendered';

export type { PrerenderedScreen, TakenField };

const copy = () => (typeof document === 'undefined' ? null : document.getElementById('prerendered'));

/**
 * `screen`: the copy's name for this screen (src/ui/prerendered.json, and "notfound"); a screen
 * under it in the stack leaves the copy alone. `fields` by their label, `presses` by the label of their button ("submit": the return key in the
 * last field). Runs once, as the screen is first laid out, so no frame shows both or neither.
 */
export function useTakeOver(
  screen: PrerenderedScreen,
  fields: Record<string, TakenField>,
  presses: Record<string, () => void>,
): void {
  const latest = useRef({ fields, presses });
  useLayoutEffect(() => {
    latest.current = { fields, presses };
  });
  useLayoutEffect(() => {
    const page = copy();
    if (page?.getAttribute('data-screen') !== screen) return;
    let focused: TakenField | undefined;
    for (const input of page.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      const field = latest.current.fields[input.getAttribute('aria-label') ?? ''];
      if (!field || input.getClientRects().length === 0) continue;
      if (input.value !== '') field.set(input.value);
      if (document.activeElement === input) focused = field;
    }
    const press = page.getAttribute('data-pending');
    page.remove();
    focused?.ref.current?.focus();
    // Once the render that holds the taken text is in, so that the press sees it.
    if (press) setTimeout(() => latest.current.presses[press]?.(), 0);
  }, [screen]);
}

export function dropPrerendered(): void {
  copy()?.remove();
}

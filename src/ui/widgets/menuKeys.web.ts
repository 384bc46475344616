// In a browser an open menu takes the focus on its current entry; the arrow keys, Home and End
// move through the entries, and the focus goes back to the field when the menu closes.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const MOVES: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowDown: (at, count) => (at + 1) % count,
  ArrowUp: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

export function useMenuKeys(open: boolean, listId: string, field: RefObject<View | null>): void {
  useEffect(() => {
    if (!open) return;
    const entries = () => [
      ...(document.getElementById(listId)?.querySelectorAll<HTMLElement>('[role="option"]') ?? []),
    ];
    const current = (all: HTMLElement[]) =>
      Math.max(
        0,
        all.findIndex((entry) => entry.getAttribute('aria-selected') === 'true'),
      );
    // The menu is drawn a frame or two after it is opened.
    let frame = requestAnimationFrame(function focusCurrent() {
      const all = entries();
      if (all.length === 0) frame = requestAnimationFrame(focusCurrent);
      else all[current(all)].focus();
    });
    const onKey = (event: KeyboardEvent) => {
      const move = MOVES[event.key];
      const all = entries();
      if (!move || all.length === 0) return;
      event.preventDefault();
      // A key pressed before the menu took the focus moves from its current entry all the same.
      cancelAnimationFrame(frame);
      const at = all.indexOf(document.activeElement as HTMLElement);
      all[move(at < 0 ? current(all) : at, all.length)].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey, true);
      // The field as it is now: opening the menu the first time draws it anew.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      const opener = field.current as unknown as HTMLElement | null;
      // Back to the field, unless the pick moved the focus somewhere of its own.
      const active = document.activeElement;
      if (
        opener?.isConnected &&
        (!active || active === document.body || !active.isConnected || entries().includes(active as HTMLElement))
      )
        opener.focus();
    };
  }, [open, listId, field]);
}

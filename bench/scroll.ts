// Scrolling a feed to its very end, as the feed measurements do it.
import type { Page } from '@playwright/test';

// The list has reached its end once it stops growing for this long with no spinner row.
const QUIET_MS = 10_000;
const SCROLL_LIMIT_MS = 15 * 60_000;

/**
 * Drags the list to its bottom every frame, as far as it has drawn, until the oldest question is
 * painted; resolves with how long that took. The list draws rows as it nears its end, and a paged
 * one shows a spinner row ("Yükleniyor") while it loads more. When nothing new arrives the list is
 * drawn back a little and down again, as a user tries once more; a list that stays still fails.
 */
export function scrollToEnd(page: Page, newest: string, oldest: string): Promise<number> {
  return page.evaluate(
    async ([first, last, quietMs, limitMs]) => {
      // A row is named by its text, then its subject, grade and status.
      let list = document.querySelector(`[aria-label^="${CSS.escape(`${first}, `)}"]`);
      const scrolls = (el: Element) =>
        el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY);
      while (list && !scrolls(list)) list = list.parentElement;
      if (!list) throw new Error('the feed does not scroll');
      const lastRow = () =>
        [...list.querySelectorAll('[role="button"][aria-label]:not([aria-label="Soruyu sil"])')]
          .at(-1)
          ?.getAttribute('aria-label');
      window.__probe.watchText(last);
      const started = performance.now();
      let height = 0;
      let grew = started;
      let nudged = started;
      while (!(last in window.__probe.seen)) {
        const at = performance.now();
        if (at - started > limitMs) throw new Error(`the oldest question was not painted in ${limitMs / 1000} s`);
        if (list.scrollHeight !== height || list.querySelector('[aria-label="Yükleniyor"]')) {
          height = list.scrollHeight;
          grew = at;
        } else if (at - grew > quietMs) {
          throw new Error(`the feed stopped at "${lastRow()?.slice(0, 30)}…" without the oldest question`);
        }
        if (at - grew > 1_000 && at - nudged > 1_000) {
          nudged = at;
          list.scrollTop = list.scrollHeight - 2 * list.clientHeight;
        } else list.scrollTop = list.scrollHeight;
        await new Promise((frame) => requestAnimationFrame(frame));
      }
      return performance.now() - started;
    },
    [newest, oldest, QUIET_MS, SCROLL_LIMIT_MS] as const,
  );
}

// What the benchmark watches inside a page: presses, rows appearing, long tasks, paints, heap.
// Times are absolute milliseconds (performance.timeOrigin + performance.now()), one clock for
// every page of the browser, so a press in one page and a row drawn in another can be compared.
import type { Page } from '@playwright/test';

/** When a watched text reached the page's network layer, its DOM, and the screen. */
export type Seen = { received: number | null; dom: number; drawn: number; atTop: boolean };

type Watch = { text: string; topPrefix?: string } | { key: string; selector: string; containing: string };

type Probe = {
  presses: { label: string; at: number }[];
  longTasks: number[];
  lcp: number | null;
  watching: Watch[];
  seen: Record<string, Seen>;
  received: Record<string, number>;
  watchText(text: string, topPrefix?: string): void;
  watchFor(key: string, selector: string, containing?: string): void;
};

declare global {
  interface Window {
    __probe: Probe;
  }
}

/** Runs in the page before its own scripts (page.addInitScript). */
function install() {
  const now = () => performance.timeOrigin + performance.now();
  const probe: Probe = {
    presses: [],
    longTasks: [],
    lcp: null,
    watching: [],
    seen: {},
    received: {},
    watchText(text, topPrefix) {
      delete probe.seen[text];
      delete probe.received[text];
      probe.watching.push({ text, topPrefix });
    },
    watchFor(key, selector, containing = '') {
      delete probe.seen[key];
      probe.watching.push({ key, selector, containing });
      check(null);
    },
  };
  window.__probe = probe;

  // The moment the app gets the press; the capture phase runs before any of its handlers.
  document.addEventListener(
    'click',
    (event) => {
      const target = (event.target as Element | null)?.closest('[aria-label], [role]');
      const label = target?.getAttribute('aria-label') ?? target?.textContent?.trim().slice(0, 40) ?? '';
      probe.presses.push({ label, at: performance.timeOrigin + event.timeStamp });
    },
    true,
  );

  const atTop = (text: string, prefix: string) => {
    const first = document.querySelector(`[aria-label^="${CSS.escape(prefix)}"]`);
    return first?.getAttribute('aria-label') === text;
  };

  // A watched thing is "drawn" at the start of the frame after the DOM change that shows it.
  const found = (key: string, topPrefix?: string) => {
    const dom = now();
    const top = topPrefix === undefined ? true : atTop(key, topPrefix);
    requestAnimationFrame(() => {
      probe.seen[key] = { received: probe.received[key] ?? null, dom, drawn: now(), atTop: top };
    });
  };

  function check(records: MutationRecord[] | null) {
    if (probe.watching.length === 0) return;
    const added = records?.flatMap((record) => [...record.addedNodes]) ?? [];
    probe.watching = probe.watching.filter((watch) => {
      if ('selector' in watch) {
        const matches = [...document.querySelectorAll(watch.selector)];
        if (!matches.some((element) => element.textContent?.includes(watch.containing))) return true;
        found(watch.key);
        return false;
      }
      if (!added.some((node) => node.textContent?.includes(watch.text))) return true;
      found(watch.text, watch.topPrefix);
      return false;
    });
  }

  // The database client streams its live results over fetch: a copy of each such stream is read
  // as it comes, noting when a watched text first arrives (texts are kept ASCII, as the stream
  // escapes other characters). A text cut between two chunks is caught by an overlap.
  const fetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await fetch(...args);
    if (!response.url.includes('/Listen/') || !response.body) return response;
    const reader = response.clone().body!.getReader();
    const decoder = new TextDecoder();
    let tail = '';
    (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        const texts = probe.watching.flatMap((watch) => ('text' in watch ? [watch.text] : []));
        const chunk = tail + decoder.decode(value, { stream: true });
        for (const text of texts) if (!(text in probe.received) && chunk.includes(text)) probe.received[text] = now();
        tail = chunk.slice(-200);
      }
    })().catch(() => {});
    return response;
  };

  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

export const instrument = (page: Page) => page.addInitScript(install);

/** Resolves with the times at which a watched text or key was drawn. */
export async function drawn(page: Page, key: string, timeout = 60_000): Promise<Seen> {
  const handle = await page.waitForFunction((k) => window.__probe.seen[k], key, { timeout, polling: 100 });
  return (await handle.jsonValue()) as Seen;
}

export const lastPress = (page: Page) => page.evaluate(() => window.__probe.presses.at(-1)?.at ?? NaN);

/** The JavaScript heap in use after a full collection, in bytes. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

export const nextFrame = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));

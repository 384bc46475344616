// What the benchmark watches inside a page: presses, rows appearing and painted, long tasks,
// paints, heap. Times are absolute milliseconds (performance.timeOrigin + performance.now()), one
// clock for every page of the browser, so a press in one page and a row painted in another can be
// compared.
import type { Page } from '@playwright/test';

/** When a watched text reached the page's network layer, its DOM, and the screen. */
export type Seen = {
  received: number | null;
  dom: number;
  /** The main thread finished the frame after the DOM change: its style, layout and paint. */
  frameDone: number;
  /** That frame, with the text in it, was presented: Element Timing, for text painted on screen. */
  presented: number | null;
  /** presented where there was one, otherwise frameDone (no text, or none of it on screen). */
  painted: number;
  atTop: boolean;
};

type Watch = { text: string; topPrefix?: string } | { key: string; selector: string; containing: string };

type Probe = {
  presses: { label: string; at: number }[];
  longTasks: number[];
  lcp: number | null;
  /** Cumulative layout shift so far: the shifts not caused by input, summed. */
  layoutShift: number;
  watching: Watch[];
  seen: Record<string, Seen>;
  received: Record<string, number>;
  /** Documents the server sent: each change of a live query, each result of a one-time read. */
  reads: number;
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
  // How long a text found on screen may take to be reported presented before the frame's end counts.
  const PRESENT_WAIT_MS = 2_000;
  const probe: Probe = {
    presses: [],
    longTasks: [],
    lcp: null,
    layoutShift: 0,
    watching: [],
    seen: {},
    received: {},
    reads: 0,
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
    // A row is named by its text, then its subject, grade and status.
    return first?.getAttribute('aria-label')?.startsWith(`${text}, `) ?? false;
  };

  // Element Timing reports the first paint of text whose block holds the attribute: the text's own
  // element and its new ancestors are marked, since an inline one hands its text to its block.
  const presentedAt = new Map<string, (at: number) => void>();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as { identifier: string; renderTime: number }[])
      presentedAt.get(entry.identifier)?.(performance.timeOrigin + entry.renderTime);
  }).observe({ type: 'element' });

  function markText(key: string, roots: Node[], text: string): Element[] {
    const marked: Element[] = [];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.nodeValue?.trim() || !node.nodeValue.includes(text)) continue;
        for (let el = node.parentElement; el; el = el === root ? null : el.parentElement) {
          el.setAttribute('elementtiming', key);
          marked.push(el);
        }
      }
    }
    return marked;
  }

  const onScreen = (elements: Element[]) =>
    elements.some((el) => {
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth
      );
    });

  /** Notes the DOM change now, the end of the next frame's main-thread work, and its presentation. */
  const found = (key: string, roots: Node[], text: string, topPrefix?: string) => {
    const dom = now();
    const top = topPrefix === undefined ? true : atTop(key, topPrefix);
    const marked = markText(key, roots, text);
    let presented: number | null = null;
    let settle: (() => void) | null = null;
    presentedAt.set(key, (at) => {
      presented ??= at;
      settle?.();
    });
    // A message posted in the frame's animation callbacks is handled once its rendering is done.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const frameDone = now();
        let done = false;
        settle = () => {
          if (done) return;
          done = true;
          presentedAt.delete(key);
          const painted = presented ?? frameDone;
          probe.seen[key] = { received: probe.received[key] ?? null, dom, frameDone, presented, painted, atTop: top };
        };
        // Only text painted inside the viewport is reported presented.
        if (presented !== null || !onScreen(marked)) settle();
        else setTimeout(settle, PRESENT_WAIT_MS);
      };
      channel.port2.postMessage(null);
    });
  };

  function check(records: MutationRecord[] | null) {
    if (probe.watching.length === 0) return;
    const added = records?.flatMap((record) => [...record.addedNodes]) ?? [];
    probe.watching = probe.watching.filter((watch) => {
      if ('selector' in watch) {
        const matches = [...document.querySelectorAll(watch.selector)].filter((element) =>
          element.textContent?.includes(watch.containing),
        );
        if (matches.length === 0) return true;
        found(watch.key, matches, watch.containing);
        return false;
      }
      const holders = added.filter((node) => node.textContent?.includes(watch.text));
      if (holders.length === 0) return true;
      found(watch.text, holders, watch.text, watch.topPrefix);
      return false;
    });
  }

  // The database client streams its live results over fetch: a copy of each such stream is read
  // as it comes, noting when a watched text first arrives (texts are kept ASCII, as the stream
  // escapes other characters). A text cut between two chunks is caught by an overlap.
  const fetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await fetch(...args);
    const oneTime = /:(runQuery|batchGet)\b/.test(response.url);
    if (oneTime && response.body)
      response
        .clone()
        .text()
        .then((body) => (probe.reads += (body.match(/"(document|found)":/g) ?? []).length))
        .catch(() => {});
    if (!response.url.includes('/Listen/') || !response.body) return response;
    const reader = response.clone().body!.getReader();
    const decoder = new TextDecoder();
    let tail = '';
    (async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        const texts = probe.watching.flatMap((watch) => ('text' in watch ? [watch.text] : []));
        const text = decoder.decode(value, { stream: true });
        probe.reads += (text.match(/"documentChange":/g) ?? []).length;
        const chunk = tail + text;
        for (const text of texts) if (!(text in probe.received) && chunk.includes(text)) probe.received[text] = now();
        tail = chunk.slice(-200);
      }
    })().catch(() => {});
    return response;
  };

  // Attributes too: a row may show by a change of its label; the probe's own marks are skipped.
  // And texts: a row's answer count changes its text node in place.
  new MutationObserver((records) =>
    check(records.filter((record) => record.type !== 'attributes' || record.attributeName !== 'elementtiming')),
  ).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
      if (!entry.hadRecentInput) probe.layoutShift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

export const instrument = (page: Page) => page.addInitScript(install);

/** Resolves with the times at which a watched text or key was drawn and painted. */
export async function painted(page: Page, key: string, timeout = 60_000): Promise<Seen> {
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

/** Slows the page's main thread by rate (1 for full speed) until the page closes. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

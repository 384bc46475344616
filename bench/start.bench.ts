// Start: cold loads (a new browser profile each time) of the sign-in screen, at full speed and with
// the processor slowed four times, and of a signed-in home screen: the largest contentful paint,
// when the screen itself is painted (the page's splash comes before it) and when the first press
// of a button is answered on screen, all from the start of navigation. Also notes what a first
// visit downloads, and which of the app's scripts were asked for before the sign-in screen painted.
import { expect, test, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

import { button, signIn, tab } from '../e2e/support/app';
import { resetEmulators } from '../e2e/support/emulators';
import { account } from './people';
import { instrument, painted, type Seen } from './probe';
import { keep, runs } from './samples';

type Run = { lcp: number | null; drawn: number; firstResponse: number; pressed: number; layoutShift: number };
type Fetched = { all: string[]; scriptsBeforePaint: string[] };

/** Presses until the press shows, as an impatient user would; a press before the app is ready is lost. */
async function pressUntilAnswered(page: Page, press: () => Promise<void>): Promise<Seen> {
  for (let attempt = 0; attempt < 50; attempt++) {
    await press();
    const seen = await page
      .waitForFunction(() => window.__probe.seen.answered, undefined, { timeout: 500, polling: 50 })
      .then((handle) => handle.jsonValue() as Promise<Seen>)
      .catch(() => null);
    if (seen) return seen;
  }
  throw new Error('the press was never answered');
}

type Watched = { selector: string; containing?: string };

type Screen = {
  context: BrowserContextOptions;
  /** What shows that the screen is painted: an element, with this text in it. */
  drawn: Watched;
  /** Resolves once the button to press is on screen. */
  ready: (page: Page) => Promise<void>;
  press: (page: Page) => Promise<void>;
  /** What shows that the press was taken. */
  answered: Watched;
};

/** One load in a new browser profile; fetched, when given, collects the app's files it downloaded. */
async function coldLoad(
  browser: Browser,
  screen: Screen,
  appOrigin: string,
  { fetched, cpuSlowdown = 1 }: { fetched?: Fetched; cpuSlowdown?: number } = {},
): Promise<Run> {
  const context = await browser.newContext(screen.context);
  const page = await context.newPage();
  if (cpuSlowdown !== 1)
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await instrument(page);
  // The bench runs in a network namespace with loopback alone, where Chromium tells the page it is
  // offline: the app's offline banner would then come in under the top bar and move the screen.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }));
  await page.addInitScript(
    ({ selector, containing }) => window.__probe.watchFor('drawn', selector, containing),
    screen.drawn,
  );
  if (fetched)
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === appOrigin) fetched.all.push(url.pathname);
    });
  await page.goto('/');
  await screen.ready(page);
  // The app has taken over the page's copy of the screen once its own screen is laid out: the
  // shift until then, before any press (a press's own shift is not counted anyway).
  await page.waitForFunction(() => !document.getElementById('prerendered'));
  const layoutShift = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(window.__probe.layoutShift))),
      ),
  );
  await page.evaluate(
    ({ selector, containing }) => window.__probe.watchFor('answered', selector, containing),
    screen.answered,
  );
  const seen = await pressUntilAnswered(page, () => screen.press(page));
  const drawn = await painted(page, 'drawn');
  const run = await page.evaluate(
    ({ s, drawnAt }) => {
      const origin = performance.timeOrigin;
      const pressed = window.__probe.presses[0]?.at ?? NaN;
      return {
        lcp: window.__probe.lcp,
        layoutShift: 0,
        drawn: drawnAt - origin,
        firstResponse: s.painted - origin,
        pressed: pressed - origin,
      };
    },
    { s: seen, drawnAt: drawn.painted },
  );
  run.layoutShift = layoutShift;
  if (fetched) {
    fetched.scriptsBeforePaint = await page.evaluate(
      (paintedAt) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime + performance.timeOrigin <= paintedAt)
          .map((entry) => new URL(entry.name))
          .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'))
          .map((url) => url.pathname),
      drawn.painted,
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  }
  await context.close();
  return run;
}

const signInScreen: Screen = {
  context: {},
  drawn: { selector: '[role="button"]', containing: 'Giriş Yap' },
  ready: (page) => expect(button(page, 'Giriş Yap')).toBeVisible(),
  press: (page) => button(page, 'Hesabın yok mu? Kayıt ol').click(),
  // The registration screen is on its way.
  answered: { selector: '[aria-label="Ad Soyad"]' },
};

const homeScreen = (storageState: BrowserContextOptions['storageState']): Screen => ({
  context: { storageState },
  drawn: { selector: '[role="tab"]', containing: 'Profil' },
  ready: (page) => expect(tab(page, 'Profil')).toBeVisible(),
  press: (page) => tab(page, 'Profil').click(),
  // The profile page, still loading or loaded, in place of the question card.
  answered: { selector: '[role="progressbar"], [role="switch"][aria-label="Bildirimleri aç"]' },
});

test('cold start of the sign-in screen and of a signed-in home', async ({ browser, baseURL }) => {
  const appOrigin = new URL(baseURL!).origin;
  test.setTimeout(10 * 60_000);
  await resetEmulators();
  const student = await account('student');
  const signInFiles: Fetched = { all: [], scriptsBeforePaint: [] };
  const homeFiles: Fetched = { all: [], scriptsBeforePaint: [] };
  const results: Record<string, Run[]> = { 'sign-in': [], 'sign-in, CPU 4× slower': [], 'signed-in home': [] };

  for (let i = 0; i < runs(7); i++)
    results['sign-in'].push(
      await coldLoad(browser, signInScreen, appOrigin, { fetched: i === 0 ? signInFiles : undefined }),
    );
  for (let i = 0; i < runs(5); i++)
    results['sign-in, CPU 4× slower'].push(await coldLoad(browser, signInScreen, appOrigin, { cpuSlowdown: 4 }));

  // The session the authentication client keeps in the browser between visits.
  const setup = await browser.newContext();
  const setupPage = await setup.newPage();
  await setupPage.goto('/');
  await signIn(setupPage, student);
  const storageState = await setup.storageState();
  await setup.close();

  const home = homeScreen(storageState);
  for (let i = 0; i < runs(7); i++)
    results['signed-in home'].push(
      await coldLoad(browser, home, appOrigin, { fetched: i === 0 ? homeFiles : undefined }),
    );

  keep('start', results);
  keep('visits', {
    'sign-in screen': signInFiles.all,
    'sign-in screen, scripts before it painted': signInFiles.scriptsBeforePaint,
    'signed-in home': homeFiles.all,
  });
  keep('browser', { chromium: browser.version() });
});

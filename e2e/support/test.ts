// The journeys' `test`: it fails a journey on any page error or console error of the app, and hands
// out further devices, each watched the same way.
import { test as base, type BrowserContext, type Page } from '@playwright/test';

import { arrive, type Person } from './app';
import { keepOnLoopback } from './network';

export { expect } from '@playwright/test';

/** The database client's own note on such a channel, which its development build also logs as a warning. */
export const CHANNEL_NOTE =
  /@firebase\/firestore: Firestore \([\d.]+\): WebChannelConnection RPC '(Listen|Write)' stream \S+ transport errored/;

export type Device = { context: BrowserContext; page: Page };

// What the browser or the SDK reports on its own, whatever the app does. Keep this list short.
const KNOWN: RegExp[] = [
  // Chromium's note on each request that failed while a journey had cut the network.
  /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED /,
  // The database client's live or write channel refused by the emulator once the session it carries
  // is gone (a sign-in, registration or sign-out changes the user under open views and the queue of
  // writes); the client opens a new one by itself.
  /^console error: Failed to load resource: the server responded with a status of 400 \(Bad Request\) \(http:\/\/127\.0\.0\.1:8080\/google\.firestore\.v1\.Firestore\/(Listen|Write)\/channel\?/,
];

type AppErrors = {
  /** Lets this journey's pages report errors that match: those the journey provokes and checks itself. */
  allow(pattern: RegExp): void;
  /** Watches the pages of one more browser context, and keeps its traffic on loopback. */
  watch(context: BrowserContext): Promise<void>;
};

export const test = base.extend<{
  appErrors: AppErrors;
  /** Someone else on a device of their own, registered and signed in: a new context, its own session and network. */
  anotherDevice: (who: Person) => Promise<Device>;
}>({
  appErrors: [
    async ({ context }, provide) => {
      const allowed = [...KNOWN];
      const unexpected: string[] = [];
      const report = (message: string) => {
        if (!allowed.some((pattern) => pattern.test(message))) unexpected.push(message);
      };
      const watch = async (watched: BrowserContext) => {
        await keepOnLoopback(watched);
        watched.on('weberror', (error) => report(`page error: ${error.error().message}`));
        watched.on('console', (message) => {
          const { url } = message.location();
          if (message.type() === 'error') report(`console error: ${message.text()}${url ? ` (${url})` : ''}`);
        });
      };
      await watch(context);
      await provide({ allow: (pattern) => allowed.push(pattern), watch });
      if (unexpected.length > 0) throw new Error(`The app reported errors:\n${unexpected.join('\n')}`);
    },
    { auto: true },
  ],

  anotherDevice: async ({ browser, appErrors }, provide) => {
    const contexts: BrowserContext[] = [];
    await provide(async (who) => {
      const context = await browser.newContext();
      contexts.push(context);
      await appErrors.watch(context);
      const page = await context.newPage();
      await arrive(page, who);
      return { context, page };
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});

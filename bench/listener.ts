// The database's own delivery time: a page with nothing but the Firebase SDK and one live query,
// signed in like the app, drawing each added document, or each value of a followed field, as a row
// and noting when that row was first painted (bench/listener.html).
import type { Browser, Page } from '@playwright/test';

import { AUTH_ORIGIN, FIRESTORE_ORIGIN, PROJECT } from '../e2e/support/emulators';
import type { Account } from './people';

type ListenerWindow = {
  __ready?: boolean;
  __arrived: Record<string, number>;
  __listen(path: string, newestFirst?: string): Promise<void>;
  __listenField(path: string, field: string): Promise<void>;
};

/** What arrived() waits for once a followed field has that value. */
export const fieldValue = (docPath: string, field: string, value: unknown) => `${docPath} ${field} ${value}`;

export type BareListener = {
  page: Page;
  /** Follows the newest page of one more collection, by the given key, from its first result on. */
  follow(collectionPath: string, newestFirst: string): Promise<void>;
  /** Follows one field of a document, from its first result on. */
  followField(docPath: string, field: string): Promise<void>;
  /** When the row of a document with this text, or of a field's value (fieldValue), was first painted. */
  arrived(text: string): Promise<number>;
};

/** Opens the listener page, signed in as who. */
export async function bareListener(browser: Browser, who: Account): Promise<BareListener> {
  const origin = process.env.BENCH_LISTENER_ORIGIN;
  if (!origin) throw new Error('BENCH_LISTENER_ORIGIN is not set: run the benchmark with npm run bench');
  const page = await (await browser.newContext()).newPage();
  const query = new URLSearchParams({
    project: PROJECT,
    auth: AUTH_ORIGIN,
    firestore: FIRESTORE_ORIGIN,
    email: who.email,
    password: who.password,
  });
  await page.goto(`${origin}/listener.html?${query}`);
  await page.waitForFunction(() => (window as unknown as ListenerWindow).__ready === true);
  return {
    page,
    async follow(collectionPath, newestFirst) {
      await page.evaluate(([path, key]) => (window as unknown as ListenerWindow).__listen(path, key), [
        collectionPath,
        newestFirst,
      ] as const);
    },
    async followField(docPath, field) {
      await page.evaluate(([path, name]) => (window as unknown as ListenerWindow).__listenField(path, name), [
        docPath,
        field,
      ] as const);
    },
    async arrived(text) {
      const handle = await page.waitForFunction((t) => (window as unknown as ListenerWindow).__arrived[t], text, {
        timeout: 60_000,
        polling: 100,
      });
      return (await handle.jsonValue()) as number;
    },
  };
}

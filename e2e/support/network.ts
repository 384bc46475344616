// People on devices of their own, each with a network that a journey can cut and restore.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { arrive, type Person } from './app';

export type Device = { context: BrowserContext; page: Page };

/** A fresh browser context: its own session, and its own network to cut. */
export async function anotherDevice(browser: Browser, who: Person): Promise<Device> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await arrive(page, who);
  return { context, page };
}

/**
 * Chromium's offline mode fails new requests but leaves a response that is already streaming
 * flowing, and tells the page nothing. A real drop also makes the window hear "offline" and
 * "online", which is what the database client listens for to drop and rebuild its streams.
 */
async function setNetwork(context: BrowserContext, online: boolean): Promise<void> {
  await context.setOffline(!online);
  for (const page of context.pages())
    await page.evaluate((event) => window.dispatchEvent(new Event(event)), online ? 'online' : 'offline');
}

/** Runs the steps with the device cut off from the network, and brings it back afterwards. */
export async function whileOffline(context: BrowserContext, steps: () => Promise<void>): Promise<void> {
  await setNetwork(context, false);
  try {
    await steps();
  } finally {
    await setNetwork(context, true);
  }
}

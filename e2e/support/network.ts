// A device's network, which a journey can cut and restore.
import type { BrowserContext } from '@playwright/test';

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

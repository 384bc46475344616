// A device's network, which a journey can cut and restore.
import type { BrowserContext } from '@playwright/test';

const offline = new WeakSet<BrowserContext>();

// The smallest transparent GIF: what the probe below would get from the real host.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/**
 * After a failed request the database client's channel loads an image from www.google.com to
 * tell a lost network from a lost server. Journeys send nothing past loopback, so the device
 * answers that probe itself: as a connected network would, or as a cut one does.
 */
export async function keepOnLoopback(context: BrowserContext): Promise<void> {
  await context.route('https://www.google.com/images/cleardot.gif*', (route) =>
    offline.has(context)
      ? route.abort('internetdisconnected')
      : route.fulfill({ contentType: 'image/gif', body: PIXEL }),
  );
}

/**
 * Chromium's offline mode fails new requests but leaves a response that is already streaming
 * flowing, and tells the page nothing. A real drop also makes the window hear "offline" and
 * "online", which is what the database client listens for to drop and rebuild its streams.
 */
async function setNetwork(context: BrowserContext, online: boolean): Promise<void> {
  if (online) offline.delete(context);
  else offline.add(context);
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

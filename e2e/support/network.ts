// People on devices of their own, each with a network that a journey can cut and restore.
import type { Browser, BrowserContext, Page } from '@playwright/test';

import { arrive, type Person } from './app';

export type Device = { context: BrowserContext; page: Page };

/** A fresh browser context: its own session, and its own network for setOffline. */
export async function anotherDevice(browser: Browser, who: Person): Promise<Device> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await arrive(page, who);
  return { context, page };
}

/** Runs the steps with the device cut off from the network, and brings it back afterwards. */
export async function whileOffline(context: BrowserContext, steps: () => Promise<void>): Promise<void> {
  await context.setOffline(true);
  try {
    await steps();
  } finally {
    await context.setOffline(false);
  }
}

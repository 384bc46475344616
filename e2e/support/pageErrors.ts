// A journey fails on any error that the app causes in the page, or that it logs.
import { expect, type Page } from '@playwright/test';

/**
 * Collects the page's uncaught errors and console errors. `expected` names the ones a journey
 * brings about itself: Chromium logs each request that fails while the network is cut.
 */
export function watchErrors(page: Page, expected: RegExp[] = []) {
  const errors: string[] = [];
  const keep = (text: string) => {
    if (!expected.some((pattern) => pattern.test(text))) errors.push(text);
  };
  page.on('pageerror', (error) => keep(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') keep(`${message.text()} ${message.location().url}`);
  });
  return { expectNone: () => expect(errors).toEqual([]) };
}

// Who asks and who reads in the app, and what they do: ask a question, open its thread, answer in it.
import { expect, type Browser, type Locator, type Page } from '@playwright/test';

import { button, field, row } from '../e2e/support/app';
import { resetEmulators } from '../e2e/support/emulators';
import { bareListener } from './listener';
import { account, signedIn } from './people';

/**
 * Fresh emulators; a student who asks and answers, a teacher whose home opens on the (empty) feed,
 * and the bare listener; run tells this run's texts apart.
 */
export async function askerAndReader(browser: Browser) {
  await resetEmulators();
  const asker = await account('student', 'Ada Yılmaz');
  const reader = await account('teacher', 'Cem Öztürk');
  const listener = await account('student', 'Deniz Kaya');
  const askerPage = await signedIn(browser, asker);
  const readerPage = await signedIn(browser, reader);
  await expect(readerPage.getByText('Henüz soru yok.')).toBeVisible();
  return { askerPage, readerPage, bare: await bareListener(browser, listener), run: Date.now().toString(36) };
}

/** Ready for the next one: the form has cleared once its write was done. Checked often, to keep the run short. */
const cleared = (input: Locator, send: Locator) =>
  expect
    .poll(async () => (await input.inputValue()) === '' && (await send.isEnabled()), { intervals: [25] })
    .toBe(true);

/** Types into a form, presses its button and waits until the form is ready again. */
const sender = (page: Page, input: string, send: string) => async (text: string) => {
  await field(page, input).fill(text);
  await button(page, send).click();
  await cleared(field(page, input), button(page, send));
};

/** Asks from a student's "Soru Sor" screen. */
export const sendQuestion = (page: Page) => sender(page, 'Sorunu yaz', 'Gönder');

/** Answers in an open thread. The confirmation bar covers the button for its four seconds, and the next press waits. */
export const sendAnswer = (page: Page) => sender(page, 'Cevabını yaz', 'Cevap Gönder');

export async function openQuestion(page: Page, text: string): Promise<void> {
  await row(page, text).click();
  await expect(field(page, 'Cevabını yaz')).toBeVisible();
}

/** Opens a question by its address: a feed opened late has not drawn its older rows. */
export async function openQuestionAt(page: Page, id: string): Promise<void> {
  await page.goto(`/soru/${id}`);
  await expect(field(page, 'Cevabını yaz')).toBeVisible({ timeout: 30_000 });
}

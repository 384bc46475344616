// Who asks and who reads in the app, and what they do: ask a question, open its thread, answer in it.
import { expect, type Browser, type Locator, type Page } from '@playwright/test';

import { button, field, row } from '../e2e/support/app';
import { resetEmulators } from '../e2e/support/emulators';
import { PACE_MS, type PaceKind } from '../src/records';
import { bareListener } from './listener';
import { account, signedIn } from './people';

const ASKER_NAMES = ['Ada Yılmaz', 'Ece Demir', 'Mert Arslan', 'Zeynep Koç', 'Emre Şahin'];

/**
 * Fresh emulators; a student who asks and answers, a teacher whose home opens on the (empty) feed,
 * and the bare listener; run tells this run's texts apart. With askers above one, more students,
 * each signed in on a page of their own, can ask in turn (askerPages, the first being askerPage).
 */
export async function askerAndReader(browser: Browser, askers = 1) {
  await resetEmulators();
  const askerAccounts = [];
  for (const name of ASKER_NAMES.slice(0, askers)) askerAccounts.push(await account('student', name));
  const reader = await account('teacher', 'Cem Öztürk');
  const listener = await account('student', 'Deniz Kaya');
  const askerPages = [];
  for (const asker of askerAccounts) askerPages.push(await signedIn(browser, asker));
  const readerPage = await signedIn(browser, reader);
  await expect(readerPage.getByText('Henüz soru yok.')).toBeVisible();
  return {
    askerPage: askerPages[0],
    askerPages,
    readerPage,
    bare: await bareListener(browser, listener),
    run: Date.now().toString(36),
  };
}

/** Ready for the next one: the form has cleared once its write was done. Checked often, to keep the run short. */
const cleared = (input: Locator, send: Locator) =>
  expect
    .poll(async () => (await input.inputValue()) === '' && (await send.isEnabled()), { intervals: [25] })
    .toBe(true);

/** When each page last pressed to send each kind. */
const lastPress = new WeakMap<Page, Partial<Record<PaceKind, number>>>();

/**
 * Waits out the pace that the app and the rules keep between one user's sends of a kind, with a
 * margin for the server's clock, before the press and so outside anything timed; then notes the press.
 */
export async function paced(page: Page, kind: PaceKind, press: () => Promise<void>): Promise<void> {
  const pressed = lastPress.get(page) ?? {};
  lastPress.set(page, pressed);
  const wait = (pressed[kind] ?? 0) + PACE_MS[kind] + 500 - Date.now();
  if (wait > 0) await page.waitForTimeout(wait);
  pressed[kind] = Date.now();
  await press();
}

/** Types into a form, presses its button once the pace allows and waits until the form is ready again. */
const sender = (page: Page, input: string, send: string, kind: PaceKind) => async (text: string) => {
  await field(page, input).fill(text);
  await paced(page, kind, () => button(page, send).click());
  await cleared(field(page, input), button(page, send));
};

/** Asks from a student's "Soru Sor" screen. */
export const sendQuestion = (page: Page) => sender(page, 'Sorunu yaz', 'Gönder', 'ask');

/** Answers in an open thread. The confirmation bar covers the button for its four seconds, and the next press waits. */
export const sendAnswer = (page: Page) => sender(page, 'Cevabını yaz', 'Cevap Gönder', 'answer');

export async function openQuestion(page: Page, text: string): Promise<void> {
  await row(page, text).click();
  await expect(field(page, 'Cevabını yaz')).toBeVisible();
}

/** Opens a question by its address: a feed opened late has not drawn its older rows. */
export async function openQuestionAt(page: Page, id: string): Promise<void> {
  await page.goto(`/soru/${id}`);
  await expect(field(page, 'Cevabını yaz')).toBeVisible({ timeout: 30_000 });
}

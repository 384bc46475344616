// Writing questions and answers without waiting for the outcome, and finding texts exactly as stored.
import { expect, type Page } from '@playwright/test';

import { button, tab } from './app';
import { listDocs, seedDoc, type ListedDoc } from './emulators';

export const questionField = (page: Page) => page.getByRole('textbox', { name: 'Sorunu yaz', exact: true });
export const answerField = (page: Page) => page.getByRole('textbox', { name: 'Cevabını yaz', exact: true });

/** Types a question on the "Soru Sor" tab and presses "Gönder"; the outcome is the journey's to check. */
export async function sendQuestion(page: Page, text: string): Promise<void> {
  await tab(page, 'Soru Sor').click();
  await questionField(page).fill(text);
  await button(page, 'Gönder').click();
}

/** Types an answer on an open question and presses "Cevap Gönder". */
export async function sendAnswer(page: Page, text: string): Promise<void> {
  await answerField(page).fill(text);
  await button(page, 'Cevap Gönder').click();
}

/** A question of someone else's, as the app would have stored it. */
export async function seedQuestion(id: string, text: string, askedBy = 'someone'): Promise<void> {
  await seedDoc(`questions/${id}`, {
    text,
    subject: 'Matematik',
    grade: '7',
    askedBy,
    createdAt: new Date(),
    status: 'open',
    acceptedAnswerId: null,
  });
}

/**
 * How many visible elements show exactly this text: one run of characters with no element inside,
 * so no markup was turned into elements and no character was dropped, composed or reordered.
 */
export function timesShownExactly(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      Array.from(document.querySelectorAll('body *')).filter(
        (el) => el.childElementCount === 0 && el.textContent === wanted && el.checkVisibility(),
      ).length,
    text,
  );
}

/** The documents of a collection once there are n of them. */
export async function docsWhenThere(collectionPath: string, n: number): Promise<ListedDoc[]> {
  await expect.poll(async () => (await listDocs(collectionPath)).length).toBe(n);
  return listDocs(collectionPath);
}

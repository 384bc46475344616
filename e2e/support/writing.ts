// Questions seeded behind the app's back, and finding texts exactly as stored.
import { expect, type Page } from '@playwright/test';

import { listDocs, seedDoc, type ListedDoc } from './emulators';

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

// A write that the access rules refuse, from a screen that offers it: nothing changes, nothing is shown.
import { expect, test } from '@playwright/test';

import { arrive, button, person, row as rowOf, tab } from './support/app';
import { readDoc, resetEmulators } from './support/emulators';
import { seedQuestion } from './support/writing';

test.beforeEach(resetEmulators);

test("a student deleting another student's question from the feed keeps it, with no message", async ({ page }) => {
  const question = 'Başka bir öğrencinin sorusu';
  await seedQuestion('q1', question, 'another-student');
  await arrive(page, person('student'));
  await tab(page, 'Sorular').click();
  const row = rowOf(page, question);
  await expect(row).toBeVisible();

  // The feed leaves a failed deletion to the page's report of unhandled errors.
  const refused = page.waitForEvent('pageerror');
  await page.getByRole('button', { name: 'Soruyu sil', exact: true }).click();
  await button(page, 'Sil').click();
  expect((await refused).message).toMatch(/PERMISSION_DENIED|insufficient permissions/i);

  await expect(row).toBeVisible();
  await expect(page.getByText('🗑️ Soru silindi')).toHaveCount(0);
  expect(await readDoc('questions/q1')).toMatchObject({ text: question });
});

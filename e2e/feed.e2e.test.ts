// The feed: who is offered deletion, and the subject and grade filters with their chime.
import type { Page } from '@playwright/test';

import { arrive, ask, button, chimeLog, person, pick, questionCard, row, tab } from './support/app';
import { resetEmulators, seedDoc } from './support/emulators';
import { expect, test } from './support/test';
import { seedQuestion } from './support/writing';

test.beforeEach(resetEmulators);

/**
 * Looks inside the question's own card, so that one question's button is not taken for another's.
 * It returns a locator, which can also be counted as absent.
 */
const deleteButton = (page: Page, text: string) => questionCard(page, text).getByRole('button', { name: 'Soruyu sil' });

test('a student is offered deletion of their own questions only, a teacher of every question', async ({
  page,
  anotherDevice,
}) => {
  // The third argument is the asker: an id that belongs to neither account in this test.
  await seedQuestion('theirs', 'Başka bir öğrencinin sorusu', 'another-student');
  await arrive(page, person('student'));
  await ask(page, 'Benim sorum');
  await tab(page, 'Sorular').click();
  await expect(deleteButton(page, 'Benim sorum')).toBeVisible();
  // The row has to be there first. Without this check the count of zero below would also pass on a
  // feed that had not loaded yet.
  await expect(row(page, 'Başka bir öğrencinin sorusu')).toBeVisible();
  await expect(deleteButton(page, 'Başka bir öğrencinin sorusu')).toHaveCount(0);

  const { page: teacher } = await anotherDevice(person('teacher'));
  await expect(deleteButton(teacher, 'Benim sorum')).toBeVisible();
  await expect(deleteButton(teacher, 'Başka bir öğrencinin sorusu')).toBeVisible();
});

test('the feed follows the chosen subject and grade, and chimes only for what it shows', async ({
  page,
  anotherDevice,
}) => {
  // Gives a time that many minutes back: old(3) is 180,000 ms before now. The three questions are
  // stored before the teacher arrives, so they belong to the feed's first load and not to its
  // news.
  const old = (minutes: number) => new Date(Date.now() - minutes * 60_000);
  for (const [id, subject, grade, minutes] of [
    ['f9', 'Fen', '9', 3],
    ['f7', 'Fen', '7', 2],
    ['m9', 'Matematik', '9', 1],
  ] as const)
    await seedDoc(`questions/${id}`, {
      text: `${subject} ${grade} sorusu`,
      subject,
      grade,
      askedBy: 'someone',
      createdAt: old(minutes),
      status: 'open',
      acceptedAnswerId: null,
    });
  const { page: student } = await anotherDevice(person('student'));
  // Attached before the teacher's page opens, so that a chime wrongly played for the first load
  // would be counted too.
  const chimes = chimeLog(page);
  await arrive(page, person('teacher'));
  await expect(row(page, 'Matematik 9 sorusu')).toBeVisible();

  // The subject alone leaves f9 and f7. The grade chosen next narrows that to f9, which shows that
  // the two filters apply together.
  await pick(page, 'Konu', 'Fen');
  await expect(row(page, 'Fen 7 sorusu')).toBeVisible();
  await expect(row(page, 'Fen 9 sorusu')).toBeVisible();
  await expect(row(page, 'Matematik 9 sorusu')).toHaveCount(0);
  await pick(page, 'Sınıf', '9');
  await expect(row(page, 'Fen 7 sorusu')).toHaveCount(0);
  await expect(row(page, 'Fen 9 sorusu')).toBeVisible();

  // Another student's, live, then this student's own: one question each, as the pace allows.
  await seedDoc('questions/new-m9', {
    text: 'Yeni matematik sorusu',
    subject: 'Matematik',
    grade: '9',
    askedBy: 'someone',
    createdAt: new Date(),
    status: 'open',
    acceptedAnswerId: null,
  });
  // Matches both filters, unlike the maths question stored just before it. With that order, a
  // chime for the hidden question has had its chance by the time this one is on show.
  await ask(student, 'Yeni fen sorusu', 'Fen', '9');
  await expect(row(page, 'Yeni fen sorusu')).toBeVisible();
  await expect.poll(() => chimes.length).toBe(1);
  await expect(row(page, 'Yeni matematik sorusu')).toHaveCount(0);

  // Lifting the filters brings questions into view that were there all along, and these must not
  // chime: the log still holds one entry at the end.
  await pick(page, 'Konu', 'Tümü');
  await pick(page, 'Sınıf', 'Tümü');
  await expect(row(page, 'Yeni matematik sorusu')).toBeVisible();
  await expect(row(page, 'Fen 7 sorusu')).toBeVisible();
  await page.waitForTimeout(1000); // give a chime the chance to be wrongly played
  expect(chimes).toHaveLength(1);
});

test('a filter that matches nothing says so and clears with "Filtreyi temizle"', async ({ page }) => {
  await seedQuestion('m7', 'Matematik 7 sorusu');
  await arrive(page, person('teacher'));
  await expect(row(page, 'Matematik 7 sorusu')).toBeVisible();
  await pick(page, 'Konu', 'Fen');
  await expect(page.getByText('Bu filtreye uyan soru yok.')).toBeVisible();
  // An empty feed and a filter without matches have different messages, and only the second may
  // show while a question exists.
  await expect(page.getByText('Henüz soru yok.')).toHaveCount(0);
  await button(page, 'Filtreyi temizle').click();
  await expect(row(page, 'Matematik 7 sorusu')).toBeVisible();
  // Clearing has to reset the picker itself as well as the list, or it would go on naming a
  // subject that no longer applies.
  await expect(page.getByRole('combobox', { name: 'Konu', exact: true }).locator('input')).toHaveValue('Tümü');
});

// Asking, the live feed with its chime and deletion, and a student's own questions.
import { arrive, ask, button, chimeLog, field, person, questionCard, row, tab, uidOf } from './support/app';
import { listDocs, resetEmulators, seedDoc } from './support/emulators';
import { expect, test } from './support/test';
import { seedQuestion } from './support/writing';

// Follows questions from the ask form to the feeds of other signed-in users, comparing the rows on
// screen with the documents in the emulator. Questions a test needs but does not ask through the
// form are written straight to the database with chosen times, which fixes their order. Chimes are
// collected in a list that fills while the page runs, so a log has to be attached before the
// moment it is meant to witness.
test.beforeEach(resetEmulators);

test('a question asked by a student arrives live at the top of an open feed, with one chime', async ({
  page,
  anotherDevice,
}) => {
  const student = person('student');
  await arrive(page, student);
  // Dated a minute back, so the question asked later has to sort above it.
  await seedDoc('questions/older', {
    text: 'Daha eski bir soru',
    subject: 'Fen',
    grade: '8',
    askedBy: 'someone',
    createdAt: new Date(Date.now() - 60_000),
    status: 'open',
    acceptedAnswerId: null,
  });

  const { page: teacherPage } = await anotherDevice(person('teacher'));
  const chimes = chimeLog(teacherPage);
  // The feed's first load has to be over before the question is asked, so that the question counts
  // as an arrival and not as part of that load.
  await expect(row(teacherPage, 'Daha eski bir soru')).toBeVisible();

  await ask(page, '  x^2 + 5x + 6 = 0 nasıl çözülür?  ', 'Fen', '9');
  const [stored] = (await listDocs('questions')).filter((q) => q.id !== 'older');
  // Compares the whole document, so an unexpected extra field fails too. The spaces typed around
  // the text are gone from what is stored.
  expect(stored.data).toEqual({
    text: 'x^2 + 5x + 6 = 0 nasıl çözülür?',
    subject: 'Fen',
    grade: '9',
    askedBy: await uidOf(student),
    createdAt: expect.any(Date),
    status: 'open',
    acceptedAnswerId: null,
  });

  const fresh = row(teacherPage, 'x^2 + 5x + 6 = 0 nasıl çözülür?');
  await expect(fresh).toBeVisible();
  await expect(teacherPage.getByText('Fen • Sınıf 9 • Durum: Açık')).toBeVisible();
  // A smaller y is higher on the page. Both rows have been seen visible by now, so neither box is
  // null.
  const [freshBox, olderBox] = [await fresh.boundingBox(), await row(teacherPage, 'Daha eski bir soru').boundingBox()];
  expect(freshBox!.y).toBeLessThan(olderBox!.y);
  await expect.poll(() => chimes.length).toBe(1);
  // The picks stay for the next question; the text field is empty.
  await expect(page.getByRole('combobox', { name: 'Konu', exact: true }).locator('input')).toHaveValue('Fen');
  await expect(page.getByRole('combobox', { name: 'Sınıf', exact: true }).locator('input')).toHaveValue('9');
  await expect(field(page, 'Sorunu yaz')).toHaveValue('');
});

test('opening a feed of existing questions never chimes', async ({ page }) => {
  // Each question is a second older than the one before: "Soru 0" is the newest and "Soru 2" the
  // oldest.
  for (let i = 0; i < 3; i++)
    await seedDoc(`questions/q${i}`, {
      text: `Soru ${i}`,
      subject: 'Matematik',
      grade: '7',
      askedBy: 'someone',
      createdAt: new Date(Date.now() - i * 1000),
      status: 'open',
      acceptedAnswerId: null,
    });
  // Attached before the teacher arrives, so the very first load is listened to as well.
  const chimes = chimeLog(page);
  await arrive(page, person('teacher'));
  await expect(row(page, 'Soru 2')).toBeVisible();
  // Leaving the feed and coming back gives the existing questions a second chance to pass for new
  // ones.
  await tab(page, 'Profil').click();
  await tab(page, 'Sorular').click();
  await expect(row(page, 'Soru 0')).toBeVisible();
  await page.waitForTimeout(1000); // give a chime the chance to be wrongly played
  expect(chimes).toEqual([]);
});

test('deleting asks first: "Vazgeç" keeps the question, "Sil" removes it', async ({ page }) => {
  const student = person('student');
  await arrive(page, student);
  // Asked earlier: a second question within 20 seconds would be too fast.
  await seedQuestion('earlier', 'Kalacak soru', await uidOf(student));
  await ask(page, 'Silinecek soru');
  await tab(page, 'Sorular').click();
  const question = row(page, 'Silinecek soru');
  await expect(question).toBeVisible();

  // Both questions belong to this student, so the button is looked up within one card.
  await questionCard(page, 'Silinecek soru').getByRole('button', { name: 'Soruyu sil' }).click();
  await expect(page.getByText('Soruyu sil?')).toBeVisible();
  await expect(page.getByText('Bu soru kalıcı olarak silinecek.')).toBeVisible();
  await button(page, 'Vazgeç').click();
  await expect(page.getByText('Soruyu sil?')).toHaveCount(0);
  // Cancelling must leave the database alone as well as the screen: the earlier question and this
  // one.
  expect(await listDocs('questions')).toHaveLength(2);

  await questionCard(page, 'Silinecek soru').getByRole('button', { name: 'Soruyu sil' }).click();
  await button(page, 'Sil').click();
  await expect(page.getByText('🗑️ Soru silindi')).toBeVisible();
  await expect(question).toHaveCount(0);
  await expect(row(page, 'Kalacak soru')).toBeVisible();
  expect((await listDocs('questions')).map((q) => q.data.text)).toEqual(['Kalacak soru']);
});

test('"Benim" lists only the student\u2019s own questions', async ({ page, anotherDevice }) => {
  const { page: other } = await anotherDevice(person('student', 'Başka Öğrenci'));
  // Asked first, so that a list which failed to filter by asker would have something wrong to
  // show.
  await ask(other, 'Başkasının sorusu', 'Matematik', '7');

  await arrive(page, person('student'));
  await tab(page, 'Benim').click();
  await expect(page.getByText('Henüz soru sormadın.')).toBeVisible();
  await ask(page, 'Benim sorum\nikinci satırıyla', 'Matematik', '7');
  await tab(page, 'Benim').click();
  await expect(page.getByText('Benim sorum\nikinci satırıyla')).toBeVisible();
  // Checked once the student's own question is showing, so the list has loaded and the absence
  // means something.
  await expect(row(page, 'Başkasının sorusu')).toHaveCount(0);
  await tab(page, 'Sorular').click();
  // The shared feed does show it, so it was missing from "Benim" by filtering and not because it
  // never arrived.
  await expect(row(page, 'Başkasının sorusu')).toBeVisible();
});

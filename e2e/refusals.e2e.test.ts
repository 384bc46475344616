// A write that the access rules refuse, from a screen that offers it: nothing changes, and the screen says why.
import {
  arrive,
  button,
  chimeLog,
  field,
  person,
  questionCard,
  row as rowOf,
  sendQuestion,
  tab,
  uidOf,
} from './support/app';
import { PACE_SLOTS } from '../src/records';
import { listDocs, readDoc, resetEmulators, seedDoc } from './support/emulators';
import { expect, test } from './support/test';
import { seedQuestion } from './support/writing';

test.beforeEach(resetEmulators);

test('a deletion refused by the database keeps its row without a flicker or a chime, and says why', async ({
  page,
}) => {
  const question = 'Başka bir öğrencinin sorusu';
  await seedQuestion('q1', question, 'another-student');
  const teacher = person('teacher');
  const chimes = chimeLog(page);
  await arrive(page, teacher);
  await tab(page, 'Sorular').click();
  const row = rowOf(page, question);
  const card = questionCard(page, question);
  await expect(card.getByRole('button', { name: 'Soruyu sil', exact: true })).toBeVisible();

  // A marker already stands for this id, as one left by another client would: the database
  // refuses the deletion's batch, which may only create it.
  const marker = { deletedBy: 'someone-else', deletedAt: 'earlier' };
  await seedDoc('deletedQuestions/q1', marker);
  // Notes whether the row ever leaves the page, however briefly.
  await page.evaluate((label) => {
    const w = window as { rowGone?: boolean };
    // A row is named by its text, then its subject, grade and status.
    const gone = () => !document.querySelector(`[aria-label^="${label}, "]`);
    new MutationObserver(() => (w.rowGone ||= gone())).observe(document.body, { childList: true, subtree: true });
  }, question);

  await card.getByRole('button', { name: 'Soruyu sil', exact: true }).click();
  await button(page, 'Sil').click();
  await expect(page.getByText('❌ Hata: Bu işlem için yetkin yok.')).toBeVisible();

  await expect(row).toBeVisible();
  await page.waitForTimeout(1000); // give a chime the chance to be wrongly played
  expect(await page.evaluate(() => (window as { rowGone?: boolean }).rowGone ?? false)).toBe(false);
  expect(chimes).toEqual([]);
  await expect(page.getByText('🗑️ Soru silindi')).toHaveCount(0);
  expect(await readDoc('questions/q1')).toMatchObject({ text: question });
  expect(await readDoc('deletedQuestions/q1')).toEqual(marker);
});

test('a second question right after the first is too fast: the app says so and keeps the text, and so it does when the database refuses one sent from elsewhere', async ({
  page,
}) => {
  const TOO_FAST = '❌ Çok hızlı gönderiyorsun. Biraz bekle.';
  const student = person('student');
  await arrive(page, student);
  await sendQuestion(page, 'İlk soru: 2 + 2 kaç?');
  await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();
  await sendQuestion(page, 'Hemen ikinci soru');
  await expect(page.getByText(TOO_FAST)).toBeVisible();
  await expect(field(page, 'Sorunu yaz')).toHaveValue('Hemen ikinci soru');
  expect((await listDocs('questions')).map((q) => q.data.text)).toEqual(['İlk soru: 2 + 2 kaç?']);

  // Other devices of this student have just asked, into every slot: this one does not know, and
  // the rules refuse.
  const uid = await uidOf(student);
  await page.reload();
  await expect(field(page, 'Sorunu yaz')).toBeVisible();
  for (let slot = 0; slot < PACE_SLOTS; slot++)
    await seedDoc(`users/${uid}/pace/ask-${slot}`, { at: new Date(), questionId: 'elsewhere' });
  await sendQuestion(page, 'Başka cihazdan sonra soru');
  await expect(page.getByText(TOO_FAST)).toBeVisible();
  await expect(field(page, 'Sorunu yaz')).toHaveValue('Başka cihazdan sonra soru');
  expect(await listDocs('questions')).toHaveLength(1);
});

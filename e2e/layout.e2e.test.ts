// How screens sit on a desktop window, and what the ask card starts with.
import type { Locator } from '@playwright/test';

import {
  answerCard,
  arrive,
  ask,
  button,
  field,
  openQuestion,
  person,
  questionCard,
  sendAnswer,
  tab,
} from './support/app';
import { listDocs, resetEmulators } from './support/emulators';
import { expect, test } from './support/test';
import { seedQuestion } from './support/writing';

// Measures real boxes in a window of fixed size. box turns a locator into a position and size, and
// expectInContent holds that against the content column; dialogs and the long question card are
// measured directly. The last test is about state rather than size: the grade picker's starting
// value, and that sending a question leaves it alone.
test.beforeEach(resetEmulators);

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Must equal the viewport width set above, as the sums below take the window's edges and centre
 * from it.
 */
const WINDOW = 1280;
const CONTENT = 900;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible; failing here names the cause
  // instead of breaking later on a missing x.
  if (!found) throw new Error('not drawn');
  return found;
}

/** Within the pages' content column, centred in the window. */
async function expectInContent(locator: Locator) {
  const { x, width } = await box(locator);
  expect(width).toBeLessThanOrEqual(CONTENT);
  // The column runs from (1280 - 900) / 2 = 190 to (1280 + 900) / 2 = 1090. One pixel of slack on
  // each side allows for rounding, so 189 to 1091 passes.
  expect(x).toBeGreaterThanOrEqual((WINDOW - CONTENT) / 2 - 1);
  expect(x + width).toBeLessThanOrEqual((WINDOW + CONTENT) / 2 + 1);
}

test('on a wide window dialogs keep a dialog’s width, and messages stay within the content', async ({ page }) => {
  await arrive(page, person('student'));
  // Measured straight after arriving, while the message is still up.
  await expectInContent(page.getByText('✅ Kayıt başarılı'));
  await ask(page, 'Geniş pencerede soru');
  await expectInContent(page.getByText('✅ Soru gönderildi'));

  await tab(page, 'Sorular').click();
  await questionCard(page, 'Geniş pencerede soru').getByRole('button', { name: 'Soruyu sil' }).click();
  const deletion = page.getByRole('dialog', { name: 'Soruyu sil?' });
  await expect(deletion).toBeVisible();
  expect((await box(deletion)).width).toBeLessThanOrEqual(560);
  await button(page, 'Vazgeç').click();

  await openQuestion(page, 'Geniş pencerede soru');
  await sendAnswer(page, 'Bir cevap');
  await expect(answerCard(page, 'Bir cevap')).toBeVisible();
  await answerCard(page, 'Bir cevap').getByRole('button', { name: 'Düzenle' }).click();
  const edit = page.getByRole('dialog', { name: 'Cevabı düzenle' });
  await expect(edit).toBeVisible();
  const { width, x } = await box(edit);
  expect(width).toBeLessThanOrEqual(560);
  // Compares the dialog's middle with the window's, 640: a dialog 560 wide has to start at 360,
  // give or take a pixel.
  expect(Math.abs(x + width / 2 - WINDOW / 2)).toBeLessThanOrEqual(1);
});

test('a long question shows whole, its status line under it, in the page’s own scroll', async ({ page }) => {
  const text = Array.from({ length: 40 }, (_, n) => `Satır ${n + 1}: uzun bir sorunun bir parçası.`).join('\n');
  await seedQuestion('long', text);
  await arrive(page, person('teacher'));
  await page.goto('/soru/long');
  const card = page.getByTestId('question');
  const status = card.getByText('Durum: Açık', { exact: true });
  await status.scrollIntoViewIfNeeded();
  await expect(status).toBeInViewport();
  // The card is as tall as all of its text: nothing of it scrolls or hides inside the card.
  const whole = await card.evaluate((el) => {
    // Content taller than its box is cut off or scrolls only where overflow is not visible. A 300
    // px box with 340 px of text fails if its overflow is hidden, but passes if the text simply
    // spills out. The extra pixel absorbs rounding.
    for (const inner of el.querySelectorAll('*'))
      if (inner.scrollHeight > inner.clientHeight + 1 && getComputedStyle(inner).overflowY !== 'visible') return false;
    return true;
  });
  expect(whole).toBe(true);
  // Taller than the 800 px window, which proves that the text was long enough for the checks above
  // to mean something.
  expect((await box(card)).height).toBeGreaterThan(800);
  await expect(card.getByText('Satır 40: uzun bir sorunun bir parçası.')).toBeAttached();
});

test("the ask card starts at the student's own grade and keeps it after a send", async ({ page }) => {
  // The extra value overrides whatever person supplies, so the student registers with grade 8.
  await arrive(page, { ...person('student'), extra: '8' });
  const grade = page.getByRole('combobox', { name: 'Sınıf', exact: true });
  // Matches the closed picker by role, name and shown value, and serves for both the check before
  // the send and the one after it.
  const onEight = '- combobox "Sınıf" [expanded=false]: "8"';
  await expect(grade).toMatchAriaSnapshot(onEight);
  await field(page, 'Sorunu yaz').fill('Sekizinci sınıftan bir soru');
  await button(page, 'Gönder').click();
  await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();
  await expect(grade).toMatchAriaSnapshot(onEight);
  // Compares the whole list, so it also proves that exactly one question was stored, with its
  // grade as the string '8'.
  expect((await listDocs('questions')).map((q) => q.data.grade)).toEqual(['8']);
});

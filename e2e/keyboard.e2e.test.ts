// The keyboard alone: every stop that Tab reaches is named and shown, the pickers' menus move with
// the arrow keys and close with Escape, and after each move between screens or each send the
// focus is on the new screen's heading or back in the field sent from.
import type { Locator, Page } from '@playwright/test';

import { answerCard, button, field, person, register, tab, type Person } from './support/app';
import { resetEmulators } from './support/emulators';
import { expect, test } from './support/test';

test.beforeEach(resetEmulators);

/**
 * Presses Tab until the control has the focus, checking that each stop on the way is a control
 * that a reader names (its role and name as the browser gives them) and that is drawn.
 */
async function tabTo(page: Page, control: Locator, { back = false } = {}): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    // Past the page's last stop the browser's own controls have the focus, and then its first.
    if (await page.evaluate(() => document.activeElement === document.body)) continue;
    const stop = page.locator(':focus');
    const spoken = (await stop.ariaSnapshot({ timeout: 5_000 })).split('\n')[0];
    expect(spoken, 'each stop is a named control').toMatch(
      /^- '?(button|textbox|combobox|tab|option|link) \\?"[^"\\]+/,
    );
    await expect(stop, `${spoken} is drawn`).toBeVisible();
    if (await control.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('the control is never reached with Tab');
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function signInByKeyboard(page: Page, who: Person): Promise<void> {
  await tabTo(page, field(page, 'E-posta'));
  await page.keyboard.type(who.email);
  await tabTo(page, field(page, 'Şifre'));
  await page.keyboard.type(who.password);
  await tabTo(page, button(page, 'Giriş Yap'));
  await page.keyboard.press('Enter');
  await expect(heading(page, who.role === 'teacher' ? 'Öğretmen Paneli' : 'Öğrenci Paneli')).toBeFocused();
}

/** Opens a picker, moves `steps` entries down from its current one and takes it; the focus is back on the picker. */
async function pickByKeyboard(page: Page, picker: Locator, steps: number, key: 'Enter' | 'Escape' = 'Enter') {
  await tabTo(page, picker);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('option', { selected: true })).toBeFocused();
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowDown');
  await page.keyboard.press(key);
  await expect(page.getByRole('option')).toHaveCount(0);
  await expect(picker).toBeFocused();
}

test('a student signs in, asks and answers with the keyboard alone', async ({ page }) => {
  test.slow(); // many key presses, each waiting for the page
  const ada = person('student');
  await register(page, ada);
  // Signed out: the sign-in screen's heading holds the focus.
  await expect(heading(page, 'Giriş')).toBeFocused();
  await signInByKeyboard(page, ada);

  const ask = tab(page, 'Soru Sor');
  await tabTo(page, ask);
  await page.keyboard.press('Enter');
  const subject = page.getByRole('combobox', { name: 'Konu', exact: true });
  const grade = page.getByRole('combobox', { name: 'Sınıf', exact: true });
  // The menus go round: up from the first entry is the last.
  await pickByKeyboard(page, subject, 1);
  await expect(subject.locator('input')).toHaveValue('Fen');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('option', { name: 'Fen', exact: true })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('option', { name: 'Diğer', exact: true })).toBeFocused();
  await page.keyboard.press('Home');
  await expect(page.getByRole('option', { name: 'Matematik', exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(subject).toBeFocused();
  await expect(subject.locator('input')).toHaveValue('Fen');
  // Escape leaves the pick as it was.
  await pickByKeyboard(page, grade, 2, 'Escape');
  await expect(grade.locator('input')).toHaveValue('7');
  await pickByKeyboard(page, grade, 2);
  await expect(grade.locator('input')).toHaveValue('9');

  const question = field(page, 'Sorunu yaz');
  await tabTo(page, question);
  await page.keyboard.type('Işık neden kırılır?');
  await tabTo(page, button(page, 'Gönder'));
  await page.keyboard.press('Enter');
  await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();
  // The next question is typed where the last one was.
  await expect(question).toBeFocused();

  await tabTo(page, tab(page, 'Sorular'));
  await page.keyboard.press('Enter');
  // Each row is one stop, the deletion beside it another: no unnamed marker between them.
  await tabTo(page, page.getByRole('button', { name: /^Işık neden kırılır\?, Fen • Sınıf 9/ }));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Soru Detayı')).toBeFocused();

  const answer = field(page, 'Cevabını yaz');
  await tabTo(page, answer);
  await page.keyboard.type('Ortam değişince hızı değişir.');
  await tabTo(page, button(page, 'Cevap Gönder'));
  await page.keyboard.press('Enter');
  await expect(page.getByText('✅ Cevap gönderildi')).toBeVisible();
  await expect(page.getByText('Ortam değişince hızı değişir.', { exact: true })).toBeVisible();
  await expect(answer).toBeFocused();

  await tabTo(page, button(page, 'Geri'), { back: true });
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Öğrenci Paneli')).toBeFocused();
  // On through the feed's row and its deletion to the last tab: no stop between them is unnamed.
  await tabTo(page, tab(page, 'Profil'));
});

test('a teacher signs in and grades an answer with the keyboard alone', async ({ page, anotherDevice }) => {
  test.slow();
  const { page: studentPage } = await anotherDevice(person('student'));
  await tab(studentPage, 'Soru Sor').click();
  await field(studentPage, 'Sorunu yaz').fill('Üçgenin iç açıları toplamı?');
  await button(studentPage, 'Gönder').click();
  await expect(studentPage.getByText('✅ Soru gönderildi')).toBeVisible();
  await tab(studentPage, 'Sorular').click();
  await studentPage.getByRole('button', { name: /^Üçgenin iç açıları toplamı\?,/ }).click();
  await field(studentPage, 'Cevabını yaz').fill('180 derece');
  await button(studentPage, 'Cevap Gönder').click();
  await expect(studentPage.getByText('✅ Cevap gönderildi')).toBeVisible();

  const cem = person('teacher');
  await register(page, cem);
  await signInByKeyboard(page, cem);
  await tabTo(page, page.getByRole('button', { name: /^Üçgenin iç açıları toplamı\?,/ }));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Soru Detayı')).toBeFocused();
  const card = answerCard(page, '180 derece');
  await tabTo(page, card.getByRole('button', { name: 'Doğru Seç' }));
  await page.keyboard.press('Enter');
  await expect(card.getByText('✅ Doğru')).toBeVisible();
  await expect(answerCard(studentPage, '180 derece').getByText('✅ Doğru')).toBeVisible();
});

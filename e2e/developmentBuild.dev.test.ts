// The main screens once, on the dev server: React's development build warns of what the production
// build lets pass (a button inside a button, a missing key), and any such warning fails the journey.
import { answerCard, arrive, ask, button, openQuestion, person, questionCard, sendAnswer, tab } from './support/app';
import { resetEmulators } from './support/emulators';
import { CHANNEL_NOTE, expect, test } from './support/test';

test.beforeEach(resetEmulators);

test('the main screens draw without a development warning', async ({ page }) => {
  // Errors fail every journey already; here warnings do too.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && !CHANNEL_NOTE.test(message.text())) warnings.push(message.text());
  });
  // The first visit waits for the dev server to bundle the app.
  await page.goto('/');
  await expect(button(page, 'Giriş Yap')).toBeVisible({ timeout: 240_000 });
  await button(page, 'Hesabın yok mu? Kayıt ol').click();
  await expect(button(page, 'Kayıt Ol')).toBeVisible();

  await arrive(page, person('student'));
  await ask(page, 'Geliştirme sürümünde bir soru');
  for (const name of ['Sorular', 'Benim', 'Profil']) await tab(page, name).click();
  await tab(page, 'Sorular').click();
  await questionCard(page, 'Geliştirme sürümünde bir soru').getByRole('button', { name: 'Soruyu sil' }).click();
  await button(page, 'Vazgeç').click();

  await openQuestion(page, 'Geliştirme sürümünde bir soru');
  await sendAnswer(page, 'Bir cevap');
  await answerCard(page, 'Bir cevap').getByRole('button', { name: 'Düzenle' }).click();
  await expect(page.getByRole('dialog', { name: 'Cevabı düzenle' })).toBeVisible();
  await button(page, 'İptal').click();
  await page.goto('/nereye');
  await expect(page.getByText('Sayfa bulunamadı.')).toBeVisible();

  expect(warnings).toEqual([]);
});

// Every screen has an address: the browser's history, reloads and links follow the app.
import type { Page } from '@playwright/test';

import { arrive, button, field, person, row, tab } from './support/app';
import { resetEmulators } from './support/emulators';
import { expect, test } from './support/test';
import { seedQuestion } from './support/writing';

/**
 * The same text seeds the question and finds its row and its screen, so the three stay in step.
 */
const QUESTION = 'Bir üçgenin dış açıları toplamı kaç derecedir?';

/**
 * Host and fragment are left out but the query is kept: /giris?soru=q1 stays as it is, so
 * expecting /giris also means that no query is left. The address is read at once, without waiting;
 * where it may lag behind the screen, the tests poll this function.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const signInScreen = (page: Page) => expect(button(page, 'Giriş Yap')).toBeVisible();
const registrationScreen = (page: Page) => expect(button(page, 'Kayıt Ol')).toBeVisible();
// The list that the question was opened from stays underneath, hidden.
const questionScreen = async (page: Page) => {
  await expect(page.getByText('Soru Detayı')).toBeVisible();
  // While the list lies underneath, the text can be in the page twice. Leaving out the hidden copy
  // gives the check a single element, which it needs.
  await expect(page.getByText(QUESTION, { exact: true }).filter({ visible: true })).toBeVisible();
};
/**
 * All tabs can be visible at once, so the selected state is what tells which one is open.
 */
const onTab = (page: Page, name: string) => expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');

// The question is seeded after the reset, which would otherwise wipe it. Its fixed id gives the
// address /soru/q1 used throughout.
test.beforeEach(async () => {
  await resetEmulators();
  await seedQuestion('q1', QUESTION);
});

test('Back and Forward follow the app: registration, tabs and a question', async ({ page }) => {
  await page.goto('/');
  await signInScreen(page);
  // The bare address does not stay: signed out, it turns into that of the sign-in screen.
  expect(path(page)).toBe('/giris');

  await button(page, 'Hesabın yok mu? Kayıt ol').click();
  await registrationScreen(page);
  expect(path(page)).toBe('/kayit');
  await page.goBack();
  await signInScreen(page);
  expect(path(page)).toBe('/giris');
  await page.goForward();
  await registrationScreen(page);
  expect(path(page)).toBe('/kayit');

  const student = person('student');
  await arrive(page, student);
  expect(path(page)).toBe('/sor');
  // Another tab is visited before the list, so that Back from the question has to find the last
  // tab and not just any.
  await tab(page, 'Benim').click();
  await tab(page, 'Sorular').click();
  // Changing tabs is followed by no wait for a screen here, so the address is polled until it
  // catches up.
  await expect.poll(() => path(page)).toBe('/sorular');
  await row(page, QUESTION).click();
  await questionScreen(page);
  expect(path(page)).toBe('/soru/q1');

  await page.goBack();
  await onTab(page, 'Sorular');
  await expect(row(page, QUESTION)).toBeVisible();
  expect(path(page)).toBe('/sorular');
  // Forward has to open the question again from the history alone, with no click on its row.
  await page.goForward();
  await questionScreen(page);
  expect(path(page)).toBe('/soru/q1');
  // The screen's own back control leads to the same place.
  await button(page, 'Geri').click();
  await onTab(page, 'Sorular');
  expect(path(page)).toBe('/sorular');
});

test('a reload shows the same screen again once the session is back', async ({ page }) => {
  await page.goto('/kayit');
  await registrationScreen(page);
  await page.reload();
  await registrationScreen(page);
  // Opened by its address, registration still leads back to sign-in.
  await button(page, 'Geri').click();
  await signInScreen(page);
  expect(path(page)).toBe('/giris');
  await page.reload();
  await signInScreen(page);

  const student = person('student');
  await arrive(page, student);
  // The list comes last on purpose: the row clicked after the loop is on that tab.
  for (const [name, address] of [
    ['Profil', '/profil'],
    ['Benim', '/benim'],
    ['Sorular', '/sorular'],
  ]) {
    await tab(page, name).click();
    // The reload must not start before the address has changed, or it would bring back the
    // previous tab.
    await expect.poll(() => path(page)).toBe(address);
    await page.reload();
    // After the reload the tab has to be selected again from the address, since the page's memory
    // is gone.
    await onTab(page, name);
    expect(path(page)).toBe(address);
  }
  await row(page, QUESTION).click();
  await questionScreen(page);
  await page.reload();
  await questionScreen(page);
  expect(path(page)).toBe('/soru/q1');
  // The browser still knows where the question was opened from.
  await page.goBack();
  await onTab(page, 'Sorular');
  expect(path(page)).toBe('/sorular');
});

// The screens loaded after the session drew behind a spinner that asked for a new drawing on every
// frame: on a slow processor they never came.
test('on a processor four times slower, a reload signed in still reaches the home', async ({ page }) => {
  // Registration and the first sign-in run at full speed; the slowdown is set afterwards, so that
  // it weighs on the reload alone.
  await arrive(page, person('student'));
  // This kind of session exists in Chromium-based browsers, so the test cannot run in others.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.reload();
  // The slowed page gets up to thirty seconds. The point is that the home arrives at all, not how
  // fast.
  await expect(tab(page, 'Soru Sor')).toBeVisible({ timeout: 30_000 });
  await expect(field(page, 'Sorunu yaz')).toBeVisible();
});

test("a question's address opened signed out leads to sign-in, then to that question", async ({ page }) => {
  const student = person('student');
  // The account has to exist before the signed-out visit, so the student registers first and then
  // leaves.
  await arrive(page, student);
  await button(page, 'Çıkış').click();
  await signInScreen(page);
  await page.goto('/soru/q1');
  await signInScreen(page);
  // The page's own copy of the sign-in screen shows before the app has put its address in place.
  await expect.poll(() => path(page)).toBe('/giris');
  // The form is filled where it stands, without opening another address, so that what is tested is
  // the way from this very sign-in to the question asked for.
  await field(page, 'E-posta').fill(student.email);
  await field(page, 'Şifre').fill(student.password);
  await button(page, 'Giriş Yap').click();

  await questionScreen(page);
  expect(path(page)).toBe('/soru/q1');
  // Behind the question lies the home, although this visit never went through it. Back must not
  // lead to the sign-in screen just passed.
  await page.goBack();
  await expect(page.getByText('Öğrenci Paneli')).toBeVisible();
  await onTab(page, 'Soru Sor');
  expect(path(page)).toBe('/sor');
});

test('after "Çıkış", Back does not lead into the home', async ({ page }) => {
  const student = person('student');
  await arrive(page, student);
  // Visiting a tab and a question leaves several signed-in screens in the history, which Back and
  // Forward could bring up again after signing out.
  await tab(page, 'Sorular').click();
  await row(page, QUESTION).click();
  await questionScreen(page);
  await page.goBack();
  await onTab(page, 'Sorular');

  await button(page, 'Çıkış').click();
  await signInScreen(page);
  expect(path(page)).toBe('/giris');
  await page.goBack();
  await expect(page.getByText('Öğrenci Paneli')).toHaveCount(0);
  await expect(tab(page, 'Sorular')).toHaveCount(0);
  // Forward is tried as well, since the question's screen was also visited before signing out.
  await page.goForward();
  await signInScreen(page);
  await expect(page.getByText('Öğrenci Paneli')).toHaveCount(0);
  await expect(page.getByText('Soru Detayı')).toHaveCount(0);
});

test('the page is in Turkish, describes the app, and each screen titles it', async ({ page }) => {
  await page.goto('/');
  await signInScreen(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /^Zelvio, okulun soru-cevap/);
  // The title is compared as a whole, so the sign-in screen must be called exactly "Giriş ·
  // Zelvio".
  const titled = async (title: string) => expect(page).toHaveTitle(`${title} · Zelvio`);
  await titled('Giriş');
  await button(page, 'Hesabın yok mu? Kayıt ol').click();
  await titled('Kayıt');

  await arrive(page, person('student'));
  await titled('Soru Sor');
  for (const name of ['Sorular', 'Benim', 'Profil']) {
    await tab(page, name).click();
    await titled(name);
  }
  await tab(page, 'Sorular').click();
  await row(page, QUESTION).click();
  await questionScreen(page);
  await titled('Soru');
  await page.goto('/bildirimler');
  await titled('Bildirimler');
  // The language is checked again on a page loaded directly and signed in, not just on the first
  // one.
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  await page.goto('/nereye');
  await titled('Sayfa bulunamadı');
});

test('signed in, the addresses of sign-in and registration lead home', async ({ page }) => {
  await arrive(page, person('student'));
  // The last address names a question as well. With a session already there it still leads home:
  // the expected /sor allows neither the query nor the question's address.
  for (const address of ['/giris', '/kayit', '/giris?soru=q1']) {
    await page.goto(address);
    await onTab(page, 'Soru Sor');
    await expect.poll(() => path(page)).toBe('/sor');
    await expect(button(page, 'Giriş Yap')).toHaveCount(0);
    await expect(button(page, 'Kayıt Ol')).toHaveCount(0);
  }
});

test('an unknown address says so and leads home, signed out and signed in', async ({ page }) => {
  const notFound = async (address: string) => {
    await page.goto(address);
    await expect(page.getByText('Sayfa bulunamadı.', { exact: true })).toBeVisible();
    // The unknown address stays in the bar while the message shows; there is no redirect until the
    // button is pressed.
    expect(path(page)).toBe(address);
    await button(page, 'Ana sayfaya dön').click();
  };
  await notFound('/nereye');
  await signInScreen(page);
  expect(path(page)).toBe('/giris');

  await arrive(page, person('student'));
  // Both begin like real addresses: the first goes on after /sorular, the second after a question
  // that exists. Neither may be taken for the screen it resembles.
  for (const address of ['/sorularim', '/soru/q1/cevaplar']) {
    await notFound(address);
    await onTab(page, 'Soru Sor');
    await expect.poll(() => path(page)).toBe('/sor');
  }
});

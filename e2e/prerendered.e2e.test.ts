// The screens the page paints before any script: typing into them while the app's scripts are
// held back, the app taking over what was typed, and a kept session that never shows them.
import type { Page } from '@playwright/test';

import { arrive, button, field, person, register } from './support/app';
import { resetEmulators } from './support/emulators';
import { expect, test } from './support/test';

// The worker would answer the scripts from its cache, past the journey's hold on them.
test.use({ serviceWorkers: 'block' });
test.beforeEach(resetEmulators);

/** Holds the app's scripts back until the returned call lets them through. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const copyOnPage = (page: Page) => page.locator('#prerendered');

/** A registered student, signed out, on the sign-in screen's copy with the address typed in. */
async function typingBeforeScripts(page: Page) {
  const student = person('student');
  await register(page, student);
  const release = await holdScripts(page);
  await page.goto('/giris', { waitUntil: 'commit' });
  await field(page, 'E-posta').fill(student.email);
  return { student, release };
}

test('a student types and presses "Giriş Yap" before the scripts arrive, and is signed in', async ({ page }) => {
  const { student, release } = await typingBeforeScripts(page);
  await field(page, 'Şifre').fill(student.password);
  await button(page, 'Giriş Yap').click();
  // Still the page's copy: nothing of the app has run.
  await expect(copyOnPage(page)).toBeVisible();
  release();
  await expect(page.getByText('Öğrenci Paneli')).toBeVisible();
  await expect(copyOnPage(page)).toHaveCount(0);
});

test('the app keeps the typed text and the focus, and the return key then signs in', async ({ page }) => {
  const { student, release } = await typingBeforeScripts(page);
  await field(page, 'Şifre').pressSequentially(student.password);
  release();
  await expect(copyOnPage(page)).toHaveCount(0);
  await expect(field(page, 'E-posta')).toHaveValue(student.email);
  await expect(field(page, 'Şifre')).toHaveValue(student.password);
  await expect(field(page, 'Şifre')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Öğrenci Paneli')).toBeVisible();
});

test('registration and the page that is not there are painted before the scripts too', async ({ page }) => {
  const release = await holdScripts(page);
  for (const [path, shown] of [
    ['/kayit', button(page, 'Kayıt Ol')],
    ['/bu-sayfa-yok', page.getByText('Sayfa bulunamadı.')],
    ['/soru/abc', button(page, 'Giriş Yap')],
  ] as const) {
    await page.goto(path, { waitUntil: 'commit' });
    await expect(shown).toBeVisible();
  }
  await page.goto('/kayit', { waitUntil: 'commit' });
  await field(page, 'Ad Soyad').fill('Ada Yılmaz');
  release();
  await expect(copyOnPage(page)).toHaveCount(0);
  await expect(field(page, 'Ad Soyad')).toHaveValue('Ada Yılmaz');
  await expect(field(page, 'Ad Soyad')).toBeFocused();
});

test('a kept session opens /giris on the home and never shows the sign-in form', async ({ page }) => {
  const student = person('student');
  await arrive(page, student);
  // Every frame, before it is painted: was any part of the sign-in form on screen?
  await page.addInitScript(() => {
    const watch = () => {
      const form = document.querySelector('[aria-label="Giriş Yap"], [aria-label="E-posta"]');
      if (form && form.getClientRects().length > 0) document.documentElement.dataset.signInSeen = '';
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  const release = await holdScripts(page);
  await page.goto('/giris', { waitUntil: 'commit' });
  await expect(page.locator('.splash')).toBeVisible();
  await expect(copyOnPage(page)).toBeHidden();
  release();
  await expect(page.getByText('Öğrenci Paneli')).toBeVisible();
  await expect(page.locator('html')).not.toHaveAttribute('data-sign-in-seen');
});

// What a refused sign-in says on a project with e-mail enumeration protection, and without a network.

import { button, field, person, register } from './support/app';
import { AUTH_ORIGIN, PROJECT, resetEmulators } from './support/emulators';
import { whileOffline } from './support/network';
import { expect, test } from './support/test';

/** The switch that a project's console sets; new projects have it on. */
async function setEmailPrivacy(on: boolean): Promise<void> {
  const response = await fetch(`${AUTH_ORIGIN}/emulator/v1/projects/${PROJECT}/config`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: on } }),
  });
  expect(response.ok).toBe(true);
}

test.beforeEach(resetEmulators);
test.afterEach(() => setEmailPrivacy(false));

test('with e-mail enumeration protection on, a wrong password and an unknown address read alike, in Turkish', async ({
  page,
  appErrors,
}) => {
  // The browser logs each refusal as a failed request.
  appErrors.allow(/^console error: .*status of 400 .*accounts:signInWithPassword/);
  const student = person('student');
  await register(page, student);
  await setEmailPrivacy(true);

  for (const [email, password] of [
    [student.email, 'yanlis-sifre'],
    [`kimse.${Date.now()}@example.com`, student.password],
  ]) {
    await field(page, 'E-posta').fill(email);
    await field(page, 'Şifre').fill(password);
    await button(page, 'Giriş Yap').click();
    await expect(page.getByText('❌ E-posta veya şifre hatalı.')).toBeVisible();
    // Each message has its four seconds; the next one waits behind it.
    await expect(page.getByText('❌ E-posta veya şifre hatalı.')).toHaveCount(0, { timeout: 10_000 });
  }
  await expect(page.getByText(/Firebase|auth\//)).toHaveCount(0);
  await expect(field(page, 'E-posta')).toHaveValue(/kimse/);
  await expect(button(page, 'Giriş Yap')).toBeEnabled();
});

test('signing in without a network says so, and signing in works once it is back', async ({ page, context }) => {
  const student = person('student');
  await register(page, student);
  await field(page, 'E-posta').fill(student.email);
  await field(page, 'Şifre').fill(student.password);

  await whileOffline(context, async () => {
    await button(page, 'Giriş Yap').click();
    await expect(page.getByText('❌ İnternet bağlantısı yok.')).toBeVisible();
    await expect(page.getByText(/Firebase|auth\//)).toHaveCount(0);
    await expect(button(page, 'Giriş Yap')).toBeEnabled();
  });

  await button(page, 'Giriş Yap').click();
  await expect(page.getByText('Öğrenci Paneli')).toBeVisible();
});

// Registering, signing in, the profile and signing out, on the real emulators.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  TERMS_BOX,
  arrive,
  button,
  field,
  person,
  pick,
  register,
  sendRegistration,
  signIn,
  tab,
  uidOf,
} from './support/app';
import { judgeByRules, listDocs, readDoc, resetEmulators, seedDoc } from './support/emulators';
import { expect, test } from './support/test';
import { docsWhenThere } from './support/writing';

// One test expects the collection of users to be empty after a refused registration, which holds
// only if no earlier test's profiles remain.
test.beforeEach(resetEmulators);

test('a student and a teacher register and each lands on the home of their role', async ({ page }) => {
  const student = person('student');
  const teacher = person('teacher');

  await register(page, student);
  // Listed fields must match and others may be present. A null here has to be stored as null: a
  // missing branch would fail, so each role must write the other role's field explicitly.
  expect(await readDoc(`users/${await uidOf(student)}`)).toMatchObject({
    name: student.name,
    email: student.email,
    role: 'student',
    branch: null,
    grade: '7',
    notify: true,
  });
  await signIn(page, student);
  for (const name of ['Soru Sor', 'Sorular', 'Benim', 'Profil']) await expect(tab(page, name)).toBeVisible();
  await button(page, 'Çıkış').click();

  await register(page, teacher);
  expect(await readDoc(`users/${await uidOf(teacher)}`)).toMatchObject({
    role: 'teacher',
    branch: 'Matematik',
    grade: null,
  });
  await signIn(page, teacher);
  // The teacher's own tabs are awaited first, so the two counts of zero below are taken on a home
  // that has drawn.
  await expect(tab(page, 'Sorular')).toBeVisible();
  await expect(tab(page, 'Profil')).toBeVisible();
  await expect(tab(page, 'Soru Sor')).toHaveCount(0);
  await expect(tab(page, 'Benim')).toHaveCount(0);
});

test("a student picks a grade from 5 to 12 at registration, and an older profile's grade that is none of them reads as unknown", async ({
  page,
}) => {
  const student = person('student');
  await page.goto('/');
  await button(page, 'Hesabın yok mu? Kayıt ol').click();
  await field(page, 'Ad Soyad').fill(student.name);
  await field(page, 'E-posta').fill(student.email);
  await field(page, 'Şifre').fill(student.password);
  // Both the grade and the terms are missing at this point, and the message expected is the one
  // about the grade, so the grade has to be checked first.
  await button(page, 'Kayıt Ol').click();
  await expect(page.getByText('❌ Öğrenci için sınıf zorunlu.')).toBeVisible();
  await page.getByRole('combobox', { name: 'Sınıf', exact: true }).click();
  // An array compares the complete list in order: a missing or extra grade fails, and so does
  // sorting as text, which would put 10 before 5.
  await expect(page.getByRole('option')).toHaveText(['5', '6', '7', '8', '9', '10', '11', '12']);
  await page.getByRole('option', { name: '9', exact: true }).click();
  // The menu has to be gone before the form is used further.
  await expect(page.getByRole('option')).toHaveCount(0);
  await page.getByRole('checkbox', { name: TERMS_BOX, exact: true }).check();
  await button(page, 'Kayıt Ol').click();
  await expect(page.getByText('Öğrenci Paneli')).toBeVisible();
  const uid = await uidOf(student);
  expect(await readDoc(`users/${uid}`)).toMatchObject({ grade: '9' });
  // The form for a new question starts with the grade from the profile, so a student need not pick
  // it each time.
  await expect(page.getByRole('combobox', { name: 'Sınıf', exact: true }).locator('input')).toHaveValue('9');

  // As a profile from before the picker holds it.
  const stored = await readDoc(`users/${uid}`);
  // Spreading the stored profile leaves everything but the grade as registration wrote it. The
  // value 9-A is none of the eight that the picker offers, though it begins with one of them.
  await seedDoc(`users/${uid}`, { ...stored!, grade: '9-A' });
  // The profile was changed behind the app's back; the reload makes it start again from what is
  // stored.
  await page.reload();
  await tab(page, 'Profil').click();
  await expect(page.getByText('Sınıf:', { exact: true })).toBeVisible();
  // The unknown grade is drawn as a dash, and the next check makes sure that the raw value shows
  // nowhere.
  await expect(page.getByText('-', { exact: true })).toBeVisible();
  await expect(page.getByText('9-A')).toHaveCount(0);
  await tab(page, 'Soru Sor').click();
  // The picker must come up empty rather than guess 9 from 9-A. The student then has to choose, as
  // the refusal below shows.
  await expect(page.getByRole('combobox', { name: 'Sınıf', exact: true }).locator('input')).toHaveValue('');
  await field(page, 'Sorunu yaz').fill('Sınıfı seçilmemiş soru');
  await button(page, 'Gönder').click();
  await expect(page.getByText('❌ Sorunun sınıfını seç.')).toBeVisible();
  await pick(page, 'Sınıf', '9');
  await button(page, 'Gönder').click();
  await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();
  const [question] = await docsWhenThere('questions', 1);
  expect(question.data).toMatchObject({ grade: '9' });
});

test('the profile shows the stored data and its switch writes notify', async ({ page }) => {
  const teacher = person('teacher');
  await arrive(page, teacher);
  // A teacher has no tab for asking, so the home opens on the questions.
  await expect(tab(page, 'Sorular')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Profil').click();
  await expect(tab(page, 'Profil')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Sorular')).toHaveAttribute('aria-selected', 'false');
  // Exact matching keeps each text to one element. Visibility checks fail when a locator finds
  // several, as a loose search for a short word like Matematik might.
  for (const text of [teacher.name, teacher.email, 'Öğretmen', 'Matematik', 'Bildirimleri aç'])
    await expect(page.getByText(text, { exact: true })).toBeVisible();

  const uid = await uidOf(teacher);
  const toggle = page.getByRole('switch', { name: 'Bildirimleri aç' });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // The switch can turn on the screen before the write has reached the database, so the document
  // is read repeatedly. A missing document gives undefined, which does not pass for false.
  await expect.poll(async () => (await readDoc(`users/${uid}`))?.notify).toBe(false);
  // The way back is tested too, so a switch that can write nothing but false would fail.
  await toggle.click();
  await expect.poll(async () => (await readDoc(`users/${uid}`))?.notify).toBe(true);
});

test('a wrong password is reported and what was typed is kept', async ({ page, appErrors }) => {
  // Chromium notes the refusal's response status as an error of the page.
  appErrors.allow(/^console error: .* status of 400 .*\/accounts:signInWithPassword\b/);
  const student = person('student');
  await register(page, student);
  await field(page, 'E-posta').fill(student.email);
  // The spaces at both ends are part of the test: a form that trimmed or cleared the password
  // after the refusal would fail the comparison below.
  await field(page, 'Şifre').fill(' yanlis-sifre ');
  await button(page, 'Giriş Yap').click();
  await expect(page.getByText('❌ Şifre hatalı.')).toBeVisible();
  await expect(field(page, 'E-posta')).toHaveValue(student.email);
  await expect(field(page, 'Şifre')).toHaveValue(' yanlis-sifre ');
  // The button must be usable again, or a second attempt would need a reload.
  await expect(button(page, 'Giriş Yap')).toBeEnabled();
});

test('"Çıkış" leaves the sign-in screen alone on the stack', async ({ page }) => {
  const student = person('student');
  await arrive(page, student);
  await button(page, 'Çıkış').click();
  await expect(button(page, 'Giriş Yap')).toBeVisible();
  // A back control would mean that a screen still lies beneath sign-in.
  await expect(page.getByLabel('Geri')).toHaveCount(0);
  await expect(page.getByText('Öğrenci Paneli')).toHaveCount(0);
  await expect(tab(page, 'Sorular')).toHaveCount(0);
  // A reload starts signed out.
  await page.reload();
  await expect(button(page, 'Giriş Yap')).toBeVisible();
});

test.describe('registration is all or nothing', () => {
  test('a name that the rules refuse is refused before any account is made', async ({ page }) => {
    const student = person('student');
    // The two names give different messages, so the second round cannot be satisfied by the
    // message of the first.
    for (const [name, message] of [
      // A direction mark that would turn the text after it around.
      ['\u202eAda', '❌ Ad satır sonu, kontrol karakteri ya da yazı yönü işareti içeremez.'],
      // A code point given no character: nothing that shows.
      ['\u{1D159}', '❌ Ad, e-posta ve şifre zorunlu.'],
    ]) {
      // Just the name is replaced. Both attempts use the address that the plain registration at
      // the end needs to find free.
      await sendRegistration(page, { ...student, name });
      await expect(page.getByText(message)).toBeVisible();
      await expect(button(page, 'Kayıt Ol')).toBeVisible();
    }
    // No account was made: the address takes the registration with a plain name.
    await arrive(page, student);
    expect(await readDoc(`users/${await uidOf(student)}`)).toMatchObject({ name: student.name });
  });

  test('a profile refused after the account is made takes the account with it, and the address can be used again', async ({
    page,
    appErrors,
  }) => {
    // The rules are read from the project's own file, one folder above this one, so the test
    // follows the rules as they change.
    const rules = readFileSync(path.resolve(__dirname, '..', 'firestore.rules'), 'utf8');
    const studentCreate = 'allow create: if passwordAccount() && request.auth.uid == uid';
    // replace() returns the text unchanged when it finds nothing. If the condition were reworded
    // in the rules, this line would say so, instead of the registration below succeeding
    // unexpectedly.
    expect(rules).toContain(studentCreate);
    // The database refuses every student's profile for a while, whatever it holds.
    await judgeByRules(rules.replace(studentCreate, 'allow create: if false'));
    // The refusal is intended here. It may be noted as the database's own message or as a response
    // status, and either form is let through.
    appErrors.allow(/Missing or insufficient permissions|status of 403/);
    const student = person('student');
    try {
      await sendRegistration(page, student);
      await expect(
        page.getByText('❌ Hata: Bu işlem için yetkin yok. Hesap açılmadı; bu e-posta ile yeniden kayıt olabilirsin.'),
      ).toBeVisible();
      await expect(page.getByText('Öğrenci Paneli')).toHaveCount(0);
      // No profile may remain. That the account is gone as well shows at the end, where the same
      // address registers once more.
      expect(await listDocs('users')).toEqual([]);
    } finally {
      // The real rules return even when an expectation above fails, so a failure here does not
      // carry the refusal any further. The registration below depends on them as well.
      await judgeByRules(rules);
    }
    // The same address and password register again, and sign in.
    await arrive(page, student);
    expect(await readDoc(`users/${await uidOf(student)}`)).toMatchObject({ name: student.name, role: 'student' });
  });
});

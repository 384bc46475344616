// An account its owner controls: the terms at registration, deleting the account, taking one's data.
import fs from 'node:fs';

import {
  TERMS_BOX,
  answerCard,
  arrive,
  ask,
  button,
  field,
  openQuestion,
  person,
  pick,
  questionCard,
  register,
  row,
  sendAnswer,
  signIn,
  tab,
  uidOf,
} from './support/app';
import { readDoc, resetEmulators } from './support/emulators';
import { expect, test } from './support/test';

// Ada Yılmaz and Ben Kaya appear in two of the tests, each time as newly registered people who
// need a clean start.
test.beforeEach(resetEmulators);

test('registration is refused without the terms, and accepted with them', async ({ page }) => {
  const student = person('student');
  await page.goto('/');
  await button(page, 'Hesabın yok mu? Kayıt ol').click();
  await field(page, 'Ad Soyad').fill(student.name);
  await field(page, 'E-posta').fill(student.email);
  await field(page, 'Şifre').fill(student.password);
  await pick(page, 'Sınıf', student.extra);
  // Everything but the terms is filled in by now, so the refusal can be pinned on them alone.
  await button(page, 'Kayıt Ol').click();
  await expect(page.getByText('❌ Kayıt için kullanım koşullarını kabul etmelisin.')).toBeVisible();

  await page.getByRole('link', { name: 'Kullanım koşulları', exact: true }).click();
  await expect(page).toHaveURL(/\/kosullar$/);
  await expect(page.getByText('Destek: destek@zelvio.example')).toBeVisible();
  // Nothing is typed again after this, so the form has to keep its values while the terms are
  // open; if Back brought an empty form, the second submission would fail.
  await page.goBack();

  await page.getByRole('checkbox', { name: TERMS_BOX, exact: true }).check();
  await button(page, 'Kayıt Ol').click();
  await expect(page.getByText('Öğrenci Paneli')).toBeVisible();
  // expect.anything() takes any value except null and undefined, so the moment of acceptance must
  // be stored, whatever its form.
  expect(await readDoc(`users/${await uidOf(student)}`)).toMatchObject({ termsAcceptedAt: expect.anything() });
});

test('an account is deleted with its password: what was personal goes, its answers stay nobody’s', async ({
  page,
  appErrors,
}) => {
  // The service's refusals of the wrong password, and of the deleted account's sign-in.
  appErrors.allow(/status of 400 \(Bad Request\) \(http:\/\/127\.0\.0\.1:9099\/.*accounts:signInWithPassword/);
  const ada = person('student', 'Ada Yılmaz');
  const ben = person('student', 'Ben Kaya');
  // Registering through this helper does not leave Ben signed in, hence the separate sign-in
  // before he can ask.
  await register(page, ben);
  await signIn(page, ben);
  await ask(page, 'Işık neden kırılır?');
  await button(page, 'Çıkış').click();

  await arrive(page, ada);
  // Ada leaves two traces with different fates: her own unanswered question, which must vanish
  // with her, and an answer under Ben's question, which must remain without her name.
  await ask(page, 'Kimsenin cevaplamadığı soru');
  await openQuestion(page, 'Işık neden kırılır?');
  await sendAnswer(page, 'Ortam değiştirdiği için.');
  await expect(answerCard(page, 'Ortam değiştirdiği için.')).toBeVisible();

  await page.goto('/hesabi-sil');
  // The wrong password comes first, to show that a refusal deletes nothing and that the same form
  // can be sent again. Filling the field replaces its earlier content.
  await field(page, 'Şifre').fill('yanlis-sifre');
  await button(page, 'Hesabımı sil').click();
  await expect(page.getByText('❌ Şifre hatalı.')).toBeVisible();
  await field(page, 'Şifre').fill(ada.password);
  await button(page, 'Hesabımı sil').click();
  await expect(page.getByText('Hesabın silindi.')).toBeVisible();
  await expect(button(page, 'Giriş Yap')).toBeVisible();

  await field(page, 'E-posta').fill(ada.email);
  await field(page, 'Şifre').fill(ada.password);
  await button(page, 'Giriş Yap').click();
  // Any message that starts with the cross will do: what matters is that the deleted account is
  // turned away, not the wording.
  await expect(page.getByText(/^❌/)).toBeVisible();

  await signIn(page, ben);
  await tab(page, 'Sorular').click();
  // Ben's question is awaited before the absence of Ada's is checked. A list that has not loaded
  // yet holds no rows, and a count of zero would pass on it at once.
  await expect(row(page, 'Işık neden kırılır?')).toBeVisible();
  await expect(row(page, 'Kimsenin cevaplamadığı soru')).toHaveCount(0);
  await openQuestion(page, 'Işık neden kırılır?');
  await expect(answerCard(page, 'Ortam değiştirdiği için.').getByText('Silinmiş kullanıcı')).toBeVisible();
});

test('blocking a classmate hides their question and folds their answer, until "Engeli kaldır"', async ({ page }) => {
  const ada = person('student', 'Ada Yılmaz');
  const ben = person('student', 'Ben Kaya');
  // Both people use the same page in turn, so each part ends by signing out before the next person
  // comes in.
  await arrive(page, ada);
  await ask(page, 'Ada’nın sorusu');
  await button(page, 'Çıkış').click();
  await arrive(page, ben);
  await ask(page, 'Ben’in sorusu');
  await openQuestion(page, 'Ada’nın sorusu');
  await sendAnswer(page, 'Ben’in cevabı');
  await expect(answerCard(page, 'Ben’in cevabı')).toBeVisible();
  // Ben is on a question's screen here; the profile is opened by its address to reach a sign-out
  // button.
  await page.goto('/profil');
  await button(page, 'Çıkış').click();

  await signIn(page, ada);
  await tab(page, 'Sorular').click();
  await questionCard(page, 'Ben’in sorusu').getByRole('button', { name: 'Diğer' }).click();
  // The item is looked for in the whole page, since nothing here relies on the menu being drawn
  // inside the card.
  await page.getByRole('menuitem', { name: 'Engelle' }).click();
  const dialog = page.getByRole('dialog', { name: 'Kullanıcıyı engelle' });
  await expect(dialog.getByText('Bu kullanıcının soru ve cevaplarını artık görmeyeceksin.')).toBeVisible();
  // The search is held to the dialog, so the menu item of the same name cannot be meant.
  await dialog.getByRole('button', { name: 'Engelle' }).click();
  await expect(row(page, 'Ben’in sorusu')).toHaveCount(0);

  await openQuestion(page, 'Ada’nın sorusu');
  await expect(page.getByText('Engellediğin bir kullanıcının cevabı.')).toBeVisible();
  // A count of zero is stricter than not being visible: the answer's text must not be in the page
  // at all until it is unfolded.
  await expect(page.getByText('Ben’in cevabı')).toHaveCount(0);
  await button(page, 'Göster').click();
  await expect(answerCard(page, 'Ben’in cevabı')).toBeVisible();

  await page.goto('/profil');
  // Unfolding one answer did not lift the block: Ben is still listed in the profile.
  await expect(page.getByText('Ben Kaya')).toBeVisible();
  await button(page, 'Engeli kaldır').click();
  // Waiting for the empty list lets the unblocking take effect before the feed is looked at again.
  await expect(page.getByText('Kimseyi engellemedin.')).toBeVisible();
  await tab(page, 'Sorular').click();
  await expect(row(page, 'Ben’in sorusu')).toBeVisible();
});

test("the export file holds the user's question", async ({ page }) => {
  const ada = person('student');
  await arrive(page, ada);
  await ask(page, 'Fotosentez nedir?');
  await tab(page, 'Profil').click();
  // The wait begins before the click and is awaited after it. Started later, it could miss a
  // download that had already begun.
  const download = page.waitForEvent('download');
  await button(page, 'Verilerimi indir').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('zelvio-verilerim.json');
  // path() resolves once the download has finished, so the file is read whole.
  const data = JSON.parse(fs.readFileSync((await file.path())!, 'utf8'));
  expect(data.profile).toMatchObject({ name: ada.name, email: ada.email });
  // The array must have exactly one entry, while objectContaining leaves that entry's other fields
  // open.
  expect(data.questions).toEqual([expect.objectContaining({ text: 'Fotosentez nedir?' })]);
});

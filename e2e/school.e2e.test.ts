// What the school vouches for: teachers by the school's code, grades that hold, and answered questions kept.
import {
  answerCard,
  arrive,
  ask,
  button,
  field,
  openQuestion,
  person,
  row,
  sendAnswer,
  sendRegistration,
  tab,
} from './support/app';
import { listDocs, readDoc, resetEmulators } from './support/emulators';
import { expect, test } from './support/test';

// Plays out the rules around roles, answers and grades with several signed-in users at once, where
// one user's action has to show on another's open page without a reload. Most steps wait for the
// screen first and then read the emulator, so that both are held to the same result. The last test
// compares pictures of the cards instead, since its subject is what gets painted and not what is
// stored.
test.beforeEach(resetEmulators);

test("a teacher registers with the school's code; a wrong one leaves no account and keeps the form", async ({
  page,
  appErrors,
}) => {
  // The refused call and the refused sign-in below are each logged by the browser as a failed request.
  appErrors.allow(/^console error: Failed to load resource: .* (400|403) /);
  // One person is used throughout, so the later sign-in and registration try the very address that
  // was refused.
  const teacher = person('teacher');
  await sendRegistration(page, teacher, 'tahmin');
  await expect(page.getByText('❌ Öğretmen kodu hatalı.')).toBeVisible();
  await expect(field(page, 'Öğretmen kodu')).toHaveValue('tahmin');
  await expect(field(page, 'Ad Soyad')).toHaveValue(teacher.name);
  // Covers the profile only; the sign-in attempt below covers the account itself.
  expect(await listDocs('users')).toEqual([]);

  await page.getByLabel('Geri').click();
  await field(page, 'E-posta').fill(teacher.email);
  await field(page, 'Şifre').fill(teacher.password);
  await button(page, 'Giriş Yap').click();
  // Signing in with the refused details finds no user, so no account was left behind without a
  // profile.
  await expect(page.getByText('❌ Bu e-posta ile kullanıcı yok.')).toBeVisible();

  // Registering with the same address now succeeds, which a leftover account would have blocked.
  await arrive(page, teacher);
  const [profile] = await listDocs('users');
  expect(profile.data).toMatchObject({ name: teacher.name, role: 'teacher', branch: 'Matematik', grade: null });
  // The profile is searched as one string, so the code would be found in whichever field it had
  // ended up.
  expect(JSON.stringify(profile.data)).not.toContain('zelvio-ogretmen');
  await expect(tab(page, 'Sorular')).toHaveAttribute('aria-selected', 'true');
});

test("rows count the answers, and the asker loses the question's deletion once it is answered", async ({
  page,
  anotherDevice,
}) => {
  const question = 'Işık neden kırılır?';
  await arrive(page, person('student'));
  await ask(page, question);
  await tab(page, 'Sorular').click();
  await expect(row(page, question)).toBeVisible();
  await expect(page.getByText('Cevap yok', { exact: true })).toBeVisible();
  // While there is no answer the asker may still delete; this is the state that the answer below
  // takes away.
  await expect(page.getByRole('button', { name: 'Soruyu sil', exact: true })).toBeVisible();

  const { page: other } = await anotherDevice(person('student', 'Ece Demir'));
  await openQuestion(other, question);
  await sendAnswer(other, 'Ortam değiştiği için.');
  await expect(other.getByText('✅ Cevap gönderildi')).toBeVisible();

  // The asker's page has stayed open on the feed, so the count arrives live. Waiting for it first
  // ensures the missing delete button is judged after the answer.
  await expect(page.getByText('1 cevap', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Soruyu sil', exact: true })).toHaveCount(0);
  const [{ data }] = await listDocs('questions');
  // The count is kept on the question document itself, beside its text.
  expect(data.answerCount).toBe(1);
});

test("an author's edit lifts the teacher's grade", async ({ page, anotherDevice }) => {
  const question = 'Bir üçgenin iç açıları toplamı kaçtır?';
  await arrive(page, person('student'));
  await ask(page, question);
  await openQuestion(page, question);
  await sendAnswer(page, '180 derece');
  await expect(page.getByText('✅ Cevap gönderildi')).toBeVisible();

  const { page: teacherPage } = await anotherDevice(person('teacher'));
  await openQuestion(teacherPage, question);
  await answerCard(teacherPage, '180 derece').getByRole('button', { name: 'Doğru Seç' }).click();
  // Seen on the author's page, so the grade is known to have arrived there before the edit begins.
  await expect(answerCard(page, '180 derece').getByText('✅ Doğru')).toBeVisible();

  await answerCard(page, '180 derece').getByRole('button', { name: 'Düzenle' }).click();
  // The author is told of the consequence before saving, not after.
  await expect(page.getByText('Öğretmen bu cevabı değerlendirdi. Kaydedersen değerlendirme kalkar.')).toBeVisible();
  await field(page, 'Cevabı düzenle').fill('bilmiyorum');
  await button(page, 'Kaydet').click();
  // Cards are found by their text, so from here on the answer has to be looked up by its new
  // wording.
  await expect(answerCard(page, 'bilmiyorum')).toBeVisible();
  await expect(answerCard(page, 'bilmiyorum').getByText('✅ Doğru')).toHaveCount(0);
  await expect(answerCard(teacherPage, 'bilmiyorum').getByText('✅ Doğru')).toHaveCount(0);
  // The screen shows the edit at once; the database has it once the client's write is answered,
  // which a loaded machine can delay past a reconnect.
  const [{ id }] = await listDocs('questions');
  // Losing the grade also reopens the question: it no longer points to an accepted answer.
  await expect
    .poll(async () => (await listDocs('questions'))[0].data)
    .toMatchObject({ status: 'open', acceptedAnswerId: null });
  const [answer] = await listDocs(`questions/${id}/answers`);
  // The edited answer is left ungraded, not marked wrong.
  await expect
    .poll(() => readDoc(`questions/${id}/answers/${answer.id}`))
    .toMatchObject({ text: 'bilmiyorum', isWrong: false });
});

test('a name of 99 combining marks draws over no other answer', async ({ page, anotherDevice }) => {
  const question = 'Kuvvetin birimi nedir?';
  await arrive(page, person('student'));
  await ask(page, question);
  await openQuestion(page, question);
  await sendAnswer(page, 'Newton');
  await expect(page.getByText('✅ Cevap gönderildi')).toBeVisible();

  // Each answer comes from a new student on a separate device, and the call returns only when the
  // first page shows it, so the cards appear in a known order.
  const answerAs = async (name: string, text: string) => {
    const { page: other } = await anotherDevice(person('student', name));
    await openQuestion(other, question);
    await sendAnswer(other, text);
    await expect(answerCard(page, text)).toBeVisible();
  };
  await answerAs('Ece Demir', 'kg·m/s²');
  // Nothing else on the page changes meanwhile: the message bar has gone.
  await expect(page.getByText('✅ Cevap gönderildi')).toHaveCount(0, { timeout: 10_000 });
  // These are locators, not elements: each screenshot finds its card afresh, even if the list has
  // been redrawn in between.
  const above = [answerCard(page, 'Newton'), answerCard(page, 'kg·m/s²')];
  // Taken before the long name exists, as the picture both cards must still match afterwards.
  const before = await Promise.all(above.map((card) => card.screenshot()));

  // Its marks would rise some 390 px over the cards above it.
  await answerAs('a' + '\u0301'.repeat(99), 'Kilogram metre bölü saniye kare');
  // Compares the images byte for byte, so a single mark painted over either card would fail.
  expect(await Promise.all(above.map((card) => card.screenshot()))).toEqual(before);
});

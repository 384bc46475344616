// A thread that people can follow, and a way back in for a forgotten password, on the emulators.
import { answerCard, arrive, button, field, openQuestion, person, register, sendAnswer } from './support/app';
import { AUTH_ORIGIN, PROJECT, resetEmulators, seedDoc } from './support/emulators';
import { expect, test } from './support/test';

test.beforeEach(resetEmulators);

/** The e-mails with a code that the Auth emulator has recorded instead of sending them. */
async function recordedMails(): Promise<{ email: string; requestType: string }[]> {
  const response = await fetch(`${AUTH_ORIGIN}/emulator/v1/projects/${PROJECT}/oobCodes`);
  expect(response.ok).toBe(true);
  return ((await response.json()) as { oobCodes: { email: string; requestType: string }[] }).oobCodes;
}

test('"Şifremi unuttum" has a reset e-mail sent, and answers an unknown address alike', async ({ page, appErrors }) => {
  // The service refuses the unknown address; the screen answers as for a known one.
  appErrors.allow(/^console error: Failed to load resource: .* 400 .*accounts:sendOobCode/);
  const refusals: string[] = [];
  page.on(
    'response',
    (response) => response.status() >= 400 && refusals.push(`${response.status()} ${response.url()}`),
  );
  const student = person('student');
  await register(page, student);

  await field(page, 'E-posta').fill('not-an-address');
  await button(page, 'Şifremi unuttum').click();
  await expect(page.getByText('❌ Geçersiz e-posta.')).toBeVisible();

  await field(page, 'E-posta').fill(`  ${student.email} `);
  await button(page, 'Şifremi unuttum').click();
  await expect(page.getByText('✅ Şifre sıfırlama e-postası gönderildi.')).toBeVisible();
  await expect
    .poll(recordedMails)
    .toEqual([expect.objectContaining({ email: student.email, requestType: 'PASSWORD_RESET' })]);

  const sent = page.getByText('✅ Şifre sıfırlama e-postası gönderildi.');
  await expect(sent).toBeHidden();
  await field(page, 'E-posta').fill('nobody@example.com');
  await button(page, 'Şifremi unuttum').click();
  await expect(sent).toBeVisible();
  expect((await recordedMails()).map((mail) => mail.email)).toEqual([student.email]);
  // The emulator refuses an unknown address, where the real service stays silent about it.
  expect(refusals).toEqual([expect.stringMatching(/^400 .*accounts:sendOobCode/)]);
});

test('the accepted answer leads the thread, and a sent answer is scrolled into view', async ({ page }) => {
  const QUESTION = 'x^2 = 49 ise x kaçtır?';
  const now = Date.now();
  await seedDoc('questions/q1', {
    text: QUESTION,
    subject: 'Matematik',
    grade: '8',
    askedBy: 'someone',
    createdAt: new Date(now - 3 * 3_600_000),
    status: 'answered',
    acceptedAnswerId: 'a05',
  });
  // Enough answers that the last one is well below the fold.
  for (let i = 1; i <= 14; i++)
    await seedDoc(`questions/q1/answers/a${String(i).padStart(2, '0')}`, {
      text: `Cevap ${i}`,
      authorId: 'someone',
      authorName: `Öğrenci ${i}`,
      authorRole: 'student',
      createdAt: new Date(now - (60 - i) * 60_000),
      updatedAt: null,
      isWrong: false,
      editedByTeacher: false,
    });

  await arrive(page, person('student'));
  await openQuestion(page, QUESTION);
  const cards = page.getByTestId('answer-card');
  await expect(cards).toHaveCount(14);
  await expect(cards.first()).toContainText('Cevap 5');
  await expect(cards.first()).toContainText('✅ Doğru');
  await expect(cards.nth(1)).toContainText('Cevap 1');
  await expect(answerCard(page, 'Cevap 1')).toContainText('59 dakika önce');
  await expect(answerCard(page, 'Cevap 14')).not.toBeInViewport();

  await sendAnswer(page, 'x = 7 ya da x = -7');
  await expect(page.getByText('✅ Cevap gönderildi')).toBeVisible();
  const mine = answerCard(page, 'x = 7 ya da x = -7');
  await expect(mine).toBeInViewport({ ratio: 1 });
  await expect(mine).toContainText('az önce');
  await expect(cards.last()).toContainText('x = 7 ya da x = -7');
});

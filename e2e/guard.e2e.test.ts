// Keeping the board safe: the filter, reports, the teachers' queue and suspension, on the web
// build against the emulators and their functions.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  answerCard,
  arrive,
  button,
  field,
  openQuestion,
  person,
  type Person,
  sendAnswer,
  sendQuestion,
  signIn,
  tab,
  uidOf,
} from './support/app';
import { listDocs, readDoc, resetEmulators, seedDoc } from './support/emulators';
import { expect, test } from './support/test';
import { seedQuestion } from './support/writing';

test.beforeEach(resetEmulators);

const QUESTION = 'Fotosentez nedir?';
const UNFIT = '❌ Bu metinde uygunsuz bir ifade var. Lütfen düzelt.';

/**
 * Scans at once, without waiting for fades, so callers first wait for something on the screen. The
 * expectation is a hard one: a violation ends the test at that point.
 */
async function noViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  expect(violations.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }))).toEqual([]);
}

/** Another student's report of the answer, as the app stores it. */
const seedReport = (path: string, reporter: string) =>
  seedDoc(`${path}/reports/${reporter}`, { reason: 'insult', createdAt: new Date() });

/** A student registers and answers a question of someone else's. */
async function answerAs(page: Page, who: Person, text: string) {
  await arrive(page, who);
  // The id is fixed because the tests list the answers under questions/q1.
  await seedQuestion('q1', QUESTION);
  await openQuestion(page, QUESTION);
  await sendAnswer(page, text);
  // Waits for the confirmation, so that a caller can list the stored answer right after this
  // returns.
  await expect(page.getByText('✅ Cevap gönderildi')).toBeVisible();
}

/**
 * Stops with the reason chosen and the dialog still open, which lets a caller scan it. The report
 * is sent only when the caller presses "Gönder".
 */
async function report(page: Page, text: string) {
  await answerCard(page, text).getByRole('button', { name: 'Diğer', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Şikayet et' }).click();
  await page.getByRole('radio', { name: 'Hakaret veya zorbalık' }).click();
}

test('an insult is refused in the ask card, and hidden and queued when written past the app', async ({ page }) => {
  const student = person('student');
  await arrive(page, student);
  // Digits stand in for some of the letters, so a filter that compared the plain spelling alone
  // would let this through.
  await sendQuestion(page, 'Bunu bilmeyen s4l4k');
  await expect(page.getByText(UNFIT)).toBeVisible();
  // The refused text stays in the field, to be corrected and not typed again.
  await expect(field(page, 'Sorunu yaz')).toHaveValue('Bunu bilmeyen s4l4k');
  expect(await listDocs('questions')).toEqual([]);

  // A modified client skips the app's check: the server hides what it stores at once.
  await seedQuestion('forced', 'Sen bir aptalsın', await uidOf(student));
  // A background function sets the flag some time after the write, hence the polling. The text
  // then leaves the question, which others can read, and is found in the queue's entry.
  await expect.poll(async () => (await readDoc('questions/forced'))?.hidden, { timeout: 20_000 }).toBe(true);
  expect((await readDoc('questions/forced'))?.text).toBeUndefined();
  const [entry] = await listDocs('reviewQueue');
  expect(entry.data).toMatchObject({ questionId: 'forced', reasons: ['Otomatik filtre'], text: 'Sen bir aptalsın' });

  // Its asker sees it marked; the text is theirs to read.
  await tab(page, 'Benim').click();
  await expect(page.getByText('İncelemede: Sen bir aptalsın')).toBeVisible();
});

test('three reports hide an answer; the teacher keeps it from the queue', async ({ page, anotherDevice }) => {
  // The author's page stays on the thread from here on, and is looked at again once the answer is
  // hidden.
  await answerAs(page, person('student', 'Ece Demir'), 'Bitkiler besin üretir.');
  const [answer] = await listDocs('questions/q1/answers');

  const { page: reporter } = await anotherDevice(person('student', 'Ben Kaya'));
  const { page: teacher } = await anotherDevice(person('teacher', 'Cem Öztürk'));
  // Two stored reports and the one sent through the app make three, the number the queue shows
  // later. Each is stored under its reporter's name, so the two need different ones.
  await seedReport(answer.path, 'first');
  await seedReport(answer.path, 'second');
  await openQuestion(reporter, QUESTION);
  await report(reporter, 'Bitkiler besin üretir.');
  await noViolations(reporter);
  await button(reporter, 'Gönder').click();
  await expect(reporter.getByText('Şikayetin alındı. Öğretmenler inceleyecek.')).toBeVisible();

  // Everyone else sees its place held; its author sees it marked.
  await expect(reporter.getByText('Bu içerik incelemede.')).toBeVisible({ timeout: 20_000 });
  // The text has to be gone from the reporter's page, not just covered by the notice that holds
  // its place.
  await expect(reporter.getByText('Bitkiler besin üretir.')).toHaveCount(0);
  await expect(page.getByText('İncelemede', { exact: true })).toBeVisible();
  await expect(page.getByText('Bitkiler besin üretir.')).toBeVisible();

  // The number counts what waits in the queue, not the reports: three reports of one answer make
  // one entry.
  await button(teacher, 'İncelenecekler, 1 bekliyor').click();
  await expect(teacher.getByText('3 şikayet • Hakaret veya zorbalık')).toBeVisible();
  await noViolations(teacher);
  // The choice only opens a confirmation, scanned here as a state of its own. "Onayla" then
  // carries it out.
  await button(teacher, 'Yayında tut').click();
  await noViolations(teacher);
  await button(teacher, 'Onayla').click();
  await expect(teacher.getByText('İncelenecek içerik yok.')).toBeVisible();
  // The reporter's page was not reloaded, so the answer has to come back to it live.
  await expect(reporter.getByText('Bitkiler besin üretir.')).toBeVisible({ timeout: 20_000 });
});

test('"Kaldır" and "Yazarı askıya al" from the queue; the suspended student cannot sign in', async ({
  page,
  anotherDevice,
  appErrors,
}) => {
  // The refused sign-in, which the browser notes as a failed request.
  appErrors.allow(/^console error: .*status of 400 .*accounts:signInWithPassword/);
  // Kept in a variable because the same account tries to sign in twice more, first refused and
  // then let in.
  const bully = person('student', 'Mert Kaya');
  await answerAs(page, bully, 'Sen bir hiçsin');
  // Signs the author out, so that this page stands at the sign-in form when the refusal is tried.
  await button(page, 'Geri').click();
  await button(page, 'Çıkış').click();
  await expect(button(page, 'Giriş Yap')).toBeVisible();

  const { page: teacher } = await anotherDevice(person('teacher', 'Cem Öztürk'));
  await openQuestion(teacher, QUESTION);
  // The send was confirmed, so the app's filter let this wording pass. The teacher's one report is
  // enough to bring it to the queue.
  await report(teacher, 'Sen bir hiçsin');
  await button(teacher, 'Gönder').click();
  await expect(button(teacher, 'Geri')).toBeVisible();
  await button(teacher, 'Geri').click();
  await button(teacher, 'İncelenecekler, 1 bekliyor').click({ timeout: 20_000 });
  // The suspension comes first because it is started from the queue's entry, which disappears once
  // the answer is removed. The entry outlasts the suspension, so "Kaldır" can still be pressed.
  await button(teacher, 'Yazarı askıya al').click();
  await expect(teacher.getByText('Bu hesap askıya alınacak: giriş yapamaz ve yazamaz.')).toBeVisible();
  await button(teacher, 'Onayla').click();
  await expect(teacher.getByText('Mert Kaya')).toBeVisible();
  await button(teacher, 'Kaldır').click();
  await expect(teacher.getByText('Bu içerik kalıcı olarak silinecek.')).toBeVisible();
  await button(teacher, 'Onayla').click();
  await expect(teacher.getByText('İncelenecek içerik yok.')).toBeVisible();
  // The removal deletes the answer's document, where the filter's hiding in the first test left
  // the question in place.
  expect(await listDocs('questions/q1/answers')).toEqual([]);

  await signInRefused(page, bully);

  // The button names the account whose suspension it lifts, so the right one is found even in a
  // longer list.
  await button(teacher, `Askıyı kaldır: ${bully.name}`).click();
  await button(teacher, 'Onayla').click();
  await expect(teacher.getByText('Askıda hesap yok.')).toBeVisible();
  // Signing in with the same password shows that the suspension was lifted and the account itself
  // left as it was.
  await signIn(page, bully);
});

/**
 * Needs the page to be signed out already, and leaves it on the sign-in form, so that the same
 * page can try again later.
 */
async function signInRefused(page: Page, who: { email: string; password: string }) {
  await field(page, 'E-posta').fill(who.email);
  await field(page, 'Şifre').fill(who.password);
  await button(page, 'Giriş Yap').click();
  await expect(page.getByText('❌ Hesabın askıya alındı. Okulunla iletişime geç.')).toBeVisible();
}

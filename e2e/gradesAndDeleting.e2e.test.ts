// Everyone a grade or a deletion concerns hears of it, the delete dialog says what goes, and an
// answer typed under a question deleted meanwhile is kept.
import type { Page } from '@playwright/test';

import {
  answerCard,
  arrive,
  ask,
  button,
  field,
  openQuestion,
  person,
  questionCard,
  sendAnswer,
  tab,
  uidOf,
} from './support/app';
import { backgroundTriggers, listDocs, readDoc, resetEmulators, seedDoc } from './support/emulators';
import { expect, test } from './support/test';

test.beforeEach(resetEmulators);

const QUESTION = 'Işık neden kırılır?';
/**
 * Long enough to be shortened where it is named, unlike QUESTION, which the delete dialog quotes
 * whole.
 */
const LONG = 'Işık suya girerken neden kırılır ve bu kırılma açısı hangi etkenlere bağlıdır, örnekle açıklar mısınız?';
/** Cut at a word, as the dialog and the notice name it. */
const NAMED = 'Işık suya girerken neden kırılır ve bu kırılma açısı hangi etkenlere bağlıdır,…';

/** The receiver's bell, once the server's notice has reached it, opened on the notices. */
async function noticeArrives(page: Page, title: string, question: string, unread = 1) {
  // The unread count is part of the bell's name, so the wait ends only when exactly that many
  // notices are in. A caller who expects an earlier notice as well has to pass 2. The longer
  // timeout leaves the server time to write them.
  const bell = button(page, `Bildirimler, ${unread} yeni`);
  await expect(bell).toBeVisible({ timeout: 15_000 });
  await bell.click();
  // Title and question are matched as one name. For a long question the caller therefore passes
  // the shortened text, as with NAMED.
  await expect(page.getByRole('button', { name: `Yeni: ${title}, ${question}` })).toBeVisible();
}

test("a teacher's acceptance reaches the asker", async ({ page, anotherDevice }) => {
  await arrive(page, person('student'));
  await ask(page, QUESTION);

  // A second device keeps the asker signed in on the first page, where the notices are to arrive
  // live.
  const { page: teacher } = await anotherDevice(person('teacher', 'Cem Öztürk'));
  await openQuestion(teacher, QUESTION);
  await sendAnswer(teacher, 'Ortam değişince hızı değişir.');
  await answerCard(teacher, 'Ortam değişince hızı değişir.').getByRole('button', { name: 'Doğru Seç' }).click();
  await expect(teacher.getByTestId('question').getByText('Durum: Cevaplandı')).toBeVisible();

  // The asker hears of the answer and of its acceptance; the bell counts both.
  await noticeArrives(page, 'Öğretmen sorundaki bir cevabı doğru kabul etti', QUESTION, 2);
});

test("the author's edit that lifts a grade tells the teacher who gave it", async ({ page, anotherDevice }) => {
  // Here the asker is also the author of the answer, so the teacher's page is the one to watch for
  // the notice of the edit.
  const ben = person('student', 'Ben Kaya');
  await arrive(page, ben);
  await ask(page, QUESTION);
  await openQuestion(page, QUESTION);
  await sendAnswer(page, 'Işık yavaşladığı için.');
  await expect(page.getByText('✅ Cevap gönderildi')).toBeVisible();

  const cem = person('teacher', 'Cem Öztürk');
  const { page: teacher } = await anotherDevice(cem);
  await openQuestion(teacher, QUESTION);
  await answerCard(teacher, 'Işık yavaşladığı için.').getByRole('button', { name: 'Yanlış', exact: true }).click();
  await expect(teacher.getByText('❌ Yanlış işaretlendi')).toBeVisible();
  // The reset leaves this test's question and answer as the only ones, so the first of each list
  // is the right one. The path is kept to read the grade from the stored document.
  const [question] = await listDocs('questions');
  const [answer] = await listDocs(`${question.path}/answers`);
  // An edit can lift a grade only if one is stored. The test therefore waits until gradedBy holds
  // this teacher's uid before the author opens the dialog, which then has something to warn about.
  await expect.poll(async () => (await readDoc(answer.path))?.gradedBy).toBe(await uidOf(cem));

  await answerCard(page, 'Işık yavaşladığı için.').getByRole('button', { name: 'Düzenle' }).click();
  await expect(page.getByText('Öğretmen bu cevabı değerlendirdi. Kaydedersen değerlendirme kalkar.')).toBeVisible();
  await field(page, 'Cevabı düzenle').fill('Işık yoğun ortamda yavaşlar ve yön değiştirir.');
  await button(page, 'Kaydet').click();

  // Leaves the thread first, for the screen on which the bell is looked for.
  await button(teacher, 'Geri').click();
  await noticeArrives(teacher, 'Ben Kaya değerlendirdiğin cevabı düzenledi', QUESTION);
  // Read once without polling, because the notice just seen tells of the edit that cleared the
  // field.
  expect((await readDoc(answer.path))?.gradedBy).toBeNull();
});

test("a teacher's deletion: the dialog names the question and its answers, the asker keeps the answer being typed and hears of it", async ({
  page,
  context,
  anotherDevice,
}) => {
  // The last part of the test reads the clipboard from inside the page, which the browser refuses
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await arrive(page, person('student'));
  await ask(page, LONG);

  const { page: teacher } = await anotherDevice(person('teacher', 'Cem Öztürk'));
  await openQuestion(teacher, LONG);
  await sendAnswer(teacher, 'Hız değişiminden.');
  await expect(teacher.getByText('1 cevap', { exact: true }).filter({ visible: true })).toBeVisible();
  await button(teacher, 'Geri').click();

  // The asker is writing an answer of their own on the open question.
  await openQuestion(page, LONG);
  // Typed and not sent, so the question's count stays at the teacher's one answer, and the dialog
  // below says one and not two.
  await field(page, 'Cevabını yaz').fill('Bence ortamın yoğunluğuna bağlı.');

  // Waits until the count has reached the card, so that the dialog is opened from a card that
  // already knows of the answer.
  await expect(questionCard(teacher, LONG)).toContainText('1 cevap');
  await questionCard(teacher, LONG).getByRole('button', { name: 'Soruyu sil' }).click();
  const dialog = teacher.getByRole('dialog', { name: 'Soruyu sil?' });
  await expect(dialog.getByText(`“${NAMED}”`)).toBeVisible();
  await expect(dialog.getByText('1 cevap da silinecek.')).toBeVisible();
  await button(teacher, 'Sil').click();
  await expect(teacher.getByText('🗑️ Soru silindi')).toBeVisible();

  // The asker's page has not been touched since the typing: both the message and the kept text
  // have to come from the deletion reaching an open thread.
  await expect(page.getByText('Bu soru silindi. Cevabın gönderilmedi.')).toBeVisible();
  await expect(page.getByText('Bence ortamın yoğunluğuna bağlı.')).toBeVisible();
  await button(page, 'Cevabı kopyala').click();
  await expect(page.getByText('✅ Cevabın kopyalandı')).toBeVisible();
  // Compares the clipboard itself, since the message on the page would show even if something else
  // had been copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Bence ortamın yoğunluğuna bağlı.');

  await button(page, 'Geri').click();
  // Of the teacher's answer, and of the deletion.
  await noticeArrives(page, 'Sorun silindi', NAMED, 2);
});

test('an answer that comes while the asker confirms a deletion in "Benim" stops it, and says why', async ({
  page,
  anotherDevice,
}) => {
  await arrive(page, person('student'));
  await ask(page, QUESTION);
  await tab(page, 'Benim').click();
  // The dialog is opened while the question has no answer yet, when its deletion is still on
  // offer. The answer has to come after this step for the test to mean anything.
  await questionCard(page, QUESTION).getByRole('button', { name: 'Soruyu sil' }).click();
  await expect(page.getByRole('dialog', { name: 'Soruyu sil?' }).getByText(`“${QUESTION}”`)).toBeVisible();

  const { page: other } = await anotherDevice(person('student', 'Ben Kaya'));
  await openQuestion(other, QUESTION);
  await sendAnswer(other, 'Hız değişiminden.');
  // The other student's answer must be in before the asker confirms, or the deletion could win and
  // the refusal would not show.
  await expect(other.getByText('✅ Cevap gönderildi')).toBeVisible();

  await button(page, 'Sil').click();
  await expect(page.getByText('❌ Bu soruya cevap geldi; artık silemezsin.')).toBeVisible();
  // The refusal has to hold in the store too: the question is still there, not just shown again.
  expect(await listDocs('questions')).toHaveLength(1);
  // Answered, it is the class's: the asker is no longer offered its deletion.
  await expect(questionCard(page, QUESTION).getByRole('button', { name: 'Soruyu sil' })).toHaveCount(0);
});

test('a teacher reaches an ungraded answer deep in a long thread', async ({ page }) => {
  // Keeps the functions from running for each of the 130 answers stored below. For that reason the
  // question is given its count and its hasAnswers by hand, and both must agree with what is
  // seeded.
  await backgroundTriggers('disable');
  const start = Date.parse('2026-12-01T10:00:00Z');
  await seedDoc('questions/q1', {
    text: QUESTION,
    subject: 'Fen',
    grade: '8',
    askedBy: 'someone',
    createdAt: new Date(start),
    status: 'open',
    acceptedAnswerId: null,
    answerCount: 130,
    hasAnswers: true,
  });
  // The padded ids, a000 to a129, sort in the same order as the times, which are one second apart:
  // answer 120 comes 121 seconds after the question. All are marked wrong except that one, so the
  // button has a single place to go.
  await Promise.all(
    Array.from({ length: 130 }, (_, i) =>
      seedDoc(`questions/q1/answers/a${String(i).padStart(3, '0')}`, {
        text: `Cevap ${i}`,
        authorId: 'someone',
        authorName: 'Ece',
        authorRole: 'student',
        createdAt: new Date(start + (i + 1) * 1000),
        updatedAt: null,
        isWrong: i !== 120,
        editedByTeacher: false,
      }),
    ),
  );
  // Switched back on once the seeding is over, so that what follows runs with the functions at
  // work.
  await backgroundTriggers('enable');

  await arrive(page, person('teacher'));
  await openQuestion(page, QUESTION);
  await expect(page.getByText('130 cevap', { exact: true }).filter({ visible: true })).toBeVisible();
  // The thread does not draw an answer this far down at first. Without this check the jump could
  // pass by doing nothing.
  await expect(answerCard(page, 'Cevap 120')).toHaveCount(0);
  await button(page, 'Değerlendirilmemiş cevaba git').click();
  // Being on the page is not enough: the jump has to scroll the card into view.
  await expect(answerCard(page, 'Cevap 120')).toBeInViewport();
  await expect(answerCard(page, 'Cevap 120').getByRole('button', { name: 'Doğru Seç' })).toBeVisible();
});

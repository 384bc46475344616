// The whole road from asking to grading, between a student and a teacher in two browsers.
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
} from './support/app';
import { listDocs, readDoc, resetEmulators } from './support/emulators';
import { expect, test } from './support/test';
import { seedQuestion } from './support/writing';

// The first test takes the first question it finds as its own, which is right as long as no other
// is stored.
test.beforeEach(resetEmulators);

const QUESTION = 'Bir üçgenin iç açıları toplamı kaçtır?';

/**
 * Answers are keyed by their text, so an edited answer moves to a new key and two with the same
 * text would fall into one, the later winning. The id is written after the fields, so the
 * document's own id prevails over a field of that name.
 */
async function answersOf(questionId: string): Promise<Record<string, Record<string, unknown> & { id: string }>> {
  const docs = await listDocs(`questions/${questionId}/answers`);
  return Object.fromEntries(docs.map((d) => [d.data.text as string, { ...d.data, id: d.id }]));
}

const status = (page: Page, value: string) => expect(page.getByText(`Durum: ${value}`, { exact: true })).toBeVisible();

test('a student asks, both answer, and the teacher grades while the student watches', async ({
  page,
  anotherDevice,
}) => {
  // slow() triples the time that the test is allowed.
  test.slow(); // a long road, with messages that wait their turn
  const student = person('student');
  await arrive(page, student);
  await ask(page, QUESTION);
  // The question made through the screen has an id that the test did not choose, so it is read
  // back here and used for every later look into the database.
  const [{ id: questionId }] = await listDocs('questions');

  // The teacher has a page of their own, so both stay signed in and each can watch what the other
  // does.
  const { page: teacherPage } = await anotherDevice(person('teacher'));
  await openQuestion(teacherPage, QUESTION);
  await openQuestion(page, QUESTION);
  await expect(page.getByText('Henüz cevap yok.')).toBeVisible();

  // The spaces are there to be trimmed. Matching on the screen ignores outer spaces even when
  // exact, so the proof is the stored key "180 derece" further down.
  await sendAnswer(page, '  180 derece  ');
  await expect(page.getByText('✅ Cevap gönderildi')).toBeVisible();
  await expect(page.getByText('180 derece', { exact: true })).toBeVisible();
  await sendAnswer(teacherPage, 'İç açılar toplamı 180°dir.');
  await expect(teacherPage.getByText('✅ Cevap gönderildi')).toBeVisible();
  await expect(teacherPage.getByText('İç açılar toplamı 180°dir.', { exact: true })).toBeVisible();
  // The student's page was neither reloaded nor touched after the teacher sent this, so the answer
  // must have arrived by itself.
  await expect(page.getByText('İç açılar toplamı 180°dir.')).toBeVisible();
  // This is a copy of one moment. It is fetched again after each edit, because the keys change
  // with the texts.
  let stored = await answersOf(questionId);
  expect(stored['180 derece']).toMatchObject({
    authorName: student.name,
    authorRole: 'student',
    updatedAt: null,
    isWrong: false,
    editedByTeacher: false,
  });
  await expect(answerCard(page, '180 derece').getByText(`${student.name} (Öğrenci)`)).toBeVisible();
  // A student grades nothing, and edits only their own answer.
  await expect(button(page, 'Doğru Seç')).toHaveCount(0);
  // Another's card offers the student only its "Diğer" menu.
  const others = answerCard(page, 'İç açılar toplamı 180°dir.').getByRole('button');
  await expect(others).toHaveCount(1);
  await expect(others).toHaveAccessibleName('Diğer');

  // Accepting shows on the student's screen without a reload.
  await answerCard(teacherPage, '180 derece').getByRole('button', { name: 'Doğru Seç' }).click();
  await status(page, 'Cevaplandı');
  await expect(answerCard(page, '180 derece').getByText('✅ Doğru')).toBeVisible();
  // The student's screen has already shown the change, so a single read of the document is enough
  // here. The question itself holds the accepted answer's id, next to its status.
  expect(await readDoc(`questions/${questionId}`)).toMatchObject({
    status: 'answered',
    acceptedAnswerId: stored['180 derece'].id,
  });

  // Moving the acceptance to the other answer.
  await answerCard(teacherPage, 'İç açılar toplamı 180°dir.').getByRole('button', { name: 'Doğru Seç' }).click();
  await expect(answerCard(page, 'İç açılar toplamı 180°dir.').getByText('✅ Doğru')).toBeVisible();
  // A question has one accepted id, so accepting the second answer must take the mark off the
  // first without a separate withdrawal.
  await expect(answerCard(page, '180 derece').getByText('✅ Doğru')).toHaveCount(0);

  // Withdrawing it.
  await answerCard(teacherPage, 'İç açılar toplamı 180°dir.').getByRole('button', { name: 'Doğruyu Kaldır' }).click();
  await expect(teacherPage.getByText('↩️ Doğru seçim kaldırıldı')).toBeVisible();
  await status(page, 'Açık');
  // Status and id go back together; an open question that still pointed to an answer would fail
  // here.
  expect(await readDoc(`questions/${questionId}`)).toMatchObject({ status: 'open', acceptedAnswerId: null });

  // Flagging and clearing.
  await answerCard(teacherPage, '180 derece').getByRole('button', { name: 'Yanlış', exact: true }).click();
  await expect(teacherPage.getByText('❌ Yanlış işaretlendi')).toBeVisible();
  await expect(answerCard(page, '180 derece').getByText('❌ Yanlış')).toBeVisible();
  await answerCard(teacherPage, '180 derece').getByRole('button', { name: 'Yanlışı Kaldır' }).click();
  await expect(teacherPage.getByText('✅ Yanlış etiketi kaldırıldı')).toBeVisible();
  // Waiting for the mark to leave the student's screen makes sure that the change is stored before
  // the answer is read.
  await expect(answerCard(page, '180 derece').getByText('❌ Yanlış')).toHaveCount(0);
  expect((await answersOf(questionId))['180 derece'].isWrong).toBe(false);

  // The teacher edits the student's answer; then the student edits it again.
  await answerCard(teacherPage, '180 derece').getByRole('button', { name: 'Düzenle' }).click();
  await field(teacherPage, 'Cevabı düzenle').fill('180 derece (düzeltildi)');
  await button(teacherPage, 'Kaydet').click();
  await expect(page.getByText('180 derece (düzeltildi)')).toBeVisible();
  stored = await answersOf(questionId);
  // Before this edit the answer had no updatedAt and was not marked as edited by a teacher; now it
  // has a date and the mark.
  expect(stored['180 derece (düzeltildi)']).toMatchObject({ editedByTeacher: true, updatedAt: expect.any(Date) });

  await answerCard(page, '180 derece (düzeltildi)').getByRole('button', { name: 'Düzenle' }).click();
  await field(page, 'Cevabı düzenle').fill('  Toplam 180 derecedir.  ');
  await button(page, 'Kaydet').click();
  await expect(teacherPage.getByText('Toplam 180 derecedir.', { exact: true })).toBeVisible();
  stored = await answersOf(questionId);
  // The mark follows the latest edit: the student's own change clears it. The author's role has
  // stayed the same through both edits.
  expect(stored['Toplam 180 derecedir.']).toMatchObject({ editedByTeacher: false, authorRole: 'student' });
});

test('a question deleted from the feed turns its open screen into what was typed there, unsent', async ({
  page,
  anotherDevice,
}) => {
  const student = person('student');
  // A second question shares the feed, so the teacher's deletion has to pick the right card.
  await seedQuestion('other', 'Başka bir soru');
  await arrive(page, student);
  await ask(page, QUESTION);
  await openQuestion(page, QUESTION);
  // The draft is typed but not sent, so at the moment of deletion it exists nowhere but on this
  // screen.
  await field(page, 'Cevabını yaz').fill('yarım kalan cevap');

  const { page: teacherPage } = await anotherDevice(person('teacher'));
  // The teacher deletes from the feed while the student still has the question open in the other
  // browser.
  await questionCard(teacherPage, QUESTION).getByRole('button', { name: 'Soruyu sil' }).click();
  await button(teacherPage, 'Sil').click();
  await expect(teacherPage.getByText('🗑️ Soru silindi')).toBeVisible();

  await expect(page.getByText('Bu soru silindi. Cevabın gönderilmedi.')).toBeVisible();
  // The draft must survive the loss of its question: its text is still on the screen although the
  // field it was typed in is gone.
  await expect(page.getByText('yarım kalan cevap', { exact: true })).toBeVisible();
  await expect(field(page, 'Cevabını yaz')).toHaveCount(0);
  // The student is not thrown back to the feed, which would lose the draft; leaving is up to them,
  // with the back button.
  await expect(page.getByText('Soru Detayı')).toBeVisible();
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(tab(page, 'Sorular')).toBeVisible();
});

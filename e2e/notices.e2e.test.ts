// Hearing back: an answer lights the asker's bell, and the notice leads to the question.
import { arrive, ask, button, openQuestion, person, sendAnswer, tab, uidOf } from './support/app';
import { listDocs, readDoc, resetEmulators } from './support/emulators';
import { expect, test } from './support/test';

// The tests take the first document of a list as the one they mean and count notices exactly, so
// each must start without another test's questions.
test.beforeEach(resetEmulators);

/**
 * Serves both to find the question in the feed and as the last part of the notice's accessible
 * name, so the two stay in step.
 */
const QUESTION = 'Işık neden kırılır?';

test('an answer lights the bell of the open app, and the notice opens the question', async ({
  page,
  anotherDevice,
}) => {
  const asker = person('student');
  await arrive(page, asker);
  await ask(page, QUESTION);
  await expect(button(page, 'Bildirimler')).toBeVisible();

  // The name is given here because the notice must show who answered.
  const { page: other } = await anotherDevice(person('teacher', 'Cem Öztürk'));
  await openQuestion(other, QUESTION);
  await sendAnswer(other, 'Ortam değişince hızı değişir.');
  await expect(other.getByText('✅ Cevap gönderildi')).toBeVisible();

  // The server's notice reaches the asker's screen live, without a reload.
  await expect(button(page, 'Bildirimler, 1 yeni')).toBeVisible({ timeout: 15_000 });
  await button(page, 'Bildirimler, 1 yeni').click();
  // The prefix "Yeni:" in the accessible name tells a reader that the notice is unread.
  const notice = page.getByRole('button', { name: `Yeni: Cem Öztürk sorunu cevapladı, ${QUESTION}` });
  await expect(notice).toBeVisible();

  await notice.click();
  await expect(page.getByText('Soru Detayı')).toBeVisible();
  await expect(page.getByText('Ortam değişince hızı değişir.')).toBeVisible();
  const [stored] = await listDocs(`users/${await uidOf(asker)}/notices`);
  // Opening the notice shows the question without waiting for the read mark to be stored, so the
  // stored value is polled rather than read once.
  await expect.poll(async () => (await readDoc(stored.path))?.read).toBe(true);

  // The first step back leads from the question to the list of notices, the second from there to
  // the screen with the bell, which has nothing new to count by then.
  await button(page, 'Geri').click();
  await expect(page.getByRole('button', { name: `Cem Öztürk sorunu cevapladı, ${QUESTION}` })).toBeVisible();
  await button(page, 'Geri').click();
  await expect(button(page, 'Bildirimler')).toBeVisible();
});

test('with notices switched off, an answer brings none', async ({ page, anotherDevice }) => {
  const asker = person('student');
  await arrive(page, asker);
  await ask(page, QUESTION);
  await tab(page, 'Profil').click();
  await page.getByRole('switch', { name: 'Bildirimleri aç' }).click();
  const uid = await uidOf(asker);
  // The setting must be in the database before anyone answers; otherwise the server could still
  // find notices switched on and write one.
  await expect.poll(async () => (await readDoc(`users/${uid}`))?.notify).toBe(false);

  const { page: other } = await anotherDevice(person('student', 'Ben Kaya'));
  await openQuestion(other, QUESTION);
  await sendAnswer(other, 'Kırılma, hız değişiminden olur.');
  await expect(other.getByText('✅ Cevap gönderildi')).toBeVisible();

  // The server has seen the answer once it has counted it; it wrote no notice.
  const [question] = await listDocs('questions');
  await expect.poll(async () => (await readDoc(question.path))?.answerCount, { timeout: 15_000 }).toBe(1);
  expect(await listDocs(`users/${uid}/notices`)).toEqual([]);
  await expect(button(page, 'Bildirimler')).toBeVisible();
});

test('several answers by one person to one question make one notice that counts them', async ({
  page,
  anotherDevice,
}) => {
  const asker = person('student');
  await arrive(page, asker);
  await ask(page, QUESTION);
  const { page: other } = await anotherDevice(person('student', 'Ben Kaya'));
  await openQuestion(other, QUESTION);
  // Keeps the question's own address, so that the page can be loaded afresh on it before the
  // second and third answers.
  const address = other.url();
  for (const [i, text] of ['Kırılma olur.', 'Hız değişir.', 'Yön de değişir.'].entries()) {
    // Opened anew, the page has no send of its own to space the next one from.
    if (i > 0) await other.goto(address);
    await sendAnswer(other, text);
    await expect(other.getByText('✅ Cevap gönderildi')).toBeVisible();
  }

  const uid = await uidOf(asker);
  const [question] = await listDocs('questions');
  // The bell shows one new notice from the first answer on, so it can't tell when the server is
  // done. The count of 3 does, and the notice's text is looked at after it.
  await expect.poll(async () => (await readDoc(question.path))?.answerCount, { timeout: 15_000 }).toBe(3);
  // The bell counts notices, not answers: three answers, one notice, "1 yeni".
  await expect(button(page, 'Bildirimler, 1 yeni')).toBeVisible();
  await button(page, 'Bildirimler, 1 yeni').click();
  await expect(
    page.getByRole('button', { name: `Yeni: Ben Kaya sorunu cevapladı (3 cevap), ${QUESTION}` }),
  ).toBeVisible();
  // One entry on screen could still be several documents drawn together, so the stored notices are
  // counted as well.
  expect(await listDocs(`users/${uid}/notices`)).toHaveLength(1);
});

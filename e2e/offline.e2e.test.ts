// The network drops: what was typed and sent waits on the device and lands once it is back.
import { arrive, button, field, openQuestion, person, row, sendAnswer, sendQuestion, uidOf } from './support/app';
import { listDocs, resetEmulators } from './support/emulators';
import { whileOffline } from './support/network';
import { expect, test } from './support/test';
import { docsWhenThere, seedQuestion } from './support/writing';

// The journeys compare whole collections, such as an empty `questions` or exactly one stored
// document, so anything left by an earlier test would break them.
test.beforeEach(resetEmulators);
// When the network comes back, the database client's own reconnection decides when a waiting write
// lands. Once, in a full run, the question's write had not landed 15 s later; some hundred runs of
// these journeys here, some on a busy machine, never showed it again. A second try tells such a
// delay from a write that never lands.
test.describe.configure({ retries: 1 });

test('a question sent offline keeps "Gönderiliyor..." and its text, and lands when the network is back', async ({
  page,
  context,
  anotherDevice,
}) => {
  const student = person('student');
  await arrive(page, student);
  // The teacher's feed is open and seen empty before the network drops. The row expected at the
  // end therefore has to arrive in a feed that is already on screen, with no reload.
  const teacher = await anotherDevice(person('teacher'));
  await expect(teacher.page.getByText('Henüz soru yok.')).toBeVisible();
  const text = 'Çevrimdışıyken yazdım: 2x + 3 = 11 ise x kaç?';

  // The student's browser context is the one taken offline. The teacher's device has a context of
  // its own and stays connected, so its empty feed is evidence that the question has not gone out.
  await whileOffline(context, async () => {
    await sendQuestion(page, text);
    await expect(button(page, 'Gönderiliyor...')).toBeDisabled();
    await expect(field(page, 'Sorunu yaz')).toHaveValue(text);
    // This listing is made by the test and not through the student's page, so it still answers
    // while that page is offline. Without it, an empty feed could also mean a slow teacher's
    // screen.
    expect(await listDocs('questions')).toEqual([]);
    await expect(teacher.page.getByText('Henüz soru yok.')).toBeVisible();
  });

  // Nothing is pressed again after the network returns: the confirmation, the emptied field and
  // the enabled button all have to follow from the one send made offline.
  await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();
  await expect(field(page, 'Sorunu yaz')).toHaveValue('');
  await expect(button(page, 'Gönder')).toBeEnabled();
  const [stored] = await docsWhenThere('questions', 1);
  // Matching a part of the document leaves the fields not named here unchecked, such as its time.
  // The text must equal what was typed.
  expect(stored.data).toMatchObject({ text, askedBy: await uidOf(student), status: 'open' });
  await expect(row(teacher.page, text)).toBeVisible();
});

test('an answer sent offline keeps "Gönderiliyor..." and its text, and lands when the network is back', async ({
  page,
  context,
  anotherDevice,
}) => {
  const question = 'Üçgenin iç açıları toplamı kaç derecedir?';
  // Seeding under a fixed id makes the path of the answers known in advance, so they can be listed
  // while the sender is offline.
  await seedQuestion('q1', question);
  const student = person('student');
  await arrive(page, student);
  await openQuestion(page, question);
  const teacher = await anotherDevice(person('teacher'));
  // Both devices open the thread while connected. The sender needs the answer field on screen
  // before the drop, and the teacher's thread has to show its empty state first so that the later
  // arrival is a change.
  await openQuestion(teacher.page, question);
  await expect(teacher.page.getByText('Henüz cevap yok.')).toBeVisible();
  const text = '180 derece; bağlantı yokken yazdım.';

  await whileOffline(context, async () => {
    await sendAnswer(page, text);
    await expect(button(page, 'Gönderiliyor...')).toBeDisabled();
    await expect(field(page, 'Cevabını yaz')).toHaveValue(text);
    expect(await listDocs('questions/q1/answers')).toEqual([]);
    await expect(teacher.page.getByText('Henüz cevap yok.')).toBeVisible();
  });

  await expect(page.getByText('✅ Cevap gönderildi')).toBeVisible();
  await expect(field(page, 'Cevabını yaz')).toHaveValue('');
  await expect(button(page, 'Cevap Gönder')).toBeEnabled();
  const [stored] = await docsWhenThere('questions/q1/answers', 1);
  // The answer carries its author's name and role as well as the id, and the thread's "name
  // (Öğrenci)" line below is checked against the same name and the role `student`.
  expect(stored.data).toMatchObject({
    text,
    authorId: await uidOf(student),
    authorName: student.name,
    authorRole: 'student',
  });
  await expect(teacher.page.getByText(text, { exact: true })).toBeVisible();
  await expect(teacher.page.getByText(`${student.name} (Öğrenci)`, { exact: true })).toBeVisible();
});

test('a feed and a thread that were offline catch up when the network returns', async ({ page, anotherDevice }) => {
  const student = person('student');
  await arrive(page, student);
  const teacher = await anotherDevice(person('teacher'));
  await expect(teacher.page.getByText('Henüz soru yok.')).toBeVisible();
  const question = 'Fotosentez nerede gerçekleşir?';
  const answer = 'Kloroplastlarda.';

  // Here the reader loses the network instead of the sender: the context passed is the teacher's,
  // while `page` stays online and can write.
  await whileOffline(teacher.context, async () => {
    await sendQuestion(page, question);
    // The question must be stored before the teacher's feed is looked at. Otherwise the feed could
    // be empty because nothing had been sent yet, which would say nothing about being offline.
    await docsWhenThere('questions', 1);
    await expect(teacher.page.getByText('Henüz soru yok.')).toBeVisible();
  });
  await expect(row(teacher.page, question)).toBeVisible();

  // The thread is opened between the two drops, so its empty state has been loaded online and the
  // second drop tests a thread that is already open.
  await openQuestion(teacher.page, question);
  await expect(teacher.page.getByText('Henüz cevap yok.')).toBeVisible();
  await openQuestion(page, question);
  await whileOffline(teacher.context, async () => {
    await sendAnswer(page, answer);
    // The sender's confirmation comes first, so the empty thread on the other device is one that
    // has missed an existing answer.
    await expect(page.getByText('✅ Cevap gönderildi')).toBeVisible();
    await expect(teacher.page.getByText('Henüz cevap yok.')).toBeVisible();
  });
  await expect(teacher.page.getByText(answer, { exact: true })).toBeVisible();
});

test("a teacher's grading done offline lands when the network is back", async ({ page, anotherDevice }) => {
  const question = 'Suyun kaynama noktası kaç derecedir?';
  await seedQuestion('q1', question);
  const student = person('student');
  await arrive(page, student);
  await openQuestion(page, question);
  await sendAnswer(page, '100 derece.');
  await expect(page.getByText('✅ Cevap gönderildi')).toBeVisible();
  // The answer's id is kept because the stored question must name exactly this answer as accepted
  // at the end.
  const [answer] = await docsWhenThere('questions/q1/answers', 1);

  const teacher = await anotherDevice(person('teacher'));
  await openQuestion(teacher.page, question);
  await expect(teacher.page.getByText('100 derece.', { exact: true })).toBeVisible();
  await whileOffline(teacher.context, async () => {
    await button(teacher.page, 'Doğru Seç').click();
    // The student's page is still online and acts as the witness: the status there stays open
    // while the teacher's choice waits on the other device.
    await expect(page.getByText('Durum: Açık', { exact: true })).toBeVisible();
  });
  await expect(page.getByText('Durum: Cevaplandı', { exact: true })).toBeVisible();
  await expect(page.getByText('✅ Doğru')).toBeVisible();
  // Choosing the right answer has to change two fields of the question, its status and the
  // accepted id, so both are expected in the same document. The list form also fails if a second
  // question appears.
  await expect
    .poll(async () => (await listDocs('questions')).map((q) => q.data))
    .toEqual([expect.objectContaining({ status: 'answered', acceptedAnswerId: answer.id })]);
});

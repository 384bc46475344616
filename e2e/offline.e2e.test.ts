// The network drops: what was typed and sent waits on the device and lands once it is back.
import {
  answerCard,
  arrive,
  button,
  field,
  openQuestion,
  person,
  row,
  sendAnswer,
  sendQuestion,
  tab,
  uidOf,
} from './support/app';
import { listDocs, resetEmulators, seedDoc } from './support/emulators';
import { whileOffline } from './support/network';
import { expect, test } from './support/test';
import { docsWhenThere, seedQuestion } from './support/writing';
import { PACE_MS } from '../src/records/limits';

// Several tests compare the whole list of stored questions, even with an empty one, which holds
// only if the database starts empty.
test.beforeEach(resetEmulators);
// When the network comes back, the database client's own reconnection decides when a waiting write
// lands. Once, in a full run, the question's write had not landed 15 s later; some hundred runs of
// these journeys here, some on a busy machine, never showed it again. A second try tells such a
// delay from a write that never lands.
test.describe.configure({ retries: 1 });

test('two questions sent offline wait side by side, counted on the card, and land once the network is back', async ({
  page,
  context,
  anotherDevice,
}) => {
  // The student's page signs in before the network drops, since signing in needs the connection.
  // The teacher is on a device with a context of its own, which stays online and shows what others
  // can see meanwhile.
  const student = person('student');
  await arrive(page, student);
  const teacher = await anotherDevice(person('teacher'));
  await expect(teacher.page.getByText('Henüz soru yok.')).toBeVisible();
  const first = 'Çevrimdışıyken yazdım: 2x + 3 = 11 ise x kaç?';
  const second = 'Bir de şu: 3x = 12 ise x kaç?';

  await whileOffline(context, async () => {
    await sendQuestion(page, first);
    await expect(page.getByText('Gönderilmeyi bekleyen: 1')).toBeVisible();
    // A waiting question frees the card at once: the field is emptied and the button stays usable,
    // so a second one can be written. An answer behaves otherwise and holds its composer until it
    // lands.
    await expect(field(page, 'Sorunu yaz')).toHaveValue('');
    // Enabled again does not mean that a send is accepted yet: the pace between two questions
    // still applies, hence the wait that follows.
    await expect(button(page, 'Gönder')).toBeEnabled();
    // The next question goes once the app's own pace allows one more.
    await page.waitForTimeout(PACE_MS.ask);
    await sendQuestion(page, second);
    await expect(page.getByText('Gönderilmeyi bekleyen: 2')).toBeVisible();
    await expect(field(page, 'Sorunu yaz')).toHaveValue('');
    // Read from the database rather than from the page, whose own view already counts both
    // questions as sent and waiting.
    expect(await listDocs('questions')).toEqual([]);
    await expect(teacher.page.getByText('Henüz soru yok.')).toBeVisible();
  });

  await expect(page.getByText(/Gönderilmeyi bekleyen/)).toHaveCount(0);
  const stored = await docsWhenThere('questions', 2);
  // Both sides are sorted because the test makes no claim about the order in which the two come
  // back.
  expect(stored.map((q) => q.data.text).sort()).toEqual([second, first].sort());
  for (const q of stored) expect(q.data).toMatchObject({ askedBy: await uidOf(student), status: 'open' });
  await expect(row(teacher.page, first)).toBeVisible();
  await expect(row(teacher.page, second)).toBeVisible();
});

test('signing out with a question waiting asks first, and then nothing of it is sent nor left in the browser', async ({
  page,
  context,
}) => {
  // Gives the first user something to read, so that the browser holds a copy which must be gone
  // for the next user.
  await seedQuestion('q1', 'Okunmuş bir soru');
  const student = person('student');
  await arrive(page, student);
  await tab(page, 'Sorular').click();
  await expect(row(page, 'Okunmuş bir soru')).toBeVisible();
  // The number in the warning is the count of waiting sends, one here.
  const warning = 'Gönderilmeyi bekleyen 1 gönderin var. Çıkarsan bağlantı gelince gönderilmeyecek.';

  await whileOffline(context, async () => {
    await sendQuestion(page, 'Hiç gitmeyecek soru');
    await expect(page.getByText('Gönderilmeyi bekleyen: 1')).toBeVisible();
    await button(page, 'Çıkış').click();
    await expect(page.getByRole('dialog').getByText(warning)).toBeVisible();
    // "Bekle" must close the dialog and leave the user signed in, with the question still waiting.
    // The same dialog is then opened again to take the other way out.
    await button(page, 'Bekle').click();
    await expect(page.getByText(warning)).toHaveCount(0);
    await expect(page.getByText('Öğrenci Paneli')).toBeVisible();
    await button(page, 'Çıkış').click();
    await button(page, 'Yine de çık').click();
    await expect(button(page, 'Giriş Yap')).toBeVisible();
  });

  // The next user of the browser, offline, finds nothing that the last one read; and once online,
  // the last one's question has not arrived either.
  const next = person('student', 'Deniz Kaya');
  // Signing in needs the network, so this happens between the two offline stretches. It also gives
  // a question that had survived the sign-out a connection to leave by.
  await arrive(page, next);
  await whileOffline(context, async () => {
    // The new user opens the feed for the first time while offline, so a row showing here could
    // come from nothing but the last user's copy.
    await tab(page, 'Sorular').click();
    await expect(page.getByText('Çevrimdışı: bu sayfa henüz yüklenmedi.')).toBeVisible();
    await expect(row(page, 'Okunmuş bir soru')).toHaveCount(0);
  });
  // The feed fills in by itself once online, without a reload or another press.
  await expect(row(page, 'Okunmuş bir soru')).toBeVisible();
  // The list must hold q1 and nothing else; objectContaining leaves the seeded question's other
  // fields out of the comparison.
  expect(await listDocs('questions')).toEqual([expect.objectContaining({ id: 'q1' })]);
});

test('offline, a feed and a thread never loaded here say so, and the sign-in screen that it needs the connection', async ({
  page,
  context,
}) => {
  // Both documents exist on the server before the page opens, so saying "no questions yet" or "no
  // answers yet" while offline would be false. The test checks that neither is said.
  await seedQuestion('q1', 'Cevabı olan soru');
  await seedDoc('questions/q1/answers/a1', {
    text: 'Yüklenmemiş bir cevap',
    authorId: 'someone-else',
    authorName: 'Ece',
    authorRole: 'student',
    createdAt: new Date(),
    updatedAt: null,
    isWrong: false,
    editedByTeacher: false,
  });
  // Once the page has all it loads on its own (its service worker too), as after a first visit.
  await page.goto('/', { waitUntil: 'networkidle' });
  await whileOffline(context, async () => {
    await expect(page.getByText('Çevrimdışı. Giriş ve kayıt için bağlantı gerekir.')).toBeVisible();
    // Signed out there is nothing to send later, so the banner that promises delivery must not
    // stand beside the one about signing in.
    await expect(page.getByText('Çevrimdışı. Gönderdiklerin bağlantı gelince iletilecek.')).toHaveCount(0);
  });

  await arrive(page, person('student'));
  await whileOffline(context, async () => {
    await expect(page.getByText('Çevrimdışı. Gönderdiklerin bağlantı gelince iletilecek.')).toBeVisible();
    await tab(page, 'Sorular').click();
    await expect(page.getByText('Çevrimdışı: bu sayfa henüz yüklenmedi.')).toBeVisible();
    // An empty result while offline means not loaded, not that there are no questions. The screen
    // has to tell the two apart.
    await expect(page.getByText('Henüz soru yok.')).toHaveCount(0);
  });
  await expect(row(page, 'Cevabı olan soru')).toBeVisible();

  // By now the feed has been loaded but the thread has not, so the question opens from the device
  // and only its answers are reported as missing.
  await whileOffline(context, async () => {
    await openQuestion(page, 'Cevabı olan soru');
    await expect(page.getByText('Cevaplar çevrimdışıyken yüklenemedi.')).toBeVisible();
    await expect(page.getByText('Henüz cevap yok.')).toHaveCount(0);
  });
  await expect(answerCard(page, 'Yüklenmemiş bir cevap')).toBeVisible();
});

test('an answer sent offline keeps "Gönderiliyor..." and its text, and lands when the network is back', async ({
  page,
  context,
  anotherDevice,
}) => {
  const question = 'Üçgenin iç açıları toplamı kaç derecedir?';
  await seedQuestion('q1', question);
  const student = person('student');
  await arrive(page, student);
  await openQuestion(page, question);
  // The teacher has the same thread open and sees it empty before the student goes offline, so the
  // later checks show a change that arrives live.
  const teacher = await anotherDevice(person('teacher'));
  await openQuestion(teacher.page, question);
  await expect(teacher.page.getByText('Henüz cevap yok.')).toBeVisible();
  const text = '180 derece; bağlantı yokken yazdım.';

  await whileOffline(context, async () => {
    await sendAnswer(page, text);
    // The locked button keeps the answer from being sent twice while it waits, and the text stays
    // in the field until the write has landed.
    await expect(button(page, 'Gönderiliyor...')).toBeDisabled();
    await expect(field(page, 'Cevabını yaz')).toHaveValue(text);
    expect(await listDocs('questions/q1/answers')).toEqual([]);
    await expect(teacher.page.getByText('Henüz cevap yok.')).toBeVisible();
  });

  await expect(page.getByText('✅ Cevap gönderildi')).toBeVisible();
  await expect(field(page, 'Cevabını yaz')).toHaveValue('');
  await expect(button(page, 'Cevap Gönder')).toBeEnabled();
  const [stored] = await docsWhenThere('questions/q1/answers', 1);
  // toMatchObject looks at the named fields and ignores the rest, such as the time of writing,
  // which the test can't know beforehand.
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

  // Here it is the reader who is offline, while the writer stays connected.
  await whileOffline(teacher.context, async () => {
    await sendQuestion(page, question);
    // Waits until the question is in the database. Without this the teacher's empty feed might
    // just be a feed that had not caught up yet, and would say nothing about being offline.
    await docsWhenThere('questions', 1);
    await expect(teacher.page.getByText('Henüz soru yok.')).toBeVisible();
  });
  await expect(row(teacher.page, question)).toBeVisible();

  // The thread is opened and seen empty while online, so what is tested next is a loaded thread
  // catching up, not a first load.
  await openQuestion(teacher.page, question);
  await expect(teacher.page.getByText('Henüz cevap yok.')).toBeVisible();
  await openQuestion(page, question);
  await whileOffline(teacher.context, async () => {
    await sendAnswer(page, answer);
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
  // The answer's id is kept to check at the end that the question points to this very answer.
  const [answer] = await docsWhenThere('questions/q1/answers', 1);

  const teacher = await anotherDevice(person('teacher'));
  await openQuestion(teacher.page, question);
  await expect(teacher.page.getByText('100 derece.', { exact: true })).toBeVisible();
  await whileOffline(teacher.context, async () => {
    await button(teacher.page, 'Doğru Seç').click();
    // The student is online and still sees the question as open: the grading has not left the
    // teacher's device.
    await expect(page.getByText('Durum: Açık', { exact: true })).toBeVisible();
  });
  await expect(page.getByText('Durum: Cevaplandı', { exact: true })).toBeVisible();
  await expect(page.getByText('✅ Doğru')).toBeVisible();
  // Grading changes the question too: its status and the id of the accepted answer. They are
  // compared in one object, so the poll passes when both hold at the same time.
  await expect
    .poll(async () => (await listDocs('questions')).map((q) => q.data))
    .toEqual([expect.objectContaining({ status: 'answered', acceptedAnswerId: answer.id })]);
});

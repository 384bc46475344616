// Offline after one visit: what was loaded stays readable under the banner, a send is neither lost
// nor doubled, long threads come in pages, and the page itself opens from the service worker.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  answerCard,
  arrive,
  ask,
  button,
  field,
  openQuestion,
  person,
  pick,
  row,
  sendQuestion,
  tab,
} from './support/app';
import { WEB_BUILD } from './support/build';
import { listDocs, readDoc, resetEmulators, seedDoc } from './support/emulators';
import { whileOffline } from './support/network';
import { expect, test } from './support/test';
import { docsWhenThere, seedQuestion } from './support/writing';

// The exact counts at the end of these journeys, one question or 301 answers, hold only from an
// empty database.
test.beforeEach(resetEmulators);

const BANNER = 'Çevrimdışı. Gönderdiklerin bağlantı gelince iletilecek.';

test('offline, the feed and its filters, "Benim" and an opened question show what was loaded, under the banner', async ({
  page,
  context,
}) => {
  // Stored straight in the database with the subject "Fen", which the filter is set to later. The
  // question asked through the app must have another subject, since the filter has to hide it.
  await seedDoc('questions/fen', {
    text: 'Fotosentez nerede olur?',
    subject: 'Fen',
    grade: '6',
    askedBy: 'someone',
    createdAt: new Date(),
    status: 'open',
    acceptedAnswerId: null,
  });
  await seedDoc('questions/fen/answers/a1', {
    text: 'Kloroplastlarda.',
    authorId: 'someone',
    authorName: 'Cem Öztürk',
    authorRole: 'teacher',
    createdAt: new Date(),
    updatedAt: null,
    isWrong: false,
    editedByTeacher: false,
  });
  const student = person('student');
  await arrive(page, student);
  // Asked by the student in person, because "Benim" lists the user's own questions and the seeded
  // one belongs to someone else.
  await ask(page, 'Benim sorum: 3 + 4 kaç eder?');
  await tab(page, 'Benim').click();
  await expect(row(page, 'Benim sorum: 3 + 4 kaç eder?')).toBeVisible();
  // Opening the question while online is what loads its answers; offline they could not be fetched
  // any more.
  await openQuestion(page, 'Fotosentez nerede olur?');
  await expect(page.getByText('Kloroplastlarda.', { exact: true })).toBeVisible();
  await button(page, 'Geri').click();

  await whileOffline(context, async () => {
    await expect(page.getByText(BANNER)).toBeVisible();
    await expect(row(page, 'Fotosentez nerede olur?')).toBeVisible();
    // The filter is picked for the first time while offline, so its rows have to come from what
    // the unfiltered feed had loaded.
    await pick(page, 'Konu', 'Fen');
    await expect(row(page, 'Fotosentez nerede olur?')).toBeVisible();
    await expect(row(page, 'Benim sorum: 3 + 4 kaç eder?')).toHaveCount(0);
    await expect(page.getByText('Henüz soru yok.')).toHaveCount(0);
    await tab(page, 'Benim').click();
    await expect(row(page, 'Benim sorum: 3 + 4 kaç eder?')).toBeVisible();
    await openQuestion(page, 'Fotosentez nerede olur?');
    // The question's own screen has the banner under its top bar too.
    await expect(page.getByText(BANNER).last()).toBeVisible();
    await expect(page.getByText('Kloroplastlarda.', { exact: true })).toBeVisible();
  });
  await expect(page.getByText(BANNER)).toHaveCount(0);
});

test('a send made offline, then a tab switch and a press on the emptied card, gives exactly one question', async ({
  page,
  context,
}) => {
  await arrive(page, person('student'));
  const text = 'Tek kez gönderilmeli: 5 x 6 kaç?';
  await whileOffline(context, async () => {
    await sendQuestion(page, text);
    await tab(page, 'Sorular').click();
    // The row comes from the device, as the question has not reached the server yet.
    await expect(row(page, text)).toBeVisible();
    // Just what is visible is counted, so that a copy of the label on a screen kept hidden behind
    // this tab does not count as a second one.
    await expect(page.getByText('Gönderiliyor...', { exact: true }).filter({ visible: true })).toHaveCount(1);
    // The card holds the next question, not the waiting one: a second press sends nothing again.
    await tab(page, 'Soru Sor').click();
    await expect(field(page, 'Sorunu yaz')).toHaveValue('');
    await expect(page.getByText('Gönderilmeyi bekleyen: 1')).toBeVisible();
    await button(page, 'Gönder').click();
    // The press meets an empty field and gets the error for one. Had the card kept the waiting
    // text, this press would have sent it a second time.
    await expect(page.getByText('❌ Soru boş olamaz.')).toBeVisible();
  });
  await docsWhenThere('questions', 1);
  await expect(page.getByText(/Gönderilmeyi bekleyen/)).toHaveCount(0);
  await expect(field(page, 'Sorunu yaz')).toHaveValue('');
  await tab(page, 'Sorular').click();
  await expect(row(page, text)).toBeVisible();
  // Counted after the waiting line has gone and the row is shown, so a doubled send would have had
  // time to arrive.
  expect(await listDocs('questions')).toHaveLength(1);
});

test('a question sent in a tab closed offline lands from a new tab once online', async ({ page, context }) => {
  await arrive(page, person('student'));
  const text = 'Sekme kapandı ama soru kaybolmadı mı?';
  await whileOffline(context, async () => {
    await sendQuestion(page, text);
    await tab(page, 'Benim').click();
    await expect(row(page, text)).toBeVisible();
    // Closes the tab but not its browser context, whose storage outlives it and holds the waiting
    // question.
    await page.close();
  });
  // The network is back at this point, but no tab is open that could send the question, so the
  // database must still be empty.
  expect(await listDocs('questions')).toEqual([]);

  // A new tab in the same context shares the storage: it opens signed in, without the sign-in
  // screen, and finds the waiting question.
  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByText('Öğrenci Paneli')).toBeVisible();
  const [stored] = await docsWhenThere('questions', 1);
  expect(stored.data).toMatchObject({ text, status: 'open' });
});

/** Scrolls the thread down until the text shows. */
async function scrollTo(page: Page, text: string) {
  const wanted = page.getByText(text, { exact: true });
  // Wheel events go to whatever lies under the pointer, so it must rest on the thread before
  // scrolling.
  await page.getByTestId('answer-card').first().hover();
  // isVisible answers at once without waiting, so the loop scrolls on until the text is drawn, at
  // most 200 times. If it is still not there, the check after the loop waits a little longer and
  // then fails.
  for (let i = 0; i < 200 && !(await wanted.isVisible()); i++) await page.mouse.wheel(0, 1500);
  await expect(wanted).toBeVisible();
}

test('a thread of 300 answers opens on a page, reaches its last answer by scrolling and takes a new one live', async ({
  page,
  anotherDevice,
}) => {
  // The server counts 300 answers as they arrive, which the end of this journey waits for.
  test.setTimeout(180_000);
  await seedQuestion('q1', 'Uzun bir tartışma');
  // One hour back. The answers are a second apart, so the last of them is still some 55 minutes
  // old and an answer sent during the test sorts after all of them.
  const start = Date.now() - 3_600_000;
  // Numbers are padded to three digits, so the answer for 7 reads "Cevap 007", and the index also
  // sets its time: text and order go together.
  const answerAt = (i: number) => ({
    text: `Cevap ${String(i).padStart(3, '0')}`,
    authorId: 'someone',
    authorName: 'Ece',
    authorRole: 'student',
    createdAt: new Date(start + i * 1000),
    updatedAt: null,
    isWrong: false,
    editedByTeacher: false,
  });
  // Ten rounds of 30 writes, a0 to a29 first and a270 to a299 last. Each round is awaited before
  // the next starts, which keeps the number of writes in flight small.
  for (let from = 0; from < 300; from += 30)
    await Promise.all(
      Array.from({ length: 30 }, (_, k) => seedDoc(`questions/q1/answers/a${from + k}`, answerAt(from + k))),
    );

  await arrive(page, person('student'));
  await openQuestion(page, 'Uzun bir tartışma');
  await expect(answerCard(page, 'Cevap 000')).toBeVisible();
  // Absent from the page altogether, not just out of sight: the thread opens with its oldest
  // answers and has not drawn the last one yet.
  await expect(page.getByText('Cevap 299', { exact: true })).toHaveCount(0);
  await scrollTo(page, 'Cevap 299');

  const teacher = await anotherDevice(person('teacher'));
  await openQuestion(teacher.page, 'Uzun bir tartışma');
  await field(teacher.page, 'Cevabını yaz').fill('En yeni cevap');
  await button(teacher.page, 'Cevap Gönder').click();
  // The student's page stays where it had scrolled to and is not reloaded, so the new answer must
  // join the open thread by itself.
  await scrollTo(page, 'En yeni cevap');
  // The server counts the answers once for each of them; the next journey's reset waits for none.
  await expect.poll(async () => (await readDoc('questions/q1'))?.answerCount, { timeout: 60_000 }).toBe(301);
});

test.describe('the web app from its service worker', () => {
  const dist = WEB_BUILD;
  const indexHtml = path.join(dist, 'index.html');

  /** Once the worker controls the page, everything the build has is kept. */
  const controlled = (page: Page) =>
    expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  test('opens "Kayıt" offline after one visit, with its header and icons and no error', async ({ page, context }) => {
    await page.goto('/');
    await expect(button(page, 'Giriş Yap')).toBeVisible();
    // Going offline before the worker controls the page would leave the next navigation with
    // nothing to answer it.
    await controlled(page);

    await whileOffline(context, async () => {
      // This address was not visited while online, so the page must come from what the worker
      // kept, not from an earlier load of it.
      await page.goto('/kayit');
      await expect(page.getByText('Kayıt', { exact: true })).toBeVisible();
      await expect(button(page, 'Kayıt Ol')).toBeVisible();
      // The icon font came from the worker's cache: every face the page asked for loaded.
      await expect
        .poll(() =>
          page.evaluate(async () => {
            await document.fonts.ready;
            const faces = [...document.fonts];
            // every is true for an empty list, so the length check keeps a page that asked for no
            // font from passing.
            return faces.length > 0 && faces.every((face) => face.status === 'loaded');
          }),
        )
        .toBe(true);
    });
  });

  test('a new build takes over at the next load', async ({ page, context }) => {
    // Read before anything is changed, so that the finally block can put back exactly this text.
    const original = readFileSync(indexHtml, 'utf8');
    // Writes the page and then runs the worker script over the build, so that both belong to the
    // same version. The call blocks until the script is done and throws if it fails, so no step
    // goes on with a half-made build.
    const rebuild = (html: string) => {
      writeFileSync(indexHtml, html);
      execFileSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'offline-worker.mjs'), dist]);
    };
    await page.goto('/');
    await controlled(page);
    // Gives undefined when the page has no such tag, which is how the first build is told from the
    // second.
    const version = () => page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));
    expect(await version()).toBeUndefined();
    const kept = () => page.evaluate(() => caches.keys());
    const before = await kept();
    try {
      rebuild(original.replace('<head>', '<head><meta name="build" content="2" />'));
      await page.reload();
      await expect(button(page, 'Giriş Yap')).toBeVisible();
      expect(await version()).toBe('2');
      // The new worker keeps the new build in a cache of its own, in place of the old one: offline,
      // the same version opens.
      await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
      // A worker installs and takes over in the background, so the cache names are polled until
      // they differ. Both caches may exist for a moment, hence the separate wait for a single one
      // before going offline.
      await expect.poll(kept).not.toEqual(before);
      await expect.poll(async () => (await kept()).length).toBe(1);
      await whileOffline(context, async () => {
        await page.reload();
        await expect(button(page, 'Giriş Yap')).toBeVisible();
        expect(await version()).toBe('2');
      });
    } finally {
      // The build folder is changed in place, so it has to be restored even when a check fails;
      // otherwise whatever uses it next would get the altered page.
      rebuild(original);
    }
  });
});

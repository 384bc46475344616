// A question's photo on the web: chosen in the browser's file chooser, shrunk there, stored in the
// database beside the question in its own batch (offline too), drawn in another user's feed and
// the thread, readable only signed in, and gone with the question.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { arrive, button, field, person, row, tab } from './support/app';
import { FIRESTORE_ORIGIN, listDocs, PROJECT, readDoc, resetEmulators } from './support/emulators';
import { whileOffline } from './support/network';
import { expect, test } from './support/test';
import { docsWhenThere } from './support/writing';

// Takes a PNG made in memory through the real ask screen, then checks the outcome from two sides:
// what a page draws and what the emulated database holds. The helpers build on one another: asking
// picks the file, waits for its preview, types the text and sends, and the stored photo documents
// are then read by question id. Each test starts from reset emulators, so the first question
// listed is the one it asked itself.
test.beforeEach(resetEmulators);

/** A photo of a worksheet as a phone might save it: 3000×2000, with noise that JPEG cannot flatten. */
const worksheet = () =>
  sharp({
    create: {
      width: 3000,
      height: 2000,
      channels: 3,
      background: '#f4f0e6',
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  })
    .png()
    .toBuffer();

async function choose(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await tab(page, 'Soru Sor').click();
  // Listening starts before the click and is awaited only after it: the click itself raises the
  // event, so waiting first would never end and listening later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Fotoğraf ekle').click();
  await (await chooser).setFiles(file);
}

/** The preview's image as the page holds it: its type, size in bytes and in pixels. */
const preview = (page: Page) =>
  page.getByRole('img', { name: 'Seçilen fotoğraf' }).evaluate(async (element) => {
    const source = element.querySelector('img')?.src ?? '';
    // Runs inside the page, where the image's source can be resolved. Only the plain values leave
    // it, since a blob or bitmap cannot be passed back to the test.
    const blob = await (await fetch(source)).blob();
    // Decoding gives the file's own pixel size, whatever size the layout draws it at.
    const bitmap = await createImageBitmap(blob);
    return { type: blob.type, bytes: blob.size, width: bitmap.width, height: bitmap.height };
  });

const QUESTION = 'Bu üçgenin alanı nedir?';

/** A student asks about a worksheet with its photo; `sent` waits until the database has it. */
async function askWithPhoto(page: Page, { sent = true } = {}) {
  await choose(page, { name: 'odev.png', mimeType: 'image/png', buffer: await worksheet() });
  await expect(page.getByRole('img', { name: 'Seçilen fotoğraf' })).toBeVisible();
  await field(page, 'Sorunu yaz').fill(QUESTION);
  await button(page, 'Gönder').click();
  // Offline the confirmation cannot come, so a caller without a connection passes `sent: false` or
  // this would time out.
  if (sent) await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();
}

/** The question's photo documents as stored: their names, and each one's bytes. */
async function photosOf(questionId: string) {
  const docs = await listDocs(`questions/${questionId}/photos`);
  // Keyed by document id, so a question with no photo documents gives {}, which the deletion test
  // compares against.
  return Object.fromEntries(docs.map((d) => [d.id, d.data as { bytes: Uint8Array; contentType: string }]));
}

/** The width in pixels of the image drawn inside an element. */
const drawnWidth = (element: ReturnType<Page['getByRole']>) =>
  element.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth);

test('a file that is not an image is refused, and the card stays as it was', async ({ page }) => {
  await arrive(page, person('student'));
  await choose(page, { name: 'notlar.txt', mimeType: 'text/plain', buffer: Buffer.from('x^2 + 5x + 6 = 0') });
  // Awaited first, because the absence of a preview below would also hold before the file had been
  // looked at.
  await expect(page.getByText('❌ Bu dosya bir fotoğraf değil.')).toBeVisible();
  await expect(button(page, 'Fotoğraf ekle')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Seçilen fotoğraf' })).toHaveCount(0);
});

test('a 3000×2000 PNG is made a JPEG of 1600 px in the browser, before anything is sent', async ({ page }) => {
  await arrive(page, person('student'));
  await choose(page, { name: 'odev.png', mimeType: 'image/png', buffer: await worksheet() });
  await expect(page.getByRole('img', { name: 'Seçilen fotoğraf' })).toBeVisible();
  const made = await preview(page);
  // The longer side goes from 3000 to 1600 and the other follows: 2000 × 1600 / 3000 = 1066.7,
  // rounded to 1067.
  expect(made).toMatchObject({ type: 'image/jpeg', width: 1600, height: 1067 });
  // 921,600 bytes, which leaves the photo room under Firestore's limit of 1 MiB for one document.
  expect(made.bytes).toBeLessThan(900 * 1024);
  await expect(page.getByText(/internet bağlantısı/)).toHaveCount(0);

  await button(page, 'Fotoğrafı kaldır').click();
  await expect(button(page, 'Fotoğraf ekle')).toBeVisible();
});

test("the photo is stored with its question, drawn as a thumbnail in another user's feed and whole in the thread", async ({
  page,
  anotherDevice,
}) => {
  await arrive(page, person('student'));
  // The reader is there before the question is asked, so the question and its thumbnail have to
  // reach a page already open.
  const reader = await anotherDevice(person('teacher'));
  await askWithPhoto(page);

  const [question] = await listDocs('questions');
  // The question itself carries only the photo's size; the bytes lie in documents beneath it.
  expect(question.data.photo).toEqual({ width: 1600, height: 1067 });
  const stored = await photosOf(question.id);
  expect(Object.keys(stored).sort()).toEqual(['photo', 'thumb']);
  // Format and size are read from the stored bytes themselves, not from the fields beside them.
  const [photo, thumb] = await Promise.all([stored.photo.bytes, stored.thumb.bytes].map((b) => sharp(b).metadata()));
  expect(photo).toMatchObject({ format: 'jpeg', width: 1600, height: 1067 });
  expect(stored.photo.bytes.length).toBeLessThan(900 * 1024);
  // Same proportions again: 320 × 2000 / 3000 = 213.3, rounded to 213.
  expect(thumb).toMatchObject({ format: 'jpeg', width: 320, height: 213 });
  expect(stored.thumb.bytes.length).toBeLessThan(40 * 1024);
  expect(stored.photo.contentType).toBe('image/jpeg');
  // Re-encoded in the browser: no location or camera data comes along.
  expect(photo.exif).toBeUndefined();

  const thumbnail = reader.page.getByRole('img', { name: 'Fotoğraf', exact: true });
  // An image's natural width is 0 until it has loaded, hence the poll. 320 shows that the feed
  // draws the small document and not the large one scaled down.
  await expect.poll(() => drawnWidth(thumbnail)).toBe(320);
  await row(reader.page, QUESTION).click();
  const whole = reader.page.getByRole('button', { name: 'Fotoğraf', exact: true });
  // 1600 here means the thread has loaded the full photo in place of the thumbnail.
  await expect.poll(() => drawnWidth(whole)).toBe(1600);
  await whole.click();
  await expect(reader.page.getByTestId('photo-full-screen')).toBeVisible();
  await reader.page.getByTestId('photo-full-screen').getByRole('button', { name: 'Kapat' }).click();
  await expect(reader.page.getByTestId('photo-full-screen')).toHaveCount(0);
});

test('a photo question asked offline waits as "Gönderiliyor..." and lands once, with its photo, when back', async ({
  page,
  context,
}) => {
  await arrive(page, person('student'));
  await whileOffline(context, async () => {
    await askWithPhoto(page, { sent: false });
    await expect(button(page, 'Gönderiliyor...')).toBeDisabled();
    // Read from the test's own process, which the browser's lost connection does not touch, so an
    // empty list means nothing was sent.
    expect(await listDocs('questions')).toEqual([]);
  });
  await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();
  const [question] = await docsWhenThere('questions', 1);
  expect(Object.keys(await photosOf(question.id)).sort()).toEqual(['photo', 'thumb']);
  // A write repeated on reconnecting under a new id would show up here as a second question.
  expect(await listDocs('questions')).toHaveLength(1);
});

test('the chosen photo is still there after a tab switch and a reload, before it is sent', async ({ page }) => {
  await arrive(page, person('student'));
  await choose(page, { name: 'odev.png', mimeType: 'image/png', buffer: await worksheet() });
  await expect(page.getByRole('img', { name: 'Seçilen fotoğraf' })).toBeVisible();
  await field(page, 'Sorunu yaz').fill(QUESTION);
  await tab(page, 'Sorular').click();
  await tab(page, 'Soru Sor').click();
  // Looks for the image inside the labelled element, so an empty frame with the right name is not
  // enough.
  await expect(page.getByRole('img', { name: 'Seçilen fotoğraf' }).locator('img')).toBeVisible();
  // A reload drops all the page held in memory, so photo and text must come back from what the
  // browser has kept.
  await page.reload();
  await expect(page.getByRole('img', { name: 'Seçilen fotoğraf' }).locator('img')).toBeVisible();
  await expect(field(page, 'Sorunu yaz')).toHaveValue(QUESTION);
  await button(page, 'Gönder').click();
  await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();
  const [question] = await docsWhenThere('questions', 1);
  expect(Object.keys(await photosOf(question.id)).sort()).toEqual(['photo', 'thumb']);
});

test('a photo document is refused to a request made signed out', async ({ page }) => {
  await arrive(page, person('student'));
  await askWithPhoto(page);
  const [question] = await listDocs('questions');
  const url = `${FIRESTORE_ORIGIN}/v1/projects/${PROJECT}/databases/(default)/documents/questions/${question.id}/photos/photo`;
  // Sent from the test's process with no authorization header, so the page's signed-in session
  // plays no part.
  const response = await fetch(url);
  expect(response.status).toBe(403);
});

test('deleting the question leaves none of its photo documents', async ({ page }) => {
  await arrive(page, person('student'));
  await askWithPhoto(page);
  const [question] = await listDocs('questions');
  // Both documents are seen to exist first; otherwise the empty result at the end would prove
  // nothing.
  expect(Object.keys(await photosOf(question.id))).toHaveLength(2);

  await tab(page, 'Sorular').click();
  await page.getByRole('button', { name: 'Soruyu sil' }).click();
  // Without `exact`, "Sil" would also match the "Soruyu sil" button.
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect.poll(() => readDoc(`questions/${question.id}`)).toBeNull();
  // Firestore does not remove a document's subcollections along with it, and orphans can still be
  // listed by path. The photos may go later than the question, hence a separate, longer wait.
  await expect.poll(() => photosOf(question.id), { timeout: 15_000 }).toEqual({});
});

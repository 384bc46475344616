// A question's photo on the web: chosen in the browser's file chooser, shrunk there, stored beside
// the question, drawn in the feed and the thread, and gone with the question.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { arrive, button, field, person, row, tab } from './support/app';
import { listDocs, resetEmulators } from './support/emulators';
import { BUCKET, fileServiceStandIn, STORAGE_ORIGIN, storageEmulatorUp } from './support/files';
import { expect, test } from './support/test';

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
  // Waiting for the chooser starts before the click and is awaited after it. If the wait began
  // after the click, the event could already have passed and the test would hang until its
  // timeout.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Fotoğraf ekle').click();
  // The file is handed over from memory with its own name and type, so nothing has to exist on
  // disk.
  await (await chooser).setFiles(file);
}

/** The preview's image as the page holds it: its type, size in bytes and in pixels. */
const preview = (page: Page) =>
  page.getByRole('img', { name: 'Seçilen fotoğraf' }).evaluate(async (element) => {
    // This runs inside the page: it fetches the source of the drawn image and decodes it. The
    // type, bytes and pixels are therefore those of the image the browser made, not of the file
    // chosen and not of its size on screen.
    const source = element.querySelector('img')?.src ?? '';
    const blob = await (await fetch(source)).blob();
    const bitmap = await createImageBitmap(blob);
    return { type: blob.type, bytes: blob.size, width: bitmap.width, height: bitmap.height };
  });

/** A student asks about a worksheet with its photo, and waits until it is sent. */
async function askWithPhoto(page: Page) {
  // The helper returns only after the confirmation is on screen, so its callers can look up the
  // stored question or files straight away.
  await arrive(page, person('student'));
  await choose(page, { name: 'odev.png', mimeType: 'image/png', buffer: await worksheet() });
  await field(page, 'Sorunu yaz').fill('Bu üçgenin alanı nedir?');
  await button(page, 'Gönder').click();
  await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();
}

/** The width in pixels of the image drawn inside an element. */
const drawnWidth = (element: ReturnType<Page['getByRole']>) =>
  element.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth);

test('a file that is not an image is refused, and the card stays as it was', async ({ page }) => {
  await arrive(page, person('student'));
  // Name, type and content all say plain text, so the refusal is tested on a clear case. The card
  // must then offer adding a photo again and show no preview.
  await choose(page, { name: 'notlar.txt', mimeType: 'text/plain', buffer: Buffer.from('x^2 + 5x + 6 = 0') });
  await expect(page.getByText('❌ Bu dosya bir fotoğraf değil.')).toBeVisible();
  await expect(button(page, 'Fotoğraf ekle')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Seçilen fotoğraf' })).toHaveCount(0);
});

test('a 3000×2000 PNG is made a JPEG of 1600 px in the browser, before anything is sent', async ({ page }) => {
  await arrive(page, person('student'));
  await choose(page, { name: 'odev.png', mimeType: 'image/png', buffer: await worksheet() });
  await expect(page.getByRole('img', { name: 'Seçilen fotoğraf' })).toBeVisible();
  const made = await preview(page);
  // The longer side goes from 3000 to 1600 and the shorter follows in proportion: 2000 × 1600 /
  // 3000 = 1066.67, rounded to 1067.
  expect(made).toMatchObject({ type: 'image/jpeg', width: 1600, height: 1067 });
  // The bound is 2 MiB, or 2,097,152 bytes. The noise in the made-up worksheet compresses badly,
  // which makes it a demanding case for this limit.
  expect(made.bytes).toBeLessThan(2 * 1024 * 1024);
  await expect(page.getByText('Fotoğraflı soru göndermek için internet bağlantısı gerekir.')).toBeVisible();

  await button(page, 'Fotoğrafı kaldır').click();
  await expect(button(page, 'Fotoğraf ekle')).toBeVisible();
});

test('the photo goes up before the question, is drawn as a thumbnail in the feed and whole in the thread', async ({
  page,
  context,
}) => {
  const files = await fileServiceStandIn(context);
  await askWithPhoto(page);

  const [question] = await listDocs('questions');
  const photoPath = question.data.photoPath as string;
  // The path holds the question's own id and its asker's, which ties the file to both.
  expect(photoPath).toBe(`questions/${question.id}/${question.data.askedBy}/photo.jpg`);
  const thumbPath = photoPath.replace(/photo\.jpg$/, 'thumb.jpg');
  // The keys are sorted because the order of the two uploads does not matter here. In one folder
  // "photo.jpg" sorts before "thumb.jpg", which gives the expected order.
  expect([...files.keys()].sort()).toEqual([photoPath, thumbPath]);
  const [photo, thumb] = await Promise.all([photoPath, thumbPath].map((at) => sharp(files.get(at)!.bytes).metadata()));
  expect(photo).toMatchObject({ format: 'jpeg', width: 1600, height: 1067 });
  expect(files.get(photoPath)!.bytes.length).toBeLessThan(2 * 1024 * 1024);
  // The thumbnail keeps the same proportion at 320 px wide: 2000 × 320 / 3000 = 213.33, rounded to
  // 213.
  expect(thumb).toMatchObject({ format: 'jpeg', width: 320, height: 213 });
  // Re-encoded in the browser: no location or camera data comes along.
  expect(photo.exif).toBeUndefined();

  await tab(page, 'Sorular').click();
  // Both images have the same accessible name. The role tells them apart: a plain image in the
  // feed, a button in the thread that opens the full screen.
  const thumbnail = page.getByRole('img', { name: 'Fotoğraf', exact: true });
  const whole = page.getByRole('button', { name: 'Fotoğraf', exact: true });
  // The natural width is that of the loaded file, whatever size it is drawn at, so 320 proves the
  // thumbnail and 1600 the whole photo. It is 0 until the image has loaded, hence the polling.
  await expect.poll(() => drawnWidth(thumbnail)).toBe(320);
  await row(page, 'Bu üçgenin alanı nedir?').click();
  await expect.poll(() => drawnWidth(whole)).toBe(1600);
  await whole.click();
  await expect(page.getByTestId('photo-full-screen')).toBeVisible();
  await page.getByTestId('photo-full-screen').getByRole('button', { name: 'Kapat' }).click();
  await expect(page.getByTestId('photo-full-screen')).toHaveCount(0);
});

test('deleting the question removes its stored photo', async ({ page }) => {
  test.skip(!(await storageEmulatorUp()), 'The Storage emulator runs only where its rules runtime is installed.');
  const objects = async () => {
    const response = await fetch(`${STORAGE_ORIGIN}/v0/b/${BUCKET}/o?prefix=questions/`, {
      headers: { Authorization: 'Bearer owner' },
    });
    // A reply without `items` counts as an empty list, which is the result awaited after the
    // deletion.
    const body = (await response.json()) as { items?: { name: string }[] };
    return (body.items ?? []).map((item) => item.name).sort();
  };
  await askWithPhoto(page);
  // The photo and its thumbnail must both be there first, or the empty list at the end would prove
  // nothing.
  expect(await objects()).toHaveLength(2);

  await tab(page, 'Benim').click();
  await page.getByRole('button', { name: 'Soruyu sil' }).click();
  // Names match by part and without regard to case unless `exact` is set, so a plain "Sil" would
  // also find the "Soruyu sil" buttons.
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  // The files may go some time after the question does, so the listing is repeated for up to 15
  // seconds.
  await expect.poll(objects, { timeout: 15_000 }).toEqual([]);
});

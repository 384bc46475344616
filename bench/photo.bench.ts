// A question's photo: the bytes that a question with a 12-megapixel photo (4000×3000) costs to
// send to the database, its batch with the photo and thumbnail documents and the channel's framing;
// the documents read opening a feed of 100 with 50 photos, and the longest task while it scrolls
// to its end; a question with a photo reaching another user's open feed, its thumbnail drawn,
// against one without; and a photo question sent offline, then online, stored once.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import sharp from 'sharp';

import { arrive, button, field, person, signIn, tab } from '../e2e/support/app';
import { FIRESTORE_ORIGIN, listDocs, resetEmulators } from '../e2e/support/emulators';
import { keepOnLoopback, whileOffline } from '../e2e/support/network';
import { PACE_MS } from '../src/records';
import { account } from './people';
import { instrument, lastPress, nextFrame, painted } from './probe';
import { keep, runs } from './samples';
import { scrollToEnd } from './scroll';
import { seedPhotos, seedQuestions } from './seed';
import { paced, sendQuestion } from './thread';

/**
 * A worksheet photographed on a desk: paper with lines of writing and a figure, lit unevenly, over
 * the texture that paper, light and the sensor give a real photo at every scale (grain made at a
 * quarter of the size and enlarged); 12 megapixels, saved as a phone does, about 4 MB of JPEG.
 */
async function worksheetPhoto(seed: number): Promise<Buffer> {
  const [width, height] = [4000, 3000];
  const lines = Array.from({ length: 40 }, (_, i) => {
    const y = 300 + i * 60;
    const length = 1800 + ((seed * 7919 + i * 104729) % 1600);
    return `<path d="M400 ${y} q ${length / 4} ${(i % 3) * 6 - 6} ${length / 2} 0 t ${length / 2} 0" stroke="#223" stroke-width="7" fill="none"/>`;
  }).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><radialGradient id="light" cx="35%" cy="30%" r="90%"><stop offset="0" stop-color="#fbf8ef"/><stop offset="1" stop-color="#c9c2b0"/></radialGradient></defs>
    <rect width="100%" height="100%" fill="url(#light)"/>${lines}
    <polygon points="2600,2200 3500,2200 3050,1500" fill="none" stroke="#114" stroke-width="9"/></svg>`;
  const grain = await sharp({
    create: {
      width: width / 4,
      height: height / 4,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 30 },
    },
  })
    .png()
    .toBuffer();
  return sharp(await sharp(grain).resize(width, height).toBuffer())
    .composite([{ input: Buffer.from(svg), blend: 'multiply' }])
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** Counts the bytes of every request body the page sends to the database from now on. */
function bytesToDatabase(page: Page) {
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().startsWith(FIRESTORE_ORIGIN)) sent += request.postDataBuffer()?.length ?? 0;
  });
  return {
    take() {
      const taken = sent;
      sent = 0;
      return taken;
    },
  };
}

async function choosePhoto(page: Page, k: number, original: Buffer) {
  await tab(page, 'Soru Sor').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Fotoğraf ekle').click();
  await (await chooser).setFiles({ name: `foto-${k}.jpg`, mimeType: 'image/jpeg', buffer: original });
  await expect(page.getByRole('img', { name: 'Seçilen fotoğraf' })).toBeVisible({ timeout: 30_000 });
}

test('bytes sent for a question with a 12-megapixel photo', async ({ page }) => {
  const count = runs(5, 2);
  test.setTimeout(60_000 + count * (30_000 + PACE_MS.ask));
  await resetEmulators();
  await arrive(page, person('student'));
  const bytes = bytesToDatabase(page);
  const samples: { sent: number; photo: number; thumb: number; original: number }[] = [];
  for (let k = 0; k < count; k++) {
    const original = await worksheetPhoto(k);
    await choosePhoto(page, k, original);
    await field(page, 'Sorunu yaz').fill(`Fotoğraflı soru ${k}`);
    bytes.take();
    await paced(page, 'ask', () => button(page, 'Gönder').click());
    // Sent once the card is empty again; the message of the one before may still be shown.
    await expect(field(page, 'Sorunu yaz')).toHaveValue('', { timeout: 30_000 });
    await expect(button(page, 'Fotoğraf ekle')).toBeVisible();
    const sent = bytes.take();
    const questions = await listDocs('questions');
    const question = questions.find((q) => q.data.text === `Fotoğraflı soru ${k}`)!;
    const photos = await listDocs(`questions/${question.id}/photos`);
    const size = (id: string) => (photos.find((d) => d.id === id)!.data.bytes as Uint8Array).length;
    samples.push({ sent, photo: size('photo'), thumb: size('thumb'), original: original.length });
  }
  keep('photo', samples);
});

const FEED_SIZE = 100;
const FEED_RUNS = runs(5, 2);

/** The thumbnails the feed has drawn, each a 320 px JPEG. */
const thumbnailsDrawn = (page: Page) =>
  page
    .getByRole('img', { name: 'Fotoğraf', exact: true })
    .locator('img')
    .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth === 320).length);

test('opening and scrolling a feed of 100 questions, every other one with a photo', async ({ browser }) => {
  test.setTimeout(120_000 + FEED_RUNS * 60_000);
  await resetEmulators();
  const viewer = await account('student');
  const withPhoto = (i: number) => i % 2 === 0;
  const { newest, oldest } = await seedQuestions(FEED_SIZE, viewer.uid, (i) =>
    withPhoto(i) ? { width: 320, height: 240 } : null,
  );
  // Each thumbnail a 320 px JPEG of its own, as the device makes them.
  const thumbs = await Promise.all(
    Array.from({ length: FEED_SIZE / 2 }, (_, k) =>
      sharp({ create: { width: 320, height: 240, channels: 3, background: { r: 200, g: 190 + (k % 50), b: 170 } } })
        .jpeg({ quality: 70 })
        .toBuffer(),
    ),
  );
  await seedPhotos(
    Array.from({ length: FEED_SIZE }, (_, i) => i)
      .filter(withPhoto)
      .map((i) => ({ index: i, photo: thumbs[i / 2], thumb: thumbs[i / 2] })),
  );
  const samples: {
    longestTask: number;
    longTasks: number;
    thumbnails: number;
    openReads: number;
    openThumbs: number;
  }[] = [];
  for (let k = 0; k < FEED_RUNS; k++) {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await instrument(page);
      await page.goto('/');
      await signIn(page, viewer);
      await page.evaluate((t) => window.__probe.watchText(t), newest);
      // Counted from the press on the tab: the home's own reads before it are not the feed's.
      await page.waitForTimeout(1000);
      const before = await page.evaluate(() => window.__probe.reads);
      await tab(page, 'Sorular').click();
      await painted(page, newest, 60_000);
      // Settled: every row drawn at the top has had its thumbnail's read answered.
      await expect.poll(() => thumbnailsDrawn(page), { timeout: 30_000 }).toBeGreaterThan(0);
      for (let i = 0; i < 30; i++) await nextFrame(page);
      const openReads = (await page.evaluate(() => window.__probe.reads)) - before;
      const openThumbs = await page
        .getByRole('img', { name: 'Fotoğraf', exact: true })
        .evaluateAll((boxes) => boxes.length);
      await page.evaluate(() => window.__probe.longTasks.splice(0));
      await scrollToEnd(page, newest, oldest);
      for (let i = 0; i < 10; i++) await nextFrame(page);
      const longTasks = await page.evaluate(() => window.__probe.longTasks.splice(0));
      const thumbnails = await thumbnailsDrawn(page);
      samples.push({
        longestTask: Math.max(0, ...longTasks),
        longTasks: longTasks.length,
        thumbnails,
        openReads,
        openThumbs,
      });
      console.log(
        `  photo feed: opened with ${openReads} reads and ${openThumbs} thumbnails; longest task ${Math.round(samples.at(-1)!.longestTask)} ms, ${thumbnails} thumbnails drawn`,
      );
    } finally {
      await context.close();
    }
  }
  keep('photoFeed', samples);
});

/** When the row of the question with this text shows its thumbnail drawn, in the probe's clock. */
const thumbnailDrawn = (page: Page, text: string) =>
  page.evaluate(async (t) => {
    const drawn = () => {
      let at = document.querySelector(`[aria-label^="${CSS.escape(`${t}, `)}"]`);
      for (let up = 0; at && up < 6; up++, at = at.parentElement) {
        const img = at.querySelector<HTMLImageElement>('[role="img"][aria-label="Fotoğraf"] img');
        if (img) return img.complete && img.naturalWidth > 0;
      }
      return false;
    };
    while (!drawn()) await new Promise((frame) => requestAnimationFrame(frame));
    return performance.timeOrigin + performance.now();
  }, text);

const DELIVERIES = runs(10, 2);

test("a question with a photo reaching another user's feed, against one without", async ({ browser }) => {
  test.setTimeout(120_000 + DELIVERIES * 2 * 40_000);
  await resetEmulators();
  const device = async (who: Awaited<ReturnType<typeof account>>) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await instrument(page);
    await page.goto('/');
    await signIn(page, who);
    return page;
  };
  const asker = await device(await account('student'));
  const reader = await device(await account('teacher'));
  await expect(reader.getByText('Henüz soru yok.')).toBeVisible();
  const send = sendQuestion(asker);
  const samples: { plain: number[]; photo: number[] } = { plain: [], photo: [] };
  // The first of each warms up the pages and the connections; it is not counted.
  for (let k = -1; k < DELIVERIES; k++) {
    const plain = `Fotoğrafsız soru ${k}.`;
    await reader.evaluate((t) => window.__probe.watchText(t), plain);
    await send(plain);
    const [pressedPlain, seenPlain] = await Promise.all([lastPress(asker), painted(reader, plain)]);

    const withPhoto = `Fotoğraflı soru ${k}.`;
    const chooser = asker.waitForEvent('filechooser');
    await button(asker, 'Fotoğraf ekle').click();
    await (await chooser).setFiles({ name: `foto-${k}.jpg`, mimeType: 'image/jpeg', buffer: await worksheetPhoto(k) });
    await expect(asker.getByRole('img', { name: 'Seçilen fotoğraf' })).toBeVisible({ timeout: 30_000 });
    await reader.evaluate((t) => window.__probe.watchText(t), withPhoto);
    await send(withPhoto);
    const pressed = await lastPress(asker);
    const [seen, thumb] = await Promise.all([painted(reader, withPhoto), thumbnailDrawn(reader, withPhoto)]);
    if (k < 0) continue;
    samples.plain.push(seenPlain.painted - pressedPlain);
    samples.photo.push(Math.max(seen.painted, thumb) - pressed);
    console.log(
      `  delivery: without ${Math.round(samples.plain.at(-1)!)} ms, with photo ${Math.round(samples.photo.at(-1)!)} ms`,
    );
  }
  keep('photoDelivery', samples);
});

const OFFLINE_RUNS = runs(3, 1);

test('a photo question sent offline, then online, is stored once', async ({ browser }) => {
  test.setTimeout(60_000 + OFFLINE_RUNS * (60_000 + PACE_MS.ask));
  await resetEmulators();
  const context: BrowserContext = await browser.newContext();
  await keepOnLoopback(context);
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, await account('student'));
  const samples: { copies: number }[] = [];
  for (let k = 0; k < OFFLINE_RUNS; k++) {
    const text = `Çevrimdışı fotoğraflı soru ${k}`;
    await choosePhoto(page, k, await worksheetPhoto(k));
    await field(page, 'Sorunu yaz').fill(text);
    await whileOffline(context, async () => {
      await paced(page, 'ask', () => button(page, 'Gönder').click());
      await expect(button(page, 'Gönderiliyor...')).toBeDisabled();
    });
    await expect(field(page, 'Sorunu yaz')).toHaveValue('', { timeout: 60_000 });
    // A little longer, so that a second copy would have had its time to land.
    await page.waitForTimeout(2000);
    const copies = (await listDocs('questions')).filter((q) => q.data.text === text);
    const complete = await Promise.all(
      copies.map(async (q) => (await listDocs(`questions/${q.id}/photos`)).length === 2),
    );
    samples.push({ copies: complete.filter(Boolean).length });
    console.log(`  offline photo question: ${samples.at(-1)!.copies} stored`);
  }
  await context.close();
  keep('photoOffline', samples);
});

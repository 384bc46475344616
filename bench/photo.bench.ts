// A question's photo: the bytes that a 12-megapixel photo (4000×3000) costs to send, photo and
// thumbnail with their requests' framing, as the browser makes them ready. The file service is the
// journeys' stand-in inside the browser context, so only what the app sends is measured.
import { expect, test } from '@playwright/test';
import sharp from 'sharp';

import { arrive, button, field, person, tab } from '../e2e/support/app';
import { resetEmulators } from '../e2e/support/emulators';
import { fileServiceStandIn } from '../e2e/support/files';
import { keep, runs } from './samples';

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

test('bytes sent for a 12-megapixel photo', async ({ page, context }) => {
  const count = runs(5, 2);
  test.setTimeout(60_000 + count * 30_000);
  await resetEmulators();
  const files = await fileServiceStandIn(context);
  await arrive(page, person('student'));
  const samples: { sent: number; photo: number; thumb: number; original: number }[] = [];
  for (let k = 0; k < count; k++) {
    const original = await worksheetPhoto(k);
    await tab(page, 'Soru Sor').click();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Fotoğraf ekle').click();
    await (await chooser).setFiles({ name: `foto-${k}.jpg`, mimeType: 'image/jpeg', buffer: original });
    await field(page, 'Sorunu yaz').fill(`Fotoğraflı soru ${k}`);
    files.clear();
    await button(page, 'Gönder').click();
    // Sent once the card is empty again; the message of the one before may still be shown.
    await expect(field(page, 'Sorunu yaz')).toHaveValue('', { timeout: 30_000 });
    await expect(button(page, 'Fotoğraf ekle')).toBeVisible();
    const stored = [...files.entries()];
    const of = (name: string) => stored.find(([path]) => path.endsWith(name))![1];
    samples.push({
      sent: stored.reduce((sum, [, file]) => sum + file.sent, 0),
      photo: of('photo.jpg').bytes.length,
      thumb: of('thumb.jpg').bytes.length,
      original: original.length,
    });
  }
  keep('photo', samples);
});

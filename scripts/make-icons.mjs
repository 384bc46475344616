// node scripts/make-icons.mjs [--check]
// Draws every image the builds ship (store icon, Android adaptive icon, splash, favicon and the
// mark of the sign-in screen) from the one vector mark in assets/brand/zelvio.svg, on the seed
// colour of src/ui/seedScheme.json, into assets/images/ (and the web page's splash into public/).
// Run again after changing either.
// --check draws them in memory and fails where a committed image differs (scripts/appConfig.test.ts).
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { ROOT } from './setup.mjs';

const SOURCE = path.join(ROOT, 'assets', 'brand', 'zelvio.svg');
const SEED = JSON.parse(fs.readFileSync(path.join(ROOT, 'src', 'ui', 'seedScheme.json'), 'utf8')).seed;

// Shown 72 points wide: three pixels a point.
const MARK = { size: 216, mark: 0.7, under: 'tile' };

// file: from the project's root; size: the side in pixels; mark: the share of that side the mark
// fills; under: what it lies on.
const IMAGES = [
  // The stores want it square and opaque, and round the corners themselves.
  { file: 'assets/images/icon.png', size: 1024, mark: 0.62, under: 'square' },
  // Android lays it on the background colour and may cut away all but the middle 66 of 108 units;
  // the same white shape serves as the monochrome layer of themed icons.
  { file: 'assets/images/adaptive-icon.png', size: 1024, mark: 0.44, under: 'nothing' },
  { file: 'assets/images/splash-icon.png', size: 1024, mark: 1, under: 'nothing' },
  { file: 'assets/images/favicon.png', size: 48, mark: 0.8, under: 'tile' },
  // The sign-in screen's, and the web page's until the app's script has drawn its first screen.
  { file: 'assets/images/mark.png', ...MARK },
  { file: 'public/mark.png', ...MARK },
];

const TRANSPARENT = { r: 0, g: 0, b: 0, alpha: 0 };

function base(size, under) {
  if (under === 'nothing')
    return sharp({ create: { width: size, height: size, channels: 4, background: TRANSPARENT } });
  if (under === 'square') return sharp({ create: { width: size, height: size, channels: 3, background: SEED } });
  const radius = Math.round(size * 0.22);
  const tile = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" fill="${SEED}"/></svg>`;
  return sharp(Buffer.from(tile));
}

async function draw({ size, mark, under }) {
  const side = Math.round(size * mark);
  const { width } = await sharp(SOURCE).metadata();
  // Drawn from the vector at the final size, never scaled down from a big bitmap.
  const drawn = await sharp(SOURCE, { density: (72 * side) / width })
    .resize(side, side)
    .png()
    .toBuffer();
  const laid = await base(size, under)
    .composite([{ input: drawn, gravity: 'centre' }])
    .png()
    .toBuffer();
  // Compositing adds an alpha channel, which the store icon must not have.
  const image = under === 'square' ? sharp(laid).removeAlpha() : sharp(laid);
  return image.png({ compressionLevel: 9 }).toBuffer();
}

async function pixels(png) {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return { data, shape: `${info.width}×${info.height}×${info.channels}` };
}

/** The committed image and a fresh one differ by more than rounding. */
async function differs(file, fresh) {
  if (!fs.existsSync(file)) return 'missing';
  const [old, now] = await Promise.all([pixels(fs.readFileSync(file)), pixels(fresh)]);
  if (old.shape !== now.shape) return `${old.shape}, should be ${now.shape}`;
  for (let i = 0; i < now.data.length; i++) if (Math.abs(old.data[i] - now.data[i]) > 2) return 'stale';
  return null;
}

async function main() {
  const check = process.argv.includes('--check');
  let failed = false;
  for (const image of IMAGES) {
    const file = path.join(ROOT, image.file);
    const png = await draw(image);
    if (check) {
      const problem = await differs(file, png);
      if (problem) {
        console.error(`${image.file}: ${problem} (run node scripts/make-icons.mjs)`);
        failed = true;
      }
    } else {
      fs.writeFileSync(file, png);
      console.log(`${image.file}: ${image.size}×${image.size}, ${png.length} bytes`);
    }
  }
  if (failed) process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) await main();

// After the web export: the page registers the service worker, and the worker gets the list of
// the build's files to keep (workbox-build fills it into scripts/offline-worker.js).
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { injectManifest } from 'workbox-build';

const dist = path.resolve(process.argv[2] ?? 'dist');
const page = path.join(dist, 'index.html');
// Only the built page registers it, so the dev server never asks for a worker it does not have.
const REGISTER =
  "<script>if('serviceWorker'in navigator)addEventListener('load',function(){navigator.serviceWorker.register('/sw.js').catch(function(){})})</script>";

const html = await readFile(page, 'utf8');
if (!html.includes(REGISTER)) await writeFile(page, html.replace('</body>', `${REGISTER}</body>`));

const { count, size, warnings } = await injectManifest({
  swSrc: path.join(import.meta.dirname, 'offline-worker.js'),
  swDest: path.join(dist, 'sw.js'),
  globDirectory: dist,
  globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,json,mp3}'],
  globIgnores: ['sw.js', 'metadata.json'],
  // The app's one script is larger than Workbox's default limit.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
});
for (const warning of warnings) console.warn(warning);
console.log(`sw.js keeps ${count} files, ${(size / 1024).toFixed(0)} KB`);

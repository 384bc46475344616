// After the web export: draws the sign-in screen, the registration screen and the page that is not
// there in Chromium from the build itself, and writes their HTML and styles into dist/index.html,
// so that the browser paints the screen before any script has run. The app takes the screen over
// when it is up (src/ui/prerendered.web.ts).
import { execFileSync } from 'node:child_process';
import { readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

import { chromium } from 'playwright-core';

const dist = path.resolve(process.argv[2] ?? 'dist');
const pagePath = path.join(dist, 'index.html');
const screens = JSON.parse(await readFile(new URL('../../src/ui/prerendered.json', import.meta.url), 'utf8'));

/** What each screen is opened with, and a text that shows it is drawn. */
const SCREENS = [
  { name: 'login', path: '/giris', drawn: 'Hesabın yok mu? Kayıt ol' },
  { name: 'register', path: '/kayit', drawn: 'Kayıt Ol' },
  { name: 'notfound', path: '/yok', drawn: 'Sayfa bulunamadı.' },
];

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.png': 'image/png', '.ttf': 'font/ttf' };

// The page as the export wrote it: a run over a build that has the screens already starts again from it.
let html = await readFile(pagePath, 'utf8');
html = html.replace(/<!-- prerendered -->[\s\S]*<!-- \/prerendered -->/, '');

// The build on loopback, every unknown path answered with the page.
const server = createServer(async (request, response) => {
  const file = path.join(dist, decodeURIComponent(new URL(request.url, 'http://x').pathname));
  try {
    if (!file.startsWith(dist) || file === dist || !path.extname(file)) throw new Error('the page');
    const body = await readFile(file);
    response.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    response.end(body);
  } catch {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(html);
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${server.address().port}`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      "The screens are drawn in Debian's chromium (apt-get install chromium), or the one CHROMIUM_PATH names.",
    );
  }
}
const executablePath = chromiumPath();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
});

/** A screen's HTML and its style rules, in the order react-native-web inserted them. */
async function draw({ path: address, drawn }) {
  // A phone's size; the screens lay themselves out with flexbox, so the copy fits any window.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  // Drawn as a connected phone sees it: a build made where the machine has no network (a test's
  // namespace) must not carry the offline banner.
  await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }));
  const page = await context.newPage();
  // The app's backend is never reached from here: signed out, the screens need nothing from it.
  await page.route(
    (url) => url.origin !== origin,
    (route) => route.abort(),
  );
  await page.goto(origin + address);
  await page.getByText(drawn, { exact: true }).first().waitFor();
  await page.evaluate(() => document.fonts.ready);
  const copy = await page.evaluate(() => {
    const root = document.getElementById('root');
    const rules = [...document.querySelectorAll('head style:not(#expo-reset)')].flatMap((style) =>
      [...(style.sheet?.cssRules ?? [])].map((rule) => rule.cssText),
    );
    return { markup: root.innerHTML, css: rules.join('') };
  });
  await context.close();
  return copy;
}

try {
  const drawnScreens = [];
  for (const screen of SCREENS) drawnScreens.push({ ...screen, ...(await draw(screen)) });
  const templates = drawnScreens
    .map(({ name, markup, css }) => `<template id="prerendered-${name}"><style>${css}</style>${markup}</template>`)
    .join('');
  const script = (await readFile(new URL('page.js', import.meta.url), 'utf8'))
    .replace('__SCREENS__', JSON.stringify(screens).replaceAll('\\', '\\\\'))
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/\n\s*/g, '\n');
  const block =
    '<!-- prerendered -->' +
    '<style>#prerendered{display:none}#prerendered.shown{display:flex;position:fixed;inset:0;z-index:1}' +
    '#prerendered [data-filled] [data-testid$="label-inactive"]{visibility:hidden}</style>' +
    `<div id="prerendered"></div>${templates}<script>${script}</script>` +
    '<!-- /prerendered -->';
  const at = html.indexOf('<script src=');
  if (at < 0) throw new Error('index.html has no script tag to put the screens before');
  await writeFile(pagePath, html.slice(0, at) + block + html.slice(at));
  for (const { name, markup, css } of drawnScreens)
    console.log(
      `prerendered ${name}: ${(markup.length / 1024).toFixed(1)} KB of HTML, ${(css.length / 1024).toFixed(1)} KB of styles`,
    );
} finally {
  await browser.close();
  server.close();
}

// Proves the pipeline: the built app is served and the emulators answer the helpers.
import { button } from './support/app';
import { createUser, listDocs, readDoc, resetEmulators, seedDoc } from './support/emulators';
import { expect, test } from './support/test';

// Checks the ground the other tests stand on. The page tests load the served build and look at its
// first screen, at the mark shown while scripts are still on their way, and at an unknown path.
// The last test needs no browser: it writes through the emulator helpers and reads the same values
// back.
test.beforeEach(resetEmulators);

test('the web app loads and shows something', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the visit, so exceptions thrown during startup are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Giriş · Zelvio');
  // The app renders into #root; the static page's splash there has no text.
  await expect(page.locator('#root')).not.toHaveText('', { useInnerText: true });
  await page.screenshot({ path: 'test-results/harness-home.png' });
  expect(errors).toEqual([]);
});

test('the page shows the mark until the app has drawn its first screen, which takes its place', async ({ page }) => {
  // The promise's executor runs at once and puts the real resolver here; calling release lets all
  // held script requests through together.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // With the scripts held back the load event might never come, so goto returns as soon as the
  // response starts to arrive.
  await page.goto('/', { waitUntil: 'commit' });
  const splash = page.getByRole('img', { name: 'Zelvio', exact: true });
  // Gives false until the image has finished loading and its own width after that, so a broken
  // image, with width 0, fails as well.
  await expect.poll(() => splash.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(216);
  release();
  await expect(button(page, 'Giriş Yap')).toBeVisible();
  await expect(splash).toHaveCount(0);
});

test('unknown paths fall back to the app', async ({ page }) => {
  await page.goto('/some/deep/link');
  await expect(page.getByText('Sayfa bulunamadı.', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Sayfa bulunamadı · Zelvio');
});

test('the emulator helpers write, read, list and create accounts', async () => {
  const when = new Date('2024-05-01T10:00:00.000Z');
  // Covers a string, a number, a boolean, null and a date, and the next line a list and a nested
  // map, so each must survive the round trip with its type.
  await seedDoc('questions/q1', { text: 'Why?', votes: 3, open: true, acceptedAnswerId: null, createdAt: when });
  await seedDoc('questions/q1/answers/a1', { text: 'Because', tags: ['x'], by: { uid: 'u1' } });
  expect(await readDoc('questions/q1')).toEqual({
    text: 'Why?',
    votes: 3,
    open: true,
    acceptedAnswerId: null,
    createdAt: when,
  });
  expect(await readDoc('questions/missing')).toBeNull();
  expect(await listDocs('questions/q1/answers')).toEqual([
    { id: 'a1', path: 'questions/q1/answers/a1', data: { text: 'Because', tags: ['x'], by: { uid: 'u1' } } },
  ]);
  // The time in the address keeps it from clashing with an account of an earlier run.
  const uid = await createUser(`h${Date.now()}@example.com`, 'secret1');
  expect(uid).toMatch(/^\w+$/);
});

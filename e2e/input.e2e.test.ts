// Unusual texts: kept and shown character for character, never interpreted; too long ones cut at the cap.
import { arrive, button, field, openQuestion, person, sendAnswer, sendQuestion, tab } from './support/app';
import { resetEmulators } from './support/emulators';
import { expect, test } from './support/test';
import { docsWhenThere, seedQuestion, timesShownExactly } from './support/writing';

// The tests below wait for an exact number of documents in a collection, so questions left over
// from an earlier test would break their counts.
test.beforeEach(resetEmulators);

/**
 * Both the script and the image's onerror would set window.__injected if the text were ever parsed
 * as HTML, which the test checks at its end. The string is in single quotes, so ${7*7} stays as
 * typed here too; a 49 on screen would mean something had evaluated it.
 */
const MARKUP =
  '<b>kalın</b> <i>eğik</i> <script>window.__injected = "script"</script> ' +
  '<img src="x" onerror="window.__injected = \'img\'"> &amp; &lt;p&gt; {{7*7}} ${7*7} ' +
  '**kalın** [bağlantı](javascript:alert(1)) </textarea>';
const RIGHT_TO_LEFT = 'مرحبا بالعالم — שלום עולם — x = ٣ + ٤\n\u202Etxt.exe\u202C ve \u200Fsonra soldan sağa';
const COMBINING =
  'e\u0301 ≠ é; Z\u0351\u0300\u0324a\u0352\u0316l\u0346\u0330g\u0303\u0349o\u0357\u0353; नमस्ते; \u1100\u1161\u11A8';
const EMOJI = '👩🏽‍🔬 soruyor, 👨‍👩‍👧‍👦 bakıyor 🇹🇷 ❤️‍🔥 1️⃣ 🫠';
/**
 * Counted in UTF-16 units, as slice and length count them. The app's own cap must be the same
 * number, or the expected cuts below no longer match.
 */
const TEXT_MAX = 5000;
// Nearly as long as a text may be (the app trims the space where it is cut).
const LONG = Array.from({ length: 500 }, (_, i) => `${i + 1}. satır: öğrenciler sorar, öğretmenler cevaplar.`)
  .join('\n')
  .slice(0, TEXT_MAX)
  .trimEnd();
const SHORT = 'Kısa bir soru';
// Three bytes a sign in UTF-8: over the database's 1 MiB for one document.
const TOO_LARGE = 'Çok büyük bir metin: ' + '₺'.repeat(360_000);
/**
 * The opening words take 21 characters, so the expected cut is those and 4,979 lira signs.
 */
const CUT = TOO_LARGE.slice(0, TEXT_MAX);

// Shown without the marks and overrides that would turn the text around them backwards.
const RIGHT_TO_LEFT_SHOWN = RIGHT_TO_LEFT.replace(/[\u202A-\u202E\u2066-\u2069\u200E\u200F]/g, '');

// A row without a third entry is expected on screen as it was typed; the right-to-left sample is
// the one that names a different shown text.
for (const [kind, text, shown = text] of [
  ['markup', MARKUP],
  ['right-to-left text', RIGHT_TO_LEFT, RIGHT_TO_LEFT_SHOWN],
  ['combining characters', COMBINING],
  ['emoji', EMOJI],
  ['a very long text', LONG],
]) {
  test(`a question and an answer with ${kind} are stored exactly as typed and shown as they read`, async ({ page }) => {
    // The answer goes under a short question: a long one leaves the composer no room on screen.
    await seedQuestion('short', SHORT);
    await arrive(page, person('student'));

    await sendQuestion(page, text);
    await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();
    // Two documents are expected: the seeded one, known by its id, and the one just sent.
    // Filtering out the seeded one leaves the sent question whatever order they come in.
    const [question] = (await docsWhenThere('questions', 2)).filter((q) => q.id !== 'short');
    expect(question.data.text).toBe(text);
    await tab(page, 'Sorular').click();
    await expect.poll(() => timesShownExactly(page, shown)).toBe(1);
    await openQuestion(page, shown);
    await expect.poll(() => timesShownExactly(page, shown)).toBe(1);
    await page.getByLabel('Geri').click();

    await openQuestion(page, SHORT);
    await sendAnswer(page, text);
    await expect(page.getByText('✅ Cevap gönderildi')).toBeVisible();
    const [answer] = await docsWhenThere('questions/short/answers', 1);
    expect(answer.data.text).toBe(text);
    await expect.poll(() => timesShownExactly(page, shown)).toBe(1);

    // Checked last, after the text has been drawn in the feed, on the question's screen and as an
    // answer, so a script run in any of these places would have left its value.
    expect(await page.evaluate(() => (window as { __injected?: unknown }).__injected)).toBeUndefined();
  });
}

test('a question pasted past 5,000 characters stops there, says the rest was not added and is stored so', async ({
  page,
}) => {
  await arrive(page, person('student'));
  await tab(page, 'Soru Sor').click();
  await field(page, 'Sorunu yaz').fill(TOO_LARGE);
  await expect(field(page, 'Sorunu yaz')).toHaveValue(CUT);
  await expect(page.getByText('Metin 5.000 karakterle sınırlı; fazlası eklenmedi.')).toBeVisible();
  await button(page, 'Gönder').click();
  await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();
  const [question] = await docsWhenThere('questions', 1);
  expect(question.data.text).toBe(CUT);
});

test('an answer pasted past 5,000 characters stops there and is stored so', async ({ page }) => {
  await seedQuestion('q1', SHORT);
  await arrive(page, person('student'));
  await openQuestion(page, SHORT);
  await sendAnswer(page, TOO_LARGE);
  await expect(page.getByText('✅ Cevap gönderildi')).toBeVisible();
  const [answer] = await docsWhenThere('questions/q1/answers', 1);
  expect(answer.data.text).toBe(CUT);
});

test('a paste into the middle of a question past the cap keeps the text after the cursor', async ({ page }) => {
  await arrive(page, person('student'));
  await tab(page, 'Soru Sor').click();
  const question = field(page, 'Sorunu yaz');
  // 4,990 letters and SON make 4,993 characters, which leaves room for 7 more.
  await question.fill('a'.repeat(TEXT_MAX - 10) + 'SON');
  await question.press('Control+Home');
  // Puts in all 20 letters at once, as a paste does, rather than key by key.
  await page.keyboard.insertText('b'.repeat(20));
  // 7 + 4,990 + 3 = 5,000: the pasted text is what gets shortened. Cutting the whole value at its
  // end instead would keep all 20 b's and lose SON.
  await expect(question).toHaveValue('b'.repeat(7) + 'a'.repeat(TEXT_MAX - 10) + 'SON');
  await expect(page.getByText('Metin 5.000 karakterle sınırlı; fazlası eklenmedi.')).toBeVisible();
});

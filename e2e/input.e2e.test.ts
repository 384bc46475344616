// Unusual texts: kept and shown character for character, never interpreted; too large ones refused.
import { arrive, button, field, openQuestion, person, sendAnswer, sendQuestion, tab } from './support/app';
import { listDocs, resetEmulators } from './support/emulators';
import { expect, test } from './support/test';
import { docsWhenThere, seedQuestion, timesShownExactly } from './support/writing';

test.beforeEach(resetEmulators);

const MARKUP =
  '<b>kalın</b> <i>eğik</i> <script>window.__injected = "script"</script> ' +
  '<img src="x" onerror="window.__injected = \'img\'"> &amp; &lt;p&gt; {{7*7}} ${7*7} ' +
  '**kalın** [bağlantı](javascript:alert(1)) </textarea>';
const RIGHT_TO_LEFT = 'مرحبا بالعالم — שלום עולם — x = ٣ + ٤\n\u202Etxt.exe\u202C ve \u200Fsonra soldan sağa';
const COMBINING =
  'e\u0301 ≠ é; Z\u0351\u0300\u0324a\u0352\u0316l\u0346\u0330g\u0303\u0349o\u0357\u0353; नमस्ते; \u1100\u1161\u11A8';
const EMOJI = '👩🏽‍🔬 soruyor, 👨‍👩‍👧‍👦 bakıyor 🇹🇷 ❤️‍🔥 1️⃣ 🫠';
const LONG = Array.from({ length: 500 }, (_, i) => `${i + 1}. satır: öğrenciler sorar, öğretmenler cevaplar.`).join(
  '\n',
);
const SHORT = 'Kısa bir soru';
// Three bytes a sign in UTF-8: over the database's 1 MiB for one document.
const TOO_LARGE = 'Çok büyük bir metin: ' + '₺'.repeat(360_000);

for (const [kind, text] of [
  ['markup', MARKUP],
  ['right-to-left text', RIGHT_TO_LEFT],
  ['combining characters', COMBINING],
  ['emoji', EMOJI],
  ['a very long text', LONG],
]) {
  test(`a question and an answer with ${kind} are stored and shown exactly as typed`, async ({ page }) => {
    // The answer goes under a short question: a long one leaves the composer no room on screen.
    await seedQuestion('short', SHORT);
    await arrive(page, person('student'));

    await sendQuestion(page, text);
    await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();
    const [question] = (await docsWhenThere('questions', 2)).filter((q) => q.id !== 'short');
    expect(question.data.text).toBe(text);
    await tab(page, 'Sorular').click();
    await expect.poll(() => timesShownExactly(page, text)).toBe(1);
    await openQuestion(page, text);
    await expect.poll(() => timesShownExactly(page, text)).toBe(1);
    await page.getByLabel('Geri').click();

    await openQuestion(page, SHORT);
    await sendAnswer(page, text);
    await expect(page.getByText('✅ Cevap gönderildi')).toBeVisible();
    const [answer] = await docsWhenThere('questions/short/answers', 1);
    expect(answer.data.text).toBe(text);
    await expect.poll(() => timesShownExactly(page, text)).toBe(1);

    expect(await page.evaluate(() => (window as { __injected?: unknown }).__injected)).toBeUndefined();
  });
}

test('a question too large for the database gets "❌ Hata: …" and keeps what was typed', async ({ page }) => {
  await arrive(page, person('student'));
  await sendQuestion(page, TOO_LARGE);
  await expect(page.getByText(/^❌ Hata: /)).toBeVisible();
  await expect(field(page, 'Sorunu yaz')).toHaveValue(TOO_LARGE);
  await expect(button(page, 'Gönder')).toBeEnabled();
  expect(await listDocs('questions')).toEqual([]);
});

test('an answer too large for the database gets "❌ Hata: …" and keeps what was typed', async ({ page }) => {
  await seedQuestion('q1', SHORT);
  await arrive(page, person('student'));
  await openQuestion(page, SHORT);
  await sendAnswer(page, TOO_LARGE);
  await expect(page.getByText(/^❌ Hata: /)).toBeVisible();
  await expect(field(page, 'Cevabını yaz')).toHaveValue(TOO_LARGE);
  await expect(button(page, 'Cevap Gönder')).toBeEnabled();
  expect(await listDocs('questions/q1/answers')).toEqual([]);
});

// Powers as typed with "^": drawn raised beside their base on one line, whatever the width, and
// written out in superscript characters where a line of plain text shows them.
import { arrive, button, openQuestion, person, row, sendAnswer } from './support/app';
import { resetEmulators } from './support/emulators';
import { expect, test } from './support/test';

test.beforeEach(resetEmulators);

const QUESTION =
  'Bir kenarı 10^-3 metre olan karenin alanı kaç m^2 olur, x^(n+1) gibi yazabilir miyiz? a^b^c ve ^başta';

test('a power keeps its exponent beside its base at every width, and a notice writes it out', async ({
  page,
  anotherDevice,
}) => {
  const asker = person('student');
  await arrive(page, asker);
  await page.getByRole('tab', { name: 'Soru Sor', exact: true }).click();
  await expect(page.getByText('İpucu: Üslü ifadeler için ^ kullanabilirsin. Örn: x^2, 10^-3')).toBeVisible();
  await page.getByRole('textbox', { name: 'Sorunu yaz', exact: true }).fill(QUESTION);
  await button(page, 'Gönder').click();
  await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();

  await openQuestion(page, QUESTION);
  // A caret with no base stays as typed; the others are gone into the drawing.
  const shown = page.getByText(/Bir kenarı 10/).filter({ visible: true });
  await expect(shown).toContainText('ve ^başta');
  await expect(shown).not.toContainText('^-3');
  for (let width = 280; width <= 420; width += 10) {
    await page.setViewportSize({ width, height: 800 });
    const powers = page.getByTestId('power').filter({ visible: true });
    await expect(powers).toHaveCount(5);
    const apart = await powers.evaluateAll((powers) =>
      powers.flatMap((power) => {
        const [base, raised] = [...power.children].map((part) => part.getBoundingClientRect());
        // Right after the base, and higher up on its line.
        const beside = Math.abs(raised.left - base.right) < 2 && raised.top < base.top + base.height / 2;
        return beside ? [] : [power.textContent];
      }),
    );
    expect(apart, `at ${width} px`).toEqual([]);
  }

  const { page: other } = await anotherDevice(person('student', 'Ben Kaya'));
  await other.getByRole('tab', { name: 'Sorular', exact: true }).click();
  await row(other, QUESTION).click();
  await sendAnswer(other, '10^-6 m^2');
  await expect(other.getByText('✅ Cevap gönderildi')).toBeVisible();
  await button(page, 'Geri').click();
  await button(page, 'Bildirimler, 1 yeni').click();
  await expect(page.getByText(/^Bir kenarı 10⁻³ metre olan karenin alanı kaç m² olur, xⁿ⁺¹ gibi/)).toBeVisible();
});

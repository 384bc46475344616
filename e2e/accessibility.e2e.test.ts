// What a screen reader and a keyboard meet: dialogs, pickers and labels, in Turkish only.
import type { Page } from '@playwright/test';

import {
  answerCard,
  arrive,
  ask,
  button,
  field,
  openQuestion,
  person,
  questionCard,
  row,
  sendAnswer,
  tab,
} from './support/app';
import { listDocs, resetEmulators } from './support/emulators';
import { expect, test } from './support/test';

// Several expectations below count whole collections, such as exactly one question after Escape,
// so a document left over from another test would break them.
test.beforeEach(resetEmulators);

// Words that Paper and the browser's defaults would put in front of a screen reader.
const ENGLISH = /\b(close|modal|menu|loading|back|clear|show|hide|search|dismiss|toggle|select)\b/i;

/** The names a screen reader can reach on the page as it is now, and every label given anywhere. */
async function spokenNames(page: Page): Promise<string[]> {
  // The snapshot is text with one line per accessible node: its role, its name in double quotes if
  // it has one, then states and content.
  const tree = await page.locator('body').ariaSnapshot();
  // A line such as - button "Geri" yields Geri. The optional quote mark before the role covers
  // lines that the snapshot wraps in single quotes, and the inner alternation keeps an escaped
  // quote from ending the name early. A line without a quoted name yields nothing here.
  const names = [...tree.matchAll(/^\s*- '?[a-z]+ "((?:[^"\\]|\\.)*)"/gm)].map(([, name]) => name);
  // Read from the elements themselves, so a label counts even on an element that the snapshot
  // leaves out because it is hidden.
  const labels = await page.locator('[aria-label]').evaluateAll((all) => all.map((e) => e.getAttribute('aria-label')));
  return [...names, ...labels.map(String)];
}

async function expectTurkishOnly(page: Page): Promise<void> {
  const names = await spokenNames(page);
  // An empty list would pass the next check without having looked at anything, as on a page that
  // has not drawn yet.
  expect(names.length).toBeGreaterThan(0);
  // Comparing the offending names with an empty list, rather than counting them, makes a failure
  // print them. The pattern matches whole words in either letter case: "Close menu" is caught,
  // "Closet" is not.
  expect(names.filter((name) => ENGLISH.test(name))).toEqual([]);
}

test('registration draws without errors; its role picker is one stop that says its value and its state', async ({
  page,
}) => {
  await page.goto('/');
  await expectTurkishOnly(page);
  await button(page, 'Hesabın yok mu? Kayıt ol').click();
  const role = page.getByRole('combobox', { name: 'Rol', exact: true });
  await expect(role).toBeVisible();

  // From the password, the keyboard reaches the picker once, then the grade.
  await field(page, 'Şifre').focus();
  // A second focusable element inside the picker would take the next Tab and keep the focus from
  // reaching the grade.
  await page.keyboard.press('Tab');
  await expect(role).toBeFocused();
  await expect(role).toMatchAriaSnapshot('- combobox "Rol" [expanded=false]: Öğrenci');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('combobox', { name: 'Sınıf', exact: true })).toBeFocused();

  // The Tab above moved on to the grade, so the picker is focused again before Enter opens it from
  // the keyboard.
  await role.focus();
  await page.keyboard.press('Enter');
  await expect(role).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('listbox', { name: 'Rol' })).toMatchAriaSnapshot(`
    - listbox "Rol":
      - option "Öğrenci" [selected]
      - option "Öğretmen"
  `);
  // The names are collected anew because the open menu has brought elements that the earlier call
  // could not see.
  await expectTurkishOnly(page);
  await page.getByRole('option', { name: 'Öğretmen', exact: true }).click();
  await expect(page.getByRole('option')).toHaveCount(0);
  await expect(role).toMatchAriaSnapshot('- combobox "Rol" [expanded=false]: Öğretmen');
  // Choosing the teacher role brings up the branch field, which shows that the pick reached the
  // form and not just the picker's own text.
  await expect(field(page, 'Branş (Örn: Matematik)')).toBeVisible();

  // Escape closes an open menu and leaves the pick as it was.
  await role.click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('option')).toHaveCount(0);
  await expect(role).toMatchAriaSnapshot('- combobox "Rol" [expanded=false]: Öğretmen');
});

test('the deletion dialog is a modal dialog that takes the focus and gives it back; Escape keeps the question', async ({
  page,
}) => {
  await arrive(page, person('student'));
  await ask(page, 'Kalacak soru');
  await tab(page, 'Sorular').click();
  // A locator is looked up again at each use, so this one still serves for the focus check after
  // the dialog has come and gone.
  const trash = questionCard(page, 'Kalacak soru').getByRole('button', { name: 'Soruyu sil' });
  await expectTurkishOnly(page);

  await trash.click();
  const dialog = page.getByRole('dialog', { name: 'Soruyu sil?', exact: true });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  // The focus starts on the choice that keeps the question, not on the one that deletes it.
  await expect(dialog.getByRole('button', { name: 'Vazgeç', exact: true })).toBeFocused();
  await expectTurkishOnly(page);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(trash).toBeFocused();
  await expect(row(page, 'Kalacak soru')).toBeVisible();
  // The row on the screen is not enough: the database must still hold the question too.
  expect(await listDocs('questions')).toHaveLength(1);
});

test('the edit dialog puts the focus in its field, and Escape closes it writing nothing', async ({ page }) => {
  await arrive(page, person('student'));
  await ask(page, 'Üçgenin iç açıları toplamı kaçtır?');
  await openQuestion(page, 'Üçgenin iç açıları toplamı kaçtır?');
  await sendAnswer(page, '180 derece');
  await expect(answerCard(page, '180 derece')).toBeVisible();
  const edit = answerCard(page, '180 derece').getByRole('button', { name: 'Düzenle' });

  await edit.click();
  const dialog = page.getByRole('dialog', { name: 'Cevabı düzenle', exact: true });
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(field(page, 'Cevabı düzenle')).toBeFocused();
  await expectTurkishOnly(page);
  // These keys go to whatever has the focus, which the check above has placed in the field. The
  // draft now differs from the stored answer; without that, Escape would have nothing to discard.
  await page.keyboard.type(' mi?');

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(edit).toBeFocused();
  // With exact matching, "180 derece mi?" would not pass for the old text.
  await expect(page.getByText('180 derece', { exact: true })).toBeVisible();
  const [question] = await listDocs('questions');
  // Answers are kept in a collection beneath their question, so the question's id is needed first.
  // The full list is compared, which rules out a second answer as well as a changed one.
  expect((await listDocs(`questions/${question.id}/answers`)).map((a) => a.data.text)).toEqual(['180 derece']);
});

// Every screen, menu and dialog, checked by axe-core against WCAG 2.1 A and AA.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import sharp from 'sharp';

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
import { removeDoc, resetEmulators } from './support/emulators';
import { expect, test } from './support/test';
import { seedQuestion } from './support/writing';

/**
 * The feed stop asks this once, and the "Benim" and thread stops find it again by its text. The
 * photo test sends the same wording after a reset of its own.
 */
const QUESTION = 'Bir üçgenin iç açıları toplamı kaç derecedir?';

test.beforeEach(async () => {
  // Runs once for each test, not for each stop, so the stops of one test build on the documents
  // stored by the stops before them.
  await resetEmulators();
});

/** Waits until nothing on the page is fading: a message half faded in has half its contrast. */
async function settled(page: Page) {
  // Joins the inline opacities into one string, so that two readings compare with a plain ===.
  // Only opacity written in a style attribute is seen; a fade defined in a stylesheet would pass
  // unnoticed.
  const opacities = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[style*="opacity"]')].map((e) => e.style.opacity).join(),
    );
  let before = await opacities();
  // Ends when two readings 200 ms apart agree: "0.4,1", then "1,1", then "1,1" returns at the
  // third. With no such element both readings are empty and one wait is enough. The loop has no
  // limit of its own, so an endless animation would hold it until the test times out.
  for (;;) {
    await page.waitForTimeout(200);
    const now = await opacities();
    if (now === before) return;
    before = now;
  }
}

/** The violations on the page once it has settled, each with the elements it found. */
async function violations(page: Page) {
  await settled(page);
  const { violations: found } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  // Keeps the rule's id and the selectors alone, so that a failed comparison with [] prints a
  // short list instead of axe's whole report. A target is a list of selector parts, joined here
  // into one string.
  return found.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }));
}

/**
 * Leaves the menu open for the scan, so the next stop has to close it before it can use the page.
 * Waiting for an option keeps the scan from running before the menu is drawn.
 */
async function openMenu(page: Page, picker: string) {
  await page.getByRole('combobox', { name: picker, exact: true }).first().click();
  await expect(page.getByRole('option').first()).toBeVisible();
}

/**
 * Each value selects the stops of one test. The two roles are also handed to person(), while
 * 'signedOut' needs no account.
 */
type Who = 'signedOut' | 'student' | 'teacher';

/**
 * Each stop: who looks, and how they get there from where the stop before left them. A new screen,
 * menu or dialog joins with a stop of its own.
 */
const SCREENS: readonly { name: string; who: Who; open: (page: Page) => Promise<void> }[] = [
  { name: 'sign-in', who: 'signedOut', open: (page) => expect(button(page, 'Giriş Yap')).toBeVisible() },
  {
    name: 'registration',
    who: 'signedOut',
    // Starts on the sign-in screen and leaves the registration form open, where the next stop
    // looks for its "Rol" picker.
    open: async (page) => {
      await button(page, 'Hesabın yok mu? Kayıt ol').click();
      await expect(button(page, 'Kayıt Ol')).toBeVisible();
    },
  },
  { name: 'the role menu', who: 'signedOut', open: (page) => openMenu(page, 'Rol') },
  {
    name: 'the terms of use',
    who: 'signedOut',
    open: async (page) => {
      // Closes the role menu left open by the stop before. The count of zero waits until its
      // options are gone, so that the click on the link does not meet a menu still closing.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('option')).toHaveCount(0);
      await page.getByRole('link', { name: 'Kullanım koşulları', exact: true }).click();
      await expect(page.getByText('İletişim')).toBeVisible();
    },
  },
  { name: 'the ask card', who: 'student', open: (page) => expect(button(page, 'Gönder')).toBeVisible() },
  { name: 'the grade menu', who: 'student', open: (page) => openMenu(page, 'Sınıf') },
  {
    name: 'the feed',
    who: 'student',
    open: async (page) => {
      // Closes the grade menu first. The question asked here is the one that the student's later
      // stops delete halfway, list and answer.
      await page.keyboard.press('Escape');
      await ask(page, QUESTION);
      await tab(page, 'Sorular').click();
      await expect(row(page, QUESTION)).toBeVisible();
    },
  },
  { name: "the feed's filter menu", who: 'student', open: (page) => openMenu(page, 'Konu') },
  {
    name: 'the delete dialog',
    who: 'student',
    open: async (page) => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('option')).toHaveCount(0);
      await page.getByRole('button', { name: 'Soruyu sil' }).click();
      await expect(page.getByRole('dialog', { name: 'Soruyu sil?' })).toBeVisible();
    },
  },
  {
    name: '"Benim"',
    who: 'student',
    open: async (page) => {
      // Backs out of the dialog without deleting: this stop and the thread's still need the
      // question.
      await button(page, 'Vazgeç').click();
      await tab(page, 'Benim').click();
      await expect(row(page, QUESTION)).toBeVisible();
    },
  },
  { name: 'the profile', who: 'student', open: (page) => tab(page, 'Profil').click() },
  {
    name: 'the thread, as a student',
    who: 'student',
    open: async (page) => {
      // The student answers their own question here, and the next stop edits that same answer.
      await openQuestion(page, QUESTION);
      await sendAnswer(page, '180 derece');
      await expect(answerCard(page, '180 derece')).toBeVisible();
    },
  },
  {
    name: 'the edit dialog',
    who: 'student',
    open: async (page) => {
      await answerCard(page, '180 derece').getByRole('button', { name: 'Düzenle' }).click();
      await expect(page.getByRole('dialog', { name: 'Cevabı düzenle' })).toBeVisible();
    },
  },
  {
    name: 'deleting the account',
    who: 'student',
    open: async (page) => {
      // A full page load, which also does away with the edit dialog still open from the stop
      // before.
      await page.goto('/hesabi-sil');
      await expect(button(page, 'Vazgeç')).toBeVisible();
    },
  },
  {
    name: 'the thread, as a teacher',
    who: 'teacher',
    open: async (page) => {
      // The student's data went with the reset before this test, so the teacher gets a question of
      // their own. Its id is fixed because a later stop removes it by path.
      await seedQuestion('q2', 'Işık saniyede kaç kilometre yol alır?');
      await openQuestion(page, 'Işık saniyede kaç kilometre yol alır?');
      await sendAnswer(page, '300 000 km');
      await expect(answerCard(page, '300 000 km')).toBeVisible();
      // The answer just sent has no grade, which is what brings this button up. Waiting for it
      // makes it part of the scan.
      await expect(button(page, 'Değerlendirilmemiş cevaba git')).toBeVisible();
    },
  },
  {
    name: 'the delete dialog, with the answers that go too',
    who: 'teacher',
    open: async (page) => {
      // Goes back from the thread to the question's card. The single answer the dialog counts is
      // the one sent in the stop before.
      await button(page, 'Geri').click();
      await questionCard(page, 'Işık saniyede kaç kilometre yol alır?')
        .getByRole('button', { name: 'Soruyu sil' })
        .click();
      await expect(page.getByText('1 cevap da silinecek.')).toBeVisible();
    },
  },
  {
    name: 'an answer kept under a question deleted meanwhile',
    who: 'teacher',
    open: async (page) => {
      // Cancelling keeps the question, so that it can be opened again. The answer has to be typed
      // before the document is removed: the message concerns an answer begun and never sent.
      await button(page, 'Vazgeç').click();
      await openQuestion(page, 'Işık saniyede kaç kilometre yol alır?');
      await field(page, 'Cevabını yaz').fill('Yaklaşık 300 000 km');
      await removeDoc('questions/q2');
      await expect(page.getByText('Bu soru silindi. Cevabın gönderilmedi.')).toBeVisible();
    },
  },
  {
    name: 'the notices',
    who: 'teacher',
    open: async (page) => {
      await page.goto('/bildirimler');
      await expect(page.getByText('Henüz bildirim yok.')).toBeVisible();
    },
  },
  {
    name: 'the block dialog',
    who: 'teacher',
    open: async (page) => {
      // The thread's stops deleted the question before: the block is offered on a classmate's next one.
      await seedQuestion('q3', 'Ses havada saniyede kaç metre yol alır?');
      // The first "Diğer" button belongs to the new question because the earlier one is gone by
      // now. Waiting for the row keeps the click from coming before the feed is drawn.
      await page.goto('/sorular');
      await row(page, 'Ses havada saniyede kaç metre yol alır?').waitFor();
      await page.getByRole('button', { name: 'Diğer' }).first().click();
      await page.getByRole('menuitem', { name: 'Engelle' }).click();
      await expect(page.getByRole('dialog', { name: 'Kullanıcıyı engelle' })).toBeVisible();
    },
  },
];

// One test for each kind of visitor, so that its stops share a page, an account and the stored
// data.
for (const who of ['signedOut', 'student', 'teacher'] as const) {
  test(`axe finds no WCAG 2.1 A or AA violation, ${who === 'signedOut' ? 'signed out' : `as a ${who}`}`, async ({
    page,
  }) => {
    if (who === 'signedOut') await page.goto('/');
    else await arrive(page, person(who));
    // The filter keeps the order of the array, which the stops depend on. Moving one may leave the
    // next on the wrong screen.
    for (const screen of SCREENS.filter((s) => s.who === who)) {
      await screen.open(page);
      // A soft expectation notes the failure and goes on, so one run reports the violations of
      // several screens. An error inside open still ends the test, since the stops after it would
      // have nothing to start from.
      expect.soft(await violations(page), screen.name).toEqual([]);
    }
  });
}

// A photo is drawn only where one is stored, so its stops need a question with one.
test("axe finds no WCAG 2.1 A or AA violation around a question's photo", async ({ page }) => {
  await arrive(page, person('student'));
  await tab(page, 'Soru Sor').click();
  // Listening starts before the click, since a chooser that opened earlier would be missed. The
  // promise is awaited only once the picture is ready.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Fotoğraf ekle').click();
  // Draws a plain 800 by 600 PNG in memory, so the test needs no picture on disk.
  const buffer = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#f4f0e6' } })
    .png()
    .toBuffer();
  await (await chooser).setFiles({ name: 'odev.png', mimeType: 'image/png', buffer });
  await expect(page.getByRole('img', { name: 'Seçilen fotoğraf' })).toBeVisible();
  expect.soft(await violations(page), 'the ask card with its preview').toEqual([]);

  await field(page, 'Sorunu yaz').fill(QUESTION);
  await button(page, 'Gönder').click();
  await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();
  await tab(page, 'Sorular').click();
  // The outer element carries the name and the img inside it shows the picture. Waiting for the
  // inner one keeps the scan from running on an empty frame.
  await expect(page.getByRole('img', { name: 'Fotoğraf', exact: true }).locator('img')).toBeVisible();
  expect.soft(await violations(page), 'the feed with a thumbnail').toEqual([]);

  await row(page, QUESTION).click();
  // In the thread the photo is a button, not an image as in the feed, because pressing it opens
  // the full screen view.
  const whole = page.getByRole('button', { name: 'Fotoğraf', exact: true });
  await expect(whole.locator('img')).toBeVisible();
  expect.soft(await violations(page), "the thread with the question's photo").toEqual([]);

  await whole.click();
  await expect(page.getByTestId('photo-full-screen')).toBeVisible();
  expect.soft(await violations(page), 'the photo full screen').toEqual([]);
});

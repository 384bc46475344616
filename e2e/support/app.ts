// What a user does in the web app, step by step.
import { expect, type Page } from '@playwright/test';

import { listDocs } from './emulators';

export type Person = {
  name: string;
  email: string;
  password: string;
  role: 'student' | 'teacher';
  /** The grade of a student or the branch of a teacher. */
  extra: string;
};

/** The school's teacher code on the emulators. */
export const TEACHER_CODE = 'zelvio-ogretmen';

let counter = 0;
export function person(role: Person['role'], name = role === 'student' ? 'Ada Yılmaz' : 'Cem Öztürk'): Person {
  counter += 1;
  return {
    name,
    email: `${role}${counter}.${Date.now()}@example.com`,
    password: 'gizli123',
    role,
    extra: role === 'student' ? '7' : 'Matematik',
  };
}

// Role queries skip the screens that the stack keeps hidden under the top one.
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Fills in the registration form, ticks the terms and presses "Kayıt Ol"; a teacher types the school's code. */
export async function sendRegistration(page: Page, who: Person, code = TEACHER_CODE): Promise<void> {
  await page.goto('/');
  await button(page, 'Hesabın yok mu? Kayıt ol').click();
  await field(page, 'Ad Soyad').fill(who.name);
  await field(page, 'E-posta').fill(who.email);
  await field(page, 'Şifre').fill(who.password);
  if (who.role === 'teacher') {
    await page.getByRole('combobox', { name: 'Rol' }).click();
    await page.getByRole('option', { name: 'Öğretmen', exact: true }).click();
    await field(page, 'Branş (Örn: Matematik)').fill(who.extra);
    await field(page, 'Öğretmen kodu').fill(code);
  } else {
    await pick(page, 'Sınıf', who.extra);
  }
  await page.getByRole('checkbox', { name: TERMS_BOX, exact: true }).check();
  await button(page, 'Kayıt Ol').click();
}

export const TERMS_BOX = 'Kullanım koşullarını okudum ve kabul ediyorum.';

/** Registers through the form, which signs the new account in on the home of its role. */
export async function arrive(page: Page, who: Person): Promise<void> {
  await sendRegistration(page, who);
  await expect(page.getByText('✅ Kayıt başarılı')).toBeVisible();
  await expect(page.getByText(who.role === 'teacher' ? 'Öğretmen Paneli' : 'Öğrenci Paneli')).toBeVisible();
}

/** An account made through the form, then signed out: back on the sign-in screen. */
export async function register(page: Page, who: Person): Promise<void> {
  await arrive(page, who);
  await button(page, 'Çıkış').click();
  await expect(button(page, 'Giriş Yap')).toBeVisible();
}

export async function signIn(page: Page, who: Person): Promise<void> {
  await field(page, 'E-posta').fill(who.email);
  await field(page, 'Şifre').fill(who.password);
  await button(page, 'Giriş Yap').click();
  await expect(page.getByText(who.role === 'teacher' ? 'Öğretmen Paneli' : 'Öğrenci Paneli')).toBeVisible();
}

export async function uidOf(who: Person): Promise<string> {
  const users = await listDocs('users');
  const found = users.find((u) => u.data.email === who.email);
  if (!found) throw new Error(`no profile for ${who.email}`);
  return found.id;
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Types a question on the "Soru Sor" tab, with the subject and grade picked when given, and presses
 * "Gönder"; the outcome is the journey's to check.
 */
export async function sendQuestion(page: Page, text: string, picks: { subject?: string; grade?: string } = {}) {
  await tab(page, 'Soru Sor').click();
  if (picks.subject) await pick(page, 'Konu', picks.subject);
  if (picks.grade) await pick(page, 'Sınıf', picks.grade);
  await field(page, 'Sorunu yaz').fill(text);
  await button(page, 'Gönder').click();
}

/** Asks a question and waits until it is sent. */
export async function ask(page: Page, text: string, subject = 'Matematik', grade = '7'): Promise<void> {
  await sendQuestion(page, text, { subject, grade });
  await expect(page.getByText('✅ Soru gönderildi')).toBeVisible();
}

/** Chooses an option of a drop-down picker and waits for its list to close. */
export async function pick(page: Page, picker: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: picker, exact: true }).click();
  const choice = page.getByRole('option', { name: option, exact: true });
  // As a user would, once the menu has faded in: a press while it is still being laid out and
  // drawn again can be lost, which a loaded machine showed.
  await expect
    .poll(() =>
      choice.evaluate((el) => {
        for (let at: Element | null = el; at; at = at.parentElement)
          if (getComputedStyle(at).opacity !== '1') return false;
        return true;
      }),
    )
    .toBe(true);
  await choice.click();
  await expect(page.getByRole('option')).toHaveCount(0);
}

/** A question's row in a list: a button named by the question's text, then its subject, grade, status and answers. */
export function row(page: Page, text: string) {
  // Matched as the browser names it: runs of white space as one blank.
  const spoken = text
    .replace(/[\u200b\u00ad]/g, '')
    .trim()
    .replace(/\s+/g, ' ');
  const literal = spoken.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', {
    name: new RegExp(`^${literal}, [^,]* • Sınıf [^,]* • Durum: (Açık|Cevaplandı), (Cevap yok|\\d+ cevap)$`),
  });
}

/** A question's card: its row, and beside it the deletion where one is offered. */
export const questionCard = (page: Page, text: string) =>
  page.getByTestId('question-card').filter({ has: row(page, text) });

/**
 * The chimes that played, as the developer log of a page notes them: a chime that failed (no audio
 * port, no player, no sound) notes something else and does not count.
 */
export function chimeLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.text() === 'Ses çalındı') lines.push(message.text());
  });
  return lines;
}

/** The card of the answer with this text. */
export const answerCard = (page: Page, text: string) =>
  page.getByTestId('answer-card').filter({ has: page.getByText(text, { exact: true }) });

export async function openQuestion(page: Page, text: string): Promise<void> {
  await tab(page, 'Sorular').click();
  await row(page, text).click();
  await expect(page.getByText('Soru Detayı')).toBeVisible();
}

/** Types an answer on an open question and presses "Cevap Gönder"; the outcome is the journey's to check. */
export async function sendAnswer(page: Page, text: string): Promise<void> {
  await field(page, 'Cevabını yaz').fill(text);
  await button(page, 'Cevap Gönder').click();
}

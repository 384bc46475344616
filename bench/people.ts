// Accounts for the benchmark, made behind the app's back, and their signed-in pages.
import type { Browser, Page } from '@playwright/test';

import { person, signIn, type Person } from '../e2e/support/app';
import { createUser, seedDoc } from '../e2e/support/emulators';
import { ROLE_STUDENT, ROLE_TEACHER, userPath, UserKey } from '../src/records';
import { instrument } from './probe';

export type Account = Person & { uid: string };

export async function account(role: Person['role'], name?: string): Promise<Account> {
  const who = person(role, name);
  const uid = await createUser(who.email, who.password);
  const teacher = role === 'teacher';
  await seedDoc(userPath(uid), {
    [UserKey.name]: who.name,
    [UserKey.email]: who.email,
    [UserKey.role]: teacher ? ROLE_TEACHER : ROLE_STUDENT,
    [UserKey.branch]: teacher ? who.extra : null,
    [UserKey.grade]: teacher ? null : who.extra,
    [UserKey.notify]: true,
    [UserKey.createdAt]: new Date(),
    [UserKey.termsAcceptedAt]: new Date(),
  });
  return { ...who, uid };
}

/** A page of its own browser context, signed in on the home screen, with the probe installed. */
export async function signedIn(browser: Browser, who: Account): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await instrument(page);
  await page.goto('/');
  await signIn(page, who);
  return page;
}

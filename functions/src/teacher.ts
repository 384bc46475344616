// A teacher's registration: only with the school's code, and only a few wrong codes at a time.
import crypto from 'node:crypto';

import type { Auth } from 'firebase-admin/auth';
import { FieldValue, Timestamp, type DocumentReference, type Firestore } from 'firebase-admin/firestore';
import { HttpsError, type FunctionsErrorCode } from 'firebase-functions/https';
import * as logger from 'firebase-functions/logger';

import {
  EMAIL_MAX,
  NAME_MAX,
  ROLE_TEACHER,
  TEACHER_CODE_ATTEMPTS,
  TERMS_ACCEPTED,
  TEACHER_CODE_DOC,
  UserKey,
  hasVisibleText,
  userPath,
} from '../../src/records';
import { EXPIRES_AT, removeExpired } from './expiry';

/** The code on the emulators when the school has set none, so that development needs no set-up. */
export const EMULATOR_TEACHER_CODE = 'zelvio-ogretmen';
/** A shorter code is guessed too easily; a real project refuses to work with one. */
export const TEACHER_CODE_MIN = 12;
/** Wrong codes that lock one address or one caller, within their window. */
export const MAX_WRONG_CODES = 5;
export const WRONG_CODE_WINDOW_MS = 15 * 60 * 1000;
/** Wrong codes from everyone together, within an hour, after which nobody's code is compared. */
export const MAX_WRONG_CODES_SCHOOL = 20;
export const SCHOOL_WINDOW_MS = 60 * 60 * 1000;
/** The authentication service's own minimum. */
export const PASSWORD_MIN = 6;

type Registration = { name: string; email: string; password: string; branch: string; code: string; terms: string };

export type RegisterInput = {
  data: unknown;
  /** The caller's address, as the platform's front end recorded it (callerAddress), when known. */
  ip?: string;
  /** For the windows' tests; the clock otherwise. */
  now?: number;
};

export type Env = Partial<Record<'TEACHER_CODE' | 'FUNCTIONS_EMULATOR', string>>;

const refusal = (code: FunctionsErrorCode, reason: string, message: string, more: Record<string, number> = {}) =>
  new HttpsError(code, message, { reason, ...more });

const isName = (text: string) => hasVisibleText(text) && text.length <= NAME_MAX;

/** Something, an at sign, and a domain with a dot: the service judges the rest. */
const looksLikeAddress = (text: string) => text.length <= EMAIL_MAX && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);

const FIELDS: [keyof Registration, (text: string) => boolean, string, string][] = [
  ['name', isName, 'invalid-name', `Ad gerekli (en çok ${NAME_MAX} karakter).`],
  ['branch', isName, 'invalid-branch', `Branş gerekli (en çok ${NAME_MAX} karakter).`],
  ['email', looksLikeAddress, 'invalid-email', 'E-posta adresi geçersiz.'],
  ['password', (text) => text.length >= PASSWORD_MIN, 'weak-password', `Şifre en az ${PASSWORD_MIN} karakter olmalı.`],
  ['terms', (text) => text === TERMS_ACCEPTED, 'terms-not-accepted', 'Kullanım koşulları kabul edilmeli.'],
  ['code', (text) => text.length > 0, 'missing-code', 'Öğretmen kodu gerekli.'],
];

function parse(data: unknown): Registration {
  const given = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const fields = {} as Registration;
  for (const [key, valid, reason, message] of FIELDS) {
    const value = typeof given[key] === 'string' ? given[key] : '';
    // A password may begin or end with a space; the rest were trimmed by the app already.
    fields[key] = key === 'password' ? value : value.trim();
    if (!valid(fields[key])) throw refusal('invalid-argument', reason, message);
  }
  return fields;
}

/**
 * The caller's address as the platform's front end saw it: the right-most X-Forwarded-For entry,
 * the one the front end appends; every entry left of it is whatever the caller wrote. Without the
 * header (a direct connection, as on the emulators), the connection's own address.
 */
export function callerAddress(forwardedFor: string | string[] | undefined, connection?: string): string | undefined {
  const header = Array.isArray(forwardedFor) ? forwardedFor.join(',') : (forwardedFor ?? '');
  const last = header
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .at(-1);
  return last || connection || undefined;
}

/** The school's code: its server-only document, else the deployment's setting, else the emulators' default. */
export async function schoolCode(db: Firestore, env: Env = process.env): Promise<string | null> {
  const stored = (await db.doc(TEACHER_CODE_DOC).get()).get('code');
  if (typeof stored === 'string' && stored.trim() !== '') return stored.trim();
  if (env.TEACHER_CODE?.trim()) return env.TEACHER_CODE.trim();
  return env.FUNCTIONS_EMULATOR === 'true' ? EMULATOR_TEACHER_CODE : null;
}

/** The school's code when it is strong enough to stand against guessing; the emulators take any. */
async function usableCode(db: Firestore, env: Env): Promise<string | null> {
  const code = await schoolCode(db, env);
  if (code === null || env.FUNCTIONS_EMULATOR === 'true' || code.length >= TEACHER_CODE_MIN) return code;
  logger.error(
    `registerTeacher: the teacher code is shorter than ${TEACHER_CODE_MIN} characters; every registration is refused until a longer one is set`,
  );
  return null;
}

const sha256 = (text: string) => crypto.createHash('sha256').update(text, 'utf8').digest();

/** Equal digests take the same time to compare whatever the texts, their lengths included. */
export const codeMatches = (given: string, expected: string) => crypto.timingSafeEqual(sha256(given), sha256(expected));

/** The record that counts everyone's wrong codes together. */
export const SCHOOL_KEY = 'school';

type Verdict = 'right' | 'wrong' | 'locked' | 'closed';

/** For a refusal, how long until the counters that stopped the code let one through again. */
type Judged = { verdict: Verdict; waitMs: number };

type Counter = { ref: DocumentReference; window: number; max: number };

const counterRef = (db: Firestore, key: string) =>
  db.collection(TEACHER_CODE_ATTEMPTS).doc(sha256(key).toString('hex'));

/**
 * Judges the code against the school's, in one transaction, so that attempts at the same moment
 * count one by one. Each wrong code counts against the address, the caller and the school.
 *
 * - Past the school's cap, no code is compared, the right one included: at most
 *   MAX_WRONG_CODES_SCHOOL guesses an hour are judged, whatever addresses and callers they name.
 * - When the address and the caller are both locked, the code is not compared: that is one
 *   guesser, sending from where the wrong codes came, under the address they were sent with.
 * - When only one of them is locked, the code is still compared, and the right one goes through:
 *   wrong codes sent in a teacher's name from elsewhere do not lock her out, nor do a guesser's
 *   on the school's shared network lock out a colleague's own address. A wrong one is refused as
 *   locked, and still counts against the school, which caps these guesses too.
 */
function judge(db: Firestore, email: string, ip: string | undefined, given: string, expected: string, now: number) {
  const own: Counter[] = [`email:${email}`, ...(ip ? [`ip:${ip}`] : [])].map((key) => ({
    ref: counterRef(db, key),
    window: WRONG_CODE_WINDOW_MS,
    max: MAX_WRONG_CODES,
  }));
  const school: Counter = { ref: counterRef(db, SCHOOL_KEY), window: SCHOOL_WINDOW_MS, max: MAX_WRONG_CODES_SCHOOL };
  const counters = [school, ...own];
  return db.runTransaction<Judged>(
    async (tx) => {
      const docs = await tx.getAll(...counters.map((counter) => counter.ref));
      const recent = docs.map((doc, i) =>
        ((doc.get('failures') as Timestamp[] | undefined) ?? []).filter(
          (at) => at.toMillis() > now - counters[i].window,
        ),
      );
      const full = counters.map((counter, i) => recent[i].length >= counter.max);
      // A full counter takes one again once the oldest of its last `max` failures leaves its window.
      const freeAt = (i: number) => recent[i][recent[i].length - counters[i].max].toMillis() + counters[i].window;
      const waitOf = (which: number[]) => Math.max(0, ...which.filter((i) => full[i]).map((i) => freeAt(i) - now));
      const ownIndexes = own.map((_, i) => i + 1);
      if (full[0]) return { verdict: 'closed', waitMs: waitOf([0]) };
      // Without a known caller, the address alone speaks for them; the code goes through once either is free.
      if (full.slice(1).every(Boolean))
        return { verdict: 'locked', waitMs: Math.min(...ownIndexes.map((i) => waitOf([i]))) };
      if (codeMatches(given, expected)) return { verdict: 'right', waitMs: 0 };
      counters.forEach((counter, i) =>
        tx.set(counter.ref, {
          failures: [...recent[i], Timestamp.fromMillis(now)].slice(-counter.max),
          [EXPIRES_AT]: Timestamp.fromMillis(now + counter.window),
        }),
      );
      return full.some(Boolean) ? { verdict: 'locked', waitMs: waitOf(ownIndexes) } : { verdict: 'wrong', waitMs: 0 };
    },
    // Every attempt in a burst waits its turn rather than fail.
    { maxAttempts: 30 },
  );
}

// Named as the app's sign-up errors are, so that the app shows the same texts.
const AUTH_REFUSALS: Record<string, [FunctionsErrorCode, string, string]> = {
  'auth/email-already-exists': ['already-exists', 'email-already-in-use', 'Bu e-posta adresiyle bir hesap zaten var.'],
  'auth/invalid-email': ['invalid-argument', 'invalid-email', 'E-posta adresi geçersiz.'],
  'auth/invalid-password': ['invalid-argument', 'weak-password', `Şifre en az ${PASSWORD_MIN} karakter olmalı.`],
};

const NOT_MADE = () => refusal('internal', 'not-created', 'Hesap oluşturulamadı. Lütfen yeniden deneyin.');

async function createAccount(auth: Pick<Auth, 'createUser'>, email: string, password: string) {
  try {
    return await auth.createUser({ email, password });
  } catch (error) {
    const known = AUTH_REFUSALS[(error as { code?: string }).code ?? ''];
    if (known) throw refusal(...known);
    logger.error('registerTeacher: the account was not created', { code: (error as { code?: string }).code });
    throw NOT_MADE();
  }
}

/** Registers a teacher: the account and its profile, or neither. */
export async function registerTeacher(
  db: Firestore,
  auth: Pick<Auth, 'createUser' | 'deleteUser'>,
  input: RegisterInput,
  env: Env = process.env,
): Promise<{ uid: string }> {
  const { name, email, password, branch, code } = parse(input.data);
  const expected = await usableCode(db, env);
  if (expected === null)
    throw refusal('failed-precondition', 'no-teacher-code', 'Okulun öğretmen kodu henüz belirlenmedi.');

  const now = input.now ?? Date.now();
  const { verdict, waitMs } = await judge(db, email.toLowerCase(), input.ip, code, expected, now);
  const waitMinutes = Math.max(1, Math.ceil(waitMs / 60_000));
  await removeExpired(db, TEACHER_CODE_ATTEMPTS, now).catch((error) =>
    logger.warn('registerTeacher: old attempts stay until the next one', { message: String(error) }),
  );
  if (verdict === 'closed')
    throw refusal(
      'resource-exhausted',
      'too-many-attempts',
      `Çok fazla hatalı deneme yapıldı. Lütfen ${waitMinutes} dakika sonra yeniden deneyin.`,
      { waitMinutes },
    );
  if (verdict === 'locked')
    throw refusal(
      'resource-exhausted',
      'too-many-attempts',
      `Çok fazla hatalı deneme yapıldı. Lütfen ${waitMinutes} dakika sonra yeniden deneyin.`,
      { waitMinutes },
    );
  if (verdict === 'wrong') throw refusal('permission-denied', 'wrong-teacher-code', 'Öğretmen kodu hatalı.');

  const account = await createAccount(auth, email, password);
  try {
    await db.doc(userPath(account.uid)).create({
      [UserKey.name]: name,
      [UserKey.email]: account.email ?? email.toLowerCase(),
      [UserKey.role]: ROLE_TEACHER,
      [UserKey.branch]: branch,
      [UserKey.grade]: null,
      [UserKey.notify]: true,
      [UserKey.createdAt]: FieldValue.serverTimestamp(),
      [UserKey.termsAcceptedAt]: FieldValue.serverTimestamp(),
    });
  } catch (error) {
    logger.error('registerTeacher: the profile was not written; removing the account', {
      message: (error as Error).message,
    });
    await auth.deleteUser(account.uid).catch((left) => logger.error('registerTeacher: the account stays', left));
    throw NOT_MADE();
  }
  return { uid: account.uid };
}

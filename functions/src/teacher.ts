// A teacher's registration: only with the school's code, and only a few wrong codes at a time.
import crypto from 'node:crypto';

import type { Auth } from 'firebase-admin/auth';
import { FieldValue, Timestamp, type Firestore } from 'firebase-admin/firestore';
import { HttpsError, type FunctionsErrorCode } from 'firebase-functions/https';
import * as logger from 'firebase-functions/logger';

import {
  EMAIL_MAX,
  NAME_MAX,
  ROLE_TEACHER,
  TEACHER_CODE_ATTEMPTS,
  TEACHER_CODE_DOC,
  UserKey,
  hasVisibleText,
  userPath,
} from '../../src/records';

/** The code on the emulators when the school has set none, so that development needs no set-up. */
export const EMULATOR_TEACHER_CODE = 'zelvio-ogretmen';
export const MAX_WRONG_CODES = 5;
export const WRONG_CODE_WINDOW_MS = 15 * 60 * 1000;
/** The authentication service's own minimum. */
export const PASSWORD_MIN = 6;

type Registration = { name: string; email: string; password: string; branch: string; code: string };

export type RegisterInput = {
  data: unknown;
  /** The caller's address, when known. */
  ip?: string;
  /** For the window's tests; the clock otherwise. */
  now?: number;
};

export type Env = Partial<Record<'TEACHER_CODE' | 'FUNCTIONS_EMULATOR', string>>;

const refusal = (code: FunctionsErrorCode, reason: string, message: string) =>
  new HttpsError(code, message, { reason });

const isName = (text: string) => hasVisibleText(text) && text.length <= NAME_MAX;

const FIELDS: [keyof Registration, (text: string) => boolean, string, string][] = [
  ['name', isName, 'invalid-name', `Ad gerekli (en çok ${NAME_MAX} karakter).`],
  ['branch', isName, 'invalid-branch', `Branş gerekli (en çok ${NAME_MAX} karakter).`],
  ['email', (text) => text.length > 0 && text.length <= EMAIL_MAX, 'invalid-email', 'E-posta adresi geçersiz.'],
  ['password', (text) => text.length >= PASSWORD_MIN, 'weak-password', `Şifre en az ${PASSWORD_MIN} karakter olmalı.`],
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

/** The school's code: its server-only document, else the deployment's setting, else the emulators' default. */
export async function schoolCode(db: Firestore, env: Env = process.env): Promise<string | null> {
  const stored = (await db.doc(TEACHER_CODE_DOC).get()).get('code');
  if (typeof stored === 'string' && stored.trim() !== '') return stored.trim();
  if (env.TEACHER_CODE?.trim()) return env.TEACHER_CODE.trim();
  return env.FUNCTIONS_EMULATOR === 'true' ? EMULATOR_TEACHER_CODE : null;
}

const sha256 = (text: string) => crypto.createHash('sha256').update(text, 'utf8').digest();

/** Equal digests take the same time to compare whatever the texts, their lengths included. */
export const codeMatches = (given: string, expected: string) => crypto.timingSafeEqual(sha256(given), sha256(expected));

type Verdict = 'right' | 'wrong' | 'locked';

/**
 * Compares the code unless one of `keys` has had too many wrong ones lately, and counts a wrong one
 * against each key. One transaction, so that attempts at the same moment count one by one.
 */
function checkCode(db: Firestore, keys: string[], given: string, expected: string, now: number) {
  const refs = keys.map((key) => db.collection(TEACHER_CODE_ATTEMPTS).doc(sha256(key).toString('hex')));
  return db.runTransaction<Verdict>(
    async (tx) => {
      const docs = await tx.getAll(...refs);
      const recent = docs.map((doc) =>
        ((doc.get('failures') as Timestamp[] | undefined) ?? []).filter(
          (at) => at.toMillis() > now - WRONG_CODE_WINDOW_MS,
        ),
      );
      if (recent.some((failures) => failures.length >= MAX_WRONG_CODES)) return 'locked';
      if (codeMatches(given, expected)) return 'right';
      refs.forEach((ref, i) =>
        tx.set(ref, {
          failures: [...recent[i], Timestamp.fromMillis(now)].slice(-MAX_WRONG_CODES),
          // For a time-to-live policy, if the project sets one; nothing reads it.
          expiresAt: Timestamp.fromMillis(now + WRONG_CODE_WINDOW_MS),
        }),
      );
      return 'wrong';
    },
    // Every attempt in a burst from one address waits its turn rather than fail.
    { maxAttempts: 20 },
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
  const expected = await schoolCode(db, env);
  if (expected === null)
    throw refusal('failed-precondition', 'no-teacher-code', 'Okulun öğretmen kodu henüz belirlenmedi.');

  const keys = [`email:${email.toLowerCase()}`, ...(input.ip ? [`ip:${input.ip}`] : [])];
  const verdict = await checkCode(db, keys, code, expected, input.now ?? Date.now());
  if (verdict === 'locked')
    throw refusal(
      'resource-exhausted',
      'too-many-attempts',
      'Çok fazla hatalı deneme yapıldı. Lütfen 15 dakika sonra yeniden deneyin.',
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

// Accounts and profiles: signing in and out, registration, the notification switch, the live profile.
import { useMemo } from 'react';

import { AuthError, useLiveDoc, type AuthUser, type Backend, type Live } from '../backend';
import { readRawRole, readUser, TERMS_ACCEPTED, userPath, type UserProfile } from '../records';
import { authFailureText, failureText } from './failures';
import { cleanUpForSignOut } from './notices';
import { registrationFields } from './policy';
import { forgetWaiting } from './waiting';
import { attempt, runPlan, type Result } from './result';
import { acceptTermsPlan, applyPlan, notifyPlan, studentProfilePlan } from './writes';

export const signIn = ({ auth }: Backend, email: string, password: string): Promise<Result<AuthUser>> =>
  attempt(() => auth.signIn(email, password), authFailureText);

/**
 * The phone's token goes first, while the user may still remove it. Then, where the device keeps
 * them for later (a browser), what this user read and their unsent writes are forgotten.
 */
export const signOut = (backend: Backend): Promise<Result> =>
  attempt(async () => {
    const uid = backend.auth.currentUser()?.uid;
    await cleanUpForSignOut(backend);
    await backend.auth.signOut();
    if (!backend.db.clearLocal) return;
    await backend.db.clearLocal();
    if (uid) forgetWaiting(backend, uid);
  });

/** Nobody learns here whether an address has an account: an unknown one reads as sent. */
export const sendPasswordReset = ({ auth }: Backend, email: string): Promise<Result> =>
  attempt(async () => {
    try {
      await auth.sendPasswordReset(email);
    } catch (error) {
      if (!(error instanceof AuthError && error.code === 'user-not-found')) throw error;
    }
  }, authFailureText);

/** What the form holds for the role picked: a teacher's branch and the school's code, or a student's grade. */
export type RoleDetails = { role: string; branch: string; grade: string; code: string };

export type Registration = {
  name: string;
  email: string;
  password: string;
  /** The box under the form: the school's terms of use, read and accepted. */
  acceptedTerms: boolean;
  details: () => RoleDetails;
};

/**
 * A student: the account, which signs it in, then its profile. A teacher: the server checks the
 * school's code and makes the account and the profile, then the app signs in.
 */
export function register(backend: Backend, { name, email, password, details }: Registration): Promise<Result> {
  const { auth, db, functions } = backend;
  return attempt(async () => {
    const picked = details();
    // A teacher is vouched for by the school's code, which only the server knows.
    if (registrationFields(picked.role).includes('code')) {
      await functions.call('registerTeacher', {
        name,
        email,
        password,
        branch: picked.branch.trim(),
        code: picked.code,
        terms: TERMS_ACCEPTED,
      });
      await auth.signIn(email, password);
      return;
    }
    const account = await auth.createAccount(email, password);
    // Read once the account exists, so a grade typed meanwhile is the one stored.
    const { grade } = details();
    // The account's own address, as the service keeps it; the database rules compare the two.
    try {
      await applyPlan(db, studentProfilePlan(account.uid, { name, email: account.email, grade: grade.trim() }));
    } catch (error) {
      throw new ProfileRefused(
        error,
        await auth.deleteAccount().then(
          () => true,
          () => false,
        ),
      );
    }
  }, registrationFailureText);
}

/** The profile of a new account was refused; the account is removed with it when it could be. */
class ProfileRefused extends Error {
  constructor(
    readonly reason: unknown,
    readonly removed: boolean,
  ) {
    super('profile refused');
  }
}

/** A refused profile says why, and whether the address may be used again. */
const registrationFailureText = (error: unknown): string =>
  error instanceof ProfileRefused
    ? failureText(error.reason) + (error.removed ? ' ' + ACCOUNT_REMOVED : '')
    : authFailureText(error);

export const ACCOUNT_REMOVED = 'Hesap açılmadı; bu e-posta ile yeniden kayıt olabilirsin.';

export const acceptTerms = ({ db }: Backend, uid: string): Promise<Result> => runPlan(db, acceptTermsPlan(uid));

export const WRONG_PASSWORD = '❌ Şifre hatalı.';

class WrongPassword extends Error {}

/**
 * The password again, then the server deletes the account and what is personal in it; the app
 * then signs out. The phone's token went with the account, so nothing is left to clean up first.
 */
export const deleteAccount = ({ auth, functions }: Backend, password: string): Promise<Result> =>
  attempt(
    async () => {
      try {
        await auth.checkPassword(password);
      } catch (error) {
        const code = error instanceof AuthError ? error.code : '';
        if (['wrong-password', 'invalid-credential', 'missing-password'].includes(code)) throw new WrongPassword();
        throw error;
      }
      await functions.call('deleteAccount', {});
      await auth.signOut();
    },
    (error) => (error instanceof WrongPassword ? WRONG_PASSWORD : authFailureText(error)),
  );

/** What is stored of the user, as one JSON text. */
export const exportData = ({ functions }: Backend): Promise<Result<string>> =>
  attempt(async () => JSON.stringify(await functions.call('exportData', {}), null, 2));

export const setNotify = ({ db }: Backend, uid: string, notify: boolean): Promise<Result> =>
  runPlan(db, notifyPlan(uid, notify));

/** A user's profile, live: null while they have none. A role that is not a text is an error. */
export function useProfile(uid: string | null): Live<UserProfile | null> {
  const live = useLiveDoc(uid && userPath(uid));
  return useMemo((): Live<UserProfile | null> => {
    if (live.state !== 'ready') return live;
    if (!live.value.exists) return { state: 'ready', value: null };
    const role = readRawRole(live.value.data);
    if (typeof role !== 'string')
      return { state: 'error', error: new Error(`role is not a text: ${String(role)}`), retry: () => {} };
    return { state: 'ready', value: readUser(live.value.data) };
  }, [live]);
}

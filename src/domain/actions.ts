// What the screens do, bound to the app's backend and the signed-in viewer. Each action checks
// what was typed before anything is sent and answers with the text the screen shows.
import { useMemo } from 'react';

import { useBackend } from '../backend';
import { hasVisibleText, holdsInsult, isGrade, NAME_MAX, TEXT_MAX, validName } from '../records';
import { acceptAnswer, clearWrong, editAnswer, flagWrong, postAnswer, withdrawAcceptance } from './answers';
import { failureText } from './failures';
import { markAllNoticesRead, markNoticeRead, removePushToken, storePushToken, whenSigningOut } from './notices';
import { paced } from './pace';
import { registrationFields, type RegistrationField } from './policy';
import { askQuestion, deleteQuestion } from './questions';
import type { Result } from './result';
import { useMe, useViewer } from './session';
import {
  acceptTerms,
  deleteAccount,
  exportData,
  register,
  sendPasswordReset,
  setNotify,
  signIn,
  signOut,
  type Registration,
} from './users';
import { useWaitingCount, type SendKind } from './waiting';
import type { AskedPhoto, Graded, NewQuestion } from './writes';

const refused = (message: string): Promise<Result<never>> => Promise.resolve({ ok: false, message });

const tooLong = (max: number) => `❌ En fazla ${max} karakter yazılabilir.`;

export const UNFIT_TEXT = '❌ Bu metinde uygunsuz bir ifade var. Lütfen düzelt.';

/** Why a typed text cannot be sent, or null when it can: it needs a character that shows, and no insult. */
function textProblem(text: string, blank: string, max = TEXT_MAX): string | null {
  if (!hasVisibleText(text)) return blank;
  if (text.length > max) return tooLong(max);
  return holdsInsult(text) ? UNFIT_TEXT : null;
}

export const QUESTION_BLANK = '❌ Soru boş olamaz.';
export const ANSWER_BLANK = '❌ Cevap boş olamaz.';
export const GRADE_MISSING = '❌ Sorunun sınıfını seç.';

/** Asking (with a photo or without) and deleting questions, as the signed-in viewer. */
export function useQuestionActions() {
  const backend = useBackend();
  const viewer = useMe();
  return useMemo(
    () => ({
      /**
       * Sends the question with its text trimmed, and its photo with it; gives its id. `onHanded`
       * hears that the database's client holds the question, which it sends on when it can.
       */
      ask(question: NewQuestion, photo?: AskedPhoto | null, onHanded?: () => void) {
        const text = question.text.trim();
        const problem = textProblem(text, QUESTION_BLANK) ?? (isGrade(question.grade) ? null : GRADE_MISSING);
        if (problem) return refused(problem);
        const trimmed = { ...question, text };
        return paced(backend, viewer.uid, 'ask', (slot) =>
          askQuestion(backend, viewer, trimmed, slot, photo ?? undefined, onHanded),
        );
      },
      delete: (questionId: string) => deleteQuestion(backend, viewer, questionId),
    }),
    [backend, viewer],
  );
}

/** Writing, editing and grading the answers of one question, as the signed-in viewer. */
export function useAnswerActions(questionId: string) {
  const backend = useBackend();
  const viewer = useMe();
  return useMemo(
    () => ({
      /** Sends the answer with its text trimmed; gives its id. */
      post(text: string): Promise<Result<string>> {
        const trimmed = text.trim();
        const problem = textProblem(trimmed, ANSWER_BLANK);
        if (problem) return refused(problem);
        return paced(backend, viewer.uid, 'answer', (slot) => postAnswer(backend, viewer, questionId, trimmed, slot));
      },
      /**
       * Saves the trimmed text; a blank one, or the text as it stands, is no edit at all (null), as
       * if the editor were closed: nothing is written and no grade is lifted.
       */
      edit(answerId: string, text: string, before: Graded & { text: string }): Promise<Result | null> {
        const trimmed = text.trim();
        if (!hasVisibleText(trimmed) || trimmed === before.text) return Promise.resolve(null);
        const problem = textProblem(trimmed, ANSWER_BLANK);
        if (problem) return refused(problem);
        return editAnswer(backend, viewer, questionId, answerId, trimmed, before);
      },
      accept: (answerId: string) => acceptAnswer(backend, viewer, questionId, answerId),
      withdraw: () => withdrawAcceptance(backend, questionId),
      flag: (answerId: string) => flagWrong(backend, viewer, questionId, answerId),
      clearWrong: (answerId: string) => clearWrong(backend, questionId, answerId),
    }),
    [backend, viewer, questionId],
  );
}

const MISSING: Readonly<Record<RegistrationField, string>> = {
  branch: '❌ Öğretmen için branş zorunlu.',
  grade: '❌ Öğrenci için sınıf zorunlu.',
  code: '❌ Öğretmen kodu gerekli.',
};

/** Why the registration form cannot be sent, or null when it can. */
function registrationProblem({ name, email, password, acceptedTerms, details }: Registration): string | null {
  if (!hasVisibleText(name) || !email || !password) return '❌ Ad, e-posta ve şifre zorunlu.';
  // The rules' own check of a name; the account is not made for one they would refuse.
  if (!validName(name)) return name.length > NAME_MAX ? tooLong(NAME_MAX) : NAME_UNPLAIN;
  const picked = details();
  const typed: Record<RegistrationField, string> = { branch: picked.branch, grade: picked.grade, code: picked.code };
  for (const field of registrationFields(picked.role)) {
    // The code is a secret, not a text to show: anything but spaces is one.
    const given =
      field === 'code'
        ? typed.code.trim() !== ''
        : field === 'grade'
          ? isGrade(typed.grade)
          : hasVisibleText(typed[field]);
    if (!given) return MISSING[field];
    if (typed[field].trim().length > NAME_MAX) return tooLong(NAME_MAX);
  }
  return acceptedTerms ? null : TERMS_REQUIRED;
}

export const TERMS_REQUIRED = '❌ Kayıt için kullanım koşullarını kabul etmelisin.';

export const NAME_UNPLAIN = '❌ Ad satır sonu, kontrol karakteri ya da yazı yönü işareti içeremez.';

/** How many of the signed-in user's sends (questions, answers, or both) wait for the database, live. */
export function useWaitingSends(kind?: SendKind): number {
  const { backend, uid } = useBackendAndUid();
  return useWaitingCount(backend, uid, kind);
}

const NOT_SIGNED_IN = failureText({ code: 'permission-denied' });

/** The backend, and the signed-in user's uid (null signed out), also while their profile loads. */
function useBackendAndUid() {
  const backend = useBackend();
  const session = useViewer();
  return { backend, uid: session.state === 'signedOut' ? null : session.uid };
}

// Only the password reset checks the address itself, before asking the service.
const EMAIL_FORM = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Signing in and out, registering, the password reset and the notification switch. */
export function useAccount() {
  const { backend, uid } = useBackendAndUid();
  return useMemo(
    () => ({
      /** Checks nothing itself: the service judges what was typed. */
      signIn: (email: string, password: string) => signIn(backend, email.trim(), password.trim()),
      signOut: () => signOut(backend),
      /** Name, address and password are trimmed; `details` is read again once the account exists. */
      register(form: Registration): Promise<Result> {
        const trimmed = { ...form, name: form.name.trim(), email: form.email.trim(), password: form.password.trim() };
        const problem = registrationProblem(trimmed);
        if (problem) return refused(problem);
        return register(backend, {
          ...trimmed,
          details: () => {
            const picked = form.details();
            return { ...picked, code: picked.code.trim() };
          },
        });
      },
      sendPasswordReset(email: string): Promise<Result> {
        const address = email.trim();
        return EMAIL_FORM.test(address) ? sendPasswordReset(backend, address) : refused('❌ Geçersiz e-posta.');
      },
      /** The signed-in user's switch. */
      setNotify: (notify: boolean) => (uid === null ? refused(NOT_SIGNED_IN) : setNotify(backend, uid, notify)),
      /** The signed-in user takes on the terms of use, once. */
      acceptTerms: () => (uid === null ? refused(NOT_SIGNED_IN) : acceptTerms(backend, uid)),
      /** The signed-in user's account, after their password again; signs out once it is gone. */
      deleteAccount: (password: string) => deleteAccount(backend, password),
      /** What is stored of the signed-in user, as the text of one JSON file. */
      exportData: () => exportData(backend),
    }),
    [backend, uid],
  );
}

/** The signed-in user's read marks, and the phones told of their notices. */
export function useNoticeActions() {
  const { backend, uid } = useBackendAndUid();
  return useMemo(
    () => ({
      markRead: (noticeId: string) => (uid === null ? refused(NOT_SIGNED_IN) : markNoticeRead(backend, uid, noticeId)),
      /** Every unread notice, a page at a time, until none is left. */
      markAllRead: () => (uid === null ? refused(NOT_SIGNED_IN) : markAllNoticesRead(backend, uid)),
      storePushToken: (owner: string, token: string) => storePushToken(backend, owner, token),
      removePushToken: (owner: string, token: string) => removePushToken(backend, owner, token),
      /** Runs `cleanup` at each sign-out, while the user may still write; gives the way to stop. */
      whenSigningOut: (cleanup: () => Promise<unknown>) => whenSigningOut(backend, cleanup),
    }),
    [backend, uid],
  );
}

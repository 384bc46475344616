// Every failure reaches the screen in Turkish, from one table of the services' codes.
import { AuthError, ServiceError } from '../backend';

const UNEXPECTED = 'Beklenmeyen bir hata oluştu.';
const OFFLINE = 'İnternet bağlantısı yok.';

/** The database's and the server's codes, bare ("permission-denied"). */
const SERVICE_TEXTS: ReadonlyMap<string, string> = new Map([
  ['permission-denied', 'Bu işlem için yetkin yok.'],
  ['unavailable', OFFLINE],
  ['not-found', 'Bulunamadı.'],
  ['deadline-exceeded', 'Sunucu yanıt vermedi. Tekrar dene.'],
  ['resource-exhausted', 'Çok fazla istek. Biraz sonra tekrar dene.'],
]);

// Checked in this order, exactly as the authentication service spells the codes.
const AUTH_TEXTS: ReadonlyMap<string, string> = new Map([
  ['user-not-found', 'Bu e-posta ile kullanıcı yok.'],
  ['wrong-password', 'Şifre hatalı.'],
  ['invalid-email', 'Geçersiz e-posta.'],
  ['email-already-in-use', 'Bu e-posta zaten kayıtlı.'],
  ['weak-password', 'Şifre zayıf (en az 6 karakter).'],
  // With e-mail enumeration protection on, an unknown address and a wrong password both come back
  // as invalid-credential.
  ['invalid-credential', 'E-posta veya şifre hatalı.'],
  ['missing-password', 'Şifre gerekli.'],
  ['network-request-failed', OFFLINE],
  ['too-many-requests', 'Çok fazla deneme. Biraz sonra tekrar dene.'],
  ['user-disabled', 'Hesabın askıya alındı. Okulunla iletişime geç.'],
]);

// The server's own reasons for refusing; those that the authentication service also gives read as its texts.
const REASON_TEXTS: ReadonlyMap<string, string> = new Map([
  ['wrong-teacher-code', 'Öğretmen kodu hatalı.'],
  ['too-many-attempts', 'Çok fazla hatalı deneme yapıldı. Lütfen daha sonra yeniden deneyin.'],
]);

/** The words of a failure, whatever was thrown: for the developer log, never for the screen. */
export function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return String(message ?? error);
}

/** The bare code of a failure: "firestore/unavailable" and "unavailable" alike. */
export function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code.slice(code.lastIndexOf('/') + 1) : null;
}

// A request that never reached a server: fetch's TypeError, or the browser's NetworkError.
const isNetworkFailure = (error: unknown) =>
  error instanceof Error &&
  (error.name === 'NetworkError' || (error instanceof TypeError && /fetch|network/i.test(error.message)));

// The codes already logged: a failure that repeats (a list that cannot load) is logged once.
const logged = new Set<string>();

/**
 * A failure the app has no words for goes to the developer log with its code, once per code, so
 * that a misconfigured project (a missing index, sign-in by e-mail switched off) can be told
 * apart. A warning, not an error: the screen has already said it in its own words.
 */
function logUnexpected(code: string | null, error: unknown): void {
  const key = code ?? '';
  if (logged.has(key)) return;
  logged.add(key);
  console.warn(`Unexpected failure, code ${code === null ? 'none' : `"${code}"`}: ${errorMessage(error)}`);
}

/** What went wrong, in Turkish: a known code's text, or a general one. */
function failureWords(error: unknown): string {
  const code = codeOf(error);
  if (code !== null && SERVICE_TEXTS.has(code)) return SERVICE_TEXTS.get(code)!;
  if (code !== null && AUTH_TEXTS.has(code)) return AUTH_TEXTS.get(code)!;
  if (isNetworkFailure(error)) return OFFLINE;
  logUnexpected(code, error);
  return UNEXPECTED;
}

/** What a failed write shows. */
export const failureText = (error: unknown): string => '❌ Hata: ' + failureWords(error);

/** What a live view that could not be read shows in its place. */
export const readFailureText = (error: unknown): string => 'Hata: ' + failureWords(error);

/** The Turkish text for an authentication error's code; an unknown one is never shown in English. */
export function _authMsg(code: string): string {
  return AUTH_TEXTS.get(code) ?? SERVICE_TEXTS.get(code) ?? UNEXPECTED;
}

/** What a failed sign-in or registration shows. */
export function authFailureText(error: unknown): string {
  if (error instanceof AuthError) {
    if (!AUTH_TEXTS.has(error.code) && !SERVICE_TEXTS.has(error.code)) logUnexpected(error.code, error);
    return '❌ ' + _authMsg(error.code);
  }
  const reason = error instanceof ServiceError ? error.reason : null;
  const wait = error instanceof ServiceError ? error.waitMinutes : null;
  if (reason === 'too-many-attempts' && wait !== null)
    return `❌ Çok fazla hatalı deneme yapıldı. Lütfen ${wait} dakika sonra yeniden deneyin.`;
  if (reason !== null && REASON_TEXTS.has(reason)) return '❌ ' + REASON_TEXTS.get(reason);
  if (reason !== null && AUTH_TEXTS.has(reason)) return '❌ ' + AUTH_TEXTS.get(reason);
  return failureText(error);
}

import { AuthError } from '../backend';
import { failureText } from '../ui/failure';

// Checked in this order, exactly as the service spells the codes.
const AUTH_TEXTS: ReadonlyMap<string, string> = new Map([
  ['user-not-found', 'Bu e-posta ile kullanıcı yok.'],
  ['wrong-password', 'Şifre hatalı.'],
  ['invalid-email', 'Geçersiz e-posta.'],
  ['email-already-in-use', 'Bu e-posta zaten kayıtlı.'],
  ['weak-password', 'Şifre zayıf (en az 6 karakter).'],
  // With e-mail enumeration protection on, an unknown address and a wrong password both come back
  // as invalid-credential; the service's own words for these are English.
  ['invalid-credential', 'E-posta veya şifre hatalı.'],
  ['missing-password', 'Şifre gerekli.'],
  ['network-request-failed', 'İnternet bağlantısı yok.'],
  ['too-many-requests', 'Çok fazla deneme. Biraz sonra tekrar dene.'],
  ['user-disabled', 'Bu hesap kapatılmış.'],
]);

/** The Turkish text for an authentication error; for an unknown code, the service's own words. */
export function _authMsg(code: string, message?: string | null): string {
  return AUTH_TEXTS.get(code) ?? (message ? message : code);
}

/** What a failed sign-in or registration shows. */
export function authFailureText(error: unknown): string {
  if (error instanceof AuthError) return '❌ ' + _authMsg(error.code, error.message);
  return failureText(error);
}

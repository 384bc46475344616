/*
 * Pins the exact Turkish wording that failures turn into, through three entry points: a bare
 * authentication code, any thrown value, and an error from signing in or registering. Each table
 * row pairs an input with its full text, prefix included, so rewording a message means changing
 * its rows here too. The inputs range from coded errors to plain text and undefined, because a
 * catch can receive anything.
 */
import { AuthError } from '../backend';
import { _authMsg, authFailureText, failureText } from './failures';
import { coded } from '../../test/failures';

describe('_authMsg', () => {
  // "constructor" guards the lookup itself: a plain object used as the table would find an
  // inherited member there, where a Map finds nothing.
  it.each([
    ['user-not-found', 'Bu e-posta ile kullanıcı yok.'],
    ['wrong-password', 'Şifre hatalı.'],
    ['invalid-email', 'Geçersiz e-posta.'],
    ['email-already-in-use', 'Bu e-posta zaten kayıtlı.'],
    ['weak-password', 'Şifre zayıf (en az 6 karakter).'],
    ['invalid-credential', 'E-posta veya şifre hatalı.'],
    ['missing-password', 'Şifre gerekli.'],
    ['network-request-failed', 'İnternet bağlantısı yok.'],
    ['too-many-requests', 'Çok fazla deneme. Biraz sonra tekrar dene.'],
    ['user-disabled', 'Bu hesap kapatılmış.'],
    // An unknown code, or one spelled otherwise, has a Turkish fallback instead of the service's words.
    ['operation-not-allowed', 'Beklenmeyen bir hata oluştu.'],
    ['Wrong-Password', 'Beklenmeyen bir hata oluştu.'],
    ['constructor', 'Beklenmeyen bir hata oluştu.'],
    ['', 'Beklenmeyen bir hata oluştu.'],
  ])('turns "%s" into %p', (code, text) => {
    expect(_authMsg(code)).toBe(text);
  });
});

describe('failure texts', () => {
  // The prefixed code must read like the bare one, as the part up to the last slash is cut off.
  // Errors without a code are judged by type: the NetworkError row has the message "x", so its
  // name alone must decide, while the TypeError is recognised by "fetch" in its message. The
  // English permissions message must not leak through, nor count as a refusal.
  it.each<[string, unknown, string]>([
    ['a refused write', coded('permission-denied'), '❌ Hata: Bu işlem için yetkin yok.'],
    ['a prefixed code', coded('firestore/permission-denied'), '❌ Hata: Bu işlem için yetkin yok.'],
    ['an unreachable service', coded('unavailable'), '❌ Hata: İnternet bağlantısı yok.'],
    ['a failed fetch', new TypeError('Failed to fetch'), '❌ Hata: İnternet bağlantısı yok.'],
    [
      'a browser network error',
      Object.assign(new Error('x'), { name: 'NetworkError' }),
      '❌ Hata: İnternet bağlantısı yok.',
    ],
    ['a missing document', coded('not-found'), '❌ Hata: Bulunamadı.'],
    ['a slow server', coded('deadline-exceeded'), '❌ Hata: Sunucu yanıt vermedi. Tekrar dene.'],
    ['a flood', coded('resource-exhausted'), '❌ Hata: Çok fazla istek. Biraz sonra tekrar dene.'],
    ['an unknown code', coded('internal'), '❌ Hata: Beklenmeyen bir hata oluştu.'],
    [
      'an error without a code',
      new Error('Missing or insufficient permissions.'),
      '❌ Hata: Beklenmeyen bir hata oluştu.',
    ],
    ['a thrown text', 'offline', '❌ Hata: Beklenmeyen bir hata oluştu.'],
    ['nothing at all', undefined, '❌ Hata: Beklenmeyen bir hata oluştu.'],
  ])('say %s in Turkish', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  // The prefix tells the routes apart: an AuthError gives "❌ " and its text, while the database
  // error falls through to `failureText` and gains "Hata: ".
  it.each<[string, unknown, string]>([
    ['an authentication error', new AuthError('invalid-email', 'Invalid email'), '❌ Geçersiz e-posta.'],
    [
      'an authentication error of an unknown code',
      new AuthError('operation-not-allowed', 'Nope'),
      '❌ Beklenmeyen bir hata oluştu.',
    ],
    ['a sign-in without a network', new AuthError('network-request-failed'), '❌ İnternet bağlantısı yok.'],
    ['a database error after the account', coded('permission-denied'), '❌ Hata: Bu işlem için yetkin yok.'],
  ])('for sign-in and registration, say %s in Turkish', (_case, error, text) => {
    expect(authFailureText(error)).toBe(text);
  });
});

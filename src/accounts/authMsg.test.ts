/*
 * Pins the wording that a failed sign-in or registration shows. The first group tests the lookup
 * from code to text, and the second tests authFailureText, which puts "❌ " before that text and
 * hands errors that are not an AuthError to the general failure text.
 */
import { AuthError } from '../backend';
import { _authMsg, authFailureText } from './authMsg';

describe('_authMsg', () => {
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
  ])('turns "%s" into its Turkish text, whatever the message', (code, text) => {
    // A known code gives the same text with a message and without one, so the service's wording
    // cannot replace the Turkish text.
    expect(_authMsg(code, 'The service said something else')).toBe(text);
    expect(_authMsg(code)).toBe(text);
  });

  // An unknown code falls back to the message, then to the code itself; an empty message counts as
  // none. The lookup is case-sensitive, so "Wrong-Password" is unknown. "constructor" would find
  // an inherited member if the texts were kept in a plain object, which the Map avoids.
  it.each<[string, string | undefined, string]>([
    ['operation-not-allowed', 'Not allowed', 'Not allowed'],
    ['operation-not-allowed', undefined, 'operation-not-allowed'],
    ['operation-not-allowed', '', 'operation-not-allowed'],
    ['Invalid-Credential', 'Case matters', 'Case matters'],
    ['Wrong-Password', 'Case matters', 'Case matters'],
    ['WRONG-PASSWORD', undefined, 'WRONG-PASSWORD'],
    ['constructor', undefined, 'constructor'],
    ['', undefined, ''],
  ])('answers the unknown code %p with the message %p by %p', (code, message, text) => {
    expect(_authMsg(code, message)).toBe(text);
  });
});

describe('authFailureText', () => {
  // The errors are typed unknown because anything can be thrown, a bare string included.
  it.each<[string, unknown, string]>([
    ['an authentication error', new AuthError('invalid-email', 'Invalid email'), '❌ Geçersiz e-posta.'],
    ['an authentication error of an unknown code', new AuthError('operation-not-allowed'), '❌ operation-not-allowed'],
    [
      "a refused sign-in under e-mail enumeration protection, never in the service's words",
      new AuthError('invalid-credential', 'Firebase: Error (auth/invalid-credential).'),
      '❌ E-posta veya şifre hatalı.',
    ],
    [
      'a sign-in without a network',
      new AuthError('network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
      '❌ İnternet bağlantısı yok.',
    ],
    [
      'any other error',
      new Error('Missing or insufficient permissions.'),
      '❌ Hata: Missing or insufficient permissions.',
    ],
    ['a thrown text', 'offline', '❌ Hata: offline'],
  ])('reports %s', (_case, error, text) => {
    expect(authFailureText(error)).toBe(text);
  });
});

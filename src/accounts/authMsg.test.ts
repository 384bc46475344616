import { AuthError } from '../backend';
import { _authMsg, authFailureText } from './authMsg';

describe('_authMsg', () => {
  it.each([
    ['user-not-found', 'Bu e-posta ile kullanıcı yok.'],
    ['wrong-password', 'Şifre hatalı.'],
    ['invalid-email', 'Geçersiz e-posta.'],
    ['email-already-in-use', 'Bu e-posta zaten kayıtlı.'],
    ['weak-password', 'Şifre zayıf (en az 6 karakter).'],
  ])('turns "%s" into its Turkish text, whatever the message', (code, text) => {
    expect(_authMsg(code, 'The service said something else')).toBe(text);
    expect(_authMsg(code)).toBe(text);
  });

  it.each<[string, string | undefined, string]>([
    ['too-many-requests', 'Try again later', 'Try again later'],
    ['too-many-requests', undefined, 'too-many-requests'],
    ['too-many-requests', '', 'too-many-requests'],
    ['Wrong-Password', 'Case matters', 'Case matters'],
    ['WRONG-PASSWORD', undefined, 'WRONG-PASSWORD'],
    ['constructor', undefined, 'constructor'],
    ['', undefined, ''],
  ])('answers the unknown code %p with the message %p by %p', (code, message, text) => {
    expect(_authMsg(code, message)).toBe(text);
  });
});

describe('authFailureText', () => {
  it.each<[string, unknown, string]>([
    ['an authentication error', new AuthError('invalid-email', 'Invalid email'), '❌ Geçersiz e-posta.'],
    [
      'an authentication error of an unknown code',
      new AuthError('network-request-failed'),
      '❌ network-request-failed',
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

/*
 * Pins the Turkish text shown for each kind of failure, and what reaches the developer log. The
 * first two groups are tables of inputs and exact texts, run against the module as imported once
 * here. The last group needs a new copy of the module for each test, because the codes already
 * logged are kept in module state and would carry over from one test to the next. Only that group
 * replaces console.warn.
 */
import { AuthError, ServiceError } from '../backend';
import { _authMsg, authFailureText, failureText } from './failures';
import { coded } from '../../test/failures';

describe('_authMsg', () => {
  // The match is exact, so case counts. "constructor" is there because the lookup must not find
  // names inherited from Object.prototype: a Map has no such entry, while a plain object indexed
  // by the code would return a function.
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
    ['user-disabled', 'Hesabın askıya alındı. Okulunla iletişime geç.'],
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
  // A code is cut after its last slash, so "firestore/permission-denied" reads as
  // "permission-denied". Without a known code, a network failure is told by the error's name or by
  // a TypeError whose message mentions fetch or network; no other message is interpreted, so
  // "Missing or insufficient permissions." still gets the general text.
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

  // The prefix shows the path taken: authentication errors and known server reasons get a bare "❌
  // ", while the rest fall through to failureText and its "❌ Hata: ". A lockout's reason is looked
  // at before its code, or "resource-exhausted" would read as too many requests. The 15 is the
  // wait in minutes, put into the sentence.
  it.each<[string, unknown, string]>([
    ['an authentication error', new AuthError('invalid-email', 'Invalid email'), '❌ Geçersiz e-posta.'],
    [
      'an authentication error of an unknown code',
      new AuthError('operation-not-allowed', 'Nope'),
      '❌ Beklenmeyen bir hata oluştu.',
    ],
    ['a sign-in without a network', new AuthError('network-request-failed'), '❌ İnternet bağlantısı yok.'],
    ['a database error after the account', coded('permission-denied'), '❌ Hata: Bu işlem için yetkin yok.'],
    [
      'a lockout with the wait the server gave',
      new ServiceError('resource-exhausted', 'too-many-attempts', '', 15),
      '❌ Çok fazla hatalı deneme yapıldı. Lütfen 15 dakika sonra yeniden deneyin.',
    ],
    [
      'a lockout without a wait',
      new ServiceError('resource-exhausted', 'too-many-attempts'),
      '❌ Çok fazla hatalı deneme yapıldı. Lütfen daha sonra yeniden deneyin.',
    ],
  ])('for sign-in and registration, say %s in Turkish', (_case, error, text) => {
    expect(authFailureText(error)).toBe(text);
  });
});

describe('an unexpected failure in the developer log', () => {
  // A fresh copy of the module each time: what it has logged before is its own memory.
  function fresh() {
    let loaded!: { failures: typeof import('./failures'); backend: typeof import('../backend') };
    jest.isolateModules(() => {
      // Both modules must come from the same isolated registry: an AuthError of the outer import
      // is another class, and would fail the instanceof check inside this copy.
      loaded = { failures: jest.requireActual('./failures'), backend: jest.requireActual('../backend') };
    });
    return loaded;
  }
  let warn: jest.SpyInstance;
  beforeEach(() => (warn = jest.spyOn(console, 'warn').mockImplementation(() => {})));
  afterEach(() => warn.mockRestore());

  it('is logged as a warning with its code, once per code, whatever text shows it', () => {
    const { failures, backend } = fresh();
    failures.failureText(coded('failed-precondition', 'The query requires an index.'));
    // The memory is shared by all the text functions, so the second "failed-precondition" adds
    // nothing: five failures make three warnings, each with the message of its code's first
    // failure.
    failures.readFailureText(coded('failed-precondition', 'Again.'));
    failures.authFailureText(new backend.AuthError('operation-not-allowed', 'Sign-in by e-mail is off.'));
    failures.authFailureText(new backend.AuthError('operation-not-allowed', 'Again.'));
    failures.failureText(new Error('No code at all.'));
    expect(warn.mock.calls).toEqual([
      ['Unexpected failure, code "failed-precondition": The query requires an index.'],
      ['Unexpected failure, code "operation-not-allowed": Sign-in by e-mail is off.'],
      ['Unexpected failure, code none: No code at all.'],
    ]);
  });

  it('leaves a failure with words of its own out of the log', () => {
    const { failures, backend } = fresh();
    // Three ways to known words: the service table, the network check and the authentication
    // table. Each one returns its text without reaching the log.
    failures.failureText(coded('permission-denied'));
    failures.failureText(new TypeError('Failed to fetch'));
    failures.authFailureText(new backend.AuthError('wrong-password'));
    expect(warn).not.toHaveBeenCalled();
  });
});

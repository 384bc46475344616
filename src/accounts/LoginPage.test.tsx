/*
 * Drives the whole app from the signed-out state against an in-memory backend, and checks sign-in,
 * password reset and keyboard handling through what the user sees. Most cases type credentials,
 * press a button and wait for a text, then look at the session or the navigation stack. Where
 * timing matters, a test holds the backend call open, acts while it is pending and then releases
 * or fails it. The hold must be set before the press that starts the call.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthError } from '../backend';
import { MemoryBackend, type Hold } from '../backend/memory';
import { keptAboveKeyboard, lastFocused, pressReturn } from '../../test/device';
import { pressSignIn, renderApp, typeCredentials } from '../../test/renderApp';

/**
 * The account and the profile document share the id u1, so a successful sign-in finds a student's
 * profile and can open "Öğrenci Paneli".
 */
function startSignedOut() {
  const backend = new MemoryBackend();
  backend.addAccount('ali@okul.com', 'gizli123', 'u1');
  backend.seed('users/u1', { termsAcceptedAt: new Date(), name: 'Ali', email: 'ali@okul.com', role: 'student' });
  return renderApp(backend);
}

describe('LoginPage', () => {
  it('signs in with the spaces around the address and password removed, then opens the home', async () => {
    const { backend, stackNames } = startSignedOut();
    // The spy records the call and still passes it on, so the sign-in really happens and the home
    // can open.
    const signIn = jest.spyOn(backend.auth, 'signIn');
    await typeCredentials('  ali@okul.com ', ' gizli123  ');
    pressSignIn();

    expect(await screen.findByText('Öğrenci Paneli')).toBeOnTheScreen();
    expect(signIn).toHaveBeenCalledWith('ali@okul.com', 'gizli123');
    // With Gate alone in the stack, going back cannot return to the sign-in form.
    expect(stackNames()).toEqual(['Gate']);
    expect(screen.queryByRole('button', { name: 'Giriş Yap' })).toBeNull();
  });

  // Each row gives the error thrown and the full text expected. An AuthError is shown as its own
  // sentence, while other errors get "Hata:" in front: code "unavailable" on a plain Error becomes
  // "❌ Hata: İnternet bağlantısı yok.".
  it.each([
    ['a known code', new AuthError('wrong-password', 'Wrong password'), '❌ Şifre hatalı.'],
    ['a lost connection', new AuthError('network-request-failed', 'Network error'), '❌ İnternet bağlantısı yok.'],
    ['an unknown code', new AuthError('operation-not-allowed', 'Not allowed'), '❌ Beklenmeyen bir hata oluştu.'],
    ['an unknown code without a message', new AuthError('operation-not-allowed'), '❌ Beklenmeyen bir hata oluştu.'],
    [
      'a coded failure that is not an authentication error',
      Object.assign(new Error('Service unavailable'), { code: 'unavailable' }),
      '❌ Hata: İnternet bağlantısı yok.',
    ],
    ['a failure with no code at all', new Error('network down'), '❌ Hata: Beklenmeyen bir hata oluştu.'],
  ])('reports %s in Turkish and keeps what was typed', async (_case, error, message) => {
    const { backend } = startSignedOut();
    backend.failNext('signIn', error);
    await typeCredentials('ali@okul.com', 'gizli123');
    pressSignIn();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('E-posta')).toHaveDisplayValue('ali@okul.com');
    expect(screen.getByLabelText('Şifre')).toHaveDisplayValue('gizli123');
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
    expect(backend.auth.currentUser()).toBeNull();
    // The service's own English words and codes must not reach the screen, so they are searched
    // for separately from the expected message.
    expect(screen.queryByText(/Not allowed|operation-not-allowed|network down|Service unavailable/)).toBeNull();
  });

  it('tells a suspended student why they cannot sign in', async () => {
    const { backend } = startSignedOut();
    // The password typed below is the right one, so the refusal can come from the account's state
    // alone.
    backend.disableAccount('u1');
    await typeCredentials('ali@okul.com', 'gizli123');
    pressSignIn();
    expect(await screen.findByText('❌ Hesabın askıya alındı. Okulunla iletişime geç.')).toBeOnTheScreen();
    expect(backend.auth.currentUser()).toBeNull();
  });

  it('passes empty fields to the service and shows its answer', async () => {
    startSignedOut();
    // Nothing is typed here, so the test itself has to wait for the form before it presses the
    // button.
    await screen.findByLabelText('E-posta');
    pressSignIn();
    expect(await screen.findByText('❌ Geçersiz e-posta.')).toBeOnTheScreen();
  });

  it('tells an unknown address from a wrong password, as the service reports them', async () => {
    const { backend } = startSignedOut();
    backend.addAccount('ali@okul.com', 'gizli123');
    await typeCredentials('veli@okul.com', 'gizli123');
    pressSignIn();
    expect(await screen.findByText('❌ Bu e-posta ile kullanıcı yok.')).toBeOnTheScreen();
    // The second attempt uses the same screen, which also shows that a failed sign-in leaves the
    // form usable.
    await typeCredentials('ali@okul.com', 'yanlis');
    pressSignIn();
    expect(await screen.findByText('❌ Şifre hatalı.')).toBeOnTheScreen();
  });

  it('starts one sign-in only while one is pending', async () => {
    const { backend } = startSignedOut();
    const signIn = jest.spyOn(backend.auth, 'signIn');
    // The hold keeps the sign-in unanswered. Waiting for `called` makes sure the request has
    // reached the backend before the busy state is checked.
    const pending = backend.hold('signIn');
    await typeCredentials('ali@okul.com', 'gizli123');
    pressSignIn();
    await act(() => pending.called);

    // The button's name changes while busy, so looking for "Giriş Yap" would find nothing at this
    // point.
    const button = screen.getByRole('button', { name: 'Giriş yapılıyor...' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(signIn).toHaveBeenCalledTimes(1);

    // The failure has to end the busy state as well as show its message, otherwise the user could
    // not try again.
    await act(async () => pending.fail(new AuthError('user-not-found')));
    expect(await screen.findByText('❌ Bu e-posta ile kullanıcı yok.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
  });

  it('opens the home alone when registration was opened during a pending sign-in', async () => {
    const { backend, stackNames } = startSignedOut();
    const pending = backend.hold('signIn');
    await typeCredentials('ali@okul.com', 'gizli123');
    pressSignIn();
    await act(() => pending.called);

    // Registration stays open to a press during a sign-in. It is pushed on top, so the sign-in
    // screen is still mounted below when the answer arrives.
    fireEvent.press(screen.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }));
    expect(await screen.findByText('Kayıt')).toBeOnTheScreen();

    // The wait below takes the updates that the sign-in sets off, one after another.
    pending.release();
    expect(await screen.findByText('Öğrenci Paneli')).toBeOnTheScreen();
    expect(screen.queryByText('Kayıt')).toBeNull();
    expect(stackNames()).toEqual(['Gate']);
  });

  // Each row holds how the sign-in ends, the stack expected afterwards and a text from the screen
  // that should then be visible.
  it.each<[string, (pending: Hold) => void, string[], string]>([
    // The session opens the home all the same: the account is signed in.
    ['succeeds', (pending) => pending.release(), ['Gate'], 'Öğrenci Paneli'],
    ['fails', (pending) => pending.fail(new AuthError('wrong-password')), ['Register'], 'Kayıt'],
  ])('says nothing when the sign-in %s after the screen was removed', async (_case, settle, stack, shown) => {
    const { backend, navigation, stackNames } = startSignedOut();
    const pending = backend.hold('signIn');
    await typeCredentials('ali@okul.com', 'gizli123');
    pressSignIn();
    await act(() => pending.called);

    // The reset takes the sign-in screen out of the stack altogether, unlike the push in the test
    // before, so the answer arrives with no form left to report it.
    act(() => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Register' }] })));
    expect(await screen.findByText('Kayıt')).toBeOnTheScreen();

    await act(async () => settle(pending));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(stackNames()).toEqual(stack);
    expect(screen.queryByText(/❌/)).toBeNull();
  });

  it('offers registration after signing out, as the only screen', async () => {
    const backend = new MemoryBackend();
    // The session exists before the app is drawn, so this test reaches the sign-in screen by
    // signing out and not by starting there.
    backend.signInAs('u1');
    backend.seed('users/u1', { termsAcceptedAt: new Date(), role: 'student' });
    const { stackNames } = renderApp(backend);
    fireEvent.press(await screen.findByRole('button', { name: 'Çıkış' }));

    expect(await screen.findByText('Giriş')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Login']);
    expect(screen.queryByLabelText('Geri')).toBeNull();
  });

  describe('"Şifremi unuttum"', () => {
    const pressReset = () => fireEvent.press(screen.getByRole('button', { name: 'Şifremi unuttum' }));
    const typeEmail = async (email: string) => fireEvent.changeText(await screen.findByLabelText('E-posta'), email);

    it.each(['', '   ', 'ali', 'ali@okul', 'ali okul@okul.com'])(
      'refuses the address %j without asking the service',
      async (email) => {
        const { backend } = startSignedOut();
        const send = jest.spyOn(backend.auth, 'sendPasswordReset');
        await typeEmail(email);
        pressReset();
        expect(await screen.findByText('❌ Geçersiz e-posta.')).toBeOnTheScreen();
        expect(send).not.toHaveBeenCalled();
      },
    );

    // Both rows expect the same message, so the screen does not tell whether an address has an
    // account. The difference shows in the backend's list alone: one entry, already trimmed, for
    // the known address and none for the other.
    it.each([
      ['a known address, typed with spaces', '  ali@okul.com ', ['ali@okul.com']],
      ['an unknown address, just the same', 'veli@okul.com', []],
    ])('says the e-mail was sent for %s', async (_case, email, sent) => {
      const { backend } = startSignedOut();
      await typeEmail(email);
      pressReset();
      expect(await screen.findByText('✅ Şifre sıfırlama e-postası gönderildi.')).toBeOnTheScreen();
      expect(backend.passwordResets).toEqual(sent);
      expect(backend.auth.currentUser()).toBeNull();
      expect(screen.getByRole('button', { name: 'Giriş Yap' })).toBeEnabled();
    });

    it('sends one e-mail while one is on its way, and reports a failure', async () => {
      const { backend } = startSignedOut();
      const send = jest.spyOn(backend.auth, 'sendPasswordReset');
      const pending = backend.hold('sendPasswordReset');
      await typeEmail('ali@okul.com');
      pressReset();
      await act(() => pending.called);

      expect(screen.getByRole('button', { name: 'Şifremi unuttum' })).toBeDisabled();
      // This second press meets a disabled button, so the count below must stay at one.
      pressReset();
      expect(send).toHaveBeenCalledTimes(1);
      await act(async () => pending.fail(new AuthError('too-many-requests', 'Too many requests')));
      expect(await screen.findByText('❌ Çok fazla deneme. Biraz sonra tekrar dene.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Şifremi unuttum' })).toBeEnabled();
      // The held request failed, so no e-mail may be recorded even though the service was called.
      expect(backend.passwordResets).toEqual([]);
    });
  });

  describe('on a phone', () => {
    it('keeps the fields and the button above the on-screen keyboard', async () => {
      startSignedOut();
      await screen.findByLabelText('E-posta');

      for (const element of [
        screen.getByLabelText('E-posta'),
        screen.getByLabelText('Şifre'),
        screen.getByRole('button', { name: 'Giriş Yap' }),
      ])
        expect(keptAboveKeyboard(element)).toBe(true);
    });

    it('goes on from the e-mail to the password with the return key, and there signs in once', async () => {
      const { backend } = startSignedOut();
      const signIn = jest.spyOn(backend.auth, 'signIn');
      await typeCredentials('ali@okul.com', 'gizli123');
      const email = screen.getByLabelText('E-posta');
      expect(email).toHaveProp('returnKeyType', 'next');
      // With "submit" the field reports the return key without losing focus, so the keyboard need
      // not close and reopen on the way to the password.
      expect(email).toHaveProp('submitBehavior', 'submit');

      pressReturn(email);
      expect(lastFocused()).toBe('Şifre');

      const password = screen.getByLabelText('Şifre');
      expect(password).toHaveProp('returnKeyType', 'go');
      // The return key and the button in the same frame, before the busy state is drawn.
      act(() => {
        // Both handlers come from the same render, in which busy is still false, so neither the
        // disabled button nor the removed return handler can stop the second one. The submit logic
        // itself has to refuse it.
        pressReturn(password);
        pressSignIn();
      });
      expect(await screen.findByText('Öğrenci Paneli')).toBeOnTheScreen();
      expect(signIn).toHaveBeenCalledTimes(1);
    });

    it('ignores the return key on the password while a sign-in is pending', async () => {
      const { backend } = startSignedOut();
      const pending = backend.hold('signIn');
      const signIn = jest.spyOn(backend.auth, 'signIn');
      await typeCredentials('ali@okul.com', 'gizli123');
      pressReturn(screen.getByLabelText('Şifre'));
      await act(() => pending.called);

      expect(await screen.findByRole('button', { name: 'Giriş yapılıyor...' })).toBeDisabled();
      // By now the busy state is drawn and the field has no submit handler, so this press should
      // do nothing. The single call counted at the end proves it.
      pressReturn(screen.getByLabelText('Şifre'));
      await act(async () => pending.release());
      expect(await screen.findByText('Öğrenci Paneli')).toBeOnTheScreen();
      expect(signIn).toHaveBeenCalledTimes(1);
    });
  });
});

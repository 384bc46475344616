/*
 * Drives the registration screen through the whole rendered app against an in-memory backend, and
 * checks what the user reads, what ends up stored and which screens remain on the stack. Each test
 * starts with openRegistration, which renders the app and walks from the sign-in screen to the
 * form; fill then types and picks the values, and pressRegister sends them. The backend instance
 * is what the tests steer: they spy on its calls, hold a call open, make the next one fail, or
 * read its `users` collection afterwards. The helpers share one module variable, the reader of the
 * navigation stack, which openRegistration replaces on each render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthError } from '../backend';
import { MemoryBackend } from '../backend/memory';
import { keptAboveKeyboard, lastFocused, pressBackKey, pressReturn } from '../../test/device';
import { renderApp } from '../../test/renderApp';
import { UNPLAIN_NAMES } from '../../rules/typedTexts';
import { NAME_UNPLAIN } from '../domain/actions';

// Android's back key reaches the app's handlers here, as on a phone.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

/**
 * Values are the words on screen, not the stored ones: 'Öğretmen' here ends up as `teacher` in the
 * profile. A field left undefined differs from an empty string for `extra` of a teacher and for
 * `code`: undefined leaves the field alone, while an empty string is typed into it.
 */
type Form = {
  name?: string;
  email?: string;
  password?: string;
  role?: 'Öğrenci' | 'Öğretmen';
  extra?: string;
  code?: string;
  /** The terms box, ticked unless told otherwise. */
  terms?: boolean;
};

/**
 * Set by openRegistration, so it is undefined until that has run, and it reads the stack of the
 * latest render only.
 */
let stackNames: () => string[] | undefined;

/**
 * Pass a backend when accounts must exist before the app starts; otherwise a fresh empty one is
 * made per call, so no test sees the users of another. The instance is returned for spying and
 * reading.
 */
async function openRegistration(backend = new MemoryBackend()) {
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ stackNames } = renderApp(backend));
  fireEvent.press(await screen.findByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }));
  await screen.findByText('Kayıt');
  return backend;
}

/**
 * Opens the picker and waits until its menu has gone, since a later query for a menu item could
 * otherwise still find one from this menu.
 */
async function pickRole(word: 'Öğrenci' | 'Öğretmen') {
  fireEvent.press(screen.getByRole('button', { name: 'Rol' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: word }));
  // The menu closes with an animation.
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
}

/**
 * Looked up on each call rather than once, because switching the role removes this field and puts
 * the grade picker in its place; a kept element would be stale.
 */
const branchField = () => screen.getByLabelText('Branş (Örn: Matematik)');
const gradePicker = () => screen.getByRole('button', { name: 'Sınıf' });

/**
 * Typed out again here because the screen does not export its copy. It is the accessible name of
 * the checkbox, so a change of wording on the screen has to be repeated here or the box is not
 * found.
 */
const TERMS_BOX = 'Kullanım koşullarını okudum ve kabul ediyorum.';

async function pickGrade(grade: string) {
  fireEvent.press(gradePicker());
  fireEvent.press(await screen.findByRole('menuitem', { name: grade }));
  await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
}

/** A teacher's branch is typed; a student's grade picked, none when empty. */
async function fill({ name = '', email = '', password = '', role, extra, code, terms = true }: Form) {
  // The three texts are set even when empty, so a row that leaves them out really submits empty
  // strings.
  fireEvent.changeText(screen.getByLabelText('Ad Soyad'), name);
  fireEvent.changeText(screen.getByLabelText('E-posta'), email);
  fireEvent.changeText(screen.getByLabelText('Şifre'), password);
  // The role goes first: the branch and code fields exist only once the teacher role is shown, and
  // getByLabelText throws for a field that is not there. Without a role the form stays on its
  // starting one, student.
  if (role) await pickRole(role);
  // For a teacher, '' is typed into the branch and undefined skips it. A student's '' falls
  // through to the next test and picks nothing, as the menu has no such item to press.
  if (role === 'Öğretmen' && extra !== undefined) fireEvent.changeText(branchField(), extra);
  else if (extra) await pickGrade(extra);
  // Only meaningful together with the teacher role; a student form has no code field, and the
  // lookup would throw.
  if (code !== undefined) fireEvent.changeText(screen.getByLabelText('Öğretmen kodu'), code);
  // A press toggles the box, so this counts on it being unticked. Calling fill twice on one form
  // would tick it and then untick it.
  if (terms) fireEvent.press(screen.getByRole('checkbox', { name: TERMS_BOX }));
}

/**
 * Finds the button by its idle label. While a registration runs the label is 'Kayıt yapılıyor...',
 * so this would throw then, and tests press the busy button by that name instead.
 */
const pressRegister = () => fireEvent.press(screen.getByRole('button', { name: 'Kayıt Ol' }));
/**
 * A form that registers as it stands; tests spread it and change the one value they are about. No
 * role is given because the screen opens on student, and '7' is therefore picked as the grade.
 */
const STUDENT: Form = { name: 'Ayşe Yılmaz', email: 'ayse@okul.com', password: 'gizli123', extra: '7' };

describe('RegisterPage', () => {
  // The rows also fix the order of the checks, since only one message is expected when several
  // things are missing. With both password and grade empty the required fields are named first,
  // and an empty teacher form is told about name, e-mail and password before the branch. Texts of
  // spaces count as missing.
  it.each<[string, Form, string]>([
    ['everything empty, the branch included', { role: 'Öğretmen', extra: '' }, '❌ Ad, e-posta ve şifre zorunlu.'],
    ['a name of spaces only', { ...STUDENT, name: '   ' }, '❌ Ad, e-posta ve şifre zorunlu.'],
    [
      'no password, before the missing grade',
      { ...STUDENT, password: '', extra: '' },
      '❌ Ad, e-posta ve şifre zorunlu.',
    ],
    ['a student without a grade', { ...STUDENT, extra: '' }, '❌ Öğrenci için sınıf zorunlu.'],
    [
      'a teacher without a branch',
      { ...STUDENT, role: 'Öğretmen', extra: undefined },
      '❌ Öğretmen için branş zorunlu.',
    ],
    ['a branch of spaces only', { ...STUDENT, role: 'Öğretmen', extra: '  ' }, '❌ Öğretmen için branş zorunlu.'],
    ['the terms not accepted', { ...STUDENT, terms: false }, '❌ Kayıt için kullanım koşullarını kabul etmelisin.'],
    [
      'a teacher who has not accepted the terms, code and all',
      { ...STUDENT, role: 'Öğretmen', extra: 'Fizik', code: 'zelvio-ogretmen', terms: false },
      '❌ Kayıt için kullanım koşullarını kabul etmelisin.',
    ],
  ])('refuses %s before any backend call', async (_case, form, message) => {
    const backend = await openRegistration();
    // Both routes are watched: a student's account is made through `createAccount`, a teacher's
    // through the `registerTeacher` function. The spies still run the real methods, so they only
    // count.
    const made = [jest.spyOn(backend.auth, 'createAccount'), jest.spyOn(backend.functions, 'call')];
    await fill(form);
    pressRegister();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    for (const call of made) expect(call).not.toHaveBeenCalled();
    // A refusal must also end the busy state; otherwise the user could correct the form but not
    // send it again.
    expect(screen.getByRole('button', { name: 'Kayıt Ol' })).toBeEnabled();
  });

  it('stores a student trimmed, with branch null, and opens the new account’s home with the confirmation', async () => {
    const backend = await openRegistration();
    const createAccount = jest.spyOn(backend.auth, 'createAccount');
    await fill({ name: '  Ayşe Yılmaz ', email: ' Ayse@Okul.com ', password: ' gizli123 ', extra: '7' });
    pressRegister();

    expect(await screen.findByText('✅ Kayıt başarılı')).toBeOnTheScreen();
    expect(await screen.findByText('Öğrenci Paneli')).toBeOnTheScreen();
    // Sign-in and registration must be off the stack, so going back from the home cannot lead to
    // the form again.
    expect(stackNames()).toEqual(['Gate']);
    expect(screen.queryByRole('button', { name: 'Giriş Yap' })).toBeNull();
    expect(createAccount).toHaveBeenCalledWith('Ayse@Okul.com', 'gizli123');
    const uid = backend.auth.currentUser()!.uid;
    const stored = backend.read(`users/${uid}`)!;
    expect(stored).toEqual({
      name: 'Ayşe Yılmaz',
      // The account's address as the service keeps it.
      email: 'ayse@okul.com',
      role: 'student',
      branch: null,
      grade: '7',
      notify: true,
      createdAt: expect.any(Date),
      termsAcceptedAt: expect.any(Date),
    });
    // toEqual ignores key order and keys whose value is undefined, so the names are compared once
    // more as a list, which catches both.
    expect(Object.keys(stored)).toEqual([
      'name',
      'email',
      'role',
      'branch',
      'grade',
      'notify',
      'createdAt',
      'termsAcceptedAt',
    ]);
  });

  it('opens the terms from their link and comes back to the form as it was, the box untouched', async () => {
    await openRegistration();
    await fill({ ...STUDENT, terms: false });
    fireEvent.press(screen.getByRole('link', { name: 'Kullanım koşulları' }));
    expect(await screen.findByText('Kullanım Koşulları')).toBeOnTheScreen();
    expect(screen.getByText(/hakaret/)).toBeOnTheScreen();
    expect(screen.getByText('Destek: destek@zelvio.example')).toBeOnTheScreen();
    // The terms page opened from the form offers no accept button; acceptance is given through the
    // checkbox alone, as the unticked box after returning shows.
    expect(screen.queryByRole('button', { name: 'Kabul ediyorum' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(await screen.findByLabelText('Ad Soyad')).toHaveDisplayValue('Ayşe Yılmaz');
    expect(screen.getByRole('checkbox', { name: TERMS_BOX })).not.toBeChecked();
  });

  it('stores a teacher with the branch and grade null', async () => {
    const backend = await openRegistration();
    // Branch and code are left out here so that they can be typed below with spaces around them.
    // The branch must be stored as 'Matematik', and the padded code must still be accepted.
    await fill({ name: 'Mehmet Kaya', email: 'mehmet@okul.com', password: 'gizli123', role: 'Öğretmen' });
    expect(screen.getByLabelText('Branş (Örn: Matematik)')).toBeOnTheScreen();
    fireEvent.changeText(branchField(), ' Matematik ');
    fireEvent.changeText(screen.getByLabelText('Öğretmen kodu'), ' zelvio-ogretmen ');
    pressRegister();

    expect(await screen.findByText('✅ Kayıt başarılı')).toBeOnTheScreen();
    expect(await screen.findByText('Öğretmen Paneli')).toBeOnTheScreen();
    expect(Object.values(backend.collection('users'))).toEqual([
      expect.objectContaining({ role: 'teacher', branch: 'Matematik', grade: null }),
    ]);
  });

  // Switches back and forth to show that the two values do not mix. 'Fen' is typed as a teacher,
  // yet the student's grade still reads 'Seçilmedi'; after '8' is picked, the teacher's field has
  // 'Fen' again and the grade picker '8'. The last role is student, so '8' is stored and the
  // branch is null although one was typed.
  it('keeps each role its own value: the one of the role chosen last is stored', async () => {
    const backend = await openRegistration();
    await fill({ ...STUDENT, extra: undefined, role: 'Öğretmen' });
    fireEvent.changeText(branchField(), 'Fen');
    await pickRole('Öğrenci');
    expect(gradePicker()).toHaveAccessibilityValue({ text: 'Seçilmedi' });
    await pickGrade('8');
    await pickRole('Öğretmen');
    expect(branchField()).toHaveDisplayValue('Fen');
    await pickRole('Öğrenci');
    expect(gradePicker()).toHaveAccessibilityValue({ text: '8' });
    pressRegister();

    expect(await screen.findByText('✅ Kayıt başarılı')).toBeOnTheScreen();
    expect(Object.values(backend.collection('users'))).toEqual([
      expect.objectContaining({ role: 'student', branch: null, grade: '8' }),
    ]);
  });

  it('stores the role it was sent with, whatever is picked while the account is being created', async () => {
    const backend = await openRegistration();
    // `hold` has to be set before the press, so that the account creation stops halfway. Waiting
    // for `pending.called` then makes sure the call has really started before the role is changed.
    const pending = backend.hold('createAccount');
    await fill(STUDENT);
    pressRegister();
    await act(() => pending.called);

    expect(screen.getByRole('button', { name: 'Kayıt yapılıyor...' })).toBeDisabled();
    // Only the button is locked while the registration runs; the pickers and fields still work.
    // That makes this change possible, and it must not reach the profile, which stays a student's
    // with grade '7'.
    await pickRole('Öğretmen');
    expect(screen.getByLabelText('Branş (Örn: Matematik)')).toBeEnabled();

    // The wait below takes the updates that the registration sets off, one after another.
    pending.release();
    expect(await screen.findByText('✅ Kayıt başarılı')).toBeOnTheScreen();
    expect(Object.values(backend.collection('users'))).toEqual([
      expect.objectContaining({ role: 'student', branch: null, grade: '7' }),
    ]);
  });

  describe("the school's teacher code", () => {
    const TEACHER: Form = {
      name: 'Mehmet Kaya',
      email: 'mehmet@okul.com',
      password: 'gizli123',
      role: 'Öğretmen',
      extra: 'Fizik',
    };

    it('is asked for, hidden, under the branch of a teacher only', async () => {
      await openRegistration();
      expect(screen.queryByLabelText('Öğretmen kodu')).toBeNull();
      await pickRole('Öğretmen');
      expect(screen.getByLabelText('Öğretmen kodu').props.secureTextEntry).toBe(true);
      await pickRole('Öğrenci');
      expect(screen.queryByLabelText('Öğretmen kodu')).toBeNull();
    });

    // The first row leaves out both branch and code and expects the branch message, which fixes
    // that order. The second types a code of two spaces, which counts as none. The server call is
    // watched because the code is checked there, and these cases must not get that far.
    it.each<[string, Form, string]>([
      ['no code, after the missing branch', { ...TEACHER, extra: '' }, '❌ Öğretmen için branş zorunlu.'],
      ['no code', { ...TEACHER, code: '  ' }, '❌ Öğretmen kodu gerekli.'],
    ])('refuses %s before asking the server', async (_, form, message) => {
      const backend = await openRegistration();
      const call = jest.spyOn(backend.functions, 'call');
      await fill(form);
      pressRegister();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(call).not.toHaveBeenCalled();
    });

    it('says a wrong code, keeps what was typed and leaves no account', async () => {
      const backend = await openRegistration();
      await fill({ ...TEACHER, code: 'tahmin' });
      pressRegister();
      expect(await screen.findByText('❌ Öğretmen kodu hatalı.')).toBeOnTheScreen();
      expect(screen.getByLabelText('Öğretmen kodu')).toHaveDisplayValue('tahmin');
      expect(screen.getByLabelText('Ad Soyad')).toHaveDisplayValue('Mehmet Kaya');
      // Nothing may be left behind by a wrong code: no signed-in user and no profile. The typed
      // code stays in the field, so a slip can be corrected.
      expect(backend.auth.currentUser()).toBeNull();
      expect(backend.collection('users')).toEqual({});
      expect(screen.getByRole('button', { name: 'Kayıt Ol' })).toBeEnabled();
    });

    it('says so after five wrong codes, even when the right one follows', async () => {
      const backend = await openRegistration();
      await fill({ ...TEACHER, code: 'tahmin' });
      // The five wrong tries go straight to the server function, with the address the form will
      // send, instead of through the screen. Each is awaited before the next, so they count one
      // after another, and the rejection is swallowed because only the count matters. The sixth
      // try, from the form with the right code, must then be refused as well.
      for (let i = 0; i < 5; i++)
        await act(() =>
          backend.functions
            .call('registerTeacher', { email: 'mehmet@okul.com', password: 'gizli123', code: 'x', terms: 'accepted' })
            .catch(() => {}),
        );
      fireEvent.changeText(screen.getByLabelText('Öğretmen kodu'), 'zelvio-ogretmen');
      pressRegister();
      expect(
        await screen.findByText('❌ Çok fazla hatalı deneme yapıldı. Lütfen 15 dakika sonra yeniden deneyin.'),
      ).toBeOnTheScreen();
      expect(backend.collection('users')).toEqual({});
    });
  });

  it('starts one registration only while one is pending', async () => {
    const backend = await openRegistration();
    const createAccount = jest.spyOn(backend.auth, 'createAccount');
    const pending = backend.hold('createAccount');
    await fill(STUDENT);
    pressRegister();
    await act(() => pending.called);
    // The press lands on a disabled button, so this shows that the busy state blocks a later
    // press. Two submissions before that state is drawn are covered by the return key test further
    // down.
    fireEvent.press(screen.getByRole('button', { name: 'Kayıt yapılıyor...' }));
    expect(createAccount).toHaveBeenCalledTimes(1);
    // The wait below takes the updates that the registration sets off, one after another.
    pending.release();
    expect(await screen.findByText('✅ Kayıt başarılı')).toBeOnTheScreen();
  });

  it.each<[string, Form, string]>([
    ['an address already in use', { ...STUDENT, email: 'var@okul.com' }, '❌ Bu e-posta zaten kayıtlı.'],
    ['an invalid address', { ...STUDENT, email: 'ayse' }, '❌ Geçersiz e-posta.'],
    ['a short password', { ...STUDENT, password: '12345' }, '❌ Şifre zayıf (en az 6 karakter).'],
  ])('reports %s, keeps the input and writes nothing', async (_case, form, message) => {
    const backend = new MemoryBackend();
    // Added before the app is rendered, so the address is already taken when the form is sent.
    backend.addAccount('var@okul.com', 'eskisi1');
    await openRegistration(backend);
    await fill(form);
    pressRegister();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByLabelText('Ad Soyad')).toHaveDisplayValue(form.name!);
    expect(screen.getByLabelText('E-posta')).toHaveDisplayValue(form.email!);
    expect(gradePicker()).toHaveAccessibilityValue({ text: '7' });
    expect(screen.getByRole('button', { name: 'Kayıt Ol' })).toBeEnabled();
    expect(backend.collection('users')).toEqual({});
  });

  it('removes the new account when its profile is refused, says why, and takes the address again', async () => {
    const backend = await openRegistration();
    // The account creation succeeds and the write after it is refused, which is the one point
    // where an account could exist without a profile. The `code` on the error is what marks it as
    // a permission failure; the English message must not be shown.
    backend.failNext(
      'set',
      Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }),
    );
    await fill(STUDENT);
    pressRegister();

    expect(
      await screen.findByText(
        '❌ Hata: Bu işlem için yetkin yok. Hesap açılmadı; bu e-posta ile yeniden kayıt olabilirsin.',
      ),
    ).toBeOnTheScreen();
    // The account has to be undone too, not just the profile left out. An account without a
    // profile would keep the address taken and stop the user from trying again.
    expect(backend.auth.currentUser()).toBeNull();
    expect(backend.collection('users')).toEqual({});
    expect(screen.queryByText('✅ Kayıt başarılı')).toBeNull();
    expect(screen.queryByText('Öğrenci Paneli')).toBeNull();

    // The address is free: the same registration goes through.
    await expect(backend.auth.createAccount(STUDENT.email!, 'secret1')).resolves.toMatchObject({
      email: STUDENT.email!.toLowerCase(),
    });
  });

  // The names come from the list in the rules folder, and the expected message is the constant of
  // the domain module, so a name added to that list is tried on this form as well.
  it.each(UNPLAIN_NAMES)('refuses a name with %s before any account is made, as the rules would', async (_, name) => {
    const backend = await openRegistration();
    const creating = jest.spyOn(backend.auth, 'createAccount');
    await fill({ ...STUDENT, name });
    pressRegister();
    expect(await screen.findByText(NAME_UNPLAIN)).toBeOnTheScreen();
    expect(creating).not.toHaveBeenCalled();
  });

  it('still registers and opens the home, with the confirmation, when the screen was left during the account creation', async () => {
    const backend = await openRegistration();
    const pending = backend.hold('createAccount');
    await fill(STUDENT);
    pressRegister();
    await act(() => pending.called);
    // Leaves while the account creation is still held. The registration has to run on without its
    // screen, so its result cannot depend on the form still being mounted.
    fireEvent.press(screen.getByLabelText('Geri'));
    expect(await screen.findByText('Giriş')).toBeOnTheScreen();

    // The wait below takes the updates that the registration sets off, one after another.
    pending.release();
    expect(await screen.findByText('Öğrenci Paneli')).toBeOnTheScreen();
    expect(Object.values(backend.collection('users'))).toEqual([
      expect.objectContaining({ name: 'Ayşe Yılmaz', role: 'student' }),
    ]);
    expect(stackNames()).toEqual(['Gate']);
    // The message belongs to the frame, so it is still said once the registration screen is gone.
    expect(screen.getByText('✅ Kayıt başarılı')).toBeOnTheScreen();
  });

  it('reports an authentication failure with a code of its own in Turkish, never the service’s English', async () => {
    const backend = await openRegistration();
    // A code without a message of its own falls back to the general Turkish sentence. The
    // service's text is given on purpose, so that the check below can prove it does not leak onto
    // the screen.
    backend.failNext('createAccount', new AuthError('operation-not-allowed', 'Sign-up is disabled'));
    await fill(STUDENT);
    pressRegister();
    expect(await screen.findByText('❌ Beklenmeyen bir hata oluştu.')).toBeOnTheScreen();
    expect(screen.queryByText(/Sign-up is disabled/)).toBeNull();
    expect(stackNames()).toEqual(['Login', 'Register']);
  });

  describe('on a phone', () => {
    it('keeps every field and the button above the on-screen keyboard', async () => {
      await openRegistration();

      // The form is in its student state, so the grade picker stands where a teacher would have
      // the branch and code fields; those two are not checked here.
      for (const element of [
        screen.getByLabelText('Ad Soyad'),
        screen.getByLabelText('E-posta'),
        screen.getByLabelText('Şifre'),
        gradePicker(),
        screen.getByRole('button', { name: 'Kayıt Ol' }),
      ])
        expect(keptAboveKeyboard(element)).toBe(true);
    });

    it('goes field by field with the return key, and registers once from the last one', async () => {
      const backend = await openRegistration();
      const createAccount = jest.spyOn(backend.auth, 'createAccount');
      await fill(STUDENT);

      for (const [from, to] of [
        ['Ad Soyad', 'E-posta'],
        ['E-posta', 'Şifre'],
      ]) {
        // The key's label and the jump are checked separately: 'next' alone would show the right
        // key without moving the focus.
        expect(screen.getByLabelText(from)).toHaveProp('returnKeyType', 'next');
        pressReturn(screen.getByLabelText(from));
        expect(lastFocused()).toBe(to);
      }
      // A student's grade is picked, not typed: the password is the last field.
      const password = screen.getByLabelText('Şifre');
      expect(password).toHaveProp('returnKeyType', 'go');
      // Twice in the same frame, before the busy state is drawn.
      act(() => {
        // Both presses meet the same handler, because nothing is drawn again inside one act.
        // Taking the handler away while busy therefore cannot stop the second press; the
        // submission itself has to ignore it.
        pressReturn(password);
        pressReturn(password);
      });

      expect(await screen.findByText('✅ Kayıt başarılı')).toBeOnTheScreen();
      expect(createAccount).toHaveBeenCalledTimes(1);
      expect(Object.values(backend.collection('users'))).toEqual([
        expect.objectContaining({ name: 'Ayşe Yılmaz', role: 'student', grade: '7' }),
      ]);
    });

    // One press of the key must do one thing. With the menu open the first press closes it and the
    // stack stays at ['Login', 'Register']; only the second one leaves the form.
    it('closes the role menu with the back key first, then goes back to the sign-in screen', async () => {
      await openRegistration();
      fireEvent.press(screen.getByRole('button', { name: 'Rol' }));
      await screen.findByRole('menuitem', { name: 'Öğretmen' });

      pressBackKey();
      await waitFor(() => expect(screen.queryByRole('menuitem')).toBeNull());
      expect(screen.getByText('Kayıt')).toBeOnTheScreen();
      expect(stackNames()).toEqual(['Login', 'Register']);

      pressBackKey();
      expect(await screen.findByRole('button', { name: 'Giriş Yap' })).toBeOnTheScreen();
      expect(stackNames()).toEqual(['Login']);
    });
  });
});

/*
 * Renders the profile page alone for a signed-in user and checks it against the document stored
 * under users/u1. Tests change that document through the in-memory backend and wait for the page
 * to follow, or use the switch and read back what was stored. The later cases cover the life of
 * the live view: waiting, missing document, error, retry and release. Holding an update lets a
 * test look at the page between the press and the stored result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MemoryBackend } from '../backend/memory';
import { renderScreen } from '../../test/renderScreen';
import { ProfilePage } from './ProfilePage';
import { coded } from '../../test/failures';

const PATH = 'users/u1';

/**
 * Without data the user is signed in but has no profile document, which is how the "Profil
 * bulunamadı." case starts. An empty object would still create one.
 */
function profileBackend(data?: Record<string, unknown>) {
  const backend = new MemoryBackend();
  backend.signInAs('u1');
  if (data) backend.seed(PATH, { termsAcceptedAt: new Date(), ...data });
  return backend;
}

const showProfile = (data?: Record<string, unknown>) => renderScreen(ProfilePage, profileBackend(data));

const notifySwitch = () => screen.getByRole('switch', { name: 'Bildirimleri aç' });

describe('ProfilePage', () => {
  it('shows the stored profile in a card', async () => {
    await showProfile({
      name: 'Ayşe Yılmaz',
      email: 'ayse@okul.com',
      role: 'student',
      branch: null,
      grade: '7',
      notify: true,
    });
    expect(await screen.findByText('Profil')).toBeOnTheScreen();
    for (const text of ['Ad Soyad:', 'Ayşe Yılmaz', 'E-posta:', 'ayse@okul.com', 'Rol:', 'Öğrenci', 'Sınıf:', '7'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // This is the student's wording; a teacher gets a different sentence, tested further down.
    expect(screen.getByText('Sorularına cevap gelince ve cevapların değerlendirilince haber verir.')).toBeOnTheScreen();
    expect(notifySwitch()).toBeChecked();
    // The emulators' build has a support address of its own; a deployment sets the school's.
    expect(screen.getByText('Destek: destek@zelvio.example')).toBeOnTheScreen();
  });

  // Each row gives the stored fields, the role shown, the label of the last line and its value.
  // The role must be exactly "teacher" to count, so "Teacher" falls back to student and shows
  // grade 8. Grades are checked before they are shown: "9" stays "9", while "99" and "9-A" become
  // "-".
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a teacher with a branch', { role: 'teacher', branch: 'Matematik' }, 'Öğretmen', 'Branş:', 'Matematik'],
    ['a teacher with an empty branch', { role: 'teacher', branch: '' }, 'Öğretmen', 'Branş:', '-'],
    ['a teacher without a branch', { role: 'teacher', grade: '7' }, 'Öğretmen', 'Branş:', '-'],
    ['a student with a grade', { role: 'student', grade: '9' }, 'Öğrenci', 'Sınıf:', '9'],
    ['a student with an empty grade', { role: 'student', grade: '' }, 'Öğrenci', 'Sınıf:', '-'],
    ['a student with a grade typed as text', { role: 'student', grade: 'abc' }, 'Öğrenci', 'Sınıf:', '-'],
    ['a student with a grade past 12', { role: 'student', grade: '99' }, 'Öğrenci', 'Sınıf:', '-'],
    ['a student with a class as "9-A"', { role: 'student', grade: '9-A' }, 'Öğrenci', 'Sınıf:', '-'],
    ['a student without a grade', { role: 'student', branch: 'Fen' }, 'Öğrenci', 'Sınıf:', '-'],
    ['a profile without a role', { grade: '6' }, 'Öğrenci', 'Sınıf:', '6'],
    ['a role spelt "Teacher"', { role: 'Teacher', branch: 'Fen', grade: '8' }, 'Öğrenci', 'Sınıf:', '8'],
    ['an empty role', { role: '', grade: '8' }, 'Öğrenci', 'Sınıf:', '8'],
  ])('shows %s', async (_case, data, roleText, label, value) => {
    await showProfile({ name: 'Ada', email: 'ada@okul.com', ...data });
    expect(await screen.findByText('Rol:')).toBeOnTheScreen();
    expect(screen.getByText(roleText)).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    // This lookup fails on more than one match, so a "-" expected for the grade or branch must be
    // the only one on the page.
    expect(screen.getByText(value)).toBeOnTheScreen();
    // The two labels exclude each other: a teacher's stored grade "7" must not bring up a class
    // line.
    expect(screen.queryByText(label === 'Branş:' ? 'Sınıf:' : 'Branş:')).toBeNull();
  });

  it.each([
    ['student', 'Sorularına cevap gelince ve cevapların değerlendirilince haber verir.'],
    ['teacher', 'Cevapların değerlendirilince ve değerlendirdiğin cevaplar düzenlenince haber verir.'],
  ])('tells a %s what the notifications are about', async (role, subtitle) => {
    await showProfile({ name: 'Ada', role });
    expect(await screen.findByText(subtitle)).toBeOnTheScreen();
  });

  it('wraps a long address inside its card, shown whole', async () => {
    // The address is 156 characters long, 12 times 11 plus 24, and has no space at which a line
    // could break.
    const email = `${'uzun.adres.'.repeat(12)}ogrenci@okul.example.com`;
    await showProfile({ name: 'Ada', email, role: 'student', grade: '7' });
    const value = await screen.findByText(email);
    expect(value).not.toHaveProp('numberOfLines');
    // In a row, these two styles let the text become narrower than its content, so it wraps
    // instead of pushing past the card's edge.
    expect(value).toHaveStyle({ flexShrink: 1, minWidth: 0 });
  });

  it('shows an empty name and address as they are, without a dash', async () => {
    // The address is left out altogether and the grade is valid, so a dash found below could come
    // from the name or the address alone.
    await showProfile({ name: '', role: 'student', grade: '7' });
    expect(await screen.findByText('Ad Soyad:')).toBeOnTheScreen();
    expect(screen.getByText('E-posta:')).toBeOnTheScreen();
    expect(screen.queryByText('-')).toBeNull();
  });

  it('shows the switch on for a profile without a preference; turning it off stores false and shows off', async () => {
    const { backend } = await showProfile({ name: 'Ada', role: 'student', grade: '7' });
    expect(await screen.findByText('Ada')).toBeOnTheScreen();
    expect(notifySwitch()).toBeChecked();

    // The hold opens a gap between the press and the write, in which the switch can be seen still
    // following the document.
    const pending = backend.hold('update');
    fireEvent(notifySwitch(), 'valueChange', false);
    await act(() => pending.called);
    // Until the stored document changes, the switch shows what is stored.
    expect(notifySwitch()).toBeChecked();

    await act(async () => pending.release());
    // The search includes the unchecked state, so it waits for the redraw; the name alone would
    // match the old switch at once.
    expect(await screen.findByRole('switch', { name: 'Bildirimleri aç', checked: false })).toBeOnTheScreen();
    // The whole document is compared, which shows that the update added notify and left the other
    // fields alone. The date is matched by type because it was created during the setup.
    expect(backend.read(PATH)).toEqual({
      name: 'Ada',
      role: 'student',
      grade: '7',
      notify: false,
      termsAcceptedAt: expect.any(Date),
    });
  });

  it('turns the preference back on', async () => {
    const { backend } = await showProfile({ name: 'Ada', notify: false });
    expect(await screen.findByRole('switch', { name: 'Bildirimleri aç', checked: false })).toBeOnTheScreen();
    fireEvent(notifySwitch(), 'valueChange', true);
    expect(await screen.findByRole('switch', { name: 'Bildirimleri aç', checked: true })).toBeOnTheScreen();
    expect(backend.read(PATH)?.notify).toBe(true);
  });

  // The last column is the text expected after "❌ Hata: ". An error without a code gets the
  // general sentence.
  it.each([
    ['refused', coded('permission-denied', 'Missing or insufficient permissions.'), 'Bu işlem için yetkin yok.'],
    ['offline', coded('unavailable'), 'İnternet bağlantısı yok.'],
    ['without a code', new Error('boom'), 'Beklenmeyen bir hata oluştu.'],
  ])('shows why the switch could not be stored (%s) and keeps the stored value', async (_case, error, why) => {
    const { backend } = await showProfile({ name: 'Ada', notify: true });
    expect(await screen.findByText('Ada')).toBeOnTheScreen();
    const pending = backend.hold('update');
    fireEvent(notifySwitch(), 'valueChange', false);
    await act(() => pending.called);
    await act(async () => pending.fail(error));

    expect(await screen.findByText('❌ Hata: ' + why)).toBeOnTheScreen();
    expect(notifySwitch()).toBeChecked();
    // The error's message is used as a search pattern, so a new row needs a message that is not
    // empty: an empty pattern matches every text.
    expect(screen.queryByText(new RegExp(error.message))).toBeNull();
    expect(backend.read(PATH)?.notify).toBe(true);
  });

  it('redraws when the profile changes elsewhere', async () => {
    const { backend } = await showProfile({ name: 'Ada', role: 'student', grade: '7' });
    expect(await screen.findByText('Ada')).toBeOnTheScreen();
    // The new role also swaps the class line for the branch line, so the check covers more than
    // the name.
    act(() => backend.seed(PATH, { termsAcceptedAt: new Date(), name: 'Ada Kaya', role: 'teacher', branch: 'Fen' }));
    expect(await screen.findByText('Ada Kaya')).toBeOnTheScreen();
    expect(screen.getByText('Branş:')).toBeOnTheScreen();
  });

  it('shows "Profil bulunamadı." without a document, and the card once it is created', async () => {
    const { backend } = await showProfile();
    expect(await screen.findByText('Profil bulunamadı.')).toBeOnTheScreen();
    act(() => backend.seed(PATH, { termsAcceptedAt: new Date(), name: 'Ada' }));
    expect(await screen.findByText('Ada')).toBeOnTheScreen();
  });

  it('replaces the card with "Profil bulunamadı." when the document is deleted', async () => {
    const { backend } = await showProfile({ name: 'Ada' });
    expect(await screen.findByText('Ada')).toBeOnTheScreen();
    // A deletion has to reach the page through the same live view as a change does, with no
    // reload.
    act(() => backend.remove(PATH));
    expect(await screen.findByText('Profil bulunamadı.')).toBeOnTheScreen();
    expect(screen.queryByText('Ada')).toBeNull();
  });

  it('shows the spinner until the first delivery', async () => {
    // The render is deliberately not awaited yet, because the spinner is visible only before the
    // first document arrives.
    const shown = renderScreen(ProfilePage, profileBackend({ name: 'Ada' }));
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    expect(screen.queryByText('Ada')).toBeNull();
    await shown;
    expect(await screen.findByText('Ada')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  });

  it('shows why the profile stopped, which ends the live view, and comes back on "Tekrar dene"', async () => {
    const { backend } = await showProfile({ name: 'Ada' });
    expect(await screen.findByText('Ada')).toBeOnTheScreen();

    // This ends the watch with an error. The English message is there so that the check for
    // "offline" below can show that it stays off the screen.
    act(() => backend.breakWatch(PATH, coded('unavailable', 'Failed to get document because the client is offline.')));
    expect(await screen.findByText('Hata: İnternet bağlantısı yok.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeOnTheScreen();
    // Signing out must remain possible even when the profile cannot be read.
    expect(screen.getByRole('button', { name: 'Çıkış' })).toBeOnTheScreen();
    expect(screen.queryByText('Ada')).toBeNull();
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(screen.queryByText(/offline/)).toBeNull();
    expect(backend.openWatches).toBe(0);

    // A real listener hears nothing after its error: a later change does not bring the page back by itself.
    await act(async () => backend.seed(PATH, { termsAcceptedAt: new Date(), name: 'Ada Kaya' }));
    // The name was stored while no watch was open, so its absence shows that the page is not
    // listening.
    expect(screen.queryByText('Ada Kaya')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    // The retry opens a new watch, which delivers the name stored in the meantime and not the one
    // shown before the error.
    expect(await screen.findByText('Ada Kaya')).toBeOnTheScreen();
    expect(screen.queryByText('Hata: İnternet bağlantısı yok.')).toBeNull();
    // One open watch, not two, means that the retry replaced the broken one.
    expect(backend.openWatches).toBe(1);
  });

  it('releases its subscription when it is removed', async () => {
    const { backend, unmount } = await showProfile({ name: 'Ada' });
    expect(await screen.findByText('Ada')).toBeOnTheScreen();
    // Seeing one watch open first gives the zero after unmounting its meaning; otherwise a page
    // that had not subscribed would pass too.
    expect(backend.openWatches).toBe(1);
    unmount();
    expect(backend.openWatches).toBe(0);
  });
});

// A question's photo on a phone: chosen from the camera or the library, made ready, sent in the
// question's own batch (offline too), kept with the draft, and drawn in the feed and the thread.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { MemoryBackend } from '../backend/memory';
import { fromBase64, OUTBOX_STORAGE_KEY, QUESTIONS, userPath } from '../records';
import { AskQuestionCard } from '../questions/AskQuestionCard';
import { DraftProvider } from '../ui/draft';
import { QuestionsList } from '../questions/QuestionsList';
import { seedQuestion } from '../../test/fixtures';
import { renderDetail, seedThread, settle } from '../../test/renderDetail';
import { renderScreen } from '../../test/renderScreen';
import { chooseTab, openStudentHome } from '../../test/studentHome';

// Jest lifts these mock calls above the imports, so a factory cannot lean on the file's own
// constants. It gives bare functions, and beforeEach gives them their answers.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

type Resize = { width: number | null; height: number | null };
type Save = { format: string; compress: number; base64: boolean };
/**
 * The fake image library writes down every resize and save here, in call order, and the tests read
 * the two lists to see which encodings were tried.
 */
const resizes: Resize[] = [];
const saves: Save[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));
const picker = jest.mocked(ImagePicker);

const KB = 1024;
const MB = 1024 * KB;

/** How many bytes the device's encoder gives for a long edge and a quality. */
type Weigh = (edge: number, quality: number) => number;
/**
 * Weights that pass at the first try: 300 KB for the photo and 20 KB for the thumbnail, under the
 * 900 KB and 40 KB the tests below name. One save each is then enough.
 */
const light: Weigh = (edge) => (edge > 320 ? 300 * KB : 20 * KB);

/**
 * The device's image library: each rendered image comes out as a JPEG of the weight asked for,
 * its first byte telling which rendering it was, at the size the resize gave it.
 */
function deviceImages({ broken = false, weigh = light }: { broken?: boolean; weigh?: Weigh } = {}) {
  // Emptied in place, because the tests and the fake share these same arrays. A test that calls
  // deviceImages again with its own weights also starts from empty lists.
  resizes.length = 0;
  saves.length = 0;
  // Each call to manipulate gets its own size and context, so the thumbnail's resize does not
  // start from what the photo's resize left behind.
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
    // The size of an image that is never resized. It does not follow the picked asset, so only the
    // case that picks an 800×600 photo matches it without a resize.
    let size = { width: 800, height: 600 };
    const context = {
      resize: (to: Resize) => {
        resizes.push(to);
        // The 1.5 is the shape of the default 3000×2000 asset: width 1600 gives 1600 / 1.5 =
        // 1066.67, rounded to 1067. A resize by height leaves the width at 0, which is enough
        // there because only the long edge decides the weight.
        size = to.width ? { width: to.width, height: Math.round(to.width / 1.5) } : { width: 0, height: to.height! };
        return context;
      },
      renderAsync: async () => {
        // Fails at the rendering step, after the picker has already returned a plausible asset, so
        // the failure reaches the app as a rejected promise from encoded.
        if (broken) throw new Error('Could not decode the image');
        return {
          saveAsync: async (options: Save) => {
            saves.push(options);
            const edge = Math.max(size.width, size.height);
            // The save was pushed just above, so the first rendering is filled with 1 and the
            // second with 2. That mark survives the trip through base64 and tells later which
            // rendering ended up in which document.
            const bytes = new Uint8Array(weigh(edge, options.compress)).fill(saves.length);
            return { uri: 'file:///made.jpg', ...size, base64: Buffer.from(bytes).toString('base64') };
          },
        };
      },
    } as unknown as ReturnType<typeof ImageManipulator.manipulate>;
    return context;
  });
}

/**
 * A picker result with one asset, by default a 3000×2000 PNG of 3 MB. The given fields replace the
 * defaults, so a test names only what matters to it.
 */
const asset = (fields: Partial<ImagePicker.ImagePickerAsset> = {}): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [
    { uri: 'file:///picked.png', width: 3000, height: 2000, mimeType: 'image/png', fileSize: 3 * MB, ...fields },
  ],
});

// The resets go first and the defaults after them, since a restore can also strip the answers
// given to a mock. Restoring undoes the spy on the backend's reads too. A test then overrides a
// single answer with a Once value, which falls back to these.
beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  deviceImages();
  picker.launchImageLibraryAsync.mockResolvedValue(asset());
  picker.launchCameraAsync.mockResolvedValue(asset({ uri: 'file:///camera.jpg', mimeType: 'image/jpeg' }));
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: true,
    status: 'granted' as ImagePicker.PermissionStatus,
    expires: 'never',
    canAskAgain: true,
  });
});

/** A signed-in student who has accepted the terms. */
function student() {
  const backend = new MemoryBackend();
  backend.signInAs('student-1');
  backend.seed(userPath('student-1'), { termsAcceptedAt: new Date(), name: 'Ece', role: 'student', grade: '7' });
  return backend;
}

/**
 * Returns the backend so that a test can look into what was stored, hold a commit or go offline
 * after the card is on screen.
 */
async function openCard() {
  const backend = student();
  await renderScreen(AskQuestionCard, backend);
  return backend;
}

/**
 * The menu is not mounted until the button's first press, so its item has to be awaited. The
 * settle at the end lets picking and encoding finish before the caller looks at the card.
 */
async function choose(source: 'Kamera' | 'Galeri') {
  fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: source }));
  await settle();
}

/**
 * Pairs of id and question, so a test can take the id and look up the photo documents kept beneath
 * that question.
 */
const stored = (backend: MemoryBackend) => Object.entries(backend.collection(QUESTIONS));
const photoDocs = (backend: MemoryBackend, id: string) => backend.collection(`${QUESTIONS}/${id}/photos`);
/**
 * Matches by the beginning of the label, which covers both "Gönder" and the "Gönderiliyor..."
 * shown while a send is under way.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: /^Gönder/ }));

describe('choosing the photo', () => {
  it('offers the camera and the library, and shows the chosen photo with a way to take it away', async () => {
    await openCard();
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
    await screen.findByRole('menuitem', { name: 'Galeri' });
    // Comparing the whole list checks the order of the two choices as well, and that there is no
    // third.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Kamera', 'Galeri']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Galeri' }));
    await settle();

    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(screen.getByRole('image', { name: 'Seçilen fotoğraf' })).toBeOnTheScreen();
    expect(screen.queryByText(/internet bağlantısı/)).toBeNull();
    // The add button gives way to the chosen photo, so a second photo cannot be added before the
    // first is taken away.
    expect(screen.queryByRole('button', { name: 'Fotoğraf ekle' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Fotoğrafı kaldır' }));
    expect(screen.queryByRole('image', { name: 'Seçilen fotoğraf' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Fotoğraf ekle' })).toBeOnTheScreen();
  });

  it('takes a photo with the camera once it is allowed, and says so when it is not', async () => {
    await openCard();
    await choose('Kamera');
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('image', { name: 'Seçilen fotoğraf' })).toBeOnTheScreen();

    // The photo has to go first, because the button that opens the menu is absent while one is
    // chosen.
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğrafı kaldır' }));
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({
      granted: false,
      status: 'denied' as ImagePicker.PermissionStatus,
      expires: 'never',
      canAskAgain: false,
    });
    await choose('Kamera');
    // Still one call, the one from the first choice: fromCamera returns 'refused' before it
    // reaches the camera.
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('❌ Kamera izni verilmedi.')).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Seçilen fotoğraf' })).toBeNull();
  });

  it('changes nothing when the choice is cancelled', async () => {
    // A cancelled result turns into null in picking, and the button then calls neither onPicked
    // nor onFailed. The card stays as it was, without an error.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await openCard();
    await choose('Galeri');
    expect(screen.getByRole('button', { name: 'Fotoğraf ekle' })).toBeOnTheScreen();
  });

  // Each row gives the fields that differ from the default asset, whether the decoder fails, and
  // the message expected. The second row keeps its image type, so only decoding can reveal the
  // trouble. The third is a single byte over 20 MB, right at the edge of the limit.
  it.each<[string, Partial<ImagePicker.ImagePickerAsset>, boolean, string]>([
    ['a file that is not an image', { mimeType: 'application/pdf' }, false, '❌ Bu dosya bir fotoğraf değil.'],
    ['a file that no decoder can read', {}, true, '❌ Bu dosya bir fotoğraf değil.'],
    ['an original over 20 MB', { fileSize: 20 * MB + 1 }, false, '❌ Fotoğraf çok büyük.'],
  ])('refuses %s', async (_case, fields, broken, message) => {
    deviceImages({ broken });
    picker.launchImageLibraryAsync.mockResolvedValueOnce(asset(fields));
    await openCard();
    await choose('Galeri');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Seçilen fotoğraf' })).toBeNull();
  });

  // The expected lists hold the photo's resize first and the thumbnail's second. The longer side
  // is the one set: 3000×2000 by width, 2000×4000 by height. At 800×600 the long edge is under
  // 1600, so the photo is left at its size and only the 320 thumbnail is resized.
  it.each<[string, number, number, Resize[]]>([
    [
      'a wide photo by its width',
      3000,
      2000,
      [
        { width: 1600, height: null },
        { width: 320, height: null },
      ],
    ],
    [
      'a tall photo by its height',
      2000,
      4000,
      [
        { width: null, height: 1600 },
        { width: null, height: 320 },
      ],
    ],
    ['a small photo only for its thumbnail', 800, 600, [{ width: 320, height: null }]],
  ])('shrinks %s, stored as JPEG at 0.7', async (_case, width, height, expected) => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce(asset({ width, height }));
    await openCard();
    await choose('Galeri');
    expect(resizes).toEqual(expected);
    // Two saves even for the small photo, which had a single resize: an image that needs no
    // shrinking is still encoded again.
    expect(saves.map((save) => save.compress)).toEqual([0.7, 0.7]);
  });

  // In the first row 1600 px weighs 950 KB at 0.7 and again at 0.5, and 1280 px at 0.5 gives 700
  // KB, which fits. The thumbnail passes at once with 20 KB. In the second row the photo passes at
  // once, while the thumbnail weighs 45 KB at 0.7 and then 30 KB at 0.5.
  it.each<[string, Weigh, [number, number][]]>([
    [
      'at a lower quality, then at 1280 px, until the photo is under 900 KB',
      (edge, quality) => (edge <= 320 ? 20 * KB : edge > 1280 || quality > 0.5 ? 950 * KB : 700 * KB),
      [
        [1600, 0.7],
        [1600, 0.5],
        [1280, 0.5],
        [320, 0.7],
      ],
    ],
    [
      'the thumbnail at a lower quality until it is under 40 KB',
      (edge, quality) => (edge > 320 ? 300 * KB : quality > 0.5 ? 45 * KB : 30 * KB),
      [
        [1600, 0.7],
        [320, 0.7],
        [320, 0.5],
      ],
    ],
  ])('encodes again %s', async (_case, weigh, tries) => {
    deviceImages({ weigh });
    await openCard();
    await choose('Galeri');
    expect(screen.getByRole('image', { name: 'Seçilen fotoğraf' })).toBeOnTheScreen();
    const edges = resizes.map((r) => r.width ?? r.height);
    // Pairing resizes with saves by index holds only because the default 3000×2000 asset is larger
    // than every edge tried, so each save has exactly one resize before it. A smaller asset would
    // shift the pairs.
    expect(edges.map((edge, i) => [edge, saves[i].compress])).toEqual(tries);
  });

  it('refuses a photo that no encoding brings under 900 KB', async () => {
    // One KB over the limit at every size above the thumbnail's, whatever the quality. The
    // thumbnail itself stays light, so the refusal can only come from the photo.
    deviceImages({ weigh: (edge) => (edge > 320 ? 901 * KB : 20 * KB) });
    await openCard();
    await choose('Galeri');
    expect(await screen.findByText('❌ Fotoğraf çok büyük.')).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Seçilen fotoğraf' })).toBeNull();
  });
});

describe('sending a question with its photo', () => {
  // The usual start for a send: the card open, with both text and photo in place.
  async function ready() {
    const backend = await openCard();
    fireEvent.changeText(screen.getByLabelText('Sorunu yaz'), 'Bu üçgenin alanı nedir?');
    await choose('Galeri');
    return backend;
  }

  it('writes the question, its size and the two photo documents in one batch, then empties the card', async () => {
    const backend = await ready();
    // The hold has to be set before the press. It keeps the write open long enough to see the
    // disabled button, which would otherwise be gone before the check.
    const commit = backend.hold('commit');
    send();
    await act(() => commit.called);
    expect(screen.getByRole('button', { name: 'Gönderiliyor...' })).toBeDisabled();
    commit.release();
    expect(await screen.findByText('✅ Soru gönderildi')).toBeOnTheScreen();
    const [[id, question]] = stored(backend);
    // The size after shrinking, not the original 3000×2000. The feed and the thread reserve their
    // space from it.
    expect(question.photo).toEqual({ width: 1600, height: 1067 });
    const docs = photoDocs(backend, id);
    expect(Object.keys(docs).sort()).toEqual(['photo', 'thumb']);
    expect(docs.photo).toEqual({ bytes: expect.any(Uint8Array), contentType: 'image/jpeg' });
    // The first rendering is the photo, the second its thumbnail.
    expect((docs.photo.bytes as Uint8Array).length).toBe(300 * KB);
    // Every byte carries the number of its save, so 1 here and 2 below show that the two documents
    // were not swapped.
    expect((docs.photo.bytes as Uint8Array)[0]).toBe(1);
    expect((docs.thumb.bytes as Uint8Array)[0]).toBe(2);
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Fotoğraf ekle' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeEnabled();
  });

  it('leaves nothing half-sent when the batch is refused, and keeps the text and the photo', async () => {
    const backend = await ready();
    backend.failNext('commit', Object.assign(new Error('refused'), { code: 'permission-denied' }));
    send();
    expect(await screen.findByText('❌ Hata: Bu işlem için yetkin yok.')).toBeOnTheScreen();
    // With the whole batch refused, no question may remain without its photo.
    expect(stored(backend)).toEqual([]);
    expect(backend.collection(QUESTIONS)).toEqual({});
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('Bu üçgenin alanı nedir?');
    expect(screen.getByRole('image', { name: 'Seçilen fotoğraf' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeEnabled();
  });

  it('offline, frees the card as soon as it waits, and lands once with its photo when back', async () => {
    const backend = await ready();
    // Going offline comes before the press, so the send starts without a connection and has to
    // wait.
    act(() => backend.goOffline());
    send();
    expect(await screen.findByText('Gönderilmeyi bekleyen: 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('');
    expect(screen.queryByRole('image', { name: 'Seçilen fotoğraf' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeEnabled();
    // Waiting is not success: the message may appear only after the connection is back and the
    // write has landed.
    expect(screen.queryByText('✅ Soru gönderildi')).toBeNull();

    act(() => backend.goOnline());
    expect(await screen.findByText('✅ Soru gönderildi')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText(/Gönderilmeyi bekleyen/)).toBeNull());
    // Exactly one question, so coming back online did not send a second copy.
    expect(stored(backend)).toHaveLength(1);
    const [[id, question]] = stored(backend);
    expect(question.photo).toEqual({ width: 1600, height: 1067 });
    expect(Object.keys(photoDocs(backend, id)).sort()).toEqual(['photo', 'thumb']);
  });

  it('waits on the phone across a closed app, its bytes beside the small list, and is sent once at the next start', async () => {
    // Storage outlives a single test, so anything left in the outbox earlier would be sent here
    // too and spoil the count.
    await AsyncStorage.clear();
    const backend = new MemoryBackend();
    await openStudentHome(backend);
    fireEvent.changeText(screen.getByLabelText('Sorunu yaz'), 'Yarım kalan soru');
    await choose('Galeri');
    // The database never hears of it: the app ends first.
    const lost = backend.hold('commit');
    send();
    await act(() => lost.called);
    await settle();
    // The photo alone is 300 KB, so a list this short cannot contain its bytes.
    expect((await AsyncStorage.getItem(OUTBOX_STORAGE_KEY))!.length).toBeLessThan(2000);
    // Unmounting stands for closing the app. The held commit is never released, so what arrives
    // later can only come from the next start.
    screen.unmount();

    // The same backend and the same storage as before, which is what lets the second start find
    // the question that was left waiting.
    await openStudentHome(backend);
    await waitFor(async () => expect(await AsyncStorage.getItem(OUTBOX_STORAGE_KEY)).toBe('[]'));
    expect(stored(backend)).toHaveLength(1);
    const [[id, question]] = stored(backend);
    expect(question.photo).toEqual({ width: 1600, height: 1067 });
    expect((photoDocs(backend, id).photo.bytes as Uint8Array).length).toBe(300 * KB);
    // The entries stored beside the list under its key and a colon must go as well, or sent photos
    // would pile up on the phone.
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(`${OUTBOX_STORAGE_KEY}:`))).toEqual([]);
  });
});

describe('the chosen photo, kept with the draft', () => {
  it('stays across a tab switch, with the text', async () => {
    await openStudentHome(new MemoryBackend());
    fireEvent.changeText(screen.getByLabelText('Sorunu yaz'), 'Yarım kalan soru');
    await choose('Galeri');
    chooseTab('Sorular');
    // The photo must really be off the screen here. Otherwise finding it again after the switch
    // back would prove nothing.
    expect(screen.queryByRole('image', { name: 'Seçilen fotoğraf' })).toBeNull();
    chooseTab('Soru Sor');
    expect(screen.getByRole('image', { name: 'Seçilen fotoğraf' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('Yarım kalan soru');
  });

  // Both mounts in a test use the same keptAs, so the second can find the draft left by the first.
  const Kept = () => (
    <DraftProvider keptAs="zelvio.draft.student-1">
      <AskQuestionCard />
    </DraftProvider>
  );

  it('comes back after the app was closed, and is sent as it was chosen', async () => {
    const backend = student();
    const first = await renderScreen(Kept, backend);
    fireEvent.changeText(screen.getByLabelText('Sorunu yaz'), 'Yarım kalan soru');
    await choose('Galeri');
    // Gives the draft time to be written before the unmount ends the first card.
    await settle();
    first.unmount();

    await renderScreen(Kept, backend);
    await settle();
    expect(screen.getByRole('image', { name: 'Seçilen fotoğraf' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('Yarım kalan soru');
    send();
    expect(await screen.findByText('✅ Soru gönderildi')).toBeOnTheScreen();
    const [[id, question]] = stored(backend);
    // The size has to survive the restart together with the bytes, because the question stores
    // both.
    expect(question.photo).toEqual({ width: 1600, height: 1067 });
    expect((photoDocs(backend, id).photo.bytes as Uint8Array).length).toBe(300 * KB);
  });

  // In both cases the question has already left the card when the app closes. A draft that came
  // back would invite the student to send it twice.
  it.each<[string, boolean]>([
    ['while its send was on its way', false],
    ['once it waited offline in the database client', true],
  ])('does not come back when the app was closed %s', async (_case, offline) => {
    const backend = student();
    const first = await renderScreen(Kept, backend);
    fireEvent.changeText(screen.getByLabelText('Sorunu yaz'), 'Yolda olan soru');
    await choose('Galeri');
    if (offline) act(() => backend.goOffline());
    const commit = backend.hold('commit');
    send();
    await act(() => commit.called);
    // Offline, the test also waits for the notice, so the app is closed only once the question
    // counts as waiting.
    if (offline) expect(await screen.findByText('Gönderilmeyi bekleyen: 1')).toBeOnTheScreen();
    await settle();
    first.unmount();

    await renderScreen(Kept, backend);
    await settle();
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('');
    expect(screen.queryByRole('image', { name: 'Seçilen fotoğraf' })).toBeNull();
    act(() => backend.goOnline());
    // The commit held since the first mount is let go only after the checks, so the second card
    // was opened while that write was still unfinished.
    await act(async () => commit.release());
  });
});

describe('a question with a photo, shown', () => {
  const photo = { width: 1600, height: 1067 };
  // Both documents are seeded although the feed needs only the thumbnail, so the feed test can
  // show that the large one is left unread. The bytes only have to be there: any non-null value
  // gives usePhotoUri an address, and the image is then drawn.
  const withPhoto = (backend: MemoryBackend, id = 'q1') => {
    for (const kind of ['photo', 'thumb'])
      backend.seed(`${QUESTIONS}/${id}/photos/${kind}`, { bytes: fromBase64('/9j/'), contentType: 'image/jpeg' });
    return backend;
  };

  it('carries a thumbnail in the feed, read once, its space kept from the stored size; none without a photo', async () => {
    const backend = withPhoto(new MemoryBackend());
    backend.signInAs('student-1');
    seedQuestion(backend, 'q1', { photo });
    seedQuestion(backend, 'q2', { photo: null });
    // Set before the render so that the very first read is counted. The spy still passes calls
    // through to the backend.
    const reads = jest.spyOn(backend.db, 'get');
    await renderScreen(QuestionsList, backend);
    await waitFor(() => expect(screen.getAllByTestId('photo-drawn')).toHaveLength(1));
    const [thumb] = screen.getAllByRole('image', { name: 'Fotoğraf' });
    // 1600 / 1067 is about 1.5, inside the bounds of 1/3 and 3 that aspectOf keeps, so it arrives
    // unchanged. At a height of 64 the thumbnail is about 96 wide.
    expect(thumb).toHaveStyle({ height: 64, aspectRatio: 1600 / 1067 });
    // Comparing the full list of calls rules out three things at once: a second read of the
    // thumbnail, a read of the full photo, and a read for q2, which has none.
    expect(reads.mock.calls.filter(([path]) => path.includes('/photos/'))).toEqual([['questions/q1/photos/thumb']]);
  });

  it('shows the photo in the thread, full screen on a tap, until "Kapat"', async () => {
    const backend = withPhoto(seedThread({ question: { ...seedlessQuestion(), photo } }));
    await renderDetail(backend, 'q1');
    await waitFor(() => expect(screen.getAllByTestId('photo-drawn')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf' }));
    expect(await screen.findByTestId('photo-full-screen')).toBeOnTheScreen();
    // Found by its text, because the overlay behind the photo carries the same "Kapat"
    // accessibility label as the button.
    fireEvent.press(screen.getByText('Kapat'));
    await waitFor(() => expect(screen.queryByTestId('photo-full-screen')).toBeNull());
  });
});

/**
 * A question without a photo field, which the caller adds. As a function declaration it can be
 * used in the tests above it, and each call gives a new creation time.
 */
function seedlessQuestion() {
  return {
    text: 'Bu üçgenin alanı nedir?',
    subject: 'Matematik',
    grade: '7',
    askedBy: 's1',
    createdAt: new Date(),
    status: 'open',
    acceptedAnswerId: null,
  };
}

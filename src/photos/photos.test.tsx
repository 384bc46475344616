// A question's photo on a phone: chosen from the camera or the library, made ready, sent before
// the question, and drawn in the feed and the thread.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';

import { MemoryBackend } from '../backend/memory';
import { QUESTIONS, userPath } from '../records';
import { AskQuestionCard } from '../questions/AskQuestionCard';
import { QuestionsList } from '../questions/QuestionsList';
import { seedQuestion } from '../../test/fixtures';
import { renderDetail, seedThread, settle } from '../../test/renderDetail';
import { renderScreen } from '../../test/renderScreen';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

type Resize = { width: number | null; height: number | null };
const resizes: Resize[] = [];
const saves: unknown[] = [];
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const picker = jest.mocked(ImagePicker);
const MB = 1024 * 1024;

/** The device's image library: each rendered image comes out as a small JPEG of its own address. */
function deviceImages({ broken = false } = {}) {
  resizes.length = 0;
  saves.length = 0;
  let made = 0;
  jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
    const context = {
      resize: (size: Resize) => {
        resizes.push(size);
        return context;
      },
      renderAsync: async () => {
        if (broken) throw new Error('Could not decode the image');
        return {
          saveAsync: async (options: unknown) => {
            saves.push(options);
            return { uri: `file:///made-${(made += 1)}.jpg`, width: 0, height: 0 };
          },
        };
      },
    } as unknown as ReturnType<typeof ImageManipulator.manipulate>;
    return context;
  });
  jest
    .spyOn(global, 'fetch')
    .mockImplementation(
      async (uri) => ({ blob: async () => new Blob([String(uri)], { type: 'image/jpeg' }) }) as Response,
    );
}

const asset = (fields: Partial<ImagePicker.ImagePickerAsset> = {}): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [
    { uri: 'file:///picked.png', width: 3000, height: 2000, mimeType: 'image/png', fileSize: 3 * MB, ...fields },
  ],
});

beforeEach(() => {
  jest.clearAllMocks();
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

async function openCard() {
  const backend = new MemoryBackend();
  backend.signInAs('student-1');
  backend.seed(userPath('student-1'), { name: 'Ece', role: 'student', grade: '7' });
  await renderScreen(AskQuestionCard, backend);
  return backend;
}

async function choose(source: 'Kamera' | 'Galeri') {
  fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
  fireEvent.press(await screen.findByRole('menuitem', { name: source }));
  await settle();
}

const stored = (backend: MemoryBackend) => Object.entries(backend.collection(QUESTIONS));
const send = () => fireEvent.press(screen.getByRole('button', { name: /^(Gönder|Yükleniyor)/ }));

describe('choosing the photo', () => {
  it('offers the camera and the library, and shows the chosen photo with a way to take it away', async () => {
    await openCard();
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf ekle' }));
    await screen.findByRole('menuitem', { name: 'Galeri' });
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Kamera', 'Galeri']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Galeri' }));
    await settle();

    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'] }));
    expect(screen.getByRole('image', { name: 'Seçilen fotoğraf' })).toBeOnTheScreen();
    expect(screen.getByText('Fotoğraflı soru göndermek için internet bağlantısı gerekir.')).toBeOnTheScreen();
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

    fireEvent.press(screen.getByRole('button', { name: 'Fotoğrafı kaldır' }));
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce({
      granted: false,
      status: 'denied' as ImagePicker.PermissionStatus,
      expires: 'never',
      canAskAgain: false,
    });
    await choose('Kamera');
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('❌ Kamera izni verilmedi.')).toBeOnTheScreen();
    expect(screen.queryByRole('image', { name: 'Seçilen fotoğraf' })).toBeNull();
  });

  it('changes nothing when the choice is cancelled', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await openCard();
    await choose('Galeri');
    expect(screen.getByRole('button', { name: 'Fotoğraf ekle' })).toBeOnTheScreen();
  });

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
    expect(saves).toEqual([
      { format: 'jpeg', compress: 0.7 },
      { format: 'jpeg', compress: 0.7 },
    ]);
  });
});

describe('sending a question with its photo', () => {
  async function ready() {
    const backend = await openCard();
    fireEvent.changeText(screen.getByLabelText('Sorunu yaz'), 'Bu üçgenin alanı nedir?');
    await choose('Galeri');
    return backend;
  }

  it('uploads the photo and its thumbnail first, showing the progress, then creates the question naming it', async () => {
    const backend = await ready();
    const upload = backend.hold('upload');
    send();
    await act(() => upload.called);
    expect(screen.getByRole('button', { name: 'Yükleniyor… %0' })).toBeDisabled();
    expect(stored(backend)).toEqual([]);
    upload.release();

    expect(await screen.findByText('✅ Soru gönderildi')).toBeOnTheScreen();
    const [[id, question]] = stored(backend);
    expect(question.photoPath).toBe(`questions/${id}/student-1/photo.jpg`);
    expect([...backend.stored.keys()].sort()).toEqual([
      `questions/${id}/student-1/photo.jpg`,
      `questions/${id}/student-1/thumb.jpg`,
    ]);
    expect(backend.stored.get(`questions/${id}/student-1/photo.jpg`)?.contentType).toBe('image/jpeg');
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Fotoğraf ekle' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeEnabled();
  });

  it.each<[string, 'upload' | 'commit', string]>([
    ['the upload fails', 'upload', '❌ Fotoğraf yüklenemedi.'],
    ['the question is refused after the upload', 'commit', '❌ Hata: Bu işlem için yetkin yok.'],
  ])('leaves nothing half-sent when %s, and keeps the text and the photo', async (_case, operation, message) => {
    const backend = await ready();
    backend.failNext(operation, Object.assign(new Error('refused'), { code: 'permission-denied' }));
    send();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(stored(backend)).toEqual([]);
    expect(backend.stored.size).toBe(0);
    expect(screen.getByLabelText('Sorunu yaz')).toHaveDisplayValue('Bu üçgenin alanı nedir?');
    expect(screen.getByRole('image', { name: 'Seçilen fotoğraf' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Gönder' })).toBeEnabled();
  });

  it('says plainly that a photo needs a connection, and fails the same way without one', async () => {
    const backend = await ready();
    expect(screen.getByText('Fotoğraflı soru göndermek için internet bağlantısı gerekir.')).toBeOnTheScreen();
    backend.failNext('upload', Object.assign(new Error('network'), { code: 'unavailable' }));
    send();
    expect(await screen.findByText('❌ Fotoğraf yüklenemedi.')).toBeOnTheScreen();
    expect(stored(backend)).toEqual([]);
  });
});

describe('a question with a photo, shown', () => {
  const photoPath = 'questions/q1/s1/photo.jpg';
  const withFiles = (backend: MemoryBackend) => {
    for (const name of ['photo.jpg', 'thumb.jpg'])
      backend.stored.set(`questions/q1/s1/${name}`, { file: new Blob(['x']), contentType: 'image/jpeg' });
    return backend;
  };

  it('carries a thumbnail in the feed, named for readers, and none without a photo', async () => {
    const backend = withFiles(new MemoryBackend());
    backend.signInAs('student-1');
    seedQuestion(backend, 'q1', { photoPath });
    seedQuestion(backend, 'q2', { photoPath: null });
    await renderScreen(QuestionsList, backend);
    await waitFor(() => expect(screen.getAllByTestId('photo-drawn')).toHaveLength(1));
    expect(screen.getAllByRole('image', { name: 'Fotoğraf' })).toHaveLength(1);
  });

  it('shows the photo in the thread, full screen on a tap, until "Kapat"', async () => {
    const backend = withFiles(seedThread({ question: { ...seedlessQuestion(), photoPath } }));
    await renderDetail(backend, 'q1');
    await waitFor(() => expect(screen.getAllByTestId('photo-drawn')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Fotoğraf' }));
    expect(await screen.findByTestId('photo-full-screen')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Kapat'));
    await waitFor(() => expect(screen.queryByTestId('photo-full-screen')).toBeNull());
  });
});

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

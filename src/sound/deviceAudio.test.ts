/*
 * Tests the phone's audio port against a fake native player, with the asset and audio modules
 * mocked. The fake lets each test choose the moment of a status report, so waiting, success and
 * failure can be told apart without real playback. The number 7 stands for the bundled module and
 * can be followed through the mocks: it turns up in the fetched file name and as the source given
 * to the player.
 */
import { createAudioPlayer } from 'expo-audio';

import { createDeviceAudioPort, toBase64 } from './deviceAudio';

jest.mock('../../assets/sounds/ding.mp3', () => 7);
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: jest.fn((module: number) => ({
      // The module number goes into the address, so the fetch assertion also proves that the right
      // module was looked up.
      downloadAsync: async () => ({ localUri: `file:///bundle/${module}.mp3` }),
    })),
  },
}));
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

type Status = { playing: boolean; error: string | null };

/** A stand-in for expo-audio's player: it reports its status only when the test says so. */
function fakeNativePlayer() {
  const listeners = new Set<(status: Status) => void>();
  const player = {
    playing: false,
    pause: jest.fn(),
    seekTo: jest.fn(async () => {}),
    replace: jest.fn(),
    play: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn((_event: string, listener: (status: Status) => void) => {
      // Real add and remove behaviour, so that the tests can see whether a subscription was given
      // back.
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    // A listener may remove itself during this walk, as a start that finishes does; a Set allows
    // deletion while it is being iterated.
    report: (status: Status) => listeners.forEach((listener) => listener(status)),
    get listening() {
      return listeners.size;
    },
  };
  // This decides what the next createPlayer() wraps, so the fake has to be made before the port
  // creates its player.
  jest.mocked(createAudioPlayer).mockReturnValue(player as never);
  return player;
}

describe('the phone audio for the chime', () => {
  // The lengths cover each way a group can end: one byte gives two padding signs, two bytes give
  // one, three give none, and four start a second group. The last row also reaches the alphabet's
  // final sign, "/".
  it.each([
    [[], ''],
    [[0x4d], 'TQ=='],
    [[0x4d, 0x61], 'TWE='],
    [[0x4d, 0x61, 0x6e], 'TWFu'],
    [[0xff, 0xfb, 0x90, 0x64], '//uQZA=='],
  ])('encodes the bytes %j as "%s"', (bytes, text) => {
    expect(toBase64(new Uint8Array(bytes))).toBe(text);
  });

  it('reads the bundled file as bytes', async () => {
    const fetchMock = jest.fn(async () => ({ arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer }));
    global.fetch = fetchMock as never;

    const bytes = await createDeviceAudioPort().loadBytes('assets/sounds/ding.mp3');

    expect(fetchMock).toHaveBeenCalledWith('file:///bundle/7.mp3');
    expect([...bytes]).toEqual([1, 2, 3]);
  });

  it('refuses a file that is not in the bundle', async () => {
    // The lookup throws inside an async function, so the caller sees a rejected promise and not a
    // synchronous throw.
    await expect(createDeviceAudioPort().loadBytes('assets/sounds/other.mp3')).rejects.toThrow(
      'Not in the asset bundle: assets/sounds/other.mp3',
    );
  });

  it('stops by pausing and going back to the start', async () => {
    const native = fakeNativePlayer();
    await createDeviceAudioPort().createPlayer().stop();
    expect(native.pause).toHaveBeenCalled();
    expect(native.seekTo).toHaveBeenCalledWith(0);
  });

  it('plays bytes as a data address and waits until the player reports that it plays', async () => {
    const native = fakeNativePlayer();
    let started = false;
    const play = createDeviceAudioPort()
      .createPlayer()
      .playBytes(new Uint8Array([0x4d, 0x61, 0x6e]))
      .then(() => (started = true));

    // No await is needed before these checks: start does its work inside the Promise constructor,
    // which runs synchronously.
    expect(native.replace).toHaveBeenCalledWith({ uri: 'data:audio/mpeg;base64,TWFu' });
    expect(native.play).toHaveBeenCalled();
    // One microtask turn is enough for a promise that had resolved too early to set started, so
    // the next check would notice it.
    await Promise.resolve();
    expect(started).toBe(false);

    native.report({ playing: true, error: null });
    await play;
    // A listener left behind would pile up with each sound played on the same player.
    expect(native.listening).toBe(0);
  });

  it('fails when the player reports an error', async () => {
    const native = fakeNativePlayer();
    const play = createDeviceAudioPort()
      .createPlayer()
      .playBytes(new Uint8Array([1]));
    native.report({ playing: false, error: 'Playback error (code 4)' });
    await expect(play).rejects.toThrow('Playback error (code 4)');
    expect(native.listening).toBe(0);
  });

  it('plays the asset path from the bundle, and is done at once when the player already plays', async () => {
    const native = fakeNativePlayer();
    // Play sets the flag but sends no report, so only the check made straight after play() can
    // complete this start.
    native.play.mockImplementation(() => (native.playing = true));

    await createDeviceAudioPort().createPlayer().playAsset('sounds/ding.mp3');

    expect(native.replace).toHaveBeenCalledWith(7);
  });
});

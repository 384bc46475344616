/*
 * Runs the chime against a recording audio port and checks the order of the player's calls, the
 * paths loaded and the lines sent to `console.debug`. Every test installs a new `FakeAudio`; the
 * players it creates write into its one `steps` list, so the calls of several players keep their
 * common order. A test makes a call fail by setting the matching error on the port beforehand. The
 * player under test lives in the chime's module, not in the port, so the teardown has to dispose
 * of it between tests.
 */
import type { AudioPort, Player } from './audioPort';
import { disposeAudio, playDing, setAudioPort } from './ding';

type Step = 'stop' | 'playBytes' | 'playAsset' | 'release';

/** A stand-in for the phone's audio that records what the chime asks of it. */
class FakeAudio implements AudioPort {
  players: FakePlayer[] = [];
  loads: string[] = [];
  steps: Step[] = [];
  failCreate: Error | null = null;
  failStop: Error | null = null;
  failLoad: Error | null = null;
  failBytes: Error | null = null;
  failAsset: Error | null = null;
  /** When set, loading waits for this before it answers. */
  loadGate: Promise<void> | null = null;
  private loadStarted!: () => void;
  /**
   * The executor runs while the object is being built, so `loadStarted` is set before any load can
   * call it. The first load resolves the promise; later ones change nothing.
   */
  readonly loading = new Promise<void>((resolve) => (this.loadStarted = resolve));

  createPlayer(): Player {
    if (this.failCreate) throw this.failCreate;
    const player = new FakePlayer(this);
    this.players.push(player);
    return player;
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    // Announced before the gate, so a test that awaits `loading` knows the chime has passed its
    // stop and is now held here.
    this.loadStarted();
    if (this.loadGate) await this.loadGate;
    if (this.failLoad) throw this.failLoad;
    return new Uint8Array([0xff, 0xfb]);
  }
}

class FakePlayer implements Player {
  released = false;
  assets: string[] = [];
  constructor(private readonly audio: FakeAudio) {}
  async stop() {
    this.audio.steps.push('stop');
    if (this.audio.failStop) throw this.audio.failStop;
  }
  async playBytes() {
    // The step is noted before the failure is thrown, so a refused call still shows in `steps`.
    this.audio.steps.push('playBytes');
    if (this.audio.failBytes) throw this.audio.failBytes;
  }
  async playAsset(path: string) {
    this.audio.steps.push('playAsset');
    this.assets.push(path);
    if (this.audio.failAsset) throw this.audio.failAsset;
  }
  release() {
    this.audio.steps.push('release');
    this.released = true;
  }
}

let audio: FakeAudio;
let log: jest.SpyInstance;
const lines = () => log.mock.calls.map(([line]) => line);

beforeEach(() => {
  audio = new FakeAudio();
  setAudioPort(audio);
  log = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Without this the next test would reuse a player tied to the previous `FakeAudio`, and its own
  // port would record nothing.
  disposeAudio();
  setAudioPort(null);
  log.mockRestore();
});

describe('playDing', () => {
  it('creates the player on the first chime and reuses it for later ones', async () => {
    await playDing();
    await playDing();

    expect(audio.players).toHaveLength(1);
    expect(audio.steps).toEqual(['stop', 'playBytes', 'stop', 'playBytes']);
    expect(audio.loads).toEqual(['assets/sounds/ding.mp3', 'assets/sounds/ding.mp3']);
    expect(lines()).toEqual(['Ses çalındı', 'Ses çalındı']);
  });

  it('shares one player between two chimes started together; the second stops the first and plays', async () => {
    await Promise.all([playDing(), playDing()]);

    expect(audio.players).toHaveLength(1);
    // Each call runs without a pause up to its first await: the first creates the player and stops
    // it, the second finds that player and stops it again. Only then do the two loads answer,
    // which puts both plays last.
    expect(audio.steps).toEqual(['stop', 'stop', 'playBytes', 'playBytes']);
    expect(lines()).toEqual(['Ses çalındı', 'Ses çalındı']);
  });

  it('falls back to the asset path when the file is missing, and says so twice', async () => {
    audio.failLoad = new Error('file not found');
    audio.failAsset = new Error('file not found');

    await expect(playDing()).resolves.toBeUndefined();

    // The port loads by the full path, but the player's asset path leaves out the leading
    // `assets/`.
    expect(audio.players[0].assets).toEqual(['sounds/ding.mp3']);
    expect(lines()).toEqual(['Asset yüklenemedi: file not found', 'Asset yolundan çalma da başarısız: file not found']);
  });

  it('plays by asset path when the bytes cannot be played', async () => {
    audio.failBytes = new Error('cannot decode');

    await playDing();

    expect(audio.steps).toEqual(['stop', 'playBytes', 'playAsset']);
    expect(lines()).toEqual(['Asset yüklenemedi: cannot decode']);
  });

  it.each([
    ['created', 'failCreate'],
    ['stopped', 'failStop'],
  ] as const)('reports a player that cannot be %s as a sound error, and goes no further', async (_, failure) => {
    audio[failure] = new Error('no audio device');

    await expect(playDing()).resolves.toBeUndefined();

    // A failure to create or stop the player ends the chime in its first try block, so neither the
    // load nor the asset fallback is reached.
    expect(audio.loads).toEqual([]);
    expect(lines()).toEqual(['Ses hatası: no audio device']);
  });

  it('does not play when the player is released while the chime loads', async () => {
    let finishLoading!: () => void;
    audio.loadGate = new Promise((resolve) => (finishLoading = resolve));
    const chime = playDing();
    // Pins the release between the stop and the arrival of the bytes; without the wait, the test
    // would rest on how the promises happen to interleave.
    await audio.loading;

    disposeAudio();
    finishLoading();
    await chime;

    expect(audio.steps).toEqual(['stop', 'release']);
    expect(lines()).toEqual(['Ses çalındı']);
  });
});

describe('disposeAudio', () => {
  it('does nothing when no chime has played', () => {
    disposeAudio();

    expect(audio.players).toEqual([]);
    expect(audio.steps).toEqual([]);
  });

  it('releases the player, and a later chime creates a fresh one', async () => {
    await playDing();
    disposeAudio();
    await playDing();

    expect(audio.players).toHaveLength(2);
    expect(audio.players[0].released).toBe(true);
    expect(audio.players[1].released).toBe(false);
    expect(audio.steps).toEqual(['stop', 'playBytes', 'release', 'stop', 'playBytes']);
  });
});

// The chime's audio on the phone: expo-audio plays, expo-asset finds the bundled file.
import { createAudioPlayer, type AudioPlayer, type AudioSource } from 'expo-audio';

import type { AudioPort, Player } from './audioPort';
import { bundledModule, loadBundledBytes, START_LIMIT_MS, TOO_LATE } from './bundle';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Takes three bytes at a time as one 24-bit number and cuts it into four 6-bit indexes. The bytes
 * 4d 61 6e give 19, 22, 5 and 46, which is "TWFu".
 */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Bytes past the end count as zero, which fills up the last index that holds real bits. A lone
    // 4d gives 19 and 16, so "TQ", and the two tests below add "==".
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

class ExpoPlayer implements Player {
  constructor(private readonly player: AudioPlayer) {}

  async stop(): Promise<void> {
    // A pause keeps the position, so the seek is what takes the sound back to its beginning.
    this.player.pause();
    await this.player.seekTo(0);
  }

  playBytes(bytes: Uint8Array): Promise<void> {
    return this.start({ uri: `data:audio/mpeg;base64,${toBase64(bytes)}` });
  }

  playAsset(path: string): Promise<void> {
    return this.start(bundledModule(`assets/${path}`));
  }

  release(): void {
    this.player.remove();
  }

  /** Resolves when the player reports that it plays, fails on its error or after the time limit. */
  private start(source: AudioSource): Promise<void> {
    return new Promise((resolve, reject) => {
      // The single way out for success, error and timeout, so the timer and the subscription are
      // released in each case.
      const finish = (error?: Error) => {
        clearTimeout(timer);
        subscription.remove();
        if (error) reject(error);
        else resolve();
      };
      // Listening begins before play(), so an early report is not missed. A status with neither an
      // error nor playing leaves the promise waiting.
      const subscription = this.player.addListener('playbackStatusUpdate', (status) => {
        if (status.error) finish(new Error(status.error));
        else if (status.playing) finish();
      });
      const timer = setTimeout(() => finish(new Error(TOO_LATE)), START_LIMIT_MS);
      try {
        this.player.replace(source);
        this.player.play();
      } catch (error) {
        // A synchronous throw goes through finish as well; rejecting directly would leave the
        // timer and listener behind.
        finish(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      // The web player says so at once, without an update.
      if (this.player.playing) finish();
    });
  }
}

export function createDeviceAudioPort(): AudioPort {
  return {
    createPlayer: () => new ExpoPlayer(createAudioPlayer()),
    loadBytes: loadBundledBytes,
  };
}

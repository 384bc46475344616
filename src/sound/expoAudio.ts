// The chime's audio on the phone and the web: expo-audio plays, expo-asset finds the bundled file.
import { Asset } from 'expo-asset';
import { createAudioPlayer, type AudioPlayer, type AudioSource } from 'expo-audio';

import type { AudioPort, Player } from './audioPort';

/** How long a sound may take to start before playing it counts as failed. */
const START_LIMIT_MS = 5000;

/** The files of the bundle by path; Metro needs every require spelled out. */
function bundledModule(path: string): number {
  switch (path) {
    case 'assets/sounds/ding.mp3':
      return require('../../assets/sounds/ding.mp3');
    default:
      throw new Error(`Not in the asset bundle: ${path}`);
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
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
      const finish = (error?: Error) => {
        clearTimeout(timer);
        subscription.remove();
        if (error) reject(error);
        else resolve();
      };
      const subscription = this.player.addListener('playbackStatusUpdate', (status) => {
        if (status.error) finish(new Error(status.error));
        else if (status.playing) finish();
      });
      const timer = setTimeout(() => finish(new Error('Ses zamanında başlamadı')), START_LIMIT_MS);
      try {
        this.player.replace(source);
        this.player.play();
      } catch (error) {
        finish(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      // The web player says so at once, without an update.
      if (this.player.playing) finish();
    });
  }
}

export function createExpoAudioPort(): AudioPort {
  return {
    createPlayer: () => new ExpoPlayer(createAudioPlayer()),
    async loadBytes(path) {
      const asset = await Asset.fromModule(bundledModule(path)).downloadAsync();
      if (!asset.localUri) throw new Error(`No local file for ${path}`);
      const response = await fetch(asset.localUri);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

// The chime's audio in the browser: one audio element, without the native module's web layer.
import { Asset } from 'expo-asset';

import type { AudioPort, Player } from './audioPort';
import { bundledModule, loadBundledBytes, START_LIMIT_MS, TOO_LATE } from './bundle';

/**
 * One audio element serves every sound of a player, so giving it a new source replaces whatever it
 * was playing.
 */
class BrowserPlayer implements Player {
  private readonly element = new Audio();
  private url: string | null = null;

  async stop(): Promise<void> {
    this.element.pause();
    this.element.currentTime = 0;
  }

  playBytes(bytes: Uint8Array): Promise<void> {
    // The last chime's object URL is revoked before the next is made, so a player holds one blob
    // at a time; otherwise the bytes of every chime would stay reachable through their URLs.
    this.forgetBytes();
    this.url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }));
    return this.start(this.url);
  }

  playAsset(path: string): Promise<void> {
    return this.start(Asset.fromModule(bundledModule(`assets/${path}`)).uri);
  }

  release(): void {
    this.element.pause();
    this.element.removeAttribute('src');
    this.forgetBytes();
  }

  private forgetBytes(): void {
    if (this.url) URL.revokeObjectURL(this.url);
    // Cleared so that a second call, or one after an asset was played, has nothing to revoke.
    this.url = null;
  }

  /** Resolves once the element plays; fails on its refusal or after the time limit. */
  private start(source: string): Promise<void> {
    this.element.src = source;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(TOO_LATE)), START_LIMIT_MS);
    });
    // Whichever settles first decides. The timer is cleared on success and on refusal alike, so
    // none is left running.
    return Promise.race([this.element.play(), late]).finally(() => clearTimeout(timer));
  }
}

export function createDeviceAudioPort(): AudioPort {
  return { createPlayer: () => new BrowserPlayer(), loadBytes: loadBundledBytes };
}

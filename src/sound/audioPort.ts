// What the chime needs from the phone's audio: small enough for a test to stand in for it.

/** One audio player; it plays one sound at a time. */
export interface Player {
  /** Cuts off whatever is playing; stopping an idle player succeeds. */
  stop(): Promise<void>;
  /** Completes once playback has started; fails if the sound cannot be prepared or started. */
  playBytes(bytes: Uint8Array): Promise<void>;
  /** As playBytes, for a file named relative to the bundle's "assets/" folder. */
  playAsset(path: string): Promise<void>;
  /** Stops and frees the player at once; it is not used again. */
  release(): void;
}

export interface AudioPort {
  createPlayer(): Player;
  /** The whole file's bytes, by its path in the asset bundle ("assets/..."). */
  loadBytes(path: string): Promise<Uint8Array>;
}

// What the chime's audio shares on the phone and the web: the bundled file and the start limit.
import { Asset } from 'expo-asset';

/** How long a sound may take to start before playing it counts as failed. */
export const START_LIMIT_MS = 5000;
export const TOO_LATE = 'Ses zamanında başlamadı';

/** The files of the bundle by path; Metro needs every require spelled out. */
export function bundledModule(path: string): number {
  switch (path) {
    case 'assets/sounds/ding.mp3':
      return require('../../assets/sounds/ding.mp3');
    default:
      throw new Error(`Not in the asset bundle: ${path}`);
  }
}

/** The whole file's bytes, by its path in the asset bundle ("assets/..."). */
export async function loadBundledBytes(path: string): Promise<Uint8Array> {
  const asset = await Asset.fromModule(bundledModule(path)).downloadAsync();
  if (!asset.localUri) throw new Error(`No local file for ${path}`);
  const response = await fetch(asset.localUri);
  return new Uint8Array(await response.arrayBuffer());
}

// On a phone, expo-image-manipulator shrinks and re-encodes the picked image.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fromBase64 } from '../records';
import type { Encoded, Source } from './encode.web';

/**
 * The size returned is that of the saved file, not of the original.
 */
export async function encoded(picked: Source, edge: number, quality: number): Promise<Encoded> {
  const context = ImageManipulator.manipulate(picked.uri);
  // A 3000×2000 image with edge 1600 asks for width 1600, and the null height follows the image's
  // shape. One already within the edge keeps its size but is still encoded again as JPEG.
  if (Math.max(picked.width, picked.height) > edge)
    context.resize(picked.width >= picked.height ? { width: edge, height: null } : { width: null, height: edge });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
  if (!saved.base64) throw new Error('The image library gave no bytes.');
  return { bytes: fromBase64(saved.base64), width: saved.width, height: saved.height };
}

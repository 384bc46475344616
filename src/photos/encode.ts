// On a phone, expo-image-manipulator shrinks and re-encodes the picked image.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { Encoded, Source } from './encode.web';

export async function encoded(picked: Source, edge: number, quality: number): Promise<Encoded> {
  const context = ImageManipulator.manipulate(picked.uri);
  // The longer side is cut to edge and null keeps the proportions: 3000 by 2000 at 1600 becomes
  // 1600 wide, while 800 by 600 stays.
  if (Math.max(picked.width, picked.height) > edge)
    context.resize(picked.width >= picked.height ? { width: edge, height: null } : { width: null, height: edge });
  const image = await context.renderAsync();
  const { uri } = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
  // The saved file is read back as a Blob.
  return { uri, blob: await (await fetch(uri)).blob() };
}

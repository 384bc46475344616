// A chosen image made ready on the device: shrunk, re-encoded as JPEG (which carries none of the
// original's location or other metadata), with a thumbnail for the feed.
import type { PreparedPhoto } from '../domain';
import { encoded } from './encode';

/** The long edge of a stored photo and of its thumbnail, in pixels. */
export const PHOTO_EDGE = 1600;
export const THUMB_EDGE = 320;
export const PHOTO_QUALITY = 0.7;
/** The largest original taken at all. */
export const ORIGINAL_MAX = 20 * 1024 * 1024;

export const NOT_AN_IMAGE = '❌ Bu dosya bir fotoğraf değil.';
export const TOO_LARGE = '❌ Fotoğraf çok büyük.';

/** What the picker gave: an image's address with what it knows of it. */
export type PickedImage = {
  uri: string;
  width: number;
  height: number;
  mimeType?: string | null;
  fileSize?: number | null;
};

export type Ready = PreparedPhoto & { previewUri: string };

/** The photo and its thumbnail, or the text that says why the chosen file cannot be one. */
export async function preparePhoto(
  picked: PickedImage,
): Promise<{ ok: true; value: Ready } | { ok: false; message: string }> {
  if (picked.mimeType && !picked.mimeType.startsWith('image/')) return { ok: false, message: NOT_AN_IMAGE };
  if ((picked.fileSize ?? 0) > ORIGINAL_MAX) return { ok: false, message: TOO_LARGE };
  try {
    const photo = await encoded(picked, PHOTO_EDGE, PHOTO_QUALITY);
    const thumb = await encoded(picked, THUMB_EDGE, PHOTO_QUALITY);
    return { ok: true, value: { photo: photo.blob, thumb: thumb.blob, previewUri: photo.uri } };
  } catch {
    // A file that no image decoder can read, whatever its name says.
    return { ok: false, message: NOT_AN_IMAGE };
  }
}

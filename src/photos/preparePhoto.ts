// A chosen image made ready on the device: shrunk, re-encoded as JPEG (which carries none of the
// original's location or other metadata), with a thumbnail for the feed. Both travel in the
// question's own batch, so each stays within what one stored document may hold.
import { PHOTO_BYTES_MAX, PHOTO_EDGE, PHOTO_EDGE_SMALLER, THUMB_BYTES_MAX, THUMB_EDGE, toBase64 } from '../records';
import { encoded } from './encode';
import type { Encoded, Source } from './encode.web';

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

/**
 * A photo ready to send, as the draft keeps it: the JPEG bytes of it and of its thumbnail as
 * base64 text, and its size in pixels.
 */
export type Ready = { photo: string; thumb: string; width: number; height: number };

/** Tried in turn until the JPEG fits: the usual quality first, then lower, then a smaller edge. */
const PHOTO_TRIES: readonly [edge: number, quality: number][] = [
  [PHOTO_EDGE, 0.7],
  [PHOTO_EDGE, 0.5],
  [PHOTO_EDGE_SMALLER, 0.5],
  [PHOTO_EDGE_SMALLER, 0.3],
];
const THUMB_TRIES: readonly [edge: number, quality: number][] = [
  [THUMB_EDGE, 0.7],
  [THUMB_EDGE, 0.5],
  [THUMB_EDGE, 0.3],
];

/** The first encoding under `max` bytes, or null when none is. */
async function fitting(picked: Source, tries: typeof PHOTO_TRIES, max: number): Promise<Encoded | null> {
  for (const [edge, quality] of tries) {
    const made = await encoded(picked, edge, quality);
    if (made.bytes.length < max) return made;
  }
  return null;
}

/** The photo and its thumbnail, or the text that says why the chosen file cannot be one. */
export async function preparePhoto(
  picked: PickedImage,
): Promise<{ ok: true; value: Ready } | { ok: false; message: string }> {
  if (picked.mimeType && !picked.mimeType.startsWith('image/')) return { ok: false, message: NOT_AN_IMAGE };
  if ((picked.fileSize ?? 0) > ORIGINAL_MAX) return { ok: false, message: TOO_LARGE };
  let photo: Encoded | null;
  let thumb: Encoded | null;
  try {
    photo = await fitting(picked, PHOTO_TRIES, PHOTO_BYTES_MAX);
    thumb = photo && (await fitting(picked, THUMB_TRIES, THUMB_BYTES_MAX));
  } catch {
    // A file that no image decoder can read, whatever its name says.
    return { ok: false, message: NOT_AN_IMAGE };
  }
  if (!photo || !thumb) return { ok: false, message: TOO_LARGE };
  return {
    ok: true,
    value: { photo: toBase64(photo.bytes), thumb: toBase64(thumb.bytes), width: photo.width, height: photo.height },
  };
}

// A question with its photo: the files first, then the question that names them, so that no
// question ever points at a photo that is not stored.
import { useEffect, useState } from 'react';

import { useBackend, type Backend } from '../backend';
import { photoPathOf, QUESTIONS, thumbPathOf } from '../records';
import type { Viewer } from './policy';
import { failureText } from './failures';
import { applyPlan, askPlan, type NewQuestion } from './writes';
import type { Result } from './result';

/** The photo as the device made it ready: shrunk, without metadata, with its thumbnail. */
export type PreparedPhoto = { photo: Blob; thumb: Blob };

export const PHOTO_UPLOAD_FAILED = '❌ Fotoğraf yüklenemedi.';
const PHOTO_TYPE = 'image/jpeg';

/**
 * Uploads the photo and its thumbnail under a new question id, then creates the question, paced in
 * `slot`. When the
 * question cannot be created, the files are taken back; should that fail too, the files stay
 * unreachable, named by no question.
 */
export async function askQuestionWithPhoto(
  { db, files }: Backend,
  viewer: Viewer,
  question: NewQuestion,
  { photo, thumb }: PreparedPhoto,
  slot: number,
  onProgress?: (share: number) => void,
): Promise<Result<string>> {
  const id = db.newId(QUESTIONS);
  const photoPath = photoPathOf(id, viewer.uid);
  const thumbPath = thumbPathOf(photoPath);
  const total = photo.size + thumb.size || 1;
  try {
    await files.upload(photoPath, photo, PHOTO_TYPE, (sent) => onProgress?.((sent * photo.size) / total));
    await files.upload(thumbPath, thumb, PHOTO_TYPE, (sent) => onProgress?.((photo.size + sent * thumb.size) / total));
  } catch {
    await Promise.allSettled([files.remove(photoPath), files.remove(thumbPath)]);
    return { ok: false, message: PHOTO_UPLOAD_FAILED };
  }
  try {
    await applyPlan(db, askPlan(viewer, id, question, photoPath, slot));
    return { ok: true, value: id };
  } catch (error) {
    await Promise.allSettled([files.remove(photoPath), files.remove(thumbPath)]);
    return { ok: false, message: failureText(error) };
  }
}

/** An address to draw a stored photo from, once known; null while it comes or when it cannot be had. */
export function usePhotoUrl(path: string): string | null {
  const { files } = useBackend();
  const [url, setUrl] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    let shown = true;
    void files
      .url(path)
      .catch(() => null)
      .then((found) => shown && setUrl({ path, url: found }));
    return () => {
      shown = false;
    };
  }, [files, path]);
  return url?.path === path ? url.url : null;
}

// A question's photo as stored: two documents of JPEG bytes under the question, written with it
// and never changed after, so each is read once and then kept: the thumbnails of the last few
// hundred rows (some 20 KB each), the photos of the last few threads (up to 900 KB each).
import { useEffect, useState } from 'react';

import { useBackend, type Database } from '../backend';
import { photoDocPath, PhotoKey, type PhotoKind } from '../records';

const kept = new WeakMap<Database, Map<string, Promise<Uint8Array | null>>>();
const KEPT: Record<PhotoKind, number> = { thumb: 300, photo: 5 };

/** The newest reads stay, the longest unused go first. */
function keep(
  known: Map<string, Promise<Uint8Array | null>>,
  kind: PhotoKind,
  path: string,
  read: Promise<Uint8Array | null>,
) {
  known.set(path, read);
  const ofKind = [...known.keys()].filter((p) => p.endsWith(`/${kind}`));
  for (const old of ofKind.slice(0, Math.max(0, ofKind.length - KEPT[kind]))) known.delete(old);
}

/**
 * The stored bytes, or null when there are none yet; a failed read, or one that found nothing (a
 * question whose batch the database has not confirmed), is tried again at the next call.
 */
function photoBytes(db: Database, path: string, kind: PhotoKind): Promise<Uint8Array | null> {
  const known = kept.get(db) ?? new Map<string, Promise<Uint8Array | null>>();
  kept.set(db, known);
  const found = known.get(path);
  if (found) {
    // Used again: it goes to the end, with the newest.
    known.delete(path);
    known.set(path, found);
    return found;
  }
  const read = db.get(path).then((snap) => {
    const bytes = snap.data?.[PhotoKey.bytes];
    return bytes instanceof Uint8Array ? bytes : null;
  });
  keep(known, kind, path, read);
  read.then(
    (bytes) => bytes === null && known.delete(path),
    () => known.delete(path),
  );
  return read;
}

/** The JPEG bytes of a question's photo or thumbnail; null while they come or when there are none. */
export function usePhotoBytes(questionId: string, kind: PhotoKind): Uint8Array | null {
  const { db } = useBackend();
  const path = photoDocPath(questionId, kind);
  const [bytes, setBytes] = useState<{ path: string; bytes: Uint8Array | null } | null>(null);
  useEffect(() => {
    let shown = true;
    void photoBytes(db, path, kind)
      .catch(() => null)
      .then((found) => shown && setBytes({ path, bytes: found }));
    return () => {
      shown = false;
    };
  }, [db, path, kind]);
  return bytes?.path === path ? bytes.bytes : null;
}

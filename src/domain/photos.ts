// A question's photo as stored: two documents of JPEG bytes under the question, written with it
// and never changed after, so each is read once and then kept for as long as the app runs.
import { useEffect, useState } from 'react';

import { useBackend, type Database } from '../backend';
import { photoDocPath, PhotoKey, type PhotoKind } from '../records';

const kept = new WeakMap<Database, Map<string, Promise<Uint8Array | null>>>();

/**
 * The stored bytes, or null when there are none yet; a failed read, or one that found nothing (a
 * question whose batch the database has not confirmed), is tried again at the next call.
 */
function photoBytes(db: Database, path: string): Promise<Uint8Array | null> {
  const known = kept.get(db) ?? new Map<string, Promise<Uint8Array | null>>();
  kept.set(db, known);
  const found = known.get(path);
  if (found) return found;
  const read = db.get(path).then((snap) => {
    const bytes = snap.data?.[PhotoKey.bytes];
    return bytes instanceof Uint8Array ? bytes : null;
  });
  known.set(path, read);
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
    void photoBytes(db, path)
      .catch(() => null)
      .then((found) => shown && setBytes({ path, bytes: found }));
    return () => {
      shown = false;
    };
  }, [db, path]);
  return bytes?.path === path ? bytes.bytes : null;
}

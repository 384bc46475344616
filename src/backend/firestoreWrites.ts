// The app's writes in Firestore's terms: the server's time becomes its sentinel, bytes its Bytes. The adapter and
// the rules tests both write through here, so the documents they make are the same.
import {
  Bytes,
  deleteDoc,
  doc,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import { serverTime, type Database, type WriteData } from './types';

export function toStore(data: WriteData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data))
    out[key] =
      value === serverTime ? serverTimestamp() : value instanceof Uint8Array ? Bytes.fromUint8Array(value) : value;
  return out;
}

/** The database's writes on this client. */
export const writesOn = (store: Firestore): Pick<Database, 'set' | 'update' | 'delete' | 'commit'> => ({
  set: (path, data) => setDoc(doc(store, path), toStore(data)),
  update: (path, data) => updateDoc(doc(store, path), toStore(data)),
  delete: (path) => deleteDoc(doc(store, path)),
  /** Every write in one batch: all of them or none. */
  commit(writes) {
    const batch = writeBatch(store);
    for (const w of writes) {
      const ref = doc(store, w.path);
      if (w.kind === 'set') batch.set(ref, toStore(w.data));
      else if (w.kind === 'update') batch.update(ref, toStore(w.data));
      else batch.delete(ref);
    }
    return batch.commit();
  },
});

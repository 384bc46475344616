// The admin SDK on the emulators that `firebase emulators:exec` started, for the handlers' tests.
import fs from 'node:fs';
import path from 'node:path';

import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';

export const emulators = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'emulators.json'), 'utf8'));

const app = initializeApp({ projectId: emulators.projectId });
export const auth = getAuth(app);
/** The database that the functions on the emulator read and write. */
export const served = getFirestore(app);
/** A database of one suite's own, which no trigger of the running functions watches. */
export const database = (name: string) => getFirestore(app, name);

let count = 0;
/** An id no other test of this run uses. */
export const unique = () => `${process.pid}x${Date.now().toString(36)}x${(count += 1)}`;

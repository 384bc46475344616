// Who called a callable function: every one that acts for a user needs them signed in.
import { HttpsError } from 'firebase-functions/https';

/** The caller's uid; a call without a signed-in user is refused the same way everywhere. */
export function signedInUid(uid: string | undefined): string {
  if (!uid) throw new HttpsError('unauthenticated', 'Oturum açılmamış.', { reason: 'signed-out' });
  return uid;
}

// A deleted question's photo: its two documents go with it.
import type { Firestore } from 'firebase-admin/firestore';

import { photoDocPath, readQuestion } from '../../src/records';
import type { QuestionInput } from './answers';

/**
 * Deletes the photo and the thumbnail stored under the question, the only documents the rules let
 * be made there. A question that had no photo needs no write at all. Deleting what is gone is no
 * error, so an event delivered twice does no harm.
 */
export async function deletePhoto(
  db: Firestore,
  { questionId }: QuestionInput,
  question: Record<string, unknown> | undefined,
): Promise<boolean> {
  if (readQuestion(question).photo === null) return false;
  const batch = db.batch();
  for (const kind of ['photo', 'thumb'] as const) batch.delete(db.doc(photoDocPath(questionId, kind)));
  await batch.commit();
  return true;
}

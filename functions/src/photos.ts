// A deleted question's photo: the stored files go with it.
import type { Bucket } from '@google-cloud/storage';

import { questionPath, readQuestion } from '../../src/records';
import type { QuestionInput } from './answers';

/**
 * Deletes every file stored under the question: its photo, its thumbnail and any left over from an
 * upload whose question was never created under that id. A question that named no photo needs no
 * call to the file service at all.
 */
export async function deletePhoto(
  bucket: Pick<Bucket, 'deleteFiles'>,
  { questionId }: QuestionInput,
  question: Record<string, unknown> | undefined,
): Promise<boolean> {
  if (readQuestion(question).photoPath === null) return false;
  await bucket.deleteFiles({ prefix: `${questionPath(questionId)}/` });
  return true;
}

// Questions: the named writes of asking and deleting.
import type { Backend } from '../backend';
import { QUESTIONS } from '../records';
import { sendNew } from './outbox';
import type { Viewer } from './policy';
import { attempt, runPlan, type Result } from './result';
import { askPlan, deleteQuestionPlan, type AskedPhoto, type NewQuestion } from './writes';

/**
 * Posts an open question, paced in `slot`, under an id made here, so a repeat is the same question;
 * gives its id. A photo goes in the question's own batch, offline too.
 */
export function askQuestion(
  backend: Backend,
  viewer: Viewer,
  question: NewQuestion,
  slot: number,
  photo?: AskedPhoto,
): Promise<Result<string>> {
  const id = backend.db.newId(QUESTIONS);
  return attempt(async () => {
    await sendNew(backend, viewer.uid, askPlan(viewer, id, question, photo, slot));
    return id;
  });
}

/** Deletes a question together with its marker, which keeps the id from being taken again. */
export const deleteQuestion = ({ db }: Backend, viewer: Viewer, questionId: string): Promise<Result> =>
  runPlan(db, deleteQuestionPlan(viewer, questionId));

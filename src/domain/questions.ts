// Questions: the named writes.
import { serverTime, type Backend, type WriteData } from '../backend';
import { deletedQuestionPath, DeletedQuestionKey, QUESTIONS, QuestionKey, questionPath, STATUS_OPEN } from '../records';
import { sendNew } from './outbox';
import type { Viewer } from './policy';
import { attempt, type Result } from './result';

export type NewQuestion = { text: string; subject: string; grade: string };

/** A new open question as stored. */
export const newQuestionData = (viewer: Viewer, question: NewQuestion): WriteData => ({
  [QuestionKey.text]: question.text,
  [QuestionKey.subject]: question.subject,
  [QuestionKey.grade]: question.grade,
  [QuestionKey.askedBy]: viewer.uid,
  [QuestionKey.createdAt]: serverTime,
  [QuestionKey.status]: STATUS_OPEN,
  [QuestionKey.acceptedAnswerId]: null,
});

/** Posts an open question under an id made here, so a repeat is the same question; gives its id. */
export function askQuestion(backend: Backend, viewer: Viewer, question: NewQuestion): Promise<Result<string>> {
  const id = backend.db.newId(QUESTIONS);
  return attempt(async () => {
    await sendNew(backend, viewer.uid, questionPath(id), newQuestionData(viewer, question));
    return id;
  });
}

/** Deletes a question together with its marker, which keeps the id from being taken again. */
export function deleteQuestion({ db }: Backend, viewer: Viewer, questionId: string): Promise<Result> {
  return attempt(() =>
    db.commit([
      { kind: 'delete', path: questionPath(questionId) },
      {
        kind: 'set',
        path: deletedQuestionPath(questionId),
        data: { [DeletedQuestionKey.deletedBy]: viewer.uid, [DeletedQuestionKey.deletedAt]: serverTime },
      },
    ]),
  );
}

// Questions: the named writes of asking and deleting.
import type { Backend, Database } from '../backend';
import { questionPath, QUESTIONS, readQuestion } from '../records';
import { codeOf, failureText } from './failures';
import { sendNew } from './outbox';
import { canDelete, type Viewer } from './policy';
import { attempt, type Result } from './result';
import { applyPlan, askPlan, deleteQuestionPlan, type AskedPhoto, type NewQuestion } from './writes';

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
  onHanded?: () => void,
): Promise<Result<string>> {
  const id = backend.db.newId(QUESTIONS);
  return attempt(async () => {
    await sendNew(backend, viewer.uid, 'question', askPlan(viewer, id, question, photo, slot), onHanded);
    return id;
  });
}

export const ANSWERED_MEANWHILE = '❌ Bu soruya cevap geldi; artık silemezsin.';

/**
 * Deletes a question together with its marker, which keeps the id from being taken again. An
 * asker refused because an answer came since their list showed the question is told so.
 */
export async function deleteQuestion({ db }: Backend, viewer: Viewer, questionId: string): Promise<Result> {
  try {
    await applyPlan(db, deleteQuestionPlan(viewer, questionId));
    return { ok: true, value: undefined };
  } catch (error) {
    if (codeOf(error) === 'permission-denied' && (await answeredNow(db, viewer, questionId)))
      return { ok: false, message: ANSWERED_MEANWHILE };
    return { ok: false, message: failureText(error) };
  }
}

/** Whether the viewer may no longer delete the question because it has answers now. */
async function answeredNow(db: Database, viewer: Viewer, questionId: string): Promise<boolean> {
  const now = await db.get(questionPath(questionId)).catch(() => null);
  if (!now?.exists) return false;
  const question = readQuestion(now.data);
  return !canDelete(viewer, question) && canDelete(viewer, { ...question, answerCount: 0, hasAnswers: false });
}

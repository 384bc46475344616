// Answers: writing, editing and grading them.
import type { Backend } from '../backend';
import { answersPath } from '../records';
import { sendNew } from './outbox';
import type { Viewer } from './policy';
import { attempt, runPlan, type Result } from './result';
import { acceptPlan, answerPlan, clearFlagPlan, editPlan, flagPlan, withdrawPlan, type Graded } from './writes';

/**
 * Adds the viewer's answer under the question, with their name and role as their profile has them,
 * under an id made here, so a repeat is the same answer; gives its id.
 */
export function postAnswer(
  backend: Backend,
  viewer: Viewer,
  questionId: string,
  text: string,
  slot: number,
): Promise<Result<string>> {
  const id = backend.db.newId(answersPath(questionId));
  return attempt(async () => {
    await sendNew(backend, viewer.uid, 'answer', answerPlan(viewer, questionId, id, text, slot));
    return id;
  });
}

/** An author's edit lifts any grade in the same batch; a teacher's keeps the marks. */
export const editAnswer = (
  backend: Backend,
  viewer: Viewer,
  questionId: string,
  answerId: string,
  text: string,
  graded: Graded & { text: string },
): Promise<Result> => runPlan(backend.db, editPlan(viewer, questionId, answerId, text, graded));

/** Marks the answer correct and clears its wrong flag, both or neither, naming the viewer its grader. */
export const acceptAnswer = (backend: Backend, viewer: Viewer, questionId: string, answerId: string): Promise<Result> =>
  runPlan(backend.db, acceptPlan(questionId, answerId, viewer.uid));

export const withdrawAcceptance = (backend: Backend, questionId: string): Promise<Result> =>
  runPlan(backend.db, withdrawPlan(questionId));

export const flagWrong = (backend: Backend, viewer: Viewer, questionId: string, answerId: string): Promise<Result> =>
  runPlan(backend.db, flagPlan(questionId, answerId, viewer.uid));

export const clearWrong = (backend: Backend, questionId: string, answerId: string): Promise<Result> =>
  runPlan(backend.db, clearFlagPlan(questionId, answerId));

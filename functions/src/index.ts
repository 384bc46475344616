// The deployed functions: each wraps a handler of teacher.ts, answers.ts or photos.ts.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { onDocumentCreated, onDocumentDeleted } from 'firebase-functions/firestore';
import { onCall } from 'firebase-functions/https';
import { setGlobalOptions } from 'firebase-functions/options';

import { countAnswers, deleteAnswers } from './answers';
import { deletePhoto } from './photos';
import { ANSWERS, QUESTIONS } from './records';
import * as teacher from './teacher';

// One school's traffic; a runaway loop or a flood stops here rather than on the bill.
setGlobalOptions({ maxInstances: 10 });

initializeApp();
const db = getFirestore();
const auth = getAuth();

/** Called signed out, with { name, email, password, branch, code }; gives { uid }. */
export const registerTeacher = onCall((request) =>
  teacher.registerTeacher(db, auth, { data: request.data, ip: request.rawRequest.ip }),
);

export const answerCount = onDocumentCreated(`${QUESTIONS}/{questionId}/${ANSWERS}/{answerId}`, (event) =>
  countAnswers(db, { questionId: event.params.questionId }),
);

/** A deleted question's answers, and its photo. */
export const deletedQuestionAnswers = onDocumentDeleted(`${QUESTIONS}/{questionId}`, async (event) => {
  const input = { questionId: event.params.questionId };
  await Promise.all([deleteAnswers(db, input), deletePhoto(getStorage().bucket(), input, event.data?.data())]);
});

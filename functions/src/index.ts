// The deployed functions: each wraps a handler of teacher.ts, answers.ts, photos.ts, notices.ts or review.ts.
import crypto from 'node:crypto';

import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { Timestamp, getFirestore } from 'firebase-admin/firestore';
import {
  onDocumentCreated,
  onDocumentCreatedWithAuthContext,
  onDocumentDeleted,
  onDocumentUpdatedWithAuthContext,
  onDocumentWritten,
} from 'firebase-functions/firestore';
import { HttpsError, onCall } from 'firebase-functions/https';
import { setGlobalOptions } from 'firebase-functions/options';

import { NOTICES, PUSH_TOKENS, USERS, answerPath, questionPath, reportPath } from '../../src/records';
import { countAnswer, deleteAnswers } from './answers';
import { signedInUid } from './caller';
import {
  answerArrived,
  answerChanged,
  keepNewestTokens,
  questionChanged,
  questionDeleted,
  type Cause,
} from './notices';
import { deletePhoto } from './photos';
import { pushFromEnv } from './push';
import * as review from './review';
import * as teacher from './teacher';
import { changesUnread, countUnread } from './unread';
import * as account from './account';
import * as blocks from './blocks';

// One school's traffic; a runaway loop or a flood stops here rather than on the bill.
setGlobalOptions({ maxInstances: 10 });

initializeApp();
const db = getFirestore();
const auth = getAuth();

/** Called signed out, with { name, email, password, branch, code }; gives { uid }. */
export const registerTeacher = onCall((request) =>
  teacher.registerTeacher(db, auth, {
    data: request.data,
    ip: teacher.callerAddress(request.rawRequest.headers['x-forwarded-for'], request.rawRequest.socket?.remoteAddress),
  }),
);

const questionDoc = questionPath('{questionId}');
const answerDoc = answerPath('{questionId}', '{answerId}');

export const answerCount = onDocumentCreated(answerDoc, (event) =>
  countAnswer(db, {
    questionId: event.params.questionId,
    answerId: event.params.answerId,
    createdAt: event.data?.createTime ?? Timestamp.fromDate(new Date(event.time)),
  }),
);

/** A deleted question's answers, and its photo. */
export const deletedQuestionAnswers = onDocumentDeleted(questionDoc, async (event) => {
  const input = { questionId: event.params.questionId };
  await Promise.all([deleteAnswers(db, input), deletePhoto(db, input, event.data?.data())]);
});

const push = pushFromEnv();

/** Who wrote, when the database says: a signed-in user of the app, or nobody known. */
const causeOf = (event: { id: string; time: string; authType: string; authId?: string }): Cause => ({
  eventId: event.id,
  actor: event.authType === 'app_user' && event.authId ? event.authId : null,
  at: Date.parse(event.time) || Date.now(),
});

export const answerNotice = onDocumentCreatedWithAuthContext(answerDoc, (event) =>
  answerArrived(db, push, causeOf(event), {
    questionId: event.params.questionId,
    answer: event.data?.data() ?? {},
  }),
);

export const acceptedNotice = onDocumentUpdatedWithAuthContext(questionDoc, (event) =>
  questionChanged(db, push, causeOf(event), {
    questionId: event.params.questionId,
    before: event.data?.before.data(),
    after: event.data?.after.data(),
  }),
);

export const gradedNotice = onDocumentUpdatedWithAuthContext(answerDoc, (event) =>
  answerChanged(db, push, causeOf(event), {
    questionId: event.params.questionId,
    before: event.data?.before.data(),
    after: event.data?.after.data(),
  }),
);

/** The asker of a question someone else deleted. */
export const deletedNotice = onDocumentDeleted(questionDoc, (event) =>
  questionDeleted(db, push, causeOf({ ...event, authType: 'unknown' }), {
    questionId: event.params.questionId,
    question: event.data?.data(),
  }),
);

/** A user's phones: a new one beyond the five replaces the one registered longest ago. */
export const pushTokenLimit = onDocumentCreated(`${USERS}/{uid}/${PUSH_TOKENS}/{token}` as const, (event) =>
  keepNewestTokens(db, event.params.uid),
);

/** The bell's count: kept anew when a notice arrives, is read or goes. */
export const unreadCount = onDocumentWritten(`${USERS}/{uid}/${NOTICES}/{noticeId}` as const, async (event) => {
  if (changesUnread(event.data?.before.data(), event.data?.after.data())) await countUnread(db, event.params.uid);
});

// A user's own account: deleting it, and taking what is stored of them.

/** Called signed in, with nothing; gives { deleted: true }. Again after a failure, it finishes the deletion. */
export const deleteAccount = onCall((request) => {
  const uid = signedInUid(request.auth?.uid);
  if (!account.signedInLately(request.auth?.token ?? {}, Date.now()))
    throw new HttpsError('unauthenticated', 'Şifre yeniden sorulmalı.', { reason: 'sign-in-again' });
  return account.deleteAccount(db, auth, uid);
});

/** Called signed in, with nothing; gives the user's profile, questions, answers and notices. */
export const exportData = onCall((request) => account.exportData(db, signedInUid(request.auth?.uid)));

/** Called signed in, with { uid } of a student; gives { blocked: true }. */
export const blockUser = onCall((request) => blocks.blockUser(db, signedInUid(request.auth?.uid), request.data));

// Keeping the board safe: reports and the filter hide an item; teachers decide on it.
const questionReport = reportPath({ questionId: '{questionId}' }, '{reporter}');
const answerReport = reportPath({ questionId: '{questionId}', answerId: '{answerId}' }, '{reporter}');

export const questionReported = onDocumentCreated(questionReport, (event) =>
  review.reportMade(db, push, causeOf({ ...event, authType: 'system' }), { questionId: event.params.questionId }),
);

export const answerReported = onDocumentCreated(answerReport, (event) =>
  review.reportMade(db, push, causeOf({ ...event, authType: 'system' }), {
    questionId: event.params.questionId,
    answerId: event.params.answerId,
  }),
);

export const questionFiltered = onDocumentWritten(questionDoc, (event) =>
  review.textStored(
    db,
    push,
    causeOf({ ...event, authType: 'system' }),
    { questionId: event.params.questionId },
    { before: event.data?.before.data(), after: event.data?.after.data() },
  ),
);

export const answerFiltered = onDocumentWritten(answerDoc, (event) =>
  review.textStored(
    db,
    push,
    causeOf({ ...event, authType: 'system' }),
    { questionId: event.params.questionId, answerId: event.params.answerId },
    { before: event.data?.before.data(), after: event.data?.after.data() },
  ),
);

/** A teacher's decision on a queue entry: { entryId, decision }. */
export const reviewDecide = onCall((request) =>
  review.decide(db, auth, push, { caller: request.auth?.uid, data: request.data, eventId: crypto.randomUUID() }),
);

/** A teacher lifts a suspension: { uid }. */
export const reviewLift = onCall((request) =>
  review.liftSuspension(db, auth, { caller: request.auth?.uid, data: request.data }),
);

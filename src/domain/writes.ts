// Every write of the app as data: the documents it sets, updates and deletes, built without
// touching the database. The backends apply a plan as it is; the rules tests apply the very same.
import { serverTime, type Database, type Write, type WriteData } from '../backend/types';
import {
  AnswerKey,
  answerPath,
  blockPath,
  deletedQuestionPath,
  DeletedQuestionKey,
  NoticeKey,
  noticesPath,
  PaceKey,
  pacePath,
  PushTokenKey,
  PHOTO_CONTENT_TYPE,
  photoDocPath,
  PhotoKey,
  pushTokensPath,
  QuestionKey,
  questionPath,
  ReportKey,
  reportPath,
  ROLE_STUDENT,
  STATUS_ANSWERED,
  STATUS_OPEN,
  UserKey,
  userPath,
  type ItemRef,
  type ReportReason,
} from '../records';
import { policyRole, type Viewer } from './policy';

/** The writes of one action, applied all or none. */
export type Plan = readonly Write[];

/**
 * A plan whose first write creates a document under an id made on the device, with the writes that
 * go with it: sent again, it meets the same document, and the whole batch is refused as a repeat.
 */
export type NewDocPlan = readonly [Extract<Write, { kind: 'set' }>, ...Write[]];

export type NewQuestion = { text: string; subject: string; grade: string };

/**
 * The viewer's question or answer in one of their pace slots of its kind, by the server's clock:
 * the rules keep each kind's pace from the slots.
 */
const paceWrite = (viewer: Viewer, slot: number, questionId: string, answerId?: string): Write => ({
  kind: 'set',
  path: pacePath(viewer.uid, answerId === undefined ? 'ask' : 'answer', slot),
  data: {
    [PaceKey.at]: serverTime,
    [PaceKey.questionId]: questionId,
    ...(answerId !== undefined && { [PaceKey.answerId]: answerId }),
  },
});

/** A photo made ready on the device: the JPEG bytes of it and of its thumbnail, and its size in pixels. */
export type AskedPhoto = { photo: Uint8Array; thumb: Uint8Array; width: number; height: number };

const photoWrite = (questionId: string, kind: 'photo' | 'thumb', bytes: Uint8Array): Write => ({
  kind: 'set',
  path: photoDocPath(questionId, kind),
  data: { [PhotoKey.bytes]: bytes, [PhotoKey.contentType]: PHOTO_CONTENT_TYPE },
});

/**
 * An open question by the viewer, paced in `slot`. A photo travels in the same batch, as two
 * documents under the question, so neither can be stored without the other.
 */
export const askPlan = (
  viewer: Viewer,
  id: string,
  question: NewQuestion,
  photo?: AskedPhoto,
  slot = 0,
): NewDocPlan => [
  {
    kind: 'set',
    path: questionPath(id),
    data: {
      [QuestionKey.text]: question.text,
      [QuestionKey.subject]: question.subject,
      [QuestionKey.grade]: question.grade,
      [QuestionKey.askedBy]: viewer.uid,
      [QuestionKey.createdAt]: serverTime,
      [QuestionKey.status]: STATUS_OPEN,
      [QuestionKey.acceptedAnswerId]: null,
      ...(photo && { [QuestionKey.photo]: { width: photo.width, height: photo.height } }),
    },
  },
  ...(photo ? [photoWrite(id, 'photo', photo.photo), photoWrite(id, 'thumb', photo.thumb)] : []),
  paceWrite(viewer, slot, id),
];

/** The question goes together with its marker, which keeps the id from being taken again. */
export const deleteQuestionPlan = (viewer: Viewer, questionId: string): Plan => [
  { kind: 'delete', path: questionPath(questionId) },
  {
    kind: 'set',
    path: deletedQuestionPath(questionId),
    data: { [DeletedQuestionKey.deletedBy]: viewer.uid, [DeletedQuestionKey.deletedAt]: serverTime },
  },
];

/**
 * The viewer's answer, with their name and role as their profile has them. Its batch marks the
 * question answered, so the asker cannot delete it from under the answer before the server counts it.
 * It is paced in `slot`.
 */
export const answerPlan = (viewer: Viewer, questionId: string, id: string, text: string, slot = 0): NewDocPlan => [
  {
    kind: 'set',
    path: answerPath(questionId, id),
    data: {
      [AnswerKey.text]: text,
      [AnswerKey.authorId]: viewer.uid,
      [AnswerKey.authorName]: viewer.name,
      [AnswerKey.authorRole]: viewer.role,
      [AnswerKey.createdAt]: serverTime,
      [AnswerKey.updatedAt]: null,
      [AnswerKey.isWrong]: false,
      [AnswerKey.editedByTeacher]: false,
    },
  },
  { kind: 'update', path: questionPath(questionId), data: { [QuestionKey.hasAnswers]: true } },
  paceWrite(viewer, slot, questionId, id),
];

/** An answer as its grade stands: accepted as the question's correct one, flagged wrong, or neither. */
export type Graded = { accepted: boolean; isWrong: boolean };

const gradesAnswers = (viewer: Viewer) => policyRole(viewer.role) === 'teacher';

/** Whether the viewer's edit would lift a teacher's grade: an author who is not a teacher, on a graded answer. */
export const editLiftsGrade = (viewer: Viewer, graded: Graded) =>
  !gradesAnswers(viewer) && (graded.accepted || graded.isWrong);

const reopen = (questionId: string): Write => ({
  kind: 'update',
  path: questionPath(questionId),
  data: { [QuestionKey.acceptedAnswerId]: null, [QuestionKey.status]: STATUS_OPEN },
});

/**
 * A teacher's edit keeps the marks. An author's edit lifts any grade: the wrong flag goes, and an
 * accepted answer gives the question back its "open" status. The text saved unchanged is no edit:
 * nothing is written, and a grade stays.
 */
export function editPlan(
  viewer: Viewer,
  questionId: string,
  answerId: string,
  text: string,
  graded: Graded & { text: string },
): Plan {
  if (text === graded.text) return [];
  const edit: WriteData = { [AnswerKey.text]: text, [AnswerKey.updatedAt]: serverTime };
  const path = answerPath(questionId, answerId);
  if (gradesAnswers(viewer)) return [{ kind: 'update', path, data: { ...edit, [AnswerKey.editedByTeacher]: true } }];
  const lifts = editLiftsGrade(viewer, graded);
  const update: Write = {
    kind: 'update',
    path,
    // The grader's name goes with their grade, which tells them.
    data: {
      ...edit,
      [AnswerKey.editedByTeacher]: false,
      [AnswerKey.isWrong]: false,
      ...(lifts && { [AnswerKey.gradedBy]: null }),
    },
  };
  return graded.accepted ? [update, reopen(questionId)] : [update];
}

/** The grading teacher's uid on the answer, when one is given. */
const graderOf = (grader?: string): WriteData => (grader === undefined ? {} : { [AnswerKey.gradedBy]: grader });

/** Marks the answer correct and clears its wrong flag; `grader` names who did. */
export const acceptPlan = (questionId: string, answerId: string, grader?: string): Plan => [
  {
    kind: 'update',
    path: questionPath(questionId),
    data: { [QuestionKey.acceptedAnswerId]: answerId, [QuestionKey.status]: STATUS_ANSWERED },
  },
  {
    kind: 'update',
    path: answerPath(questionId, answerId),
    data: { [AnswerKey.isWrong]: false, ...graderOf(grader) },
  },
];

export const withdrawPlan = (questionId: string): Plan => [reopen(questionId)];

const wrongPlan = (questionId: string, answerId: string, isWrong: boolean, grader?: string): Plan => [
  {
    kind: 'update',
    path: answerPath(questionId, answerId),
    data: { [AnswerKey.isWrong]: isWrong, ...graderOf(grader) },
  },
];

/** `grader` names who flagged it. */
export const flagPlan = (questionId: string, answerId: string, grader?: string): Plan =>
  wrongPlan(questionId, answerId, true, grader);

export const clearFlagPlan = (questionId: string, answerId: string): Plan => wrongPlan(questionId, answerId, false);

/** A student's own profile, made right after the account; `email` as the account service keeps it. */
export const studentProfilePlan = (uid: string, profile: { name: string; email: string; grade: string }): Plan => [
  {
    kind: 'set',
    path: userPath(uid),
    data: {
      [UserKey.name]: profile.name,
      [UserKey.email]: profile.email,
      [UserKey.role]: ROLE_STUDENT,
      [UserKey.branch]: null,
      [UserKey.grade]: profile.grade,
      [UserKey.notify]: true,
      [UserKey.createdAt]: serverTime,
      [UserKey.termsAcceptedAt]: serverTime,
    },
  },
];

/** A profile made before the terms existed takes them on once, after sign-in. */
export const acceptTermsPlan = (uid: string): Plan => [
  { kind: 'update', path: userPath(uid), data: { [UserKey.termsAcceptedAt]: serverTime } },
];

export const notifyPlan = (uid: string, notify: boolean): Plan => [
  { kind: 'update', path: userPath(uid), data: { [UserKey.notify]: notify } },
];

export const noticesReadPlan = (uid: string, noticeIds: readonly string[]): Plan =>
  noticeIds.map((id) => ({ kind: 'update', path: `${noticesPath(uid)}/${id}`, data: { [NoticeKey.read]: true } }));

/** The phone of this token is told of the user's notices. */
export const pushTokenPlan = (uid: string, token: string): Plan => [
  {
    kind: 'set',
    path: `${pushTokensPath(uid)}/${token}`,
    data: { [PushTokenKey.token]: token, [PushTokenKey.createdAt]: serverTime },
  },
];

export const removePushTokenPlan = (uid: string, token: string): Plan => [
  { kind: 'delete', path: `${pushTokensPath(uid)}/${token}` },
];

// Keeping the board safe.
/** The viewer's report of a question or an answer, under their uid: one per reporter and item. */
export const reportPlan = (viewer: Viewer, item: ItemRef, reason: ReportReason): Plan => [
  {
    kind: 'set',
    path: reportPath(item, viewer.uid),
    data: { [ReportKey.reason]: reason, [ReportKey.createdAt]: serverTime, [ReportKey.reporter]: viewer.uid },
  },
];

/** Applies a plan: none as nothing, a single write as itself, several as one batch. */
export function applyPlan(db: Pick<Database, 'set' | 'update' | 'delete' | 'commit'>, plan: Plan): Promise<void> {
  if (plan.length === 0) return Promise.resolve();
  if (plan.length !== 1) return db.commit(plan);
  const [write] = plan;
  return write.kind === 'delete' ? db.delete(write.path) : db[write.kind](write.path, write.data);
}

/** A block lifted: its owner deletes it; only the server makes one. */
export const unblockPlan = (uid: string, blockedId: string): Plan => [
  { kind: 'delete', path: blockPath(uid, blockedId) },
];

// The app's record names (src/records/schema.ts), which this package cannot import from outside its
// folder; records.test.ts fails when the two differ.
export const USERS = 'users';
export const QUESTIONS = 'questions';
export const ANSWERS = 'answers';
export const NOTICES = 'notices';
export const PUSH_TOKENS = 'pushTokens';

export const ROLE_TEACHER = 'teacher';

export const UserKey = {
  name: 'name',
  email: 'email',
  role: 'role',
  branch: 'branch',
  grade: 'grade',
  notify: 'notify',
  createdAt: 'createdAt',
} as const;

/** The key of a question that the server writes, and those that its notices and a photo's clearing read. */
export const QuestionKey = {
  text: 'text',
  askedBy: 'askedBy',
  acceptedAnswerId: 'acceptedAnswerId',
  answerCount: 'answerCount',
  photoPath: 'photoPath',
} as const;

export const AnswerKey = {
  text: 'text',
  authorId: 'authorId',
  authorName: 'authorName',
  updatedAt: 'updatedAt',
  isWrong: 'isWrong',
  editedByTeacher: 'editedByTeacher',
} as const;

export const NoticeKey = {
  kind: 'kind',
  questionId: 'questionId',
  questionText: 'questionText',
  actorName: 'actorName',
  createdAt: 'createdAt',
  read: 'read',
} as const;

export const NoticeKind = {
  answered: 'answered',
  accepted: 'accepted',
  wrong: 'wrong',
  edited: 'edited',
} as const;

export const PushTokenKey = {
  token: 'token',
  createdAt: 'createdAt',
} as const;

// The server's own, which the database rules keep from every client.
/** The school's teacher code: `{ code: "..." }`. */
export const TEACHER_CODE_DOC = 'config/teacherCode';
/** Wrong teacher codes by hashed address or caller. */
export const TEACHER_CODE_ATTEMPTS = 'teacherCodeAttempts';

/** What a notice says, as the app's list and the phone show it. */
export function noticeTitle({ kind, actorName }: { kind: string; actorName: string }): string {
  switch (kind) {
    case NoticeKind.answered:
      return `${actorName} sorunu cevapladı`;
    case NoticeKind.accepted:
      return 'Öğretmen cevabını doğru seçti';
    case NoticeKind.wrong:
      return 'Öğretmen cevabını yanlış işaretledi';
    case NoticeKind.edited:
      return 'Öğretmen cevabını düzenledi';
    default:
      return 'Yeni bildirim';
  }
}

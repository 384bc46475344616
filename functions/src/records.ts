// The app's record names (src/records/schema.ts), which this package cannot import from outside its
// folder; records.test.ts fails when the two differ.
export const USERS = 'users';
export const QUESTIONS = 'questions';
export const ANSWERS = 'answers';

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

/** The key of a question that the server writes, and the one it reads to clear a photo. */
export const QuestionKey = {
  answerCount: 'answerCount',
  photoPath: 'photoPath',
} as const;

// The server's own, which the database rules keep from every client.
/** The school's teacher code: `{ code: "..." }`. */
export const TEACHER_CODE_DOC = 'config/teacherCode';
/** Wrong teacher codes by hashed address or caller. */
export const TEACHER_CODE_ATTEMPTS = 'teacherCodeAttempts';

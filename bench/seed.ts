// Questions written straight into the emulator: stored ones for the large feed, in batches of 500
// past the security rules, and new ones as other students' clients would write them.
import { AUTH_ORIGIN, backgroundTriggers, encodeFields, FIRESTORE_ORIGIN, PROJECT } from '../e2e/support/emulators';
import {
  ANSWERS,
  AnswerKey,
  NoticeKey,
  NoticeKind,
  PHOTO_CONTENT_TYPE,
  photoDocPath,
  PhotoKey,
  QUESTIONS,
  QuestionKey,
  STATUS_ANSWERED,
  STATUS_OPEN,
  UnreadCountKey,
  gradeOptions,
  noticesPath,
  subjectOptions,
  unreadCountPath,
} from '../src/records';

const ROOT = `projects/${PROJECT}/databases/(default)/documents`;
const BATCH = 500;
// The emulator lets this token past the security rules.
const OWNER = 'owner';

type Write = { update: { name: string; fields: ReturnType<typeof encodeFields> } } & Record<string, unknown>;

async function commit(writes: Write[], token: string): Promise<void> {
  const response = await fetch(`${FIRESTORE_ORIGIN}/v1/${ROOT}:commit`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!response.ok) throw new Error(`writing questions: ${response.status} ${await response.text()}`);
}

const questionName = (id: string) => `${ROOT}/${QUESTIONS}/${id}`;

/** The text of the i-th question, 0 being the newest. */
export const questionText = (i: number) =>
  `Soru ${String(i + 1).padStart(5, '0')}: ${i % 3 === 0 ? 'Bu denklemi adım adım nasıl çözerim, hangi yöntem daha kısa sürer?' : 'x^2 + 5x + 6 = 0 için kökler nedir?'}`;

const idOf = (i: number) => `bench${String(i).padStart(5, '0')}`;

/** `photoOf` gives the size of the photo of the question with that index, or null for none. */
export async function seedQuestions(
  count: number,
  askedBy: string,
  photoOf?: (i: number) => { width: number; height: number } | null,
): Promise<{ newest: string; oldest: string }> {
  const newestAt = Date.now();
  const writes = Array.from({ length: count }, (_, i) => ({
    update: {
      name: questionName(idOf(i)),
      fields: encodeFields({
        [QuestionKey.text]: questionText(i),
        [QuestionKey.subject]: subjectOptions[i % subjectOptions.length],
        [QuestionKey.grade]: gradeOptions[i % gradeOptions.length],
        [QuestionKey.askedBy]: askedBy,
        [QuestionKey.createdAt]: new Date(newestAt - i * 1000),
        [QuestionKey.status]: i % 4 === 0 ? STATUS_ANSWERED : STATUS_OPEN,
        [QuestionKey.acceptedAnswerId]: null,
        ...(photoOf ? { [QuestionKey.photo]: photoOf(i) } : {}),
      }),
    },
  }));
  for (let at = 0; at < writes.length; at += BATCH) await commit(writes.slice(at, at + BATCH), OWNER);
  return { newest: questionText(0), oldest: questionText(count - 1) };
}

/** The photo documents of the seeded questions of these indexes, as the asker's batch stores them. */
export async function seedPhotos(photos: { index: number; photo: Uint8Array; thumb: Uint8Array }[]): Promise<void> {
  const writes = photos.flatMap(({ index, photo, thumb }) =>
    (['photo', 'thumb'] as const).map((kind) => ({
      update: {
        name: `${ROOT}/${photoDocPath(idOf(index), kind)}`,
        fields: encodeFields({
          [PhotoKey.bytes]: kind === 'photo' ? photo : thumb,
          [PhotoKey.contentType]: PHOTO_CONTENT_TYPE,
        }),
      },
    })),
  );
  for (let at = 0; at < writes.length; at += BATCH) await commit(writes.slice(at, at + BATCH), OWNER);
}

/** A signed-in student's token, as their own client holds it. */
export async function idToken(email: string, password: string): Promise<string> {
  const response = await fetch(
    `${AUTH_ORIGIN}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`signing in ${email}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { idToken: string }).idToken;
}

/** An open question's keys, all but its time. */
const openQuestion = (text: string, askedBy: string) => ({
  [QuestionKey.text]: text,
  [QuestionKey.subject]: subjectOptions[0],
  [QuestionKey.grade]: gradeOptions[0],
  [QuestionKey.askedBy]: askedBy,
  [QuestionKey.status]: STATUS_OPEN,
  [QuestionKey.acceptedAnswerId]: null,
});

/** Adds one question as the app does for a student: through the rules, stamped with the server's time. */
export async function askAs(student: { uid: string; token: string }, id: string, text: string): Promise<void> {
  await commit(
    [
      {
        update: {
          name: questionName(id),
          fields: encodeFields(openQuestion(text, student.uid)),
        },
        updateTransforms: [{ fieldPath: QuestionKey.createdAt, setToServerValue: 'REQUEST_TIME' }],
        currentDocument: { exists: false },
      },
    ],
    student.token,
  );
}

/** The text of the i-th answer of a seeded thread, 0 being the oldest. */
export const answerText = (i: number) => `Cevap ${String(i + 1).padStart(5, '0')}: kokler -2 ve -3.`;

/** A question with `count` answers, the oldest first by a second each; gives the question's text. */
export async function seedThread(id: string, count: number, askedBy: string): Promise<string> {
  const text = `Konu ${id}: ${count} cevapli soru`;
  const oldestAt = Date.now() - count * 1000 - 60_000;
  const question: Write = {
    update: {
      name: questionName(id),
      fields: encodeFields({
        ...openQuestion(text, askedBy),
        [QuestionKey.createdAt]: new Date(),
        [QuestionKey.answerCount]: count,
      }),
    },
  };
  const answers: Write[] = Array.from({ length: count }, (_, i) => ({
    update: {
      name: `${questionName(id)}/${ANSWERS}/a${String(i).padStart(5, '0')}`,
      fields: encodeFields({
        [AnswerKey.text]: answerText(i),
        [AnswerKey.authorId]: askedBy,
        [AnswerKey.authorName]: 'Ece',
        [AnswerKey.authorRole]: 'student',
        [AnswerKey.createdAt]: new Date(oldestAt + i * 1000),
        [AnswerKey.updatedAt]: null,
        [AnswerKey.isWrong]: false,
        [AnswerKey.editedByTeacher]: false,
      }),
    },
  }));
  const writes = [question, ...answers];
  // Stored with its count, as the server would have left it: the server's counting of a thousand
  // answers arriving at once goes on for a minute, each count sending the question again to every
  // open feed, which would be taken for the thread's reads.
  await backgroundTriggers('disable');
  try {
    for (let at = 0; at < writes.length; at += BATCH) await commit(writes.slice(at, at + BATCH), OWNER);
  } finally {
    await backgroundTriggers('enable');
  }
  return text;
}

/** `count` unread notices for a user, with the count the server keeps of them, as it would have left it. */
export async function seedUnreadNotices(uid: string, count: number): Promise<void> {
  const at = Date.now();
  const notices: Write[] = Array.from({ length: count }, (_, i) => ({
    update: {
      name: `${ROOT}/${noticesPath(uid)}/n${String(i).padStart(4, '0')}`,
      fields: encodeFields({
        [NoticeKey.kind]: NoticeKind.answered,
        [NoticeKey.questionId]: 'bench',
        [NoticeKey.questionText]: questionText(i),
        [NoticeKey.actorName]: 'Ece',
        [NoticeKey.count]: 1,
        [NoticeKey.createdAt]: new Date(at - i * 1000),
        [NoticeKey.read]: false,
      }),
    },
  }));
  const kept: Write = {
    update: {
      name: `${ROOT}/${unreadCountPath(uid)}`,
      fields: encodeFields({ [UnreadCountKey.count]: count, [UnreadCountKey.countedAt]: new Date() }),
    },
  };
  await backgroundTriggers('disable');
  try {
    const writes = [...notices, kept];
    for (let from = 0; from < writes.length; from += BATCH) await commit(writes.slice(from, from + BATCH), OWNER);
  } finally {
    await backgroundTriggers('enable');
  }
}

/** Stores one answer past the rules, as many clients at once would; the server's functions count it. */
export async function storeAnswer(questionId: string, answerId: string, authorId: string): Promise<void> {
  await commit(
    [
      {
        update: {
          name: `${questionName(questionId)}/${ANSWERS}/${answerId}`,
          fields: encodeFields({
            [AnswerKey.text]: `Cevap ${answerId}: kokler -2 ve -3.`,
            [AnswerKey.authorId]: authorId,
            [AnswerKey.authorName]: 'Ece',
            [AnswerKey.authorRole]: 'student',
            [AnswerKey.updatedAt]: null,
            [AnswerKey.isWrong]: false,
            [AnswerKey.editedByTeacher]: false,
          }),
        },
        updateTransforms: [{ fieldPath: AnswerKey.createdAt, setToServerValue: 'REQUEST_TIME' }],
        currentDocument: { exists: false },
      },
    ],
    OWNER,
  );
}

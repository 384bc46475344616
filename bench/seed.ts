// Stored questions for the large feed, written straight into the emulator in batches of 500.
import { encodeFields, FIRESTORE_ORIGIN, PROJECT } from '../e2e/support/emulators';
import { QUESTIONS, QuestionKey, STATUS_ANSWERED, STATUS_OPEN, gradeOptions, subjectOptions } from '../src/records';

const ROOT = `projects/${PROJECT}/databases/(default)/documents`;
const BATCH = 500;

/** The text of the i-th question, 0 being the newest. */
export const questionText = (i: number) =>
  `Soru ${String(i + 1).padStart(5, '0')}: ${i % 3 === 0 ? 'Bu denklemi adım adım nasıl çözerim, hangi yöntem daha kısa sürer?' : 'x^2 + 5x + 6 = 0 için kökler nedir?'}`;

export async function seedQuestions(count: number, askedBy: string): Promise<{ newest: string; oldest: string }> {
  const newestAt = Date.now();
  const writes = Array.from({ length: count }, (_, i) => ({
    update: {
      name: `${ROOT}/${QUESTIONS}/bench${String(i).padStart(5, '0')}`,
      fields: encodeFields({
        [QuestionKey.text]: questionText(i),
        [QuestionKey.subject]: subjectOptions[i % subjectOptions.length],
        [QuestionKey.grade]: gradeOptions[i % gradeOptions.length],
        [QuestionKey.askedBy]: askedBy,
        [QuestionKey.createdAt]: new Date(newestAt - i * 1000),
        [QuestionKey.status]: i % 4 === 0 ? STATUS_ANSWERED : STATUS_OPEN,
        [QuestionKey.acceptedAnswerId]: null,
      }),
    },
  }));
  for (let at = 0; at < writes.length; at += BATCH) {
    const response = await fetch(`${FIRESTORE_ORIGIN}/v1/${ROOT}:commit`, {
      method: 'POST',
      // The emulator lets this token past the security rules.
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes: writes.slice(at, at + BATCH) }),
    });
    if (!response.ok) throw new Error(`seeding questions: ${response.status} ${await response.text()}`);
  }
  return { newest: questionText(0), oldest: questionText(count - 1) };
}

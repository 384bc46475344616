// Every query the app makes of the questions, in one place, so the database's index list can be
// checked against them.
import { gradeOptions, QUESTIONS, QuestionKey, subjectOptions } from './schema';

/** Which documents a list shows and in what order: the backend's query shape without a page's limit and cursor. */
export type ListQuery = {
  collection: string;
  whereEquals?: Readonly<Record<string, string>>;
  orderByDesc: string;
};

/** A feed narrowed to a subject and a grade; null means any. */
export type FeedFilter = { subject: string | null; grade: string | null };

export const NO_FILTER: FeedFilter = { subject: null, grade: null };

export function feedQuery({ subject, grade }: FeedFilter): ListQuery {
  const whereEquals: Record<string, string> = {};
  if (subject !== null) whereEquals[QuestionKey.subject] = subject;
  if (grade !== null) whereEquals[QuestionKey.grade] = grade;
  return {
    collection: QUESTIONS,
    ...(Object.keys(whereEquals).length > 0 && { whereEquals }),
    orderByDesc: QuestionKey.createdAt,
  };
}

export const ownQuestionsQuery = (uid: string): ListQuery => ({
  collection: QUESTIONS,
  whereEquals: { [QuestionKey.askedBy]: uid },
  orderByDesc: QuestionKey.createdAt,
});

/** One of each kind; pages of them add only a limit and a cursor, which need no index of their own. */
export const appQueryShapes: readonly ListQuery[] = [
  ...[null, subjectOptions[0]].flatMap((subject) =>
    [null, gradeOptions[0]].map((grade) => feedQuery({ subject, grade })),
  ),
  ownQuestionsQuery('uid'),
];

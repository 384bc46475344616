// Who may do what: one table, read by the screens and proved against the database's rules.
import { ROLE_STUDENT, ROLE_TEACHER, roleWord, type UserProfile } from '../records';

export type Action =
  'ask' | 'answer' | 'delete' | 'accept' | 'withdraw' | 'flag' | 'clearFlag' | 'edit' | 'report' | 'review';

/** Whether the record acted on is the viewer's own (their question, their answer) or another's. */
export type Ownership = 'own' | 'others';

/** A stored role as the rules see it: only exactly "student" or "teacher" is one; anything else is neither. */
export type PolicyRole = 'student' | 'teacher' | 'other';

type Reach = Readonly<Record<Ownership, boolean>>;

const ANY: Reach = { own: true, others: true };
const OWN: Reach = { own: true, others: false };
const NONE: Reach = { own: false, others: false };
const OTHERS: Reach = { own: false, others: true };

const STUDENT: Readonly<Record<Action, Reach>> = {
  ask: OWN,
  answer: OWN,
  delete: OWN,
  accept: NONE,
  withdraw: NONE,
  flag: NONE,
  clearFlag: NONE,
  edit: OWN,
  report: OTHERS,
  review: NONE,
};

export const POLICY: Readonly<Record<PolicyRole, Readonly<Record<Action, Reach>>>> = {
  student: STUDENT,
  teacher: {
    ask: NONE,
    answer: OWN,
    delete: ANY,
    accept: ANY,
    withdraw: ANY,
    flag: ANY,
    clearFlag: ANY,
    edit: ANY,
    report: OTHERS,
    review: ANY,
  },
  // A stored role that is neither may do what a student may, but ask.
  other: { ...STUDENT, ask: NONE },
};

export const policyRole = (role: string): PolicyRole =>
  role === ROLE_TEACHER ? 'teacher' : role === ROLE_STUDENT ? 'student' : 'other';

/** Who is looking: the signed-in user, with the role and name of their profile. */
export type Viewer = { uid: string; role: string; name: string };

/** Whether the viewer may act on a record owned by `ownerId` (the viewer's own when left out; null: nobody's). */
export function may(viewer: Viewer, action: Action, ownerId: string | null = viewer.uid): boolean {
  return POLICY[policyRole(viewer.role)][action][ownerId === viewer.uid ? 'own' : 'others'];
}

export const canAsk = (viewer: Viewer) => may(viewer, 'ask');
/** Once answered, a question is the class's, no longer its asker's own. */
export const canDelete = (viewer: Viewer, question: { askedBy: string; answerCount: number; hasAnswers: boolean }) =>
  may(viewer, 'delete', question.answerCount > 0 || question.hasAnswers ? null : question.askedBy);
export const canEdit = (viewer: Viewer, answer: { authorId: string }) => may(viewer, 'edit', answer.authorId);
export const canAccept = (viewer: Viewer, answer: { authorId: string }) => may(viewer, 'accept', answer.authorId);
export const canWithdraw = (viewer: Viewer, answer: { authorId: string }) => may(viewer, 'withdraw', answer.authorId);
export const canFlag = (viewer: Viewer, answer: { authorId: string }) => may(viewer, 'flag', answer.authorId);
export const canClearFlag = (viewer: Viewer, answer: { authorId: string }) => may(viewer, 'clearFlag', answer.authorId);

/** The home a viewer starts on: its title, and whether it has the asking tabs. */
export const homeFor = (viewer: Viewer): { title: string; isStudent: boolean } => ({
  title: policyRole(viewer.role) === 'teacher' ? 'Öğretmen Paneli' : 'Öğrenci Paneli',
  isStudent: canAsk(viewer),
});

/** What the profile screen lists, label and value, in order. */
export function profileRows(profile: UserProfile): readonly { label: string; value: string }[] {
  const own =
    policyRole(profile.role) === 'teacher'
      ? { label: 'Branş', value: profile.branch || '-' }
      : { label: 'Sınıf', value: profile.grade || '-' };
  return [
    { label: 'Ad Soyad', value: profile.name },
    { label: 'E-posta', value: profile.email },
    { label: 'Rol', value: roleWord(profile.role) },
    own,
  ];
}

/** What the notification switch tells of: a student's questions and answers; a teacher's answers and grades. */
export const notifySubtitle = (role: string): string =>
  policyRole(role) === 'teacher'
    ? 'Cevapların değerlendirilince ve değerlendirdiğin cevaplar düzenlenince haber verir.'
    : 'Sorularına cevap gelince ve cevapların değerlendirilince haber verir.';

/** A field of the registration form beyond name, address and password. */
export type RegistrationField = 'branch' | 'grade' | 'code';

/**
 * What registering in a role asks for beyond name, address and password: a teacher's branch and
 * the school's code, which the server checks; a student's grade.
 */
export const registrationFields = (role: string): readonly RegistrationField[] =>
  ({ teacher: ['branch', 'code'] as const, student: ['grade'] as const, other: [] })[policyRole(role)];

// Keeping the board safe.
/** A hidden item's text reaches its author and teachers only. */
export const canReadHeld = (viewer: Viewer, authorId: string) => viewer.uid === authorId || may(viewer, 'review', null);
/** Anyone may report what is not their own. */
export const canReport = (viewer: Viewer, authorId: string) => may(viewer, 'report', authorId);
/** The queue and its decisions are teachers'. */
export const canReview = (viewer: Viewer) => may(viewer, 'review', null);

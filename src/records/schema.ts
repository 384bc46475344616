// What the app and the server store: collections, keys, values, and the defaults every reader
// applies. The server compiles this folder too, so it imports nothing from outside it.

/** A stored document as read: untyped values, timestamps as the client gives them. */
type DocData = Readonly<Record<string, unknown>>;

export const USERS = 'users';
export const QUESTIONS = 'questions';
export const ANSWERS = 'answers';
/** Under each user: what the server tells them, and the phones it tells them on. */
export const NOTICES = 'notices';
export const PUSH_TOKENS = 'pushTokens';
/** One marker per deleted question: no new question may take its id. */
export const DELETED_QUESTIONS = 'deletedQuestions';

export const userPath = (uid: string) => `${USERS}/${uid}`;
export const questionPath = (questionId: string) => `${QUESTIONS}/${questionId}`;
export const answersPath = (questionId: string) => `${questionPath(questionId)}/${ANSWERS}`;
export const noticesPath = (uid: string) => `${userPath(uid)}/${NOTICES}`;
export const pushTokensPath = (uid: string) => `${userPath(uid)}/${PUSH_TOKENS}`;
export const answerPath = (questionId: string, answerId: string) => `${answersPath(questionId)}/${answerId}`;
export const deletedQuestionPath = (questionId: string) => `${DELETED_QUESTIONS}/${questionId}`;
/** Under each user: when they last asked and last answered, by the server's clock. */
export const PACE = 'pace';
export type PaceKind = 'ask' | 'answer';
/** One of the user's slots of a kind, 0 to PACE_SLOTS - 1. */
export const pacePath = (uid: string, kind: PaceKind, slot: number) => `${userPath(uid)}/${PACE}/${kind}-${slot}`;

// The server's own, which the database rules keep from every client.
/** The school's teacher code: `{ code: "..." }`. */
export const TEACHER_CODE_DOC = 'config/teacherCode';
/** Wrong teacher codes by hashed address or caller, and the school's together. */
export const TEACHER_CODE_ATTEMPTS = 'teacherCodeAttempts';
/** Which notice one person's answers to a question are folded into, while its window lasts. */
export const NOTICE_FOLDS = 'noticeFolds';
/** Under each question: one marker per answer already in its count, so an event delivered twice adds one. */
export const COUNTED_ANSWERS = 'countedAnswers';

/** Under each user: how many of their notices are unread, kept by the server, so the bell reads one document. */
export const NOTICE_COUNT = 'noticeCount';
export const unreadCountPath = (uid: string) => `${userPath(uid)}/${NOTICE_COUNT}/unread`;
export const UnreadCountKey = {
  count: 'count',
  /** The database's time of the count: a count taken earlier never replaces it. */
  countedAt: 'countedAt',
} as const;

/** The stored number of unread notices; 0 while the server has counted none. */
export function readUnreadCount(data: DocData | null | undefined): number {
  const count = data?.[UnreadCountKey.count];
  return typeof count === 'number' && count > 0 ? Math.floor(count) : 0;
}

/**
 * Under each question with a photo: the photo itself and its thumbnail, two documents of JPEG bytes
 * written in the question's own batch and never changed after.
 */
export const PHOTOS = 'photos';
export const PhotoDoc = { photo: 'photo', thumb: 'thumb' } as const;
export type PhotoKind = keyof typeof PhotoDoc;
export const photoDocPath = (questionId: string, kind: PhotoKind) =>
  `${questionPath(questionId)}/${PHOTOS}/${PhotoDoc[kind]}`;

export const PhotoKey = {
  /** The JPEG's bytes. */
  bytes: 'bytes',
  contentType: 'contentType',
} as const;
export const PHOTO_CONTENT_TYPE = 'image/jpeg';

export const ROLE_STUDENT = 'student';
export const ROLE_TEACHER = 'teacher';
export const STATUS_OPEN = 'open';
export const STATUS_ANSWERED = 'answered';

export const UserKey = {
  name: 'name',
  email: 'email',
  role: 'role',
  branch: 'branch',
  grade: 'grade',
  notify: 'notify',
  createdAt: 'createdAt',
  /** When the user accepted the school's terms of use; set at registration, or once after sign-in. */
  termsAcceptedAt: 'termsAcceptedAt',
  /** Set by the server once the user has blocked someone: only then are the blocks read at all. */
  hasBlocked: 'hasBlocked',
} as const;

export const QuestionKey = {
  text: 'text',
  subject: 'subject',
  grade: 'grade',
  askedBy: 'askedBy',
  createdAt: 'createdAt',
  status: 'status',
  acceptedAnswerId: 'acceptedAnswerId',
  /**
   * `{ width, height }` of the photo stored under the question, or null for none; set when the
   * question is created and never after.
   */
  photo: 'photo',
  /** Kept by the server alone. */
  answerCount: 'answerCount',
  /** Set by the batch of the first answer, so the question is answered before the server counts it. */
  hasAnswers: 'hasAnswers',
} as const;

/** A pace slot: when the user last sent into it, and which question or answer that was. */
export const PaceKey = {
  at: 'at',
  questionId: 'questionId',
  /** Only for an answer. */
  answerId: 'answerId',
} as const;

export const DeletedQuestionKey = {
  deletedBy: 'deletedBy',
  deletedAt: 'deletedAt',
} as const;

export const AnswerKey = {
  text: 'text',
  authorId: 'authorId',
  authorName: 'authorName',
  authorRole: 'authorRole',
  createdAt: 'createdAt',
  updatedAt: 'updatedAt',
  isWrong: 'isWrong',
  editedByTeacher: 'editedByTeacher',
  /**
   * The teacher who last accepted or flagged it, set by that teacher alone; the author's edit that
   * lifts their grade clears it, which tells them.
   */
  gradedBy: 'gradedBy',
} as const;

/** Written by the server alone; the receiver changes only `read`. */
export const NoticeKey = {
  kind: 'kind',
  questionId: 'questionId',
  questionText: 'questionText',
  actorName: 'actorName',
  /** How many answers one person gave the question that this notice tells of; 1 when missing. */
  count: 'count',
  createdAt: 'createdAt',
  read: 'read',
} as const;

export const NoticeKind = {
  answered: 'answered',
  accepted: 'accepted',
  wrong: 'wrong',
  edited: 'edited',
  /** To the asker: a teacher accepted an answer to their question. */
  questionAccepted: 'questionAccepted',
  /** To the teacher who graded an answer: its author's edit lifted the grade. */
  gradeLifted: 'gradeLifted',
  /** To the asker: someone else deleted their question. */
  questionDeleted: 'questionDeleted',
} as const;

/** One document per phone, named by its push token. */
export const PushTokenKey = {
  token: 'token',
  createdAt: 'createdAt',
} as const;

export const subjectOptions = ['Matematik', 'Fen', 'Türkçe', 'Sosyal', 'İngilizce', 'Diğer'] as const;
export const gradeOptions = ['5', '6', '7', '8', '9', '10', '11', '12'] as const;

/** A grade as the app knows grades: one of the options, else unknown (''), as older free-text profiles may hold. */
export const knownGrade = (grade: string): string => (isGrade(grade.trim()) ? grade.trim() : '');

export const isGrade = (grade: string): boolean => (gradeOptions as readonly string[]).includes(grade);

/** The grade a new question starts at: the student's own, or none chosen yet when theirs is unknown. */
export const askedGradeFor = (ownGrade: string): string => knownGrade(ownGrade);

/** A status as the screens say it: stored in English, shown in Turkish; anything not answered is open. */
export const statusLine = (status: string) => 'Durum: ' + (status === STATUS_ANSWERED ? 'Cevaplandı' : 'Açık');

/** Null and absence both give the default; an empty text stays empty. */
function read<T>(data: DocData | null | undefined, key: string, fallback: T): T | unknown {
  const value = data?.[key];
  return value === undefined || value === null ? fallback : value;
}

/** A stored value of another type is shown as its text form; the app never writes one. */
const text = (data: DocData | null | undefined, key: string, fallback: string) => {
  const value = read(data, key, fallback);
  return typeof value === 'string' ? value : String(value);
};

/** A time the database gave; null while it has given none (a write not yet confirmed, say). */
const time = (data: DocData | null | undefined, key: string): Date | null => {
  const value = data?.[key];
  return value instanceof Date ? value : null;
};

export type UserProfile = {
  name: string;
  email: string;
  role: string;
  branch: string;
  grade: string;
  notify: boolean;
  /** Whether the terms of use were accepted: a profile without the mark may not write yet. */
  termsAccepted: boolean;
  /** Whether the user has blocked anyone, ever. */
  hasBlocked: boolean;
};

export function readUser(data: DocData | null | undefined): UserProfile {
  return {
    name: text(data, UserKey.name, ''),
    email: text(data, UserKey.email, ''),
    role: text(data, UserKey.role, ROLE_STUDENT),
    branch: text(data, UserKey.branch, ''),
    grade: knownGrade(text(data, UserKey.grade, '')),
    notify: read(data, UserKey.notify, true) !== false,
    termsAccepted: data?.[UserKey.termsAcceptedAt] != null,
    hasBlocked: data?.[UserKey.hasBlocked] === true,
  };
}

/** The stored role untouched by any conversion, so that a role that is not a text can be refused. */
export const readRawRole = (data: DocData | null | undefined): unknown => read(data, UserKey.role, ROLE_STUDENT);

export type Question = {
  text: string;
  subject: string;
  grade: string;
  status: string;
  askedBy: string;
  /** Read without default: missing means no accepted answer. */
  acceptedAnswerId: string | null;
  /** How many answers the server has counted; 0 until it has counted any. */
  answerCount: number;
  /** Whether an answer has been stored, whatever the count says yet. */
  hasAnswers: boolean;
  /** The stored photo's size in pixels, so its space is kept before it loads; null for none. */
  photo: PhotoSize | null;
  createdAt: Date | null;
  /** Waiting for review: its text is held apart. */
  hidden: boolean;
};

export type PhotoSize = { width: number; height: number };

const positive = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A size that the app wrote: two positive numbers; anything else reads as no photo. */
function readPhotoSize(value: unknown): PhotoSize | null {
  if (typeof value !== 'object' || value === null) return null;
  const { width, height } = value as Record<string, unknown>;
  return positive(width) && positive(height) ? { width: width as number, height: height as number } : null;
}

export function readQuestion(data: DocData | null | undefined): Question {
  const accepted = data?.[QuestionKey.acceptedAnswerId];
  const count = data?.[QuestionKey.answerCount];
  return {
    text: text(data, QuestionKey.text, ''),
    subject: text(data, QuestionKey.subject, ''),
    grade: text(data, QuestionKey.grade, ''),
    status: text(data, QuestionKey.status, STATUS_OPEN),
    askedBy: text(data, QuestionKey.askedBy, ''),
    acceptedAnswerId: typeof accepted === 'string' ? accepted : null,
    answerCount: typeof count === 'number' && count > 0 ? Math.floor(count) : 0,
    hasAnswers: data?.[QuestionKey.hasAnswers] === true,
    photo: readPhotoSize(data?.[QuestionKey.photo]),
    createdAt: time(data, QuestionKey.createdAt),
    hidden: isHidden(data),
  };
}

export type Answer = {
  text: string;
  authorId: string;
  authorName: string;
  authorRole: string;
  isWrong: boolean;
  createdAt: Date | null;
  /** Null until its first edit. */
  updatedAt: Date | null;
  /** The last edit was a teacher's. */
  editedByTeacher: boolean;
  /** Waiting for review: its text is held apart. */
  hidden: boolean;
};

export function readAnswer(data: DocData | null | undefined): Answer {
  return {
    text: text(data, AnswerKey.text, ''),
    authorId: text(data, AnswerKey.authorId, ''),
    authorName: text(data, AnswerKey.authorName, ''),
    authorRole: text(data, AnswerKey.authorRole, ''),
    isWrong: read(data, AnswerKey.isWrong, false) === true,
    createdAt: time(data, AnswerKey.createdAt),
    updatedAt: time(data, AnswerKey.updatedAt),
    editedByTeacher: data?.[AnswerKey.editedByTeacher] === true,
    hidden: isHidden(data),
  };
}

export const isTeacher = (role: string) => role === ROLE_TEACHER;
/** Every value other than exactly "teacher" shows as a student. */
export const roleWord = (role: string) => (isTeacher(role) ? 'Öğretmen' : 'Öğrenci');

export type Notice = {
  kind: string;
  questionId: string;
  questionText: string;
  actorName: string;
  count: number;
  read: boolean;
  createdAt: Date | null;
};

export function readNotice(data: DocData | null | undefined): Notice {
  const count = data?.[NoticeKey.count];
  return {
    kind: text(data, NoticeKey.kind, ''),
    questionId: text(data, NoticeKey.questionId, ''),
    questionText: text(data, NoticeKey.questionText, ''),
    actorName: text(data, NoticeKey.actorName, ''),
    count: typeof count === 'number' && count > 1 ? Math.floor(count) : 1,
    read: read(data, NoticeKey.read, false) === true,
    createdAt: time(data, NoticeKey.createdAt),
  };
}

/** What a notice says, as the list and the phone show it. */
export function noticeTitle({
  kind,
  actorName,
  count = 1,
}: {
  kind: string;
  actorName: string;
  count?: number;
}): string {
  switch (kind) {
    case NoticeKind.answered:
      return `${actorName} sorunu cevapladı` + (count > 1 ? ` (${count} cevap)` : '');
    case NoticeKind.accepted:
      return 'Öğretmen cevabını doğru seçti';
    case NoticeKind.wrong:
      return 'Öğretmen cevabını yanlış işaretledi';
    case NoticeKind.edited:
      return 'Öğretmen cevabını düzenledi';
    case NoticeKind.questionAccepted:
      return 'Öğretmen sorundaki bir cevabı doğru kabul etti';
    case NoticeKind.gradeLifted:
      return `${actorName} değerlendirdiğin cevabı düzenledi`;
    case NoticeKind.questionDeleted:
      return 'Sorun silindi';
    default:
      if (Object.prototype.hasOwnProperty.call(REVIEW_NOTICE_TITLES, kind)) return REVIEW_NOTICE_TITLES[kind];
      return 'Yeni bildirim';
  }
}
/** A phone's AsyncStorage key for the new documents that wait for the database's answer. */
export const OUTBOX_STORAGE_KEY = 'zelvio.outbox';

// A deleted account: what stays of its questions and answers is nobody's.
/** The name that stands on an answer whose author deleted their account. */
export const DELETED_USER_NAME = 'Silinmiş kullanıcı';
/** What the app tells the server's teacher registration once the terms box is ticked. */
export const TERMS_ACCEPTED = 'accepted';
/** The file that "Verilerimi indir" saves. */
export const EXPORT_FILE_NAME = 'zelvio-verilerim.json';

// Blocking: under each user, one document per classmate they block, named by that classmate's uid.
// Written by the server, which vouches that the classmate is no teacher; read by its owner alone.
export const BLOCKS = 'blocks';
export const blocksPath = (uid: string) => `${userPath(uid)}/${BLOCKS}`;
export const blockPath = (uid: string, blockedId: string) => `${blocksPath(uid)}/${blockedId}`;
export const BlockKey = {
  /** The blocked classmate's uid, so that their deletion finds every block of them. */
  uid: 'uid',
  /** Their name when blocked, for the profile's list. */
  name: 'name',
  createdAt: 'createdAt',
} as const;

// Keeping the board safe: reports, hidden items and the teachers' queue.
/** Under a question or an answer: one report per reporter, named by their uid. */
export const REPORTS = 'reports';
/** Under a hidden question or answer: its text, out of the public document while it is reviewed. */
export const HELD_TEXT = 'held/text';
/** One entry per hidden item, for teachers; written by the server alone. */
export const REVIEW_QUEUE = 'reviewQueue';
/** One document per suspended account, named by its uid; written by the server alone. */
export const SUSPENSIONS = 'suspensions';

/** The item a report, a hold or a queue entry is about: a question, or one of its answers. */
export type ItemRef = { questionId: string; answerId?: string | null };

const itemPath = ({ questionId, answerId }: ItemRef) =>
  answerId ? answerPath(questionId, answerId) : questionPath(questionId);
export const reportsPath = (item: ItemRef) => `${itemPath(item)}/${REPORTS}`;
export const reportPath = (item: ItemRef, reporter: string) => `${reportsPath(item)}/${reporter}`;
export const heldTextPath = (item: ItemRef) => `${itemPath(item)}/${HELD_TEXT}`;
/** The queue entry's id: "q_<question>" or "a_<question>_<answer>" (generated ids hold no "_"). */
export const reviewEntryId = ({ questionId, answerId }: ItemRef) =>
  answerId ? `a_${questionId}_${answerId}` : `q_${questionId}`;
export const reviewEntryPath = (item: ItemRef) => `${REVIEW_QUEUE}/${reviewEntryId(item)}`;
export const suspensionPath = (uid: string) => `${SUSPENSIONS}/${uid}`;
export const publicItemPath = itemPath;

/** Read from a queue entry's id; null for an id the server never makes. */
export function itemOfEntry(entryId: string): ItemRef | null {
  // Only the characters of generated ids: nothing that could reach another path.
  if (!/^[A-Za-z0-9_-]{1,200}$/.test(entryId)) return null;
  const parts = entryId.split('_');
  if (parts[0] === 'q' && parts.length === 2 && parts[1]) return { questionId: parts[1], answerId: null };
  if (parts[0] === 'a' && parts.length === 3 && parts[1] && parts[2])
    return { questionId: parts[1], answerId: parts[2] };
  return null;
}

/** Set by the server alone on a question or an answer while it waits for review. */
export const HIDDEN = 'hidden';

export const ReportKey = {
  reason: 'reason',
  createdAt: 'createdAt',
  /** The reporter's uid again, as a field: a deleted account's reports are found by it. */
  reporter: 'reporter',
} as const;
export const HeldKey = { text: 'text', authorId: 'authorId' } as const;

/** Why a report was made: stored as the key, shown as the words. */
export const REPORT_REASONS = {
  insult: 'Hakaret veya zorbalık',
  unfit: 'Uygunsuz içerik',
  personal: 'Kişisel bilgi paylaşımı',
  spam: 'Reklam veya spam',
  other: 'Diğer',
} as const;
export type ReportReason = keyof typeof REPORT_REASONS;
/** The reason the server's own filter gives. */
export const FILTER_REASON = 'Otomatik filtre';
/** Reports by this many different students hide an item; one teacher's does at once. */
export const STUDENT_REPORTS_TO_HIDE = 3;

export const ReviewKey = {
  questionId: 'questionId',
  answerId: 'answerId',
  authorId: 'authorId',
  authorName: 'authorName',
  text: 'text',
  reports: 'reports',
  /** The reasons in words, each once. */
  reasons: 'reasons',
  createdAt: 'createdAt',
} as const;

export const SuspensionKey = { name: 'name', createdAt: 'createdAt' } as const;

export const ReviewNoticeKind = {
  held: 'held',
  removed: 'removed',
  restored: 'restored',
  queued: 'queued',
} as const;

/** What the review notices say; none names a reporter. */
export const REVIEW_NOTICE_TITLES: Readonly<Record<string, string>> = {
  held: 'İçeriğin incelemeye alındı',
  removed: 'İçeriğin kaldırıldı',
  restored: 'İçeriğin yeniden yayında',
  queued: 'İncelenecek yeni içerik var',
};

export type ReviewEntry = {
  questionId: string;
  answerId: string | null;
  authorId: string;
  authorName: string;
  text: string;
  reports: number;
  reasons: string[];
  createdAt: Date | null;
};

export function readReviewEntry(data: DocData | null | undefined): ReviewEntry {
  const reports = data?.[ReviewKey.reports];
  const reasons = data?.[ReviewKey.reasons];
  const answerId = data?.[ReviewKey.answerId];
  return {
    questionId: text(data, ReviewKey.questionId, ''),
    answerId: typeof answerId === 'string' && answerId !== '' ? answerId : null,
    authorId: text(data, ReviewKey.authorId, ''),
    authorName: text(data, ReviewKey.authorName, ''),
    text: text(data, ReviewKey.text, ''),
    reports: typeof reports === 'number' && reports > 0 ? Math.floor(reports) : 0,
    reasons: Array.isArray(reasons) ? reasons.filter((r): r is string => typeof r === 'string') : [],
    createdAt: time(data, ReviewKey.createdAt),
  };
}

export type Suspension = { name: string; createdAt: Date | null };

export const readSuspension = (data: DocData | null | undefined): Suspension => ({
  name: text(data, SuspensionKey.name, ''),
  createdAt: time(data, SuspensionKey.createdAt),
});

/** Whether a stored question or answer is hidden for review. */
export const isHidden = (data: DocData | null | undefined) => data?.[HIDDEN] === true;

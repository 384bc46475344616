// A small school seeded behind the app, and the README's screens photographed from it: sign-in, a
// student's feed with the bell, the student's own question with its graded answers, and a teacher
// on a question still open.
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  ANSWERS,
  AnswerKey,
  NOTICES,
  NoticeKey,
  NoticeKind,
  QUESTIONS,
  QuestionKey,
  ROLE_STUDENT,
  ROLE_TEACHER,
  STATUS_ANSWERED,
  STATUS_OPEN,
  USERS,
  UserKey,
} from '../../src/records';
import { answerCard, button, row, signIn, tab, type Person } from '../../e2e/support/app';
import { backgroundTriggers, createUser, resetEmulators, seedDoc } from '../../e2e/support/emulators';
import { expect, test } from '../../e2e/support/test';

/**
 * Resolved from this script's own folder, two levels up, so the pictures land in the same place
 * whatever directory the run starts from.
 */
const DOCS = path.join(__dirname, '..', '..', 'docs');
const PASSWORD = 'gizli123';

/**
 * Ages are counted back from the moment of the call, so the screens show the same distances in
 * time on whatever day they are taken: 300 gives a time five hours ago. A larger number is an
 * older record.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000);

/**
 * The uid exists only once the account has been created, so seedSchool turns the entries of
 * `people` into these.
 */
type Member = Person & { uid: string };
/**
 * `extra` holds a grade for a student and a branch for a teacher; seedSchool picks the field by
 * role. The password is left out because all five share one, added there.
 */
const people: Record<'ada' | 'mert' | 'elif' | 'can' | 'ayse', Omit<Person, 'password'>> = {
  ada: { name: 'Ada Yılmaz', email: 'ada@okul.example.com', role: 'student', extra: '9' },
  mert: { name: 'Mert Kaya', email: 'mert@okul.example.com', role: 'student', extra: '7' },
  elif: { name: 'Elif Demir', email: 'elif@okul.example.com', role: 'student', extra: '9' },
  can: { name: 'Can Yıldız', email: 'can@okul.example.com', role: 'student', extra: '8' },
  ayse: { name: 'Ayşe Öztürk', email: 'ayse@okul.example.com', role: 'teacher', extra: 'Matematik' },
};
type Who = keyof typeof people;

/**
 * These two texts are both seeded and searched for by the tests, which open a question by its
 * row's text. ROOTS is also copied into Ada's notices.
 */
const ROOTS = 'x^2 - 5x + 6 = 0 denkleminin kökleri nelerdir?';
const GAS = 'Fotosentez için bitkiler hangi gazı kullanır?';

/**
 * Kept newest first, from 1 minute to 2900, because the feed test takes the first five entries as
 * the rows it expects to see. A new question belongs at its place by age.
 */
const questions: {
  id: string;
  by: Who;
  text: string;
  subject: string;
  grade: string;
  minutes: number;
  /**
   * The id of an entry in `answers` under this same question. Its presence alone makes the
   * question answered.
   */
  accepted?: string;
  /**
   * Stored as the answer count without being checked against `answers`, so the two must be kept
   * equal by hand: q-roots says 4 and has four entries there, q-gas says 2 and has two.
   */
  answers: number;
}[] = [
  { id: 'q-power', by: 'elif', text: '2^10 kaça eşittir?', subject: 'Matematik', grade: '6', minutes: 1, answers: 0 },
  { id: 'q-gas', by: 'mert', text: GAS, subject: 'Fen', grade: '7', minutes: 14, answers: 2 },
  {
    id: 'q-root',
    by: 'can',
    text: '"Geliyorum" kelimesinin kökü nedir?',
    subject: 'Türkçe',
    grade: '5',
    minutes: 180,
    answers: 1,
  },
  {
    id: 'q-roots',
    by: 'ada',
    text: ROOTS,
    subject: 'Matematik',
    grade: '9',
    minutes: 300,
    accepted: 'a-factor',
    answers: 4,
  },
  {
    id: 'q-thanks',
    by: 'elif',
    text: '"Teşekkür ederim" İngilizcede nasıl söylenir?',
    subject: 'İngilizce',
    grade: '6',
    minutes: 1500,
    answers: 0,
  },
  {
    id: 'q-war',
    by: 'can',
    text: 'Kurtuluş Savaşı hangi yıl bitti?',
    subject: 'Sosyal',
    grade: '8',
    minutes: 2900,
    accepted: 'a-year',
    answers: 1,
  },
];

/**
 * `minutes` should stay below the question's own, or the answer would predate it: q-roots is 300
 * minutes old and its answers run from 290 down to 25.
 */
const answers: {
  question: string;
  id: string;
  by: Who;
  text: string;
  minutes: number;
  wrong?: boolean;
  /**
   * Marks the answer as edited by a teacher as well as dating the edit. a-delta was written 280
   * minutes ago and edited 200 minutes ago, so 80 minutes after it was written.
   */
  editedMinutes?: number;
}[] = [
  { question: 'q-roots', id: 'a-wrong', by: 'mert', text: 'x = 5, çünkü 5 - 5 = 0', minutes: 290, wrong: true },
  {
    question: 'q-roots',
    id: 'a-delta',
    by: 'elif',
    text: 'Δ = b^2 - 4ac = 25 - 24 = 1, kökler (5 ± 1) / 2',
    minutes: 280,
    editedMinutes: 200,
  },
  {
    question: 'q-roots',
    id: 'a-factor',
    by: 'ayse',
    text: '(x - 2)(x - 3) = 0, kökler 2 ve 3. Kontrol: 2^2 - 10 + 6 = 0',
    minutes: 240,
  },
  { question: 'q-roots', id: 'a-check', by: 'can', text: 'İkisini de yerine koydum, ikisi de sağlıyor.', minutes: 25 },
  { question: 'q-gas', id: 'a-co2', by: 'ada', text: 'Karbondioksit; ışıkla onu şekere çevirir.', minutes: 9 },
  { question: 'q-gas', id: 'a-o2', by: 'can', text: 'Oksijen', minutes: 5 },
  { question: 'q-root', id: 'a-gel', by: 'elif', text: '"Gel"', minutes: 120 },
  { question: 'q-war', id: 'a-year', by: 'ada', text: '1922', minutes: 2800 },
];

/** Ada's bell: two notices not yet read, one read. */
const notices: { id: string; kind: string; actor: Who; minutes: number; read: boolean }[] = [
  { id: 'n-check', kind: NoticeKind.answered, actor: 'can', minutes: 25, read: false },
  { id: 'n-accepted', kind: NoticeKind.accepted, actor: 'ayse', minutes: 235, read: false },
  { id: 'n-delta', kind: NoticeKind.answered, actor: 'elif', minutes: 280, read: true },
];

/** The school as the app and its server would have stored it, the server's triggers held off meanwhile. */
async function seedSchool(): Promise<Record<Who, Member>> {
  const members = {} as Record<Who, Member>;
  for (const [key, who] of Object.entries(people) as [Who, Omit<Person, 'password'>][]) {
    // Accounts come first, since the documents below are stored under these uids or refer to them.
    const uid = await createUser(who.email, PASSWORD);
    members[key] = { ...who, password: PASSWORD, uid };
  }
  await backgroundTriggers('disable');
  try {
    for (const who of Object.values(members))
      await seedDoc(`${USERS}/${who.uid}`, {
        [UserKey.name]: who.name,
        [UserKey.email]: who.email,
        [UserKey.role]: who.role === 'teacher' ? ROLE_TEACHER : ROLE_STUDENT,
        [UserKey.branch]: who.role === 'teacher' ? who.extra : null,
        [UserKey.grade]: who.role === 'student' ? who.extra : null,
        [UserKey.notify]: true,
        [UserKey.createdAt]: minutesAgo(10_000),
        [UserKey.termsAcceptedAt]: minutesAgo(10_000),
      });
    // q-roots carries 'a-factor' and is stored as answered with that id; q-gas carries none and is
    // stored as open with a null id, which leaves the teacher test an answer to choose.
    for (const q of questions)
      await seedDoc(`${QUESTIONS}/${q.id}`, {
        [QuestionKey.text]: q.text,
        [QuestionKey.subject]: q.subject,
        [QuestionKey.grade]: q.grade,
        [QuestionKey.askedBy]: members[q.by].uid,
        [QuestionKey.createdAt]: minutesAgo(q.minutes),
        [QuestionKey.status]: q.accepted ? STATUS_ANSWERED : STATUS_OPEN,
        [QuestionKey.acceptedAnswerId]: q.accepted ?? null,
        [QuestionKey.photo]: null,
        [QuestionKey.answerCount]: q.answers,
      });
    // The author's name and role are copied into each answer beside the uid. An edit is tested
    // against undefined, so an `editedMinutes` of 0 would still count as one.
    for (const a of answers)
      await seedDoc(`${QUESTIONS}/${a.question}/${ANSWERS}/${a.id}`, {
        [AnswerKey.text]: a.text,
        [AnswerKey.authorId]: members[a.by].uid,
        [AnswerKey.authorName]: members[a.by].name,
        [AnswerKey.authorRole]: members[a.by].role,
        [AnswerKey.createdAt]: minutesAgo(a.minutes),
        [AnswerKey.updatedAt]: a.editedMinutes === undefined ? null : minutesAgo(a.editedMinutes),
        [AnswerKey.isWrong]: a.wrong ?? false,
        [AnswerKey.editedByTeacher]: a.editedMinutes !== undefined,
      });
    // Every notice goes to Ada and points at q-roots. The two unread ones are the "2 yeni" that
    // the feed test looks for on the bell.
    for (const n of notices)
      await seedDoc(`${USERS}/${members.ada.uid}/${NOTICES}/${n.id}`, {
        [NoticeKey.kind]: n.kind,
        [NoticeKey.questionId]: 'q-roots',
        [NoticeKey.questionText]: ROOTS,
        [NoticeKey.actorName]: members[n.actor].name,
        [NoticeKey.createdAt]: minutesAgo(n.minutes),
        [NoticeKey.read]: n.read,
      });
  } finally {
    // Runs even when a write fails, so the emulators are not left with their triggers off; the
    // error still reaches beforeAll.
    await backgroundTriggers('enable');
  }
  return members;
}

/** Once the screen is still: no focus ring, no pointer over a control, fonts drawn, transitions done. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.mouse.move(0, 0);
  await page.evaluate(async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    await document.fonts.ready;
  });
  // A fixed pause for movement driven by script, which the `animations` option below does not
  // stop: that covers CSS animations, transitions and Web Animations.
  await page.waitForTimeout(800);
  await page.screenshot({ path: path.join(DOCS, `${name}.png`), animations: 'disabled' });
}

/**
 * Filled by beforeAll and only read by the tests, which sign in with its entries.
 */
let school: Record<Who, Member>;

test.beforeAll(async () => {
  // Cleared before seeding, so that accounts and documents of an earlier run do not mix with
  // these.
  await resetEmulators();
  school = await seedSchool();
});

// A namespace with loopback alone is offline to the browser; the pictures show a connected phone.
test.beforeEach(({ context }) =>
  context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true })),
);

test('sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(button(page, 'Giriş Yap')).toBeVisible();
  await shoot(page, 'sign-in');
});

test("a student's feed and her own question", async ({ page }) => {
  await page.goto('/');
  await signIn(page, school.ada);
  await tab(page, 'Sorular').click();
  // The sixth question, q-war, is left out of the check. Waiting for the rows and the bell keeps a
  // half-loaded feed out of the picture.
  for (const q of questions.slice(0, 5)) await expect(row(page, q.text)).toBeVisible();
  await expect(button(page, 'Bildirimler, 2 yeni')).toBeVisible();
  await shoot(page, 'feed');

  await row(page, ROOTS).click();
  await expect(page.getByText('Soru Detayı')).toBeVisible();
  // Four is the number of q-roots entries in `answers`; adding one there changes this count too.
  await expect(page.getByTestId('answer-card')).toHaveCount(4);
  await expect(page.getByText('✅ Doğru')).toBeVisible();
  await shoot(page, 'thread');
});

test('a teacher on a question still open', async ({ page }) => {
  await page.goto('/');
  await signIn(page, school.ayse);
  await row(page, GAS).click();
  await expect(page.getByText('Soru Detayı')).toBeVisible();
  // The button to choose an answer shows that the teacher's view has loaded, and it depends on
  // q-gas having no accepted answer.
  await expect(answerCard(page, 'Oksijen').getByRole('button', { name: 'Doğru Seç' })).toBeVisible();
  await shoot(page, 'teacher');
});

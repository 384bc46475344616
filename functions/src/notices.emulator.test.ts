/*
 * Plays answers, grading, deletions and phones through the notice functions against a Firestore
 * database, with a local HTTP server answering in place of Expo's push service. Most tests write
 * users and questions, call a handler directly with an event they make up, then read the stored
 * notices back and look at the messages collected in `sent`. That array and the `failing` switch
 * are shared and reset before each test, so these tests must not run concurrently; documents are
 * kept apart by fresh ids instead. The last test calls no handler: it writes to `served` and waits
 * for the running trigger.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import zlib from 'node:zlib';

import { Timestamp } from 'firebase-admin/firestore';

import { database, served, unique } from '../test/admin';
import { NAME_MAX, noticeTitle, readNotice } from '../../src/records';
import {
  FOLD_WINDOW_MS,
  PUSH_TOKENS_MAX,
  QUESTION_SNIPPET_MAX,
  answerArrived,
  answerChanged,
  cleanName,
  keepNewestTokens,
  questionChanged,
  questionDeleted,
  snippet,
  type Cause,
} from './notices';
import { expoPush, pushFromEnv, type Push } from './push';

const db = database('notices');

/** Expo's push service as this machine plays it: tokens with "gone" in them are no longer registered. */
type Sent = { to: string; title: string; body: string; data: { url: string } };
const sent: Sent[] = [];
/**
 * While this is true the server answers 500 and records nothing in `sent`.
 */
let failing = false;
const service = http.createServer((request, response) => {
  const chunks: Buffer[] = [];
  request.on('data', (chunk) => chunks.push(chunk));
  request.on('end', () => {
    if (failing) return response.writeHead(500).end('{}');
    const raw = Buffer.concat(chunks);
    // The body may arrive compressed, so the chunks are joined first and unzipped only when the
    // header says gzip.
    const body = request.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(raw) : raw;
    const messages: Sent[] = JSON.parse(body.toString('utf8'));
    sent.push(...messages);
    // One entry per message, in the order received. An entry does not name its token, so its
    // position is all that ties a DeviceNotRegistered error to the phone it concerns.
    const data = messages.map(({ to }) =>
      to.includes('gone')
        ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
        : { status: 'ok', id: unique() },
    );
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data }));
  });
});
let push: Push;
let serviceUrl: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // `push` has to be built after this and not where it is declared.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  serviceUrl = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  push = expoPush(serviceUrl);
});
afterAll(() => new Promise((resolve) => service.close(resolve)));
beforeEach(() => {
  // Emptied in place, because the server's handler keeps adding to this same array.
  sent.length = 0;
  failing = false;
});

type Person = { uid: string; role?: string; notify?: boolean; tokens?: string[] };

/**
 * The uid doubles as the profile's name, so a notice that shows 'Ben Kaya' took that from the
 * answer and not from the profile. Token documents carry no createdAt here; withTokens below sets
 * one where age matters.
 */
async function person({ role = 'student', notify = true, tokens = [] }: Partial<Person> = {}) {
  const uid = `u${unique()}`;
  await db.doc(`users/${uid}`).set({ name: uid, role, notify });
  await Promise.all(tokens.map((token) => db.doc(`users/${uid}/pushTokens/${token}`).set({ token })));
  return uid;
}

async function question(askedBy: string, text = 'Bir üçgenin iç açıları toplamı kaçtır?') {
  const id = `q${unique()}`;
  await db.doc(`questions/${id}`).set({ text, askedBy, acceptedAnswerId: null });
  return id;
}

/**
 * `fields` is spread last so that a test can override any default, for example { isWrong: true }.
 */
const answerData = (authorId: string, fields: object = {}) => ({
  text: '180 derece',
  authorId,
  authorName: 'Ben Kaya',
  updatedAt: null,
  isWrong: false,
  editedByTeacher: false,
  ...fields,
});

const noticesOf = async (uid: string) => (await db.collection(`users/${uid}/notices`).get()).docs.map((d) => d.data());
/**
 * Each call makes a new event id. A test of repeated delivery therefore has to keep one cause and
 * pass it twice.
 */
const cause = (actor: string | null): Cause => ({ eventId: unique(), actor });
const tokensOf = async (uid: string) => (await db.collection(`users/${uid}/pushTokens`).get()).docs.map((d) => d.id);

describe('a new answer', () => {
  it('tells the asker who answered, with the question, unread, and on their phone', async () => {
    const asker = await person({ tokens: ['ExponentPushToken[ada]'] });
    const id = await question(asker);
    await answerArrived(db, push, cause('ben'), { questionId: id, answer: answerData('ben') });
    expect(await noticesOf(asker)).toEqual([
      {
        kind: 'answered',
        questionId: id,
        questionText: 'Bir üçgenin iç açıları toplamı kaçtır?',
        actorName: 'Ben Kaya',
        count: 1,
        createdAt: expect.anything(),
        read: false,
      },
    ]);
    expect(sent).toEqual([
      expect.objectContaining({
        to: 'ExponentPushToken[ada]',
        body: 'Ben Kaya sorunu cevapladı',
        data: { url: `zelvio://soru/${id}` },
      }),
    ]);
  });

  it.each<[string, Partial<Person>, (asker: string) => string | null]>([
    ['their own answer', {}, (asker) => asker],
    ['their own answer, whoever the event names', {}, () => null],
    ['notify switched off', { notify: false }, () => 'ben'],
  ])('tells nobody: %s', async (_, who, actor) => {
    const asker = await person({ ...who, tokens: ['ExponentPushToken[ada]'] });
    const id = await question(asker);
    // When the event names nobody, the asker is still the author. The handler can then recognise
    // their own answer only by comparing authorId with the question's askedBy.
    const author = actor(asker) ?? asker;
    await answerArrived(db, push, cause(actor(asker)), { questionId: id, answer: answerData(author) });
    expect(await noticesOf(asker)).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('makes one notice of an event delivered twice', async () => {
    const asker = await person({ tokens: ['ExponentPushToken[ada]'] });
    const id = await question(asker);
    // Both calls carry the same event id, as when the platform delivers an event again. The asker,
    // question and author would be the same for a real second answer too; only the id tells the
    // two apart.
    const once = cause('ben');
    await answerArrived(db, push, once, { questionId: id, answer: answerData('ben') });
    await answerArrived(db, push, once, { questionId: id, answer: answerData('ben') });
    expect(await noticesOf(asker)).toHaveLength(1);
    expect(sent).toHaveLength(1);
  });

  it('makes one notice and one push per person when a class of 20 answers within a minute', async () => {
    const asker = await person({ tokens: ['ExponentPushToken[ada]'] });
    const id = await question(asker);
    // The event times run from 0 to 57 seconds (19 × 3000 ms), closer together than answers that
    // fold when one person writes them. Only the different authors keep these notices apart.
    const start = Date.now();
    await Promise.all(
      Array.from({ length: 20 }, (_, n) =>
        answerArrived(
          db,
          push,
          { ...cause(`s${n}`), at: start + n * 3000 },
          { questionId: id, answer: answerData(`s${n}`) },
        ),
      ),
    );
    // Folding across authors would show here as fewer than 20 entries or as a count above 1.
    expect((await noticesOf(asker)).map((notice) => notice.count)).toEqual(Array(20).fill(1));
    expect(sent).toHaveLength(20);
  });

  it('makes one notice per answer of a flood of 30', async () => {
    const asker = await person({ tokens: ['ExponentPushToken[ada]'] });
    const id = await question(asker);
    await Promise.all(
      Array.from({ length: 30 }, (_, n) =>
        answerArrived(db, push, cause(`u${n}`), { questionId: id, answer: answerData(`u${n}`) }),
      ),
    );
    expect(await noticesOf(asker)).toHaveLength(30);
    expect(sent).toHaveLength(30);
  });

  it('carries the first line of a long question, cut at a word', () => {
    // The first line has 210 characters (30 × 7), long enough to be cut, and the second line must
    // be gone whatever the cut leaves.
    const long = `${'kelime '.repeat(30)}\nikinci satır`;
    const shown = snippet(long);
    expect(shown.endsWith('…')).toBe(true);
    // One above the limit, because the ellipsis is a single character added after the cut.
    expect(shown.length).toBeLessThanOrEqual(QUESTION_SNIPPET_MAX + 1);
    expect(shown).not.toContain('ikinci');
    // A first line that fits is trimmed and gets no ellipsis.
    expect(snippet('  Kısa soru\nayrıntı')).toBe('Kısa soru');
  });
});

describe("one person's answers to one question", () => {
  const MINUTE = 60_000;
  /** Answers by 'ben' at these minutes after the first, one event each unless an event is named again. */
  async function answersAt(minutes: number[], events?: string[]) {
    const asker = await person({ tokens: ['ExponentPushToken[ada]'] });
    const id = await question(asker);
    const start = Date.now();
    // Event ids are taken by position: with ['e1', 'e2', 'e2'] the third call repeats the second
    // event, while without a list each answer gets an id of its own.
    const ids = minutes.map((_, n) => events?.[n] ?? unique());
    // One call at a time, so that each finds the notice the previous one left. Answers arriving at
    // once have their own test below.
    for (const [n, minute] of minutes.entries())
      await answerArrived(
        db,
        push,
        { eventId: ids[n], actor: 'ben', at: start + minute * MINUTE },
        { questionId: id, answer: answerData('ben') },
      );
    const notices = await noticesOf(asker);
    return { titles: notices.map((notice) => noticeTitle(readNotice(notice))), pushes: sent.map((m) => m.body) };
  }

  // The window runs from the first answer of a notice, not from its latest. In the third row the
  // last answer comes one minute past the window counted from the first, yet only six minutes
  // after the second (5 to 11), and it still starts a notice of its own.
  it.each<[string, number[], string[] | undefined, string[], number]>([
    [
      'three within ten minutes make one notice and one push',
      [0, 1, 9],
      undefined,
      ['Ben Kaya sorunu cevapladı (3 cevap)'],
      1,
    ],
    ['one stays as it was', [0], undefined, ['Ben Kaya sorunu cevapladı'], 1],
    [
      'one after ten minutes of the first starts a notice of its own',
      [0, 5, FOLD_WINDOW_MS / MINUTE + 1],
      undefined,
      ['Ben Kaya sorunu cevapladı (2 cevap)', 'Ben Kaya sorunu cevapladı'],
      2,
    ],
    [
      'an event delivered again is counted once',
      [0, 1, 1],
      ['e1', 'e2', 'e2'],
      ['Ben Kaya sorunu cevapladı (2 cevap)'],
      1,
    ],
  ])('%s', async (_, minutes, events, titles, pushes) => {
    const told = await answersAt(minutes, events);
    // A collection is read in order of document ids, not of time, so both lists are sorted before
    // they are compared.
    expect(told.titles.sort()).toEqual(titles.sort());
    // The push goes out for the first answer of a notice, before others fold into it, so its text
    // has no count even where the stored title says '(3 cevap)'.
    expect(told.pushes).toEqual(Array(pushes).fill('Ben Kaya sorunu cevapladı'));
  });

  // The deployed functions run ten instances at most, so no more than ten arrive at once there.
  it('fold into one notice and one push when twenty arrive at once', async () => {
    const asker = await person({ tokens: ['ExponentPushToken[ada]'] });
    const id = await question(asker);
    await Promise.all(
      Array.from({ length: 20 }, () =>
        answerArrived(db, push, cause('ben'), { questionId: id, answer: answerData('ben') }),
      ),
    );
    // This catches both ways simultaneous calls could go wrong. Two calls that each found no
    // notice would leave two entries, and two that added one to the same old count would leave a
    // total below 20.
    expect((await noticesOf(asker)).map((notice) => notice.count)).toEqual([20]);
    expect(sent).toHaveLength(1);
  });
});

describe('names in notices', () => {
  // Removed characters leave no space behind: a separator between 'Ben' and 'Kaya' gives
  // 'BenKaya'. In the last row each emoji takes two UTF-16 units, so after the 'a' an even
  // NAME_MAX falls in the middle of one. That emoji is dropped whole: (NAME_MAX - 2) / 2 of them
  // remain, and the name ends one unit short of the limit.
  it.each([
    ['a plain name', 'Ben Kaya', 'Ben Kaya'],
    ['line breaks and tabs', 'Okul Yönetimi:\nhesabın\r\nkapanacak\t!', 'Okul Yönetimi:hesabınkapanacak!'],
    ['direction marks and isolates', 'Ben \u202eayaK\u202c \u2066x\u2069\u200f\u061c', 'Ben ayaK x'],
    ['other controls', '\u0000Ben\u0007\u001b\u0085\u007f', 'Ben'],
    ['line and paragraph separators', 'Ben\u2028Kaya\u2029', 'BenKaya'],
    ['over the longest name', 'ş'.repeat(NAME_MAX + 20), 'ş'.repeat(NAME_MAX)],
    [
      'over the longest name, not cut inside a character',
      'a' + '😀'.repeat(NAME_MAX),
      'a' + '😀'.repeat((NAME_MAX - 2) / 2),
    ],
  ])('are cleaned of %s', (_, name, cleaned) => {
    expect(cleanName(name)).toBe(cleaned);
  });

  it('reach the notice and the phone cleaned', async () => {
    const asker = await person({ tokens: ['ExponentPushToken[ada]'] });
    const id = await question(asker);
    // The name imitates a message from the school. U+202E makes the text after it display right to
    // left, so the reversed letters at the end would read as an address; without the mark they
    // stay in their stored, unreadable order.
    const authorName = 'Okul Yönetimi:\nhesabın kapanacak \u202etig ar.elpmaxe';
    await answerArrived(db, push, cause('ben'), { questionId: id, answer: answerData('ben', { authorName }) });
    const clean = 'Okul Yönetimi:hesabın kapanacak tig ar.elpmaxe';
    expect((await noticesOf(asker)).map((notice) => notice.actorName)).toEqual([clean]);
    expect(sent.map((m) => m.body)).toEqual([`${clean} sorunu cevapladı`]);
  });
});

describe('grading', () => {
  // The question belongs to a second person without tokens, so a message in `sent` can only be the
  // author's. The answer is stored because questionChanged is handed just its id and has to look
  // up who wrote it.
  async function answered(author: Partial<Person> = {}) {
    const authorId = await person({ ...author, tokens: author.tokens ?? ['ExponentPushToken[ben]'] });
    const id = await question(await person());
    await db.doc(`questions/${id}/answers/a1`).set(answerData(authorId));
    return { authorId, id };
  }

  it('tells the author of an accepted answer', async () => {
    const { authorId, id } = await answered();
    await questionChanged(db, push, cause('cem'), {
      questionId: id,
      before: { acceptedAnswerId: null },
      after: { acceptedAnswerId: 'a1' },
    });
    expect(await noticesOf(authorId)).toEqual([expect.objectContaining({ kind: 'accepted', read: false })]);
    expect(sent.map((m) => m.body)).toEqual(['Öğretmen cevabını doğru seçti']);
  });

  it('tells the asker of an acceptance on their question, but not twice when they wrote that answer', async () => {
    const asker = await person({ tokens: ['ExponentPushToken[ada]'] });
    const author = await person();
    const id = await question(asker);
    await db.doc(`questions/${id}/answers/a1`).set(answerData(author));
    await db.doc(`questions/${id}/answers/a2`).set(answerData(asker));
    // Two separate acceptances, each starting from null. For 'a1' the asker hears of it as the
    // asker, for 'a2' as the author. Were they told in both roles the second time, there would be
    // three notices instead of two.
    for (const accepted of ['a1', 'a2'])
      await questionChanged(db, push, cause('cem'), {
        questionId: id,
        before: { askedBy: asker, acceptedAnswerId: null },
        after: { askedBy: asker, acceptedAnswerId: accepted },
      });
    expect((await noticesOf(asker)).map((n) => n.kind).sort()).toEqual(['accepted', 'questionAccepted']);
    expect(sent.map((m) => m.body).sort()).toEqual([
      'Öğretmen cevabını doğru seçti',
      'Öğretmen sorundaki bir cevabı doğru kabul etti',
    ]);
  });

  // Only a flag that goes from false to true is news; one that stays on or is cleared is not. For
  // a changed text, editedByTeacher in the new state decides whether the author hears of it.
  it.each<[string, object, object, string[]]>([
    ['a wrong flag', { isWrong: false }, { isWrong: true }, ['wrong']],
    ['a wrong flag kept on', { isWrong: true }, { isWrong: true }, []],
    ['a wrong flag cleared', { isWrong: true }, { isWrong: false }, []],
    ["a teacher's edit", {}, { text: 'Düzeltildi', editedByTeacher: true }, ['edited']],
    ["the author's own edit", {}, { text: 'Düzeltildi', editedByTeacher: false }, []],
  ])('tells the author of %s as it is', async (_, before, after, kinds) => {
    const { authorId, id } = await answered();
    await answerChanged(db, push, cause('cem'), {
      questionId: id,
      before: answerData(authorId, before),
      after: answerData(authorId, after),
    });
    expect((await noticesOf(authorId)).map((n) => n.kind)).toEqual(kinds);
  });

  it.each<[string, string | null, number]>([
    ['by someone the event names', 'cem', 1],
    ['by nobody the event names: it may be their own', null, 0],
  ])('tells a teacher whose answer is graded %s', async (_, actor, count) => {
    // The role matters: an author who is a teacher could have accepted the answer themselves,
    // which is why the same acceptance is run with and without a named actor.
    const { authorId, id } = await answered({ role: 'teacher' });
    await questionChanged(db, push, cause(actor), {
      questionId: id,
      before: { acceptedAnswerId: null },
      after: { acceptedAnswerId: 'a1' },
    });
    expect(await noticesOf(authorId)).toHaveLength(count);
  });

  it('tells nobody of an acceptance that names the same answer again, or none', async () => {
    const { authorId, id } = await answered();
    // Both pairs start with an answer already accepted. The first leaves it as it is, the second
    // takes the acceptance back, and neither brings a new one.
    for (const [before, after] of [
      ['a1', 'a1'],
      ['a1', null],
    ])
      await questionChanged(db, push, cause('cem'), {
        questionId: id,
        before: { acceptedAnswerId: before },
        after: { acceptedAnswerId: after },
      });
    expect(await noticesOf(authorId)).toEqual([]);
  });

  describe("the author's edit that lifts a grade", () => {
    // Three things must come together: a grader named before, none named after, and a changed
    // text. Each of the last three rows takes away exactly one of them.
    it.each<[string, object, object, number]>([
      ['tells the teacher who graded', { gradedBy: 'T' }, { text: 'Düzeltildi', gradedBy: null }, 1],
      ['tells nobody when the grader stays named', { gradedBy: 'T' }, { text: 'Düzeltildi', gradedBy: 'T' }, 0],
      ['tells nobody when the text is the same', { gradedBy: 'T' }, { gradedBy: null }, 0],
      ['tells nobody when nobody graded', {}, { text: 'Düzeltildi', gradedBy: null }, 0],
    ])('%s', async (_, before, after, count) => {
      const teacher = await person({ role: 'teacher', tokens: ['ExponentPushToken[cem]'] });
      const { authorId, id } = await answered();
      // The rows are laid out before the teacher exists, so 'T' marks where the uid belongs and
      // this fills it in.
      const named = (fields: object) =>
        Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, value === 'T' ? teacher : value]));
      // The event names nobody, and the author's profile has the uid as its name. The 'Ben Kaya'
      // expected below can therefore only come from the answer's authorName.
      await answerChanged(db, push, cause(null), {
        questionId: id,
        before: answerData(authorId, { isWrong: true, ...named(before) }),
        after: answerData(authorId, { isWrong: false, ...named(after) }),
      });
      const told = await noticesOf(teacher);
      expect(told).toHaveLength(count);
      if (count === 0) return;
      expect(told[0]).toMatchObject({ kind: 'gradeLifted', actorName: 'Ben Kaya', questionId: id, read: false });
      expect(sent.map((m) => m.body)).toEqual(['Ben Kaya değerlendirdiğin cevabı düzenledi']);
    });
  });

  it("reads nothing and tells nobody when an answer's update announces nothing", async () => {
    // The trap throws at the first property taken from the database, so even a mere db.doc makes
    // the call fail instead of resolving to false.
    const untouched = new Proxy({} as typeof db, {
      get: (_, key) => {
        throw new Error(`read the database: ${String(key)}`);
      },
    });
    // In turn: nothing changes, a wrong flag is cleared while the grader stays named, and the
    // whole grade goes while the text stays the same. The two states alone are enough to rule out
    // a notice in each case.
    for (const [before, after] of [
      [{ gradedBy: 'cem' }, { gradedBy: 'cem' }],
      [
        { isWrong: true, gradedBy: 'cem' },
        { isWrong: false, gradedBy: 'cem' },
      ],
      [{ isWrong: true, gradedBy: 'cem' }, {}],
    ])
      await expect(
        answerChanged(untouched, push, cause('cem'), {
          questionId: 'q',
          before: answerData('ben', before),
          after: answerData('ben', after),
        }),
      ).resolves.toBe(false);
  });

  it("reads nothing and tells nobody when the server's count changes the question", async () => {
    // Every use of the database fails the test: an update that accepts nothing new costs no read.
    const untouched = new Proxy({} as typeof db, {
      get: (_, key) => {
        throw new Error(`read the database: ${String(key)}`);
      },
    });
    // The answer count rises from 2 to 3 on a question without an accepted answer and on one that
    // has it. In the second case the id is present on both sides, so its mere presence must not
    // pass for a new acceptance.
    for (const acceptance of [{}, { acceptedAnswerId: 'a1' }])
      await expect(
        questionChanged(untouched, push, cause('cem'), {
          questionId: 'q',
          before: { ...acceptance, answerCount: 2 },
          after: { ...acceptance, answerCount: 3 },
        }),
      ).resolves.toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('a deleted question', () => {
  it.each<[string, (asker: string) => string, number]>([
    ['tells its asker when someone else deleted it', () => 'cem', 1],
    ['tells nobody when the asker deleted it', (asker) => asker, 0],
  ])('%s', async (_, deleter, count) => {
    const asker = await person({ tokens: ['ExponentPushToken[ada]'] });
    const id = `q${unique()}`;
    const stood = { text: 'Silinecek soru\nikinci satır', askedBy: asker, acceptedAnswerId: null };
    // This record has to be there before the call. The event names nobody, so deletedBy is the
    // only sign of who deleted the question, and it is all that differs between the two rows. The
    // question itself is not stored; its last state is passed in, as the deletion trigger does.
    await db.doc(`deletedQuestions/${id}`).set({ deletedBy: deleter(asker), deletedAt: Timestamp.now() });
    await questionDeleted(db, push, cause(null), { questionId: id, question: stood });
    const told = await noticesOf(asker);
    expect(told).toHaveLength(count);
    if (count === 0) return expect(sent).toEqual([]);
    expect(told[0]).toMatchObject({ kind: 'questionDeleted', questionId: id, questionText: 'Silinecek soru' });
    expect(sent.map((m) => m.body)).toEqual(['Sorun silindi']);
  });
});

describe('phones', () => {
  it('go to every token of the receiver, and a token the service calls gone is removed', async () => {
    const asker = await person({ tokens: ['ExponentPushToken[gone]', 'ExponentPushToken[kept]'] });
    const id = await question(asker);
    await answerArrived(db, push, cause('ben'), { questionId: id, answer: answerData('ben') });
    // The server records a message before answering that its token is gone, so both tokens appear
    // here. The difference shows only in the token documents that remain.
    expect(sent.map((m) => m.to).sort()).toEqual(['ExponentPushToken[gone]', 'ExponentPushToken[kept]']);
    expect(await tokensOf(asker)).toEqual(['ExponentPushToken[kept]']);
  });

  it('go to the service that PUSH_SERVICE_URL names, and on the emulators to none without it', async () => {
    expect(pushFromEnv({ FUNCTIONS_EMULATOR: 'true' })).toBeNull();
    const named = pushFromEnv({ FUNCTIONS_EMULATOR: 'true', PUSH_SERVICE_URL: `${serviceUrl}/` });
    // 'kein-token' does not have the form of an Expo token. It never reaches the server, and it is
    // not in the returned list either.
    expect(await named?.send(['ExponentPushToken[x]', 'kein-token'], { title: 'T', url: 'zelvio://soru/q' })).toEqual(
      [],
    );
    expect(sent.map((m) => m.to)).toEqual(['ExponentPushToken[x]']);
  });

  it('keep the notice when the service fails', async () => {
    failing = true;
    const asker = await person({ tokens: ['ExponentPushToken[ada]'] });
    const id = await question(asker);
    // The call itself must not reject, or the test would end here. A 500 says nothing about the
    // phone, so the token stays, unlike one answered with DeviceNotRegistered.
    await answerArrived(db, push, cause('ben'), { questionId: id, answer: answerData('ben') });
    expect(await noticesOf(asker)).toHaveLength(1);
    expect(await tokensOf(asker)).toEqual(['ExponentPushToken[ada]']);
  });
});

describe("a user's phones", () => {
  // The tokens are dated one second apart, p0 the oldest, so no two share a time and which ones
  // are newest is never in doubt.
  async function withTokens(count: number) {
    const uid = await person();
    const start = Date.now();
    for (let n = 0; n < count; n += 1)
      await db
        .doc(`users/${uid}/pushTokens/ExponentPushToken[p${n}]`)
        .set({ token: `ExponentPushToken[p${n}]`, createdAt: Timestamp.fromMillis(start + n * 1000) });
    return uid;
  }

  // The row of a thousand writes its documents one after another, which is what the longer time
  // limit below leaves room for.
  it.each([
    ['five stay as they are', PUSH_TOKENS_MAX],
    ['a sixth replaces the one registered longest ago', PUSH_TOKENS_MAX + 1],
    ['of a thousand, the five newest stay', 1000],
  ])(
    '%s',
    async (_, count) => {
      const uid = await withTokens(count);
      const kept = (await keepNewestTokens(db, uid)).map((doc) => doc.id);
      // Newest first: of six tokens p5, p4, p3, p2 and p1 stay and p0 goes. The returned documents
      // must come in this order, while the stored ones are read by id and so compared sorted.
      const newest = Array.from({ length: PUSH_TOKENS_MAX }, (_, n) => `ExponentPushToken[p${count - 1 - n}]`);
      expect(kept).toEqual(newest);
      expect((await tokensOf(uid)).sort()).toEqual([...newest].sort());
    },
    60_000,
  );

  it('are told on five at most', async () => {
    // Three tokens too many are stored and this test does not call keepNewestTokens, so it is
    // answerArrived that has to stop at the limit.
    const asker = await withTokens(PUSH_TOKENS_MAX + 3);
    const id = await question(asker);
    await answerArrived(db, push, cause('ben'), { questionId: id, answer: answerData('ben') });
    expect(sent).toHaveLength(PUSH_TOKENS_MAX);
  });

  it('lose the oldest on the running functions when a sixth registers', async () => {
    const uid = `u${unique()}`;
    const start = Date.now();
    // The <= writes one token more than the limit, p0 to p5. They go to `served`, and since no
    // handler is called here, the removal has to come from the pushTokenLimit trigger.
    for (let n = 0; n <= PUSH_TOKENS_MAX; n += 1)
      await served
        .doc(`users/${uid}/pushTokens/ExponentPushToken[p${n}]`)
        .set({ token: `ExponentPushToken[p${n}]`, createdAt: Timestamp.fromMillis(start + n * 1000) });
    const stored = async () => (await served.collection(`users/${uid}/pushTokens`).get()).docs.map((d) => d.id);
    // The trigger runs beside the test; it is given a while.
    for (let tries = 0; tries < 100 && (await stored()).length > PUSH_TOKENS_MAX; tries += 1)
      await new Promise((resolve) => setTimeout(resolve, 100));
    // p1 to p5: only p0, the oldest, may be missing.
    expect((await stored()).sort()).toEqual(
      Array.from({ length: PUSH_TOKENS_MAX }, (_, n) => `ExponentPushToken[p${n + 1}]`).sort(),
    );
  });
});

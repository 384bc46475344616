/*
 * These tests run teacher registration against the Firebase emulators, first by calling it in
 * process and then, in the last group, over HTTP. A registration passes through the form checks,
 * the limits on wrong codes and the comparison with the school's code before an account and its
 * profile are made, and the cases check what each stage refuses and what it leaves behind. Time is
 * passed in as a number, so lock windows can run out without waiting. The in-process cases get a
 * fresh database each but share one auth service, which is why addresses are made unique.
 */
import crypto from 'node:crypto';

import type { Firestore } from 'firebase-admin/firestore';
import * as logger from 'firebase-functions/logger';

import { auth, database, emulators, served, unique } from '../test/admin';
import { probe, registerTeacherUrl } from '../../test/teacherCodeProbe.mjs';
import { TEACHER_CODE_ATTEMPTS, TEACHER_CODE_DOC } from '../../src/records';
import {
  EMULATOR_TEACHER_CODE,
  MAX_WRONG_CODES,
  MAX_WRONG_CODES_SCHOOL,
  SCHOOL_WINDOW_MS,
  TEACHER_CODE_MIN,
  WRONG_CODE_WINDOW_MS,
  callerAddress,
  codeMatches,
  registerTeacher,
  schoolCode,
  type Env,
} from './teacher';

// The school counts everyone's wrong codes together: each case has a database of its own.
let db: Firestore;
beforeEach(() => {
  db = database(`t${unique()}`);
});
const CODE = 'okulun-ogretmen-kodu';
/**
 * No emulator flag is set here, so the minimum code length applies as on a real project. CODE must
 * stay at least TEACHER_CODE_MIN long, or these registrations would end in no-teacher-code.
 */
const ENV: Env = { TEACHER_CODE: CODE };

/**
 * A form that passes every check, so a case changes only the field it is about. The overrides are
 * spread last, and an explicit undefined counts too: { branch: undefined } takes the branch away.
 */
const form = (fields: Record<string, unknown> = {}) => ({
  name: 'Cem Öztürk',
  email: `t${unique()}@example.com`,
  password: 'gizli123',
  branch: 'Fizik',
  code: CODE,
  terms: 'accepted',
  ...fields,
});
/**
 * A fresh caller for each call, so wrong codes counted against one caller don't lock another. The
 * text needn't be a real IP address for these cases.
 */
const anIp = () => `ip-${unique()}`;

/**
 * Passing now places the attempt at a chosen moment, which lets a case step past a lock window at
 * once.
 */
const register = (data: unknown, ip = anIp(), now?: number) => registerTeacher(db, auth, { data, ip, now }, ENV);

/** The refusal's code and reason, for a call that must be refused. */
const refusal = (call: Promise<unknown>) =>
  call.then(
    () => 'not refused',
    (error: { code: string; details?: { reason?: string } }) => ({ code: error.code, reason: error.details?.reason }),
  );

/**
 * The lookup rejects when no account has the address, so the rejection is turned into null for the
 * cases to check.
 */
const accountOf = (email: string) => auth.getUserByEmail(email).catch(() => null);

describe('registerTeacher', () => {
  it('with the right code makes the account and the keys of its teacher profile, the terms accepted', async () => {
    // Written in mixed case on purpose: both the account and the profile must hold the lower-case
    // form.
    const email = `Ogretmen.${unique()}@Example.com`;
    const { uid } = await register(form({ email }));
    expect((await auth.getUser(uid)).email).toBe(email.toLowerCase());
    const profile = (await db.doc(`users/${uid}`).get()).data();
    expect(profile).toEqual({
      name: 'Cem Öztürk',
      email: email.toLowerCase(),
      role: 'teacher',
      branch: 'Fizik',
      grade: null,
      notify: true,
      createdAt: expect.anything(),
      termsAcceptedAt: expect.anything(),
    });
    // The comparison above takes any value for the two times, so this one checks that createdAt is
    // from the last minute.
    expect(profile?.createdAt.toMillis()).toBeGreaterThan(Date.now() - 60_000);
  });

  it('with a wrong code refuses and makes nothing', async () => {
    const data = form({ code: 'tahmin' });
    expect(await refusal(register(data))).toEqual({ code: 'permission-denied', reason: 'wrong-teacher-code' });
    // The account and the profile live in separate services, so each is checked for leftovers.
    expect(await accountOf(data.email)).toBeNull();
    expect((await db.collection('users').where('email', '==', data.email).get()).empty).toBe(true);
  });

  it.each([
    ['a blank name', { name: '  ' }, 'invalid-name'],
    ['an invisible name', { name: '\u200B\u3164' }, 'invalid-name'],
    ['a name of 101 characters', { name: 'a'.repeat(101) }, 'invalid-name'],
    ['no branch', { branch: undefined }, 'invalid-branch'],
    ['an address of 255 characters', { email: `${'a'.repeat(243)}@example.com` }, 'invalid-email'],
    ['a password of 5 characters', { password: '12345' }, 'weak-password'],
    ['the terms not accepted', { terms: undefined }, 'terms-not-accepted'],
    ['no code', { code: '' }, 'missing-code'],
    ['a code that is not a text', { code: 42 }, 'missing-code'],
    ['something that is not an address', { email: 'ogretmen' }, 'invalid-email'],
    ['an address without a domain', { email: 'ogretmen@okul' }, 'invalid-email'],
  ])('refuses %s before it looks at the code', async (_, fields, reason) => {
    // The form carries a wrong code unless the row sets its own. If the code were judged first,
    // the reason would be wrong-teacher-code instead of the row's.
    expect(await refusal(register(form({ code: 'tahmin', ...fields })))).toEqual({ code: 'invalid-argument', reason });
    // A malformed form must not use up an attempt, or plain typing mistakes would count towards
    // the locks.
    expect((await db.collection(TEACHER_CODE_ATTEMPTS).get()).empty).toBe(true);
  });

  it.each([
    ['an address in use', 'already-exists', 'email-already-in-use'],
    ['an address the service refuses', 'invalid-argument', 'invalid-email'],
  ])('with the right code refuses %s as the service does', async (_, code, reason) => {
    const data = form(reason === 'invalid-email' ? { email: `not-an-address-${unique()}` } : {});
    if (reason === 'email-already-in-use') await auth.createUser({ email: data.email, password: 'baskasi1' });
    expect(await refusal(register(data))).toEqual({ code, reason });
  });

  it('removes the account again when its profile cannot be written', async () => {
    const data = form();
    // The profile's place is taken the moment the account exists.
    const taking = {
      createUser: async (properties: { email: string; password: string }) => {
        const made = await auth.createUser(properties);
        await db.doc(`users/${made.uid}`).set({ taken: true });
        return made;
      },
      // Passed on to the real service, so the check at the end sees whether the account was truly
      // deleted.
      deleteUser: (uid: string) => auth.deleteUser(uid),
    } as unknown as typeof auth;
    const refused = await refusal(registerTeacher(db, taking, { data, ip: anIp() }, ENV));
    expect(refused).toEqual({ code: 'internal', reason: 'not-created' });
    expect(await accountOf(data.email)).toBeNull();
  });
});

describe('wrong codes', () => {
  // The wrong code is spread last and so replaces whatever code the form had. The same form can
  // then be sent with its right code through register.
  const wrong = (data: object, ip: string, now?: number) => refusal(register({ ...data, code: 'tahmin' }, ip, now));
  const WRONG = { code: 'permission-denied', reason: 'wrong-teacher-code' };
  const LOCKED = { code: 'resource-exhausted', reason: 'too-many-attempts' };

  /** Five wrong codes, under one address or fresh ones, from one caller or fresh ones. */
  async function fiveWrong(email: string | null, ip: string | null) {
    // Each of the five must come back as a wrong code, not as locked: the fifth is still judged,
    // and the lock begins with the sixth. A null address or caller means a new one on each turn,
    // which keeps that count from filling.
    for (let n = 0; n < MAX_WRONG_CODES; n += 1)
      expect(await wrong(form(email ? { email } : {}), ip ?? anIp())).toEqual(WRONG);
  }

  it('after five from one address and caller, refuse even the right code there until the window has passed', async () => {
    const data = form();
    const ip = anIp();
    await fiveWrong(data.email, ip);
    expect(await refusal(register(data, ip))).toEqual(LOCKED);
    expect(await accountOf(data.email)).toBeNull();
    // The same form and caller succeed once the window is over. The five attempts still count for
    // the school, but they are far below its cap.
    await expect(register(data, ip, Date.now() + WRONG_CODE_WINDOW_MS + 1000)).resolves.toHaveProperty('uid');
  });

  it('say how long the lock lasts, counted from the oldest wrong code, and the school-wide one too', async () => {
    const waitOf = (call: Promise<unknown>) =>
      call.then(
        () => 'not refused',
        (error: { details?: { waitMinutes?: number }; message: string }) => [error.details?.waitMinutes, error.message],
      );
    const data = form();
    const ip = anIp();
    const start = Date.now();
    // All five are placed at the same instant, so the oldest wrong code is exactly at start and
    // the waits below can be worked out.
    for (let n = 0; n < MAX_WRONG_CODES; n += 1)
      await register({ ...data, code: 'tahmin' }, ip, start).catch(() => null);
    expect(await waitOf(register(data, ip, start))).toEqual([
      15,
      'Çok fazla hatalı deneme yapıldı. Lütfen 15 dakika sonra yeniden deneyin.',
    ]);
    // After 10 minutes and 1 ms, 4 minutes and 59.999 seconds of the 15 are left. The wait is
    // rounded up to 5, so nobody is told to come back too early.
    expect(await waitOf(register(data, ip, start + 10 * 60_000 + 1))).toEqual([5, expect.stringContaining('5 dakika')]);

    // The count starts at MAX_WRONG_CODES because the five above already count for the school.
    // Fresh addresses and callers keep the personal locks out of it.
    for (let n = MAX_WRONG_CODES; n < MAX_WRONG_CODES_SCHOOL; n += 1) await wrong(form(), anIp(), start);
    // This address and caller have no wrong codes, so only the school's lock can refuse them. With
    // 20 of its 60 minutes gone, 40 are left.
    expect(await waitOf(register(form(), anIp(), start + 20 * 60_000))).toEqual([
      40,
      expect.stringContaining('40 dakika'),
    ]);
  });

  it.each([
    ["in a teacher's name from elsewhere, do not stop her right code from her own place", 'email'],
    ["from the school's shared address, do not stop a colleague's right code from there", 'ip'],
  ])('five, %s; a wrong one after them is refused', async (_, same) => {
    const teacher = form();
    const shared = anIp();
    // Only one of the two counts is filled: the teacher's address with changing callers, or the
    // shared caller with changing addresses.
    await fiveWrong(same === 'email' ? teacher.email : null, same === 'ip' ? shared : null);
    const from = same === 'ip' ? shared : anIp();
    // One full count is enough to refuse a wrong code as locked, while the right code still
    // passes. The right code is refused only when both counts are full, as in the earlier case, or
    // when the school's cap is met.
    expect(await wrong(same === 'email' ? teacher : form(), from)).toEqual(LOCKED);
    await expect(register(teacher, from)).resolves.toHaveProperty('uid');
  });

  it('count one by one when they arrive at once', async () => {
    const data = form();
    // Eight calls race on one address, each from its own caller. If counting were not atomic,
    // several could read the same old count and more than five would be judged.
    const verdicts = await Promise.all(Array.from({ length: 8 }, () => wrong(data, anIp())));
    // The order in which the calls win is not fixed, so the reasons are sorted;
    // "too-many-attempts" comes before "wrong-teacher-code".
    const reasons = verdicts.map((verdict) => (verdict as { reason: string }).reason).sort();
    expect(reasons).toEqual([
      ...Array(3).fill('too-many-attempts'),
      ...Array(MAX_WRONG_CODES).fill('wrong-teacher-code'),
    ]);
  });

  it.each([
    ['one short of the cap, the right code still makes a teacher', MAX_WRONG_CODES_SCHOOL - 1, 0, 'made'],
    ['at the cap, every registration is refused, the right code too', MAX_WRONG_CODES_SCHOOL, 0, LOCKED],
    ['an hour after the cap was met, the right code makes a teacher', MAX_WRONG_CODES_SCHOOL, SCHOOL_WINDOW_MS, 'made'],
  ])('from everyone together: %s', async (_, wrongCodes, later, outcome) => {
    const start = Date.now();
    // The attempts are 1 ms apart, and each must still be judged, including the one that meets the
    // cap.
    for (let n = 0; n < wrongCodes; n += 1) expect(await wrong(form(), anIp(), start + n)).toEqual(WRONG);
    // With an hour added, this call comes one hour and 1 ms after the newest wrong code, so the
    // whole series is out of the window.
    const made = register(form(), anIp(), start + wrongCodes + later);
    expect(await refusal(made.then(() => 'made'))).toEqual(outcome === 'made' ? 'not refused' : outcome);
  });

  it('past the cap, are refused without being compared', async () => {
    const start = Date.now();
    for (let n = 0; n < MAX_WRONG_CODES_SCHOOL; n += 1) await wrong(form(), anIp(), start);
    // The spy is set only after the cap is met, so it sees the last attempt alone. Codes are
    // compared through timingSafeEqual, so no call to it means the code was not looked at.
    const compare = jest.spyOn(crypto, 'timingSafeEqual');
    expect(await wrong(form(), anIp(), start)).toEqual(LOCKED);
    expect(compare).not.toHaveBeenCalled();
    compare.mockRestore();
  });

  it('are kept under hashes, without the address, the caller or the code', async () => {
    // A unique code, so finding it in the stored text could not be a coincidence.
    const data = form({ code: `tahmin-${unique()}` });
    const ip = anIp();
    await refusal(register(data, ip));
    const kept = (await db.collection(TEACHER_CODE_ATTEMPTS).get()).docs;
    expect(kept.map((doc) => doc.id)).toEqual(expect.arrayContaining([expect.stringMatching(/^[0-9a-f]{64}$/)]));
    // The ids are searched together with the contents, since a document's name could give away an
    // address as easily as its fields.
    const text = JSON.stringify(kept.map((doc) => [doc.id, doc.data()]));
    for (const secret of [data.email, ip, data.code]) expect(text).not.toContain(secret);
  });

  it('are removed by a later attempt once their window has passed; recent ones stay', async () => {
    const now = Date.now();
    // Gives one flag for each stored attempt document: true while it has not expired at now.
    const kept = async () =>
      (await db.collection(TEACHER_CODE_ATTEMPTS).get()).docs.map((doc) => doc.get('expiresAt').toMillis() > now);
    // Two school windows back, so even the longest of the three records has expired by now.
    await wrong(form(), anIp(), now - 2 * SCHOOL_WINDOW_MS);
    // The school's, the caller's and the address's.
    expect(await kept()).toEqual([false, false, false]);
    await wrong(form(), anIp(), now);
    // Exactly three live records: had the old ones for the first caller and address stayed, there
    // would be false entries as well.
    expect(await kept()).toEqual([true, true, true]);
  });
});

describe("the caller's address", () => {
  it.each<[string, string | string[] | undefined, string | undefined, string | undefined]>([
    [
      'the entry the front end appended, not those the caller wrote',
      '6.6.6.6, 10.0.0.1, 203.0.113.7',
      '::1',
      '203.0.113.7',
    ],
    ['the one entry of a caller who wrote none', '203.0.113.7', '::1', '203.0.113.7'],
    ['the last of repeated headers', ['6.6.6.6', '198.51.100.2 '], undefined, '198.51.100.2'],
    ['the connection, without the header', undefined, '127.0.0.1', '127.0.0.1'],
    ['the connection, when the header is empty', ' , ', '127.0.0.1', '127.0.0.1'],
    ['nothing, when neither is known', undefined, undefined, undefined],
  ])('is %s', (_, header, connection, expected) => {
    expect(callerAddress(header, connection)).toBe(expected);
  });
});

describe("the school's code", () => {
  afterEach(() => db.doc(TEACHER_CODE_DOC).delete());

  // The rows follow the order of precedence: the document, then the setting, then the default,
  // which needs the emulator flag. The second row has that flag and a setting, which shows that
  // the setting wins over the default.
  it.each([
    ['its document, before the setting', 'aus-belge', { TEACHER_CODE: 'ayar' }, 'aus-belge'],
    ['the setting without a document', null, { TEACHER_CODE: 'ayar', FUNCTIONS_EMULATOR: 'true' }, 'ayar'],
    ["the emulators' default without either", null, { FUNCTIONS_EMULATOR: 'true' }, EMULATOR_TEACHER_CODE],
    ['none on a real project without either', null, {}, null],
  ])('is %s', async (_, stored, env: Env, expected) => {
    if (stored) await db.doc(TEACHER_CODE_DOC).set({ code: stored });
    expect(await schoolCode(db, env)).toBe(expected);
  });

  it.each<[string, string, Env, boolean]>([
    ['shorter than the minimum on a real project is refused, and logged', 'a'.repeat(TEACHER_CODE_MIN - 1), {}, false],
    ['of the minimum length on a real project is taken', 'a'.repeat(TEACHER_CODE_MIN), {}, true],
    ['shorter than the minimum on the emulators is taken', 'kisa', { FUNCTIONS_EMULATOR: 'true' }, true],
  ])('a code %s', async (_, code, env, taken) => {
    // Keeps the expected error out of the test output and lets the case count it.
    const log = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    // The form carries the very code that is configured, so a refusal can only come from its
    // length and not from a mismatch.
    const made = registerTeacher(db, auth, { data: form({ code }), ip: anIp() }, { ...env, TEACHER_CODE: code });
    if (taken) await expect(made).resolves.toHaveProperty('uid');
    else expect(await refusal(made)).toEqual({ code: 'failed-precondition', reason: 'no-teacher-code' });
    expect(log).toHaveBeenCalledTimes(taken ? 0 : 1);
    log.mockRestore();
  });

  it('refuses every registration while a real project has none', async () => {
    const refused = await refusal(registerTeacher(db, auth, { data: form(), ip: anIp() }, {}));
    expect(refused).toEqual({ code: 'failed-precondition', reason: 'no-teacher-code' });
  });

  // timingSafeEqual throws when its inputs differ in length. SHA-256 digests are 32 bytes for any
  // text, so codes of different lengths can be compared and their lengths don't show.
  it('is compared by digests of equal length, whatever the lengths of the two texts', () => {
    const compare = jest.spyOn(crypto, 'timingSafeEqual');
    const digest = (text: string) => crypto.createHash('sha256').update(text).digest();
    expect(codeMatches('kısa', 'çok daha uzun bir öğretmen kodu')).toBe(false);
    expect(codeMatches(CODE, CODE)).toBe(true);
    // The spy still runs the real comparison. Its recorded arguments prove that digests were
    // handed over, not the texts themselves.
    expect(compare.mock.calls).toEqual([
      [digest('kısa'), digest('çok daha uzun bir öğretmen kodu')],
      [digest(CODE), digest(CODE)],
    ]);
    compare.mockRestore();
  });
});

describe('the emulator', () => {
  const url = `http://${emulators.host}:${emulators.ports.functions}/${emulators.projectId}/us-central1/registerTeacher`;
  // Follows the protocol of callable functions: the input goes under "data", and the answer holds
  // either "result" or "error". A refusal therefore arrives as a body to read, not as a thrown
  // error.
  const call = async (data: object) => {
    const body = JSON.stringify({ data });
    const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    return (await response.json()) as { result?: { uid: string }; error?: object };
  };

  // The deployed function uses this one database for all the cases here, unlike the fresh ones
  // above. Attempts left by an earlier case or run would count towards the school's cap and could
  // lock the next.
  const clearAttempts = () => served.recursiveDelete(served.collection(TEACHER_CODE_ATTEMPTS));
  beforeEach(clearAttempts);
  afterAll(async () => {
    await clearAttempts();
    await served.doc(TEACHER_CODE_DOC).delete();
  });

  it('serves registerTeacher over HTTP, with the code from its document', async () => {
    await served.doc(TEACHER_CODE_DOC).set({ code: CODE });
    const made = await call(form());
    expect(made).toEqual({ result: { uid: expect.any(String) } });
    expect((await served.doc(`users/${made.result?.uid}`).get()).get('role')).toBe('teacher');
    // With a code stored in the document, the emulators' default is just another wrong code.
    expect(await call({ ...form(), code: EMULATOR_TEACHER_CODE })).toEqual({
      error: {
        status: 'PERMISSION_DENIED',
        message: 'Öğretmen kodu hatalı.',
        details: { reason: 'wrong-teacher-code' },
      },
    });
  });

  it('of 200 guesses, each under a fresh address and a forged X-Forwarded-For, judges no more than the cap', async () => {
    await served.doc(TEACHER_CODE_DOC).set({ code: CODE });
    const { judged, reasons } = await probe({ url: registerTeacherUrl(emulators.host), guesses: 200 });
    // The cap is an upper bound here. The next check then accounts for all 200 guesses: each was
    // either judged wrong or refused as too many, with no other outcome.
    expect(judged).toBeLessThanOrEqual(MAX_WRONG_CODES_SCHOOL);
    expect(reasons).toEqual({ 'wrong-teacher-code': judged, 'too-many-attempts': 200 - judged });
    // Within that hour the right code is refused too.
    expect(await call(form())).toEqual({ error: expect.objectContaining({ status: 'RESOURCE_EXHAUSTED' }) });
  }, 120_000);
});

import crypto from 'node:crypto';

import { auth, database, emulators, served, unique } from '../test/admin';
import { TEACHER_CODE_ATTEMPTS, TEACHER_CODE_DOC } from '../../src/records';
import {
  EMULATOR_TEACHER_CODE,
  MAX_WRONG_CODES,
  WRONG_CODE_WINDOW_MS,
  codeMatches,
  registerTeacher,
  schoolCode,
  type Env,
} from './teacher';

const db = database('teacher');
const CODE = 'okulun-kodu';
const ENV: Env = { TEACHER_CODE: CODE };

const form = (fields: Record<string, unknown> = {}) => ({
  name: 'Cem Öztürk',
  email: `t${unique()}@example.com`,
  password: 'gizli123',
  branch: 'Fizik',
  code: CODE,
  ...fields,
});
const anIp = () => `ip-${unique()}`;

const register = (data: unknown, ip = anIp(), now?: number) => registerTeacher(db, auth, { data, ip, now }, ENV);

/** The refusal's code and reason, for a call that must be refused. */
const refusal = (call: Promise<unknown>) =>
  call.then(
    () => 'not refused',
    (error: { code: string; details?: { reason?: string } }) => ({ code: error.code, reason: error.details?.reason }),
  );

const accountOf = (email: string) => auth.getUserByEmail(email).catch(() => null);

describe('registerTeacher', () => {
  it('with the right code makes the account and the seven keys of its teacher profile', async () => {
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
    });
    expect(profile?.createdAt.toMillis()).toBeGreaterThan(Date.now() - 60_000);
  });

  it('with a wrong code refuses and makes nothing', async () => {
    const data = form({ code: 'tahmin' });
    expect(await refusal(register(data))).toEqual({ code: 'permission-denied', reason: 'wrong-teacher-code' });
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
    ['no code', { code: '' }, 'missing-code'],
    ['a code that is not a text', { code: 42 }, 'missing-code'],
  ])('refuses %s before it looks at the code', async (_, fields, reason) => {
    expect(await refusal(register(form(fields)))).toEqual({ code: 'invalid-argument', reason });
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
      deleteUser: (uid: string) => auth.deleteUser(uid),
    } as unknown as typeof auth;
    const refused = await refusal(registerTeacher(db, taking, { data, ip: anIp() }, ENV));
    expect(refused).toEqual({ code: 'internal', reason: 'not-created' });
    expect(await accountOf(data.email)).toBeNull();
  });
});

describe('wrong codes', () => {
  const wrong = (data: object, ip: string) => refusal(register({ ...data, code: 'tahmin' }, ip));

  it.each([
    ['one address, whoever calls', 'email'],
    ['one caller, whatever the address', 'ip'],
  ])('after five from %s, refuse even the right code until the window has passed', async (_, same) => {
    const email = `t${unique()}@example.com`;
    const ip = anIp();
    const attempt = (n: number) =>
      [form({ email: same === 'email' ? email : `n${n}.${email}` }), same === 'ip' ? ip : `${ip}-${n}`] as const;
    for (let n = 0; n < MAX_WRONG_CODES; n += 1)
      expect(await wrong(...attempt(n))).toEqual({ code: 'permission-denied', reason: 'wrong-teacher-code' });

    const [data, caller] = attempt(MAX_WRONG_CODES);
    expect(await refusal(register(data, caller))).toEqual({ code: 'resource-exhausted', reason: 'too-many-attempts' });
    expect(await accountOf(data.email)).toBeNull();
    await expect(register(data, caller, Date.now() + WRONG_CODE_WINDOW_MS + 1000)).resolves.toHaveProperty('uid');
  });

  it('count one by one when they arrive at once', async () => {
    const data = form();
    const verdicts = await Promise.all(Array.from({ length: 8 }, () => wrong(data, anIp())));
    const reasons = verdicts.map((verdict) => (verdict as { reason: string }).reason).sort();
    expect(reasons).toEqual([
      ...Array(3).fill('too-many-attempts'),
      ...Array(MAX_WRONG_CODES).fill('wrong-teacher-code'),
    ]);
  });

  it('are kept under hashes, without the address, the caller or the code', async () => {
    const data = form({ code: `tahmin-${unique()}` });
    const ip = anIp();
    await refusal(register(data, ip));
    const kept = (await db.collection(TEACHER_CODE_ATTEMPTS).get()).docs;
    expect(kept.map((doc) => doc.id)).toEqual(expect.arrayContaining([expect.stringMatching(/^[0-9a-f]{64}$/)]));
    const text = JSON.stringify(kept.map((doc) => [doc.id, doc.data()]));
    for (const secret of [data.email, ip, data.code]) expect(text).not.toContain(secret);
  });
});

describe("the school's code", () => {
  afterEach(() => db.doc(TEACHER_CODE_DOC).delete());

  it.each([
    ['its document, before the setting', 'aus-belge', { TEACHER_CODE: 'ayar' }, 'aus-belge'],
    ['the setting without a document', null, { TEACHER_CODE: 'ayar', FUNCTIONS_EMULATOR: 'true' }, 'ayar'],
    ["the emulators' default without either", null, { FUNCTIONS_EMULATOR: 'true' }, EMULATOR_TEACHER_CODE],
    ['none on a real project without either', null, {}, null],
  ])('is %s', async (_, stored, env: Env, expected) => {
    if (stored) await db.doc(TEACHER_CODE_DOC).set({ code: stored });
    expect(await schoolCode(db, env)).toBe(expected);
  });

  it('refuses every registration while a real project has none', async () => {
    const refused = await refusal(registerTeacher(db, auth, { data: form(), ip: anIp() }, {}));
    expect(refused).toEqual({ code: 'failed-precondition', reason: 'no-teacher-code' });
  });

  it('is compared by digests of equal length, whatever the lengths of the two texts', () => {
    const compare = jest.spyOn(crypto, 'timingSafeEqual');
    const digest = (text: string) => crypto.createHash('sha256').update(text).digest();
    expect(codeMatches('kısa', 'çok daha uzun bir öğretmen kodu')).toBe(false);
    expect(codeMatches(CODE, CODE)).toBe(true);
    expect(compare.mock.calls).toEqual([
      [digest('kısa'), digest('çok daha uzun bir öğretmen kodu')],
      [digest(CODE), digest(CODE)],
    ]);
    compare.mockRestore();
  });
});

describe('the emulator', () => {
  const url = `http://${emulators.host}:${emulators.ports.functions}/${emulators.projectId}/us-central1/registerTeacher`;
  const call = async (data: object) => {
    const body = JSON.stringify({ data });
    const response = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    return (await response.json()) as { result?: { uid: string }; error?: object };
  };

  afterAll(() => served.doc(TEACHER_CODE_DOC).delete());

  it('serves registerTeacher over HTTP, with the code from its document', async () => {
    await served.doc(TEACHER_CODE_DOC).set({ code: CODE });
    const made = await call(form());
    expect(made).toEqual({ result: { uid: expect.any(String) } });
    expect((await served.doc(`users/${made.result?.uid}`).get()).get('role')).toBe('teacher');
    expect(await call({ ...form(), code: EMULATOR_TEACHER_CODE })).toEqual({
      error: {
        status: 'PERMISSION_DENIED',
        message: 'Öğretmen kodu hatalı.',
        details: { reason: 'wrong-teacher-code' },
      },
    });
  });
});

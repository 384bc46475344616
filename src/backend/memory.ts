// An in-memory stand-in for the hosted services, for component tests. It keeps the same
// contract as the Firebase adapter and lets a test hold any call pending or make it fail.
import {
  AuthError,
  serverTime,
  ServiceError,
  type Auth,
  type AuthUser,
  type Backend,
  type Database,
  type Functions,
  type DocData,
  type Network,
  type DocSnapshot,
  type QueryChange,
  type QueryDoc,
  type QueryResult,
  type QueryShape,
  type Unsubscribe,
  type Write,
  type WriteData,
} from './types';
import { newId } from './ids';
import {
  ANSWERS,
  BLOCKS,
  DELETED_QUESTIONS,
  DELETED_USER_NAME,
  NOTICES,
  QUESTIONS,
  TERMS_ACCEPTED,
  USERS,
  unreadCountPath,
} from '../records';
import { asStep } from '../../test/asStep';

export type Operation =
  | 'get'
  | 'add'
  | 'set'
  | 'update'
  | 'delete'
  | 'commit'
  | 'getQuery'
  | 'checkPassword'
  | 'signIn'
  | 'createAccount'
  | 'signOut'
  | 'deleteAccount'
  | 'sendPasswordReset'
  | 'call';

/** A held call: it waits until the test settles it. */
export type Hold = {
  /** Resolves once the held call has been made. */
  readonly called: Promise<void>;
  release(): void;
  fail(error: Error): void;
};

// The service's own checks and wording, as the local emulator gives them.
const VALID_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const authError = (code: string, detail?: string) =>
  new AuthError(code, `Firebase: ${detail ? `${detail} ` : 'Error '}(auth/${code}).`);

const segments = (path: string) => path.split('/').filter(Boolean);
const parentOf = (path: string) => segments(path).slice(0, -1).join('/');
const lastSegment = (path: string) => segments(path).at(-1) ?? '';

function sameData(a: DocData, b: DocData): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => {
    const x = a[key];
    const y = b[key];
    return x instanceof Date && y instanceof Date ? x.getTime() === y.getTime() : x === y;
  });
}

function compareDesc(a: unknown, b: unknown): number {
  const rank = (v: unknown) => (v instanceof Date ? v.getTime() : typeof v === 'number' ? v : String(v));
  const x = rank(a);
  const y = rank(b);
  return x < y ? 1 : x > y ? -1 : 0;
}

/** Newest first by the key, then by id descending, as the database breaks ties. */
const byKeyThenId = (key: string) => (a: QueryDoc, b: QueryDoc) =>
  compareDesc(a.data[key], b.data[key]) || compareDesc(a.id, b.id);

const WRITES: ReadonlySet<Operation> = new Set(['add', 'set', 'update', 'delete', 'commit']);

type DocWatcher = { path: string; onNext: (snap: DocSnapshot) => void; onError?: (e: Error) => void };
type QueryWatcher = {
  shape: QueryShape;
  previous: Map<string, QueryDoc> | null;
  /** Whether the last result came from the cache alone. */
  fromCache?: boolean;
  onNext: (result: QueryResult) => void;
  onError?: (e: Error) => void;
};

export type MemoryOptions = {
  /**
   * E-mail enumeration protection, on by default in new Firebase projects: a refused sign-in then
   * says neither whether the address has an account nor that the password was wrong.
   */
  emailPrivacy?: boolean;
  /** The school's teacher code, as the server is given it. */
  teacherCode?: string;
  /**
   * A device's cache that starts empty: offline, a query of a collection that no query read online
   * here finds only this device's own writes. Without it, offline reads find everything.
   */
  deviceCache?: boolean;
};

const NOTICE_PATH = new RegExp(`^${USERS}/([^/]+)/${NOTICES}/[^/]+$`);

// The server's limit on wrong teacher codes from one address.
const CODE_TRIES = 5;
const CODE_WINDOW_MS = 15 * 60_000;

type Account = AuthUser & { password: string; disabled: boolean };

export class MemoryBackend implements Backend {
  private docs = new Map<string, DocData>();
  /** By the address as the service keeps it: lower-cased. */
  private accounts = new Map<string, Account>();
  private user: AuthUser | null = null;
  private holds = new Map<Operation, { markCalled: () => void; gate: Promise<void> }[]>();
  private docWatchers = new Set<DocWatcher>();
  private queryWatchers = new Set<QueryWatcher>();
  private userWatchers = new Set<(user: AuthUser | null) => void>();
  private clock = Date.now();
  /** While offline: writes show at once, marked pending, and their calls end when the device is back. */
  private offline: { back: Promise<void>; open: () => void } | null = null;
  private pendingPaths = new Set<string>();
  /** With a device cache: the collections a query has read online. */
  private readOnline: Set<string> | null;
  private networkWatchers = new Set<(online: boolean) => void>();
  /** The addresses that password-reset e-mails went to, in order. */
  readonly passwordResets: string[] = [];

  readonly db: Database;
  readonly auth: Auth;
  readonly functions: Functions;
  readonly network: Network;
  emailPrivacy: boolean;
  private teacherCode: string;
  private wrongCodes = new Map<string, number[]>();

  constructor({ emailPrivacy = false, teacherCode = 'zelvio-ogretmen', deviceCache = false }: MemoryOptions = {}) {
    this.readOnline = deviceCache ? new Set() : null;
    this.emailPrivacy = emailPrivacy;
    this.teacherCode = teacherCode;
    this.functions = {
      call: (name, data) =>
        this.call('call', () => {
          if (name === 'registerTeacher') return this.registerTeacher(data);
          if (name === 'deleteAccount') return this.deleteOwnAccount();
          if (name === 'exportData') return this.exportOwnData();
          if (name === 'blockUser') return this.blockUser(data.uid ?? '');
          throw new ServiceError('not-found', null, `No function ${name}`);
        }),
    };
    this.db = {
      get: (path) => this.call('get', () => this.readBack(path)),
      add: (collection, data) =>
        this.call('add', () => {
          const id = newId();
          this.write(`${collection}/${id}`, this.resolve(data));
          return id;
        }),
      newId: () => newId(),
      set: (path, data) => this.call('set', () => this.write(path, this.resolve(data))),
      update: (path, data) =>
        this.call('update', () => {
          const current = this.docs.get(path);
          if (!current) throw Object.assign(new Error(`No document to update: ${path}`), { code: 'not-found' });
          this.write(path, { ...current, ...this.resolve(data) });
        }),
      delete: (path) =>
        this.call('delete', () => {
          if (this.docs.delete(path)) this.notify(path);
        }),
      commit: (writes) => this.call('commit', () => this.commit(writes)),
      getQuery: (shape) => this.call('getQuery', () => this.runQuery(shape)),
      watchDoc: (path, onNext, onError) => this.watchDoc(path, onNext, onError),
      watchQuery: (shape, onNext, onError) => this.watchQuery(shape, onNext, onError),
    };
    this.network = {
      watchOnline: (onChange) => {
        onChange(this.offline === null);
        this.networkWatchers.add(onChange);
        return () => this.networkWatchers.delete(onChange);
      },
    };
    this.auth = {
      currentUser: () => this.user,
      watchUser: (onChange) => {
        onChange(this.user);
        this.userWatchers.add(onChange);
        return () => this.userWatchers.delete(onChange);
      },
      signIn: (email, password) =>
        this.call('signIn', () => {
          if (!VALID_EMAIL.test(email)) throw authError('invalid-email');
          if (!password) throw authError('missing-password');
          const account = this.accounts.get(email.toLowerCase());
          if (this.emailPrivacy && account?.password !== password) throw authError('invalid-credential');
          if (!account) throw authError('user-not-found');
          if (account.password !== password) throw authError('wrong-password');
          if (account.disabled) throw authError('user-disabled');
          return this.becomes(account);
        }),
      createAccount: (email, password) =>
        this.call('createAccount', () => {
          if (!email) throw authError('missing-email');
          if (!VALID_EMAIL.test(email)) throw authError('invalid-email');
          if (!password) throw authError('missing-password');
          if (password.length < 6) throw authError('weak-password', 'Password should be at least 6 characters');
          if (this.accounts.has(email.toLowerCase())) throw authError('email-already-in-use');
          return this.becomes(this.addAccount(email, password, newId() + newId().slice(0, 8)));
        }),
      signOut: () =>
        this.call('signOut', () => {
          this.becomes(null);
        }),
      deleteAccount: () =>
        this.call('deleteAccount', () => {
          const user = this.user;
          if (!user) throw authError('no-current-user', 'No user is signed in.');
          for (const [email, account] of this.accounts) if (account.uid === user.uid) this.accounts.delete(email);
          this.becomes(null);
        }),
      checkPassword: (password) =>
        this.call('checkPassword', () => {
          const user = this.user;
          if (!user) throw authError('no-current-user', 'No user is signed in.');
          const account = [...this.accounts.values()].find((a) => a.uid === user.uid);
          if (!password) throw authError('missing-password');
          if (account?.password !== password)
            throw authError(this.emailPrivacy ? 'invalid-credential' : 'wrong-password');
        }),
      sendPasswordReset: (email) =>
        this.call('sendPasswordReset', () => {
          if (!email) throw authError('missing-email');
          // The emulator says when no account has the address, whatever its form.
          const account = this.accounts.get(email.toLowerCase());
          if (!account) throw authError('user-not-found');
          this.passwordResets.push(email);
        }),
    };
  }

  /** The server's teacher registration: the code first, then the account and its profile. */
  private registerTeacher(data: Readonly<Record<string, string>>): { uid: string } {
    const { name = '', email = '', password = '', branch = '', code = '', terms = '' } = data;
    const key = email.toLowerCase();
    const now = Date.now();
    const recent = (this.wrongCodes.get(key) ?? []).filter((at) => now - at < CODE_WINDOW_MS);
    // The code is judged only once the rest is valid; one device is one caller, so its address's
    // lock and the e-mail's fall together.
    if (!VALID_EMAIL.test(email)) throw new ServiceError('invalid-argument', 'invalid-email');
    if (password.length < 6) throw new ServiceError('invalid-argument', 'weak-password');
    if (terms !== TERMS_ACCEPTED) throw new ServiceError('invalid-argument', 'terms-not-accepted');
    if (recent.length >= CODE_TRIES) {
      const freeIn = recent[recent.length - CODE_TRIES] + CODE_WINDOW_MS - now;
      throw new ServiceError('resource-exhausted', 'too-many-attempts', '', Math.max(1, Math.ceil(freeIn / 60_000)));
    }
    if (code !== this.teacherCode) {
      this.wrongCodes.set(key, [...recent, now]);
      throw new ServiceError('permission-denied', 'wrong-teacher-code');
    }
    if (this.accounts.has(key)) throw new ServiceError('already-exists', 'email-already-in-use');
    const { uid } = this.addAccount(email, password, newId() + newId().slice(0, 8));
    this.write(
      `users/${uid}`,
      this.resolve({
        name,
        email: key,
        role: 'teacher',
        branch,
        grade: null,
        notify: true,
        createdAt: serverTime,
        termsAcceptedAt: serverTime,
      }),
    );
    return { uid };
  }

  private callerUid(): string {
    if (!this.user) throw new ServiceError('unauthenticated', 'signed-out');
    return this.user.uid;
  }

  /** The server's account deletion, as its handler does it, on the stored documents. */
  private deleteOwnAccount(): { deleted: true } {
    const uid = this.callerUid();
    const nobody = () => `deleted-${newId()}`;
    for (const [path, data] of [...this.docs]) {
      const under = path.split('/');
      if (under[0] === QUESTIONS && under.length === 2 && data.askedBy === uid) {
        const answered = (typeof data.answerCount === 'number' && data.answerCount > 0) || data.hasAnswers === true;
        if (answered) this.write(path, { ...data, askedBy: nobody() });
        else {
          this.docs.delete(path);
          this.notify(path);
          this.write(`${DELETED_QUESTIONS}/${under[1]}`, this.resolve({ deletedBy: nobody(), deletedAt: serverTime }));
        }
      } else if (under[2] === ANSWERS && under.length === 4 && data.authorId === uid)
        this.write(path, { ...data, authorId: nobody(), authorName: DELETED_USER_NAME });
      else if (
        path === `${USERS}/${uid}` ||
        path.startsWith(`${USERS}/${uid}/`) ||
        (under[2] === BLOCKS && under.length === 4 && under[3] === uid)
      ) {
        this.docs.delete(path);
        this.notify(path);
      }
    }
    for (const [email, account] of this.accounts) if (account.uid === uid) this.accounts.delete(email);
    return { deleted: true };
  }

  /** The server's block: of a student, by someone with a profile, once. */
  private blockUser(blockedId: string): { blocked: true } {
    const uid = this.callerUid();
    const theirs = this.docs.get(`${USERS}/${blockedId}`);
    if (!blockedId || blockedId === uid || !theirs || theirs.role === 'teacher')
      throw new ServiceError('failed-precondition', 'not-blockable');
    const path = `${USERS}/${uid}/${BLOCKS}/${blockedId}`;
    const own = this.docs.get(`${USERS}/${uid}`);
    if (!own) throw new ServiceError('permission-denied', 'no-profile');
    if (!own.hasBlocked) this.write(`${USERS}/${uid}`, { ...own, hasBlocked: true });
    if (!this.docs.has(path))
      this.write(
        path,
        this.resolve({
          uid: blockedId,
          name: typeof theirs.name === 'string' ? theirs.name : '',
          createdAt: serverTime,
        }),
      );
    return { blocked: true };
  }

  /** The server's export: the caller's profile, questions, answers and notices, as stored. */
  private exportOwnData() {
    const uid = this.callerUid();
    const plain = (data: DocData) =>
      Object.fromEntries(Object.entries(data).map(([k, v]) => [k, v instanceof Date ? v.toISOString() : v]));
    const listed: Record<'questions' | 'answers' | 'notices', Record<string, unknown>[]> = {
      questions: [],
      answers: [],
      notices: [],
    };
    for (const [path, data] of this.docs) {
      const under = path.split('/');
      if (under[0] === QUESTIONS && under.length === 2 && data.askedBy === uid)
        listed.questions.push({ id: under[1], ...plain(data) });
      if (under[2] === ANSWERS && under.length === 4 && data.authorId === uid)
        listed.answers.push({ questionId: under[1], id: under[3], ...plain(data) });
      if (path.startsWith(`${USERS}/${uid}/${NOTICES}/`) && under.length === 4)
        listed.notices.push({ id: under[3], ...plain(data) });
    }
    const profile = this.docs.get(`${USERS}/${uid}`);
    return { profile: profile ? plain(profile) : null, ...listed };
  }

  // --- test controls ---

  /** Holds the next call of an operation until the test releases or fails it. */
  hold(operation: Operation): Hold {
    let markCalled!: () => void;
    let release!: () => void;
    let fail!: (error: Error) => void;
    const called = new Promise<void>((resolve) => (markCalled = resolve));
    const gate = new Promise<void>((resolve, reject) => {
      release = () => resolve();
      fail = reject;
    });
    gate.catch(() => {}); // a hold failed before its call arrives is not an unhandled rejection
    const queue = this.holds.get(operation) ?? [];
    queue.push({ markCalled, gate });
    this.holds.set(operation, queue);
    return { called, release, fail };
  }

  /** Cuts the device off: later writes show at once as pending, and wait for goOnline(). */
  goOffline(): void {
    if (this.offline) return;
    let open!: () => void;
    const back = new Promise<void>((resolve) => (open = resolve));
    this.offline = { back, open };
    for (const w of [...this.queryWatchers]) this.pushQuery(w);
    this.tellNetwork();
  }

  /** The device is back: every pending write is confirmed. */
  goOnline(): void {
    const offline = this.offline;
    if (!offline) return;
    this.offline = null;
    const confirmed = [...this.pendingPaths];
    this.pendingPaths.clear();
    this.notify(...confirmed);
    // Every live query hears the database's word again.
    for (const w of [...this.queryWatchers]) this.pushQuery(w);
    offline.open();
    this.tellNetwork();
  }

  private tellNetwork(): void {
    for (const onChange of [...this.networkWatchers])
      if (this.networkWatchers.has(onChange)) asStep(() => onChange(this.offline === null));
  }

  /** Makes the next call of an operation fail at once. */
  failNext(operation: Operation, error: Error): void {
    const hold = this.hold(operation);
    hold.fail(error);
  }

  /** Puts an account in place without going through the screens. */
  addAccount(email: string, password: string, uid = newId()): Account {
    const account = { uid, email: email.toLowerCase(), password, disabled: false };
    this.accounts.set(account.email, account);
    return account;
  }

  /** Turns an account off: it signs in no more. */
  disableAccount(uid: string): void {
    const account = [...this.accounts.values()].find((a) => a.uid === uid);
    if (!account) throw new Error(`No account ${uid}`);
    account.disabled = true;
  }

  signInAs(uid: string | null, email = `${uid}@example.com`): void {
    this.becomes(uid === null ? null : { uid, email });
  }

  /** Writes a stored document directly, as another client would. */
  seed(path: string, data: Record<string, unknown>): void {
    this.write(path, this.resolve(data as WriteData));
  }

  /** Removes a stored document directly, as another client would. */
  remove(path: string): void {
    if (this.docs.delete(path)) this.notify(path);
  }

  read(path: string): DocData | undefined {
    return this.docs.get(path);
  }

  /** The documents directly under a collection, by id. */
  collection(path: string): Record<string, DocData> {
    const out: Record<string, DocData> = {};
    for (const [docPath, data] of this.docs) if (parentOf(docPath) === path) out[lastSegment(docPath)] = data;
    return out;
  }

  /**
   * Reports an error to every live view of a document path or a collection path. Like the
   * database's listeners, such a view is dead afterwards: it delivers nothing more.
   */
  breakWatch(path: string, error: Error): void {
    for (const w of [...this.docWatchers])
      if (w.path === path)
        this.deliver(() => {
          this.docWatchers.delete(w);
          w.onError?.(error);
        }, w);
    for (const w of [...this.queryWatchers])
      if (w.shape.collection === path)
        this.deliver(() => {
          this.queryWatchers.delete(w);
          w.onError?.(error);
        }, w);
  }

  /** How many live views are open: a leak shows up here. */
  get openWatches(): number {
    return this.docWatchers.size + this.queryWatchers.size;
  }

  // --- internals ---

  private becomes<T extends AuthUser | null>(user: T): T {
    this.user = user && { uid: user.uid, email: user.email };
    for (const onChange of [...this.userWatchers])
      if (this.userWatchers.has(onChange)) asStep(() => onChange(this.user));
    return this.user as T;
  }

  private call<T>(operation: Operation, run: () => T): Promise<T> {
    const held = this.holds.get(operation)?.shift();
    return new Promise<T>((resolve, reject) => {
      const go = () => {
        try {
          const value = run();
          // Applied here at once; the call ends when the database confirms it.
          const offline = WRITES.has(operation) ? this.offline : null;
          if (offline) offline.back.then(() => resolve(value));
          else resolve(value);
        } catch (error) {
          reject(error);
        }
      };
      if (held) {
        held.markCalled();
        held.gate.then(go, reject);
      } else {
        // Like the real client: the answer never arrives in the same tick as the call.
        Promise.resolve().then(go);
      }
    });
  }

  /** Each write gets a later time than the one before, so sorting by time is deterministic. */
  private tick(): Date {
    const now = new Date(Math.max(Date.now(), ++this.clock));
    this.clock = now.getTime();
    return now;
  }

  private resolve(data: WriteData, now = this.tick()): DocData {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(data)) out[key] = value === serverTime ? now : value;
    return out;
  }

  /** As `get` reads it: marked pending while the device's write there waits. */
  private readBack(path: string): DocSnapshot {
    const snap = this.snapshot(path);
    return snap.exists && this.pendingPaths.has(path) ? { ...snap, pending: true } : snap;
  }

  private snapshot(path: string): DocSnapshot {
    const data = this.docs.get(path);
    return data ? { exists: true, data } : { exists: false, data: null };
  }

  private write(path: string, data: DocData): void {
    if (this.offline) this.pendingPaths.add(path);
    this.docs.set(path, data);
    this.notify(path);
  }

  /** All or nothing: the writes go to a copy, which replaces the store only when every one succeeded. */
  private commit(writes: readonly Write[]): void {
    // One commit, one server time, as the database gives every write of a batch.
    const now = this.tick();
    const next = new Map(this.docs);
    for (const w of writes) {
      if (w.kind === 'delete') next.delete(w.path);
      else if (w.kind === 'set') next.set(w.path, this.resolve(w.data, now));
      else {
        const current = next.get(w.path);
        if (!current) throw new Error(`No document to update: ${w.path}`);
        next.set(w.path, { ...current, ...this.resolve(w.data, now) });
      }
    }
    this.docs = next;
    if (this.offline) for (const w of writes) this.pendingPaths.add(w.path);
    this.notify(...new Set(writes.map((w) => w.path)));
  }

  /** Each affected view hears once, however many of the paths it follows. */
  private notify(...changed: string[]): void {
    const paths = [...changed, ...this.keepUnreadCounts(changed)];
    for (const w of [...this.docWatchers])
      if (paths.includes(w.path)) this.deliver(() => w.onNext(this.snapshot(w.path)), w);
    const parents = paths.map(parentOf);
    for (const w of [...this.queryWatchers]) if (parents.includes(w.shape.collection)) this.pushQuery(w);
  }

  /**
   * The server's count of each user's unread notices, kept anew as its trigger keeps it once a
   * change of their notices reaches it (not while the device is offline); gives the counts changed.
   */
  private keepUnreadCounts(paths: string[]): string[] {
    if (this.offline) return [];
    const owners = new Set(paths.map((path) => NOTICE_PATH.exec(path)?.[1]).filter((uid) => uid !== undefined));
    return [...owners].flatMap((uid) => {
      const notices = `${USERS}/${uid}/${NOTICES}`;
      let count = 0;
      for (const [path, data] of this.docs) if (parentOf(path) === notices && data.read === false) count += 1;
      const path = unreadCountPath(uid);
      if (this.docs.get(path)?.count === count) return [];
      this.docs.set(path, { count, countedAt: this.tick() });
      return [path];
    });
  }

  /** Deliveries are asynchronous, and none reaches a cancelled view. */
  private deliver(run: () => void, watcher: DocWatcher | QueryWatcher): void {
    Promise.resolve().then(() => {
      if (this.docWatchers.has(watcher as DocWatcher) || this.queryWatchers.has(watcher as QueryWatcher)) asStep(run);
    });
  }

  private watchDoc(path: string, onNext: DocWatcher['onNext'], onError?: DocWatcher['onError']): Unsubscribe {
    const watcher: DocWatcher = { path, onNext, onError };
    this.docWatchers.add(watcher);
    this.deliver(() => onNext(this.snapshot(path)), watcher);
    return () => this.docWatchers.delete(watcher);
  }

  private watchQuery(
    shape: QueryShape,
    onNext: QueryWatcher['onNext'],
    onError?: QueryWatcher['onError'],
  ): Unsubscribe {
    const watcher: QueryWatcher = { shape, previous: null, onNext, onError };
    this.queryWatchers.add(watcher);
    this.pushQuery(watcher);
    return () => this.queryWatchers.delete(watcher);
  }

  private pushQuery(watcher: QueryWatcher): void {
    this.deliver(() => {
      const previous = watcher.previous ?? new Map<string, QueryDoc>();
      const changes: QueryChange[] = [];
      const fromCache = this.offline !== null;
      if (!fromCache) this.readOnline?.add(watcher.shape.collection);
      const cached = !fromCache || !this.readOnline || this.readOnline.has(watcher.shape.collection);
      const found = this.runQuery(watcher.shape).filter((d) => cached || this.pendingPaths.has(d.path));
      const docs = found.map((d) => {
        const before = previous.get(d.id);
        if (before && sameData(before.data, d.data) && before.pending === d.pending) return before;
        changes.push({ kind: before ? 'modified' : 'added', id: d.id });
        return d;
      });
      const current = new Map(docs.map((d) => [d.id, d]));
      for (const id of previous.keys()) if (!current.has(id)) changes.push({ kind: 'removed', id });
      const first = watcher.previous === null;
      const source = fromCache !== (watcher.fromCache ?? false);
      watcher.previous = current;
      watcher.fromCache = fromCache;
      if (first || changes.length > 0 || source) watcher.onNext({ docs, changes, ...(fromCache && { fromCache }) });
    }, watcher);
  }

  private runQuery(shape: QueryShape): QueryDoc[] {
    let docs: QueryDoc[] = [];
    for (const [path, data] of this.docs)
      if (parentOf(path) === shape.collection)
        docs.push({ id: lastSegment(path), path, data, ...(this.pendingPaths.has(path) && { pending: true }) });
    for (const [key, value] of Object.entries(shape.whereEquals ?? {}))
      docs = docs.filter((d) => d.data[key] === value);
    const key = shape.orderByDesc ?? shape.orderByAsc;
    if (key) {
      const desc = byKeyThenId(key);
      const order = shape.orderByDesc ? desc : (a: QueryDoc, b: QueryDoc) => desc(b, a);
      // Like the real database, a document without the sort key is left out of a sorted query.
      docs = docs.filter((d) => d.data[key] !== undefined).sort(order);
      const after = shape.startAfter;
      // Without an id, the cursor stands after every document of its value, whichever the direction.
      const afterId = after?.id ?? (shape.orderByDesc ? '' : '\uffff');
      if (after) docs = docs.filter((d) => order(d, { id: afterId, path: '', data: { [key]: after.value } }) > 0);
      const end = shape.endAt;
      // Without an id, the end stands after every document of its value too.
      const endId = end?.id ?? (shape.orderByDesc ? '' : '\uffff');
      if (end) docs = docs.filter((d) => order(d, { id: endId, path: '', data: { [key]: end.value } }) <= 0);
    }
    return shape.limit === undefined ? docs : docs.slice(0, shape.limit);
  }
}

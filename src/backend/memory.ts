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
import { asStep } from '../../test/asStep';

export type Operation =
  | 'get'
  | 'add'
  | 'set'
  | 'update'
  | 'delete'
  | 'commit'
  | 'getQuery'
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
};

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

  constructor({ emailPrivacy = false, teacherCode = 'zelvio-ogretmen' }: MemoryOptions = {}) {
    this.emailPrivacy = emailPrivacy;
    this.teacherCode = teacherCode;
    this.functions = {
      call: (name, data) =>
        this.call('call', () => {
          if (name !== 'registerTeacher') throw new ServiceError('not-found', null, `No function ${name}`);
          return this.registerTeacher(data);
        }),
    };
    this.db = {
      get: (path) => this.call('get', () => this.snapshot(path)),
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
    const { name = '', email = '', password = '', branch = '', code = '' } = data;
    const key = email.toLowerCase();
    const now = Date.now();
    const recent = (this.wrongCodes.get(key) ?? []).filter((at) => now - at < CODE_WINDOW_MS);
    // The code is judged only once the rest is valid; one device is one caller, so its address's
    // lock and the e-mail's fall together.
    if (!VALID_EMAIL.test(email)) throw new ServiceError('invalid-argument', 'invalid-email');
    if (password.length < 6) throw new ServiceError('invalid-argument', 'weak-password');
    if (recent.length >= CODE_TRIES) throw new ServiceError('resource-exhausted', 'too-many-attempts');
    if (code !== this.teacherCode) {
      this.wrongCodes.set(key, [...recent, now]);
      throw new ServiceError('permission-denied', 'wrong-teacher-code');
    }
    if (this.accounts.has(key)) throw new ServiceError('already-exists', 'email-already-in-use');
    const { uid } = this.addAccount(email, password, newId() + newId().slice(0, 8));
    this.write(
      `users/${uid}`,
      this.resolve({ name, email: key, role: 'teacher', branch, grade: null, notify: true, createdAt: serverTime }),
    );
    return { uid };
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
  private notify(...paths: string[]): void {
    for (const w of [...this.docWatchers])
      if (paths.includes(w.path)) this.deliver(() => w.onNext(this.snapshot(w.path)), w);
    const parents = paths.map(parentOf);
    for (const w of [...this.queryWatchers]) if (parents.includes(w.shape.collection)) this.pushQuery(w);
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
      const docs = this.runQuery(watcher.shape).map((d) => {
        const before = previous.get(d.id);
        if (before && sameData(before.data, d.data) && before.pending === d.pending) return before;
        changes.push({ kind: before ? 'modified' : 'added', id: d.id });
        return d;
      });
      const current = new Map(docs.map((d) => [d.id, d]));
      for (const id of previous.keys()) if (!current.has(id)) changes.push({ kind: 'removed', id });
      const first = watcher.previous === null;
      watcher.previous = current;
      if (first || changes.length > 0) watcher.onNext({ docs, changes });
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

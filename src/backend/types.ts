// The operations the screens need from the platform, and nothing more.

/** Written in place of a time; the database stores its own time of the write. */
export const serverTime: unique symbol = Symbol('serverTime');
export type ServerTime = typeof serverTime;

/** Bytes are stored as the database's own binary value and read back as a Uint8Array. */
export type WriteValue = string | boolean | number | null | ServerTime | Uint8Array | Readonly<Record<string, number>>;
export type WriteData = Readonly<Record<string, WriteValue>>;

/** Stored documents are read untyped; timestamps arrive as Date. */
export type DocData = Readonly<Record<string, unknown>>;

/** `pending`, as `get` reads it: the document holds this device's write not yet confirmed. */
export type DocSnapshot = { exists: false; data: null } | { exists: true; data: DocData; pending?: boolean };

/** `pending`: written on this device and not yet confirmed by the database. */
export type QueryDoc = { id: string; path: string; data: DocData; pending?: boolean };
export type ChangeKind = 'added' | 'modified' | 'removed';
export type QueryChange = { kind: ChangeKind; id: string };
/** A full result, with what changed since the previous result of the same subscription. */
export type QueryResult = {
  docs: QueryDoc[];
  changes: QueryChange[];
  /** Read from the device's cache, without the database's word on it (offline, say); absent means false. */
  fromCache?: boolean;
};

/** Where a page of a sorted query starts: after the document with this sort value and id, or without an id after every one with that value. */
export type Cursor = { value: Date; id?: string };

/**
 * Documents of one collection: those whose keys equal every given text or flag, newest first by one
 * key (ties broken by document id, also descending) or oldest first (ties ascending), at most
 * `limit` of them, after a cursor and up to another.
 */
export type QueryShape = {
  collection: string;
  whereEquals?: Readonly<Record<string, string | boolean>>;
  orderByDesc?: string;
  /** Never with orderByDesc. */
  orderByAsc?: string;
  limit?: number;
  /** Only with an order. */
  startAfter?: Cursor;
  /** Up to and including the document at this cursor; only with an order. */
  endAt?: Cursor;
};

/** One write of a batch. */
export type Write =
  | { kind: 'set'; path: string; data: WriteData }
  | { kind: 'update'; path: string; data: WriteData }
  | { kind: 'delete'; path: string };

export type Unsubscribe = () => void;

export interface Database {
  /** A missing document is not an error. */
  get(path: string): Promise<DocSnapshot>;
  /** Adds under a generated 20-character id, which it returns. */
  add(collection: string, data: WriteData): Promise<string>;
  /** A generated 20-character id made on the device, for a document written later with `set`. */
  newId(collection: string): string;
  /** Writes exactly the given keys, replacing whatever was there. */
  set(path: string, data: WriteData): Promise<void>;
  /** Changes only the given keys; fails when the document does not exist. */
  update(path: string, data: WriteData): Promise<void>;
  /** Removes that one document, nothing under its path. */
  delete(path: string): Promise<void>;
  /** Applies every write or none: one refused write refuses them all. */
  commit(writes: readonly Write[]): Promise<void>;
  /**
   * The current result of a query, once, for a page of a list. It may leave out this device's
   * writes not yet confirmed, which the list's live part shows.
   */
  getQuery(shape: QueryShape): Promise<QueryDoc[]>;
  /** Delivers the current state, then each change of the document's data. */
  watchDoc(path: string, onNext: (snap: DocSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
  /**
   * Delivers the full current result (all of it "added"), then each change of it. A document
   * unchanged since the previous result comes back as the same object, so lists redraw only what changed.
   * A result that only changes between the cache and the database's word comes too.
   */
  watchQuery(shape: QueryShape, onNext: (result: QueryResult) => void, onError?: (error: Error) => void): Unsubscribe;
  /**
   * Where the device keeps what was read and the unconfirmed writes for a next visit (a browser):
   * forgets them all, for a sign-out, so that the next user of the device finds nothing of them.
   * Live views stop; those opened afterwards read from the database again.
   */
  clearLocal?(): Promise<void>;
}

/** `email` as the service keeps it (lower-cased), not as it was typed. */
export type AuthUser = { uid: string; email: string };

/** The same user, or nobody both times: a watcher is told only of a change. */
export const sameUser = (a: AuthUser | null, b: AuthUser | null) => a?.uid === b?.uid && a?.email === b?.email;

/** An authentication failure, with the service's bare code ("wrong-password"). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'AuthError';
  }
}

export interface Auth {
  /** Answered at once: the client has restored any kept session before the app starts. */
  currentUser(): AuthUser | null;
  /** Delivers the current user at once, then each change of who is signed in. */
  watchUser(onChange: (user: AuthUser | null) => void): Unsubscribe;
  signIn(email: string, password: string): Promise<AuthUser>;
  /** The new user becomes the current one. */
  createAccount(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Removes the signed-in user's account, which signs them out; its address is free again. */
  deleteAccount(): Promise<void>;
  /** Whether the signed-in user's password is this one; a wrong one fails as signIn does. */
  checkPassword(password: string): Promise<void>;
  /** Asks the service to e-mail a link for a new password; fails as signIn does for the address. */
  sendPasswordReset(email: string): Promise<void>;
}

/** A refusal from a server function: the bare code ("permission-denied") and the server's reason. */
export class ServiceError extends Error {
  constructor(
    readonly code: string,
    readonly reason: string | null,
    message?: string,
    /** How long the server asks the caller to wait before trying again, when it says. */
    readonly waitMinutes: number | null = null,
  ) {
    super(message ?? '');
    this.name = 'ServiceError';
  }
}

export interface Functions {
  /** Calls a server function by name and gives its result; a refusal is a ServiceError. */
  call(name: string, data: Readonly<Record<string, string>>): Promise<unknown>;
}

/** Whether the device can reach the services, as far as it knows. */
export interface Network {
  /** Delivers the current state at once, then each change. */
  watchOnline(onChange: (online: boolean) => void): Unsubscribe;
}

export interface Backend {
  auth: Auth;
  db: Database;
  functions: Functions;
  network: Network;
}

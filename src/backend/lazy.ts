// A database whose client is loaded on first use, so that what comes before it need not wait.
import { newId } from './ids';
import { AuthError, sameUser, ServiceError, type Auth, type AuthUser, type Database, type Unsubscribe } from './types';

export type LazyDatabase = Database & {
  /** Starts loading now, without waiting; a failed load is tried again at the next use. */
  warm(): void;
};

/** What the loaded client does; ids are made without it. */
export type LoadedDatabase = Omit<Database, 'newId'>;

export function lazyDatabase(load: () => Promise<LoadedDatabase>): LazyDatabase {
  let loading: Promise<LoadedDatabase> | null = null;
  const ready = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      // Its code could not be fetched: to the user that is a missing connection.
      throw new ServiceError('unavailable', null, error instanceof Error ? error.message : String(error));
    }));

  /** A live view asked for before the client is there: it starts once it is, unless stopped first. */
  function follow(start: (db: LoadedDatabase) => Unsubscribe, onError?: (error: Error) => void): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    ready().then(
      (db) => {
        if (!stopped) stop = start(db);
      },
      (error: Error) => {
        if (!stopped) onError?.(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  return {
    warm: () => void ready().catch(() => {}),
    get: async (path) => (await ready()).get(path),
    add: async (collection, data) => (await ready()).add(collection, data),
    // Made here, as the client would make it: an id needs none of the client's code.
    newId: () => newId(),
    set: async (path, data) => (await ready()).set(path, data),
    update: async (path, data) => (await ready()).update(path, data),
    delete: async (path) => (await ready()).delete(path),
    commit: async (writes) => (await ready()).commit(writes),
    getQuery: async (shape) => (await ready()).getQuery(shape),
    watchDoc: (path, onNext, onError) => follow((db) => db.watchDoc(path, onNext, onError), onError),
    watchQuery: (shape, onNext, onError) => follow((db) => db.watchQuery(shape, onNext, onError), onError),
    // Loaded for it if need be: what a browser keeps is there before this page used it.
    clearLocal: async () => (await ready()).clearLocal?.(),
  };
}

export type LazyAuth = Auth & {
  /** Starts loading now, without waiting; a failed load is tried again at the next use. */
  warm(): void;
  /** The loaded client, once any kept session has been restored. */
  ready(): Promise<Auth>;
};

/**
 * An authentication client loaded on first use. Until then nobody is signed in: only a visitor
 * without a kept session gets one that is not loaded yet. Watching does not load it; a watcher
 * hears of a change once it is there.
 */
export function lazyAuth(load: () => Promise<Auth>): LazyAuth {
  let loaded: Auth | null = null;
  let loading: Promise<Auth> | null = null;
  let announce: (auth: Auth) => void = () => {};
  const arrived = new Promise<Auth>((resolve) => (announce = resolve));
  const ready = () =>
    (loading ??= load().then(
      (auth) => {
        loaded = auth;
        announce(auth);
        return auth;
      },
      (error: unknown) => {
        loading = null;
        // Its code could not be fetched: to the user that is a missing connection.
        throw new AuthError('network-request-failed', error instanceof Error ? error.message : String(error));
      },
    ));

  return {
    warm: () => void ready().catch(() => {}),
    ready,
    currentUser: () => loaded?.currentUser() ?? null,
    watchUser(onChange) {
      if (loaded) return loaded.watchUser(onChange);
      let last: AuthUser | null = null;
      let stop: Unsubscribe | null = null;
      let stopped = false;
      onChange(last);
      void arrived.then((auth) => {
        if (stopped) return;
        // The client repeats at once who is signed in: only a change is passed on.
        stop = auth.watchUser((user) => {
          if (sameUser(user, last)) return;
          last = user;
          onChange(user);
        });
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
    signIn: async (email, password) => (await ready()).signIn(email, password),
    createAccount: async (email, password) => (await ready()).createAccount(email, password),
    signOut: async () => (await ready()).signOut(),
    deleteAccount: async () => (await ready()).deleteAccount(),
    checkPassword: async (password) => (await ready()).checkPassword(password),
    sendPasswordReset: async (email) => (await ready()).sendPasswordReset(email),
  };
}

const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const;

/**
 * Runs at the user's first touch, key or focus in the page: the page's own start is over by then,
 * and loading meanwhile would only hold it up. Without a page (on a phone), at once.
 */
export function atFirstInput(run: () => void): void {
  if (typeof document === 'undefined') return run();
  const once = () => {
    for (const type of FIRST_INPUT) document.removeEventListener(type, once, true);
    run();
  };
  for (const type of FIRST_INPUT) document.addEventListener(type, once, true);
}

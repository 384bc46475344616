// A database whose client is loaded on first use, so that what comes before it need not wait.
import { ServiceError, type Database, type Unsubscribe } from './types';

export type LazyDatabase = Database & {
  /** Starts loading now, without waiting; a failed load is tried again at the next use. */
  warm(): void;
};

export function lazyDatabase(load: () => Promise<Database>): LazyDatabase {
  let loading: Promise<Database> | null = null;
  const ready = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      // Its code could not be fetched: to the user that is a missing connection.
      throw new ServiceError('unavailable', null, error instanceof Error ? error.message : String(error));
    }));

  /** A live view asked for before the client is there: it starts once it is, unless stopped first. */
  function follow(start: (db: Database) => Unsubscribe, onError?: (error: Error) => void): Unsubscribe {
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
    set: async (path, data) => (await ready()).set(path, data),
    update: async (path, data) => (await ready()).update(path, data),
    delete: async (path) => (await ready()).delete(path),
    commit: async (writes) => (await ready()).commit(writes),
    getQuery: async (shape) => (await ready()).getQuery(shape),
    watchDoc: (path, onNext, onError) => follow((db) => db.watchDoc(path, onNext, onError), onError),
    watchQuery: (shape, onNext, onError) => follow((db) => db.watchQuery(shape, onNext, onError), onError),
  };
}

/** Runs once the page or app has nothing else to do, or within two seconds. */
export function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: 2000 });
  else setTimeout(run, 500);
}

/*
 * Drives lazyDatabase and lazyAuth over a MemoryBackend, with a load that stays pending until the
 * test settles it. Calls, watches and unsubscribes can so be placed before or after a load ends.
 * The number of load calls then tells a shared load from a repeated one.
 */
import { failureText } from '../domain/failures';
import { lazyAuth, lazyDatabase } from './lazy';
import { MemoryBackend } from './memory';
import type { Auth, AuthUser, Database, DocSnapshot } from './types';

/** A load the test lets through, or fails, when it chooses. */
function gatedLoad(db: Database) {
  // In order of the load calls: gates[0] settles the first attempt, gates[1] the one after a
  // failure. A promise runs its executor at once, so the gate exists as soon as load is called.
  const gates: { open: () => void; fail: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<Database>((resolve, reject) => gates.push({ open: () => resolve(db), fail: reject })),
  );
  return { load, gates };
}

/**
 * A zero timer fires after the queued promise callbacks, so the load, the start of the view and
 * its first delivery are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a database loaded on first use', () => {
  it('starts a live view asked for early once it is there, and never one stopped before that', async () => {
    const memory = new MemoryBackend();
    await memory.db.set('questions/q1', { text: 'x' });
    const { load, gates } = gatedLoad(memory.db);
    const db = lazyDatabase(load);
    const kept: DocSnapshot[] = [];
    const dropped: DocSnapshot[] = [];

    db.watchDoc('questions/q1', (snap) => kept.push(snap));
    // The trailing call unsubscribes while the load is pending, so follow finds the view stopped
    // and never starts it on the client.
    db.watchDoc('questions/q1', (snap) => dropped.push(snap))();
    gates[0].open();
    await settle();

    expect(load).toHaveBeenCalledTimes(1);
    expect(kept).toEqual([{ exists: true, data: { text: 'x' } }]);
    expect(dropped).toEqual([]);
  });

  it('reads a failed load as a missing connection, to views and writes, and tries again at the next use', async () => {
    const memory = new MemoryBackend();
    const { load, gates } = gatedLoad(memory.db);
    const db = lazyDatabase(load);
    const errors: Error[] = [];

    db.watchQuery(
      { collection: 'questions' },
      () => {},
      (error) => errors.push(error),
    );
    // Joins the load the query view began, so one failed gate reaches both. The view chained first
    // and has its error by the time this write rejects.
    const writing = db.set('questions/q1', { text: 'x' });
    gates[0].fail(new TypeError('Failed to fetch'));

    await expect(writing).rejects.toMatchObject({ code: 'unavailable' });
    expect(errors.map(failureText)).toEqual(['❌ Hata: İnternet bağlantısı yok.']);

    // The failure cleared the kept promise, so this use calls load a second time, which adds
    // gates[1].
    const again = db.set('questions/q1', { text: 'x' });
    gates[1].open();
    await again;
    expect(load).toHaveBeenCalledTimes(2);
    await expect(memory.db.get('questions/q1')).resolves.toEqual({ exists: true, data: { text: 'x' } });
  });
});

describe('an authentication client loaded on first use', () => {
  /** A load the test lets through, or fails, when it chooses. */
  function gatedAuth(auth: Auth) {
    const gates: { open: () => void; fail: (error: Error) => void }[] = [];
    const load = jest.fn(
      () => new Promise<Auth>((resolve, reject) => gates.push({ open: () => resolve(auth), fail: reject })),
    );
    return { load, gates };
  }

  it('is signed out until loaded, loads for a sign-in, not for a watcher, and tells the watchers still there', async () => {
    const memory = new MemoryBackend();
    await memory.auth.createAccount('ayse@okul.test', 'gizli-123');
    // Creating the account signed it in; after this the client arrives with nobody signed in. Its
    // first report, null, repeats what the watcher already heard and is not passed on, so heard
    // ends as null, then the user.
    await memory.auth.signOut();
    const { load, gates } = gatedAuth(memory.auth);
    const auth = lazyAuth(load);
    const heard: (AuthUser | null)[] = [];
    const gone: (AuthUser | null)[] = [];

    auth.watchUser((user) => heard.push(user));
    auth.watchUser((user) => gone.push(user))();
    expect(auth.currentUser()).toBeNull();
    expect(load).not.toHaveBeenCalled();

    const signingIn = auth.signIn('ayse@okul.test', 'gizli-123');
    gates[0].open();
    const user = await signingIn;

    expect(load).toHaveBeenCalledTimes(1);
    expect(auth.currentUser()).toEqual(user);
    expect(heard).toEqual([null, user]);
    expect(gone).toEqual([null]);
  });

  it('reads a failed load as a missing connection and tries again at the next call', async () => {
    const memory = new MemoryBackend();
    const { load, gates } = gatedAuth(memory.auth);
    const auth = lazyAuth(load);

    const first = auth.createAccount('ayse@okul.test', 'gizli-123');
    gates[0].fail(new TypeError('Failed to fetch'));
    // Turns the rejection into a plain value for failureText: lazyAuth's network-request-failed
    // reads the same as the database's unavailable.
    const error = await first.catch((e: unknown) => e);
    expect(failureText(error)).toBe('❌ Hata: İnternet bağlantısı yok.');

    const again = auth.createAccount('ayse@okul.test', 'gizli-123');
    gates[1].open();
    await expect(again).resolves.toMatchObject({ email: 'ayse@okul.test' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks lazyDatabase over a MemoryBackend whose loading is settled by hand. Each call of load
 * adds one gate, so a test must first use the database and then open or fail the gate of that use.
 * The results are read from the callbacks and from the memory store behind it.
 */
import { failureText } from '../domain/failures';
import { lazyDatabase } from './lazy';
import { MemoryBackend } from './memory';
import type { Database, DocSnapshot } from './types';

/** A load the test lets through, or fails, when it chooses. */
function gatedLoad(db: Database) {
  const gates: { open: () => void; fail: (error: Error) => void }[] = [];
  // A promise runs its executor at once, so the gate is there as soon as load has been called.
  const load = jest.fn(
    () => new Promise<Database>((resolve, reject) => gates.push({ open: () => resolve(db), fail: reject })),
  );
  return { load, gates };
}

/**
 * A zero timer fires only after the queued promise callbacks, including those they queue in turn:
 * the load, the start of the view and its first delivery.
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
    // The second pair of brackets stops the view while the load is still pending, so follow never
    // starts it.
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
    // Joins the load that watchQuery began, so one failed gate reaches both.
    const writing = db.set('questions/q1', { text: 'x' });
    gates[0].fail(new TypeError('Failed to fetch'));

    await expect(writing).rejects.toMatchObject({ code: 'unavailable' });
    expect(errors.map(failureText)).toEqual(['❌ Hata: İnternet bağlantısı yok.']);

    // The failure cleared the remembered load, so this write calls load again and creates
    // gates[1].
    const again = db.set('questions/q1', { text: 'x' });
    gates[1].open();
    await again;
    expect(load).toHaveBeenCalledTimes(2);
    await expect(memory.db.get('questions/q1')).resolves.toEqual({ exists: true, data: { text: 'x' } });
  });
});

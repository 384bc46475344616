/*
 * Runs the shared backend contract on MemoryBackend, then checks the controls that hold or fail a
 * call and break a live view. Deliveries are queued as promise callbacks, so the tests wait before
 * they look at what arrived.
 */
import { describeBackendContract } from './contract';
import { MemoryBackend } from './memory';

/**
 * The instance from the latest fresh call: the account and network hooks act on it, so fresh has
 * to run before them.
 */
let contractBackend: MemoryBackend;
describeBackendContract('in memory', {
  fresh: async (options) => (contractBackend = new MemoryBackend(options)),
  disableAccount: async (uid) => contractBackend.disableAccount(uid),
  goOffline: async () => {
    contractBackend.goOffline();
    return async () => contractBackend.goOnline();
  },
});

describe('test controls of the in-memory backend', () => {
  it('holds a call until released, and fails one on request', async () => {
    const backend = new MemoryBackend();
    const hold = backend.hold('add');
    let done = false;
    const adding = backend.db.add('questions', { text: 'x' }).then(() => (done = true));
    await hold.called;
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    hold.release();
    await adding;
    expect(Object.keys(backend.collection('questions'))).toHaveLength(1);

    // Queues a hold that has already failed, so the update rejects before it looks for the
    // document; questions/x does not exist and would otherwise give a not-found error.
    backend.failNext('update', new Error('refused'));
    await expect(backend.db.update('questions/x', { text: 'y' })).rejects.toThrow('refused');
  });
});

describe('a broken live view', () => {
  it.each([
    [
      'document',
      (b: MemoryBackend, next: () => void, fail: () => void) => b.db.watchDoc('questions/q1', next, fail),
      'questions/q1',
    ],
    [
      'query',
      (b: MemoryBackend, next: () => void, fail: () => void) =>
        b.db.watchQuery({ collection: 'questions' }, next, fail),
      'questions',
    ],
  ])(
    'of a %s reports its error once and delivers nothing after it, as the real listeners do',
    async (_, watch, path) => {
      const backend = new MemoryBackend();
      const next = jest.fn();
      const fail = jest.fn();
      watch(backend, next, fail);
      await Promise.resolve();
      await Promise.resolve();
      expect(next).toHaveBeenCalledTimes(1);

      backend.breakWatch(path, new Error('unavailable'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      // Would reach either view if it were still registered. breakWatch dropped it before calling
      // fail, so next stays at its one early delivery and openWatches is 0 without an unsubscribe.
      backend.seed('questions/q1', { text: 'later' });
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(fail).toHaveBeenCalledWith(new Error('unavailable'));
      expect(fail).toHaveBeenCalledTimes(1);
      expect(next).toHaveBeenCalledTimes(1);
      expect(backend.openWatches).toBe(0);
    },
  );
});

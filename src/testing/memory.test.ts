/*
 * Runs the shared backend contract on a new `MemoryBackend` for each request, then checks the two
 * controls that tests use to steer it: holding a call and failing the next one.
 */
import { describeBackendContract } from './contract';
import { MemoryBackend } from './memory';

describeBackendContract('in memory', { fresh: async () => new MemoryBackend() });

describe('test controls of the in-memory backend', () => {
  it('holds a call until released, and fails one on request', async () => {
    const backend = new MemoryBackend();
    const hold = backend.hold('add');
    let done = false;
    const adding = backend.db.add('questions', { text: 'x' }).then(() => (done = true));
    await hold.called;
    // The call has already reached the hold; these 10 ms give it time to finish wrongly, so `done`
    // still being false means something.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).toBe(false);
    hold.release();
    await adding;
    expect(Object.keys(backend.collection('questions'))).toHaveLength(1);

    backend.failNext('update', new Error('refused'));
    await expect(backend.db.update('questions/x', { text: 'y' })).rejects.toThrow('refused');
  });
});

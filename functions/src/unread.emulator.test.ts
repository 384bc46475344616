/*
 * Runs the unread counting against the Firestore emulator and checks the count document it leaves.
 * A test stores notices with withNotices, has countUnread, the backfill or the running trigger
 * count them, then reads the result back, mostly through kept. The first suites call the handlers
 * themselves on databases of their own; the last one only writes to the served database and waits
 * for the trigger.
 */
import { Timestamp } from 'firebase-admin/firestore';

import { database, served, unique } from '../test/admin';
import { readUnreadCount, unreadCountPath } from '../../src/records';
import { backfillUnreadCounts, changesUnread, countUnread } from './unread';

const db = database('unread');

/** A user with `unread` unread and `read` read notices, stored in batches. */
async function withNotices(unread: number, read = 0, store = db) {
  const uid = `u${unique()}`;
  const batch = store.batch();
  // Unread notices take the lowest numbers: withNotices(2, 1) makes n0 and n1 unread and n2 read,
  // so markRead with a number below `unread` really changes one.
  for (let n = 0; n < unread + read; n += 1)
    batch.set(store.doc(`users/${uid}/notices/n${n}`), { kind: 'answered', read: n >= unread });
  await batch.commit();
  return uid;
}

const kept = async (uid: string, store = db) => readUnreadCount((await store.doc(unreadCountPath(uid)).get()).data());
const markRead = (uid: string, n: number) => db.doc(`users/${uid}/notices/n${n}`).update({ read: true });

describe('countUnread', () => {
  it('keeps how many notices are unread, past the hundred the bell once counted to', async () => {
    const uid = await withNotices(150, 7);
    await expect(countUnread(db, uid)).resolves.toBe(true);
    expect(await kept(uid)).toBe(150);
  });

  it('stays exact when 20 read marks come at once, each counted twice, in any order', async () => {
    const uid = await withNotices(60);
    await countUnread(db, uid);
    // Each pair of counts starts only after its own mark is stored, so the count with the latest
    // read time has seen all 20: 60 - 20 = 40.
    await Promise.all(
      Array.from({ length: 20 }, async (_, n) => {
        await markRead(uid, n);
        await Promise.all([countUnread(db, uid), countUnread(db, uid)]);
      }),
    );
    expect(await kept(uid)).toBe(40);
  });

  it('leaves a count taken later than its own', async () => {
    const uid = await withNotices(3);
    // A minute ahead is later than the coming count's read time, and 9 differs from the 3 stored
    // notices, so an overwrite would show.
    await db.doc(unreadCountPath(uid)).set({ count: 9, countedAt: Timestamp.fromMillis(Date.now() + 60_000) });
    await expect(countUnread(db, uid)).resolves.toBe(false);
    expect(await kept(uid)).toBe(9);
  });

  it('counts nothing for a user without notices as 0', async () => {
    const uid = `u${unique()}`;
    await countUnread(db, uid);
    // Read raw, so a document that was never written fails here.
    expect((await db.doc(unreadCountPath(uid)).get()).data()).toMatchObject({ count: 0 });
  });
});

describe('changesUnread', () => {
  const unread = { read: false };
  const read = { read: true };
  it.each([
    ['a new unread notice', undefined, unread, true],
    ['a notice read', unread, read, true],
    ['a read notice made unread again by a folded answer', read, unread, true],
    ['an unread notice removed', unread, undefined, true],
    ['an unread notice renewed, still unread', unread, { ...unread, count: 2 }, false],
    ['a read notice removed', read, undefined, false],
    ['a read notice marked read again', read, read, false],
  ])('%s: %s', (_, before, after, changes) => {
    expect(changesUnread(before, after)).toBe(changes);
  });
});

describe('backfillUnreadCounts', () => {
  it("counts every user's unread notices", async () => {
    // The backfill takes in every user of its database, so other tests' users would change the 3.
    const own = database('unread-backfill');
    const users = await Promise.all([withNotices(2, 1, own), withNotices(0, 3, own)]);
    // The reverse of the other two, which have notices but no user document; listDocuments lists
    // those as well.
    await own.doc('users/bare').set({ name: 'Ada' });
    expect(await backfillUnreadCounts(own)).toBe(3);
    expect(await Promise.all([...users, 'bare'].map((uid) => kept(uid, own)))).toEqual([2, 0, 0]);
  });
});

describe('the running functions', () => {
  it('keep the count as notices arrive and are read', async () => {
    const uid = await withNotices(2, 0, served);
    const settled = async (count: number) => {
      // The trigger runs beside the test; it is given a while.
      for (let tries = 0; tries < 100 && (await kept(uid, served)) !== count; tries += 1)
        await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await kept(uid, served)).toBe(count);
    };
    // Waiting for 2 first shows that the later 1 comes from the update.
    await settled(2);
    await served.doc(`users/${uid}/notices/n0`).update({ read: true });
    await settled(1);
  });
});

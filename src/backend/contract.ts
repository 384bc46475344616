// The behaviour every backend must show. Run against the in-memory backend in the component run
// and against the Firebase adapter on the emulators, so the two cannot drift apart.
import { applyPlan, askPlan } from '../domain/writes';
import {
  AuthError,
  serverTime,
  ServiceError,
  type Backend,
  type DocSnapshot,
  type QueryResult,
  type QueryShape,
} from './types';

/**
 * Chosen per fresh backend. With emailPrivacy on, a wrong password and an unknown address must
 * both fail as invalid-credential; with it off they fail as wrong-password and user-not-found. The
 * sign-in suites further down run once in each mode.
 */
export type FreshOptions = {
  /** E-mail enumeration protection of the authentication service; off unless asked for. */
  emailPrivacy?: boolean;
};

/**
 * What a backend must bring to be tested here. fresh() runs before each test and close(), where
 * there is one, after it. The suites with e-mail protection also close and call fresh() a second
 * time within one test, so fresh() has to work again right after close().
 */
export type ContractSubject = {
  /** A backend on empty data, with nobody signed in. */
  fresh(options?: FreshOptions): Promise<Backend>;
  /** Releases what fresh() made. */
  close?(): Promise<void>;
  /** Turns an account off, as a school's administrator would in the service's console. */
  disableAccount(uid: string): Promise<void>;
  /** Cuts the backend off from the database; gives a way back. */
  goOffline(backend: Backend): Promise<() => Promise<void>>;
};

/** Collects every delivery of a live view, and waits for one that satisfies a test. */
function recorder<T>() {
  // Deliveries stay in the order they came and as the objects that came. Tests count them, look up
  // their index and compare them by identity, so nothing may be copied, sorted or dropped here.
  const seen: T[] = [];
  const errors: Error[] = [];
  // Does nothing until someone waits, so a delivery that comes before the first until() is simply
  // stored and found later.
  let wake = () => {};
  return {
    seen,
    errors,
    // push and fail are handed over detached, as rec.push and rec.fail. They work on the closure's
    // variables and must not come to depend on "this".
    push(value: T) {
      seen.push(value);
      wake();
    },
    // An error does not reject a waiting until(); it only makes it look again. A view that fails
    // therefore ends in "never delivered", and the error itself shows only where a test checks
    // rec.errors.
    fail(error: Error) {
      errors.push(error);
      wake();
    },
    // Searches the whole history from the oldest delivery, so a value that arrived before the call
    // counts too. A test that wants a later one must say so in its condition, for example by
    // comparing the value's index in seen.
    async until(test: (value: T) => boolean, what: string): Promise<T> {
      const deadline = Date.now() + 10_000;
      for (;;) {
        const found = seen.find(test);
        // A match has to be truthy to be returned. Results and snapshots are objects and pass; a
        // recorder of plain values must not wait for null, an empty string, 0 or false.
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`never delivered: ${what}`);
        // Ends at the next delivery or after 50 ms, whichever is first. Without the timer a silent
        // view would never get back to the deadline check. There is one wake slot, so of two waits
        // on the same recorder the earlier one goes on by its timer alone.
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 50);
        });
      }
    },
  };
}

const ids = (result: QueryResult) => result.docs.map((d) => d.id);
/**
 * Gives undefined both for a document that is in the result unchanged and for one that is not
 * there at all.
 */
const kindOf = (result: QueryResult, id: string) => result.changes.find((c) => c.id === id)?.kind;
/**
 * Up to eight characters of a random fraction in base 36, with the leading "0." cut off: 0.5 is
 * written "0.i" and gives "i". It keeps the e-mail addresses of different tests apart, also where
 * accounts outlast a test.
 */
const unique = () => Math.random().toString(36).slice(2, 10);

/**
 * Only registers the tests; they run later. Each test gets a new backend in the shared variable
 * below, so helpers have to read that variable when they are called and not keep its value from
 * registration.
 */
export function describeBackendContract(name: string, subject: ContractSubject) {
  describe(`backend contract: ${name}`, () => {
    let backend: Backend;
    // The cancel functions of the views a test has opened, called in afterEach so that no view
    // goes on delivering into the next test.
    const stops: (() => void)[] = [];
    // Opens a live query that is cancelled when the test ends. Tests that must cancel at a moment
    // of their own call backend.db.watchQuery directly and keep the stop function.
    const watchQuery = (shape: QueryShape) => {
      const rec = recorder<QueryResult>();
      stops.push(backend.db.watchQuery(shape, rec.push, rec.fail));
      return rec;
    };
    // The same for one document. A missing document is also a delivery, with exists false, and not
    // an error.
    const watchDoc = (path: string) => {
      const rec = recorder<DocSnapshot>();
      stops.push(backend.db.watchDoc(path, rec.push, rec.fail));
      return rec;
    };

    // Every test starts signed in with an account of its own. Those about a signed-out visitor
    // have to sign out first, and the photo tests rely on this account being there.
    beforeEach(async () => {
      backend = await subject.fresh();
      const { uid } = await backend.auth.createAccount(`c${unique()}@example.com`, 'secret1');
      expect(uid).toBeTruthy();
    });
    afterEach(async () => {
      // splice(0) empties the list while handing over its contents, so the next test does not
      // cancel these again. The views stop before close() takes their backend away.
      stops.splice(0).forEach((stop) => stop());
      await subject.close?.();
    });

    describe('documents', () => {
      it('reads a missing document as no data, without error', async () => {
        await expect(backend.db.get('users/nobody')).resolves.toEqual({ exists: false, data: null });
      });

      // The second set leaves out role and branch, and both must be gone: a backend that merged
      // would still hold them. The keys are sorted before comparing because their order is not
      // part of the contract.
      it('sets exactly the given keys, replacing what was there, and fills in the server time', async () => {
        await backend.db.set('users/u1', { name: 'Ada', role: 'student', branch: null, createdAt: serverTime });
        await backend.db.set('users/u1', { name: 'Ada Lovelace', grade: '7', createdAt: serverTime });
        const snap = await backend.db.get('users/u1');
        expect(snap.exists).toBe(true);
        expect(Object.keys(snap.data ?? {}).sort()).toEqual(['createdAt', 'grade', 'name']);
        expect(snap.data).toMatchObject({ name: 'Ada Lovelace', grade: '7' });
        expect(snap.data?.createdAt).toBeInstanceOf(Date);
      });

      // A null is a stored value, not a missing key. The last check asks for the key itself, so a
      // backend that drops nulls on writing or reading fails.
      it('adds under a generated 20-character id, keeping null values', async () => {
        const id = await backend.db.add('questions', { text: 'x', acceptedAnswerId: null, createdAt: serverTime });
        expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        const snap = await backend.db.get(`questions/${id}`);
        expect(snap.data).toMatchObject({ text: 'x', acceptedAnswerId: null });
        expect('acceptedAnswerId' in (snap.data ?? {})).toBe(true);
      });

      it('makes new 20-character ids on the device, for a set to write, and a live view tells its write confirmed', async () => {
        const id = backend.db.newId('questions');
        expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(backend.db.newId('questions')).not.toBe(id);
        // Making an id writes nothing: the document appears only once a set uses the id.
        expect((await backend.db.get(`questions/${id}`)).exists).toBe(false);
        const rec = watchQuery({ collection: 'questions' });
        // Waiting for the empty result first means that the document can only reach this view as a
        // change, and not as part of its opening result.
        await rec.until((r) => r.docs.length === 0, 'the empty first result');
        await backend.db.set(`questions/${id}`, { text: 'x', createdAt: serverTime });
        // Confirmed by the time the set ends: the last result no longer has it pending.
        const confirmed = await rec.until((r) => r.docs[0]?.id === id && !r.docs[0].pending, 'the confirmed write');
        expect(confirmed.docs[0].data).toMatchObject({ text: 'x' });
        expect((await backend.db.get(`questions/${id}`)).data).toMatchObject({ text: 'x' });
      });

      // One key is left out of the update and must keep its value, which is what separates update
      // from set.
      it('updates only the named keys, and refuses to update a missing document', async () => {
        await backend.db.set('questions/q1', { text: 'x', status: 'open', acceptedAnswerId: null });
        await backend.db.update('questions/q1', { status: 'answered', acceptedAnswerId: 'a1' });
        expect((await backend.db.get('questions/q1')).data).toEqual({
          text: 'x',
          status: 'answered',
          acceptedAnswerId: 'a1',
        });
        // The code is what the screens' failure texts are chosen by.
        await expect(backend.db.update('questions/missing', { status: 'open' })).rejects.toMatchObject({
          code: 'not-found',
        });
        // The refused update must not have created the document on its way to failing.
        expect((await backend.db.get('questions/missing')).exists).toBe(false);
      });

      // A path like questions/q1/answers/x does not depend on questions/q1 existing. Whoever wants
      // the answers gone as well has to delete them by their own paths.
      it('deletes one document and leaves the documents under it', async () => {
        await backend.db.set('questions/q1', { text: 'x' });
        const answerId = await backend.db.add('questions/q1/answers', { text: 'a' });
        await backend.db.delete('questions/q1');
        expect((await backend.db.get('questions/q1')).exists).toBe(false);
        expect((await backend.db.get(`questions/q1/answers/${answerId}`)).data).toEqual({ text: 'a' });
      });
    });

    describe('batches', () => {
      it('applies sets, updates and deletes together, in one result of a live view', async () => {
        await backend.db.set('questions/keep', { text: 'kalır', status: 'open' });
        await backend.db.set('questions/gone', { text: 'gider' });
        const rec = watchQuery({ collection: 'questions' });
        // The view needs its two documents before the batch, or the changes below would be told
        // against an empty start.
        await rec.until((r) => r.docs.length === 2, 'the first result');
        await backend.db.commit([
          { kind: 'delete', path: 'questions/gone' },
          { kind: 'update', path: 'questions/keep', data: { status: 'answered' } },
          { kind: 'set', path: 'questions/new', data: { text: 'yeni' } },
        ]);
        const after = await rec.until((r) => kindOf(r, 'new') === 'added', 'the batch');
        // The order of changes within a result is left free, so the list is compared by its
        // members.
        expect(after.changes).toEqual(
          expect.arrayContaining([
            { kind: 'removed', id: 'gone' },
            { kind: 'modified', id: 'keep' },
            { kind: 'added', id: 'new' },
          ]),
        );
        // Two results may carry changes: the opening one with both documents, and one for the
        // whole batch. A backend that delivered the three writes one by one would give four.
        // Results with no changes are left out of the count, since a view may also speak up when
        // only a mark such as pending or fromCache has changed.
        expect(rec.seen.filter((r) => r.changes.length > 0)).toHaveLength(2);
        expect((await backend.db.get('questions/keep')).data).toEqual({ text: 'kalır', status: 'answered' });
        expect((await backend.db.get('questions/gone')).exists).toBe(false);
      });

      // The write that fails stands last, behind a delete and a set that would succeed alone. A
      // backend that applied writes one after another would have done both by then, and the two
      // reads afterwards would show it.
      it('applies none of its writes when one of them fails', async () => {
        await backend.db.set('questions/q1', { text: 'x' });
        await expect(
          backend.db.commit([
            { kind: 'delete', path: 'questions/q1' },
            { kind: 'set', path: 'deletedQuestions/q1', data: { deletedBy: 'me' } },
            { kind: 'update', path: 'questions/missing', data: { text: 'y' } },
          ]),
        ).rejects.toThrow();
        expect((await backend.db.get('questions/q1')).data).toEqual({ text: 'x' });
        expect((await backend.db.get('deletedQuestions/q1')).exists).toBe(false);
      });
    });

    describe('offline', () => {
      it('reads back its own unconfirmed write, marked pending, the server time as an estimate, beside one it never made', async () => {
        await backend.db.set('questions/before', { text: 'x' });
        const back = await subject.goOffline(backend);
        const started = Date.now();
        // Deliberately not awaited: the promise settles when the database has the write, which
        // cannot happen before back() is called. Awaiting it here would block the test for good.
        const confirmed = backend.db.commit([{ kind: 'set', path: 'questions/queued', data: { at: serverTime } }]);
        const queued = await backend.db.get('questions/queued');
        expect(queued.data?.at).toBeInstanceOf(Date);
        // The estimate comes from a clock, so it is compared with the time the write began, with a
        // second of leeway.
        expect((queued.data?.at as Date).getTime()).toBeGreaterThanOrEqual(started - 1_000);
        expect(queued.exists && queued.pending).toBe(true);
        // Not in the device's cache: missing, or no answer at all, but never a document.
        const never = await backend.db.get('questions/never').catch(() => null);
        // Both allowed outcomes come down to false: a snapshot that says it does not exist, and
        // null from a read that failed.
        expect(never?.exists ?? false).toBe(false);
        await back();
        await confirmed;
        // The mark must be absent once confirmed. A snapshot with pending set to false would fail
        // here as well.
        expect(await backend.db.get('questions/queued')).not.toHaveProperty('pending');
      });
    });

    describe('offline, a live query', () => {
      it("says its result is the device's cache alone, until the database's word comes back", async () => {
        await backend.db.set('questions/q1', { text: 'x' });
        const shape: QueryShape = { collection: 'questions' };
        const open = recorder<QueryResult>();
        const stopOpen = backend.db.watchQuery(shape, open.push, open.fail);
        // The view has to have the database's own answer before the cut; otherwise the fromCache
        // result awaited next could be the ordinary opening one.
        await open.until((r) => r.docs.length === 1 && !r.fromCache, "the database's result");

        const back = await subject.goOffline(backend);
        // No document changes here. Losing the connection is itself a reason to deliver, with the
        // same documents and fromCache now true.
        await open.until((r) => r.fromCache === true, 'the same result, from the cache');
        // Opened offline: whatever the cache holds, said to be the cache's.
        const late = recorder<QueryResult>();
        // The added filter makes this a query that has not been answered online yet, so it cannot
        // borrow the open view's result. The filter matches q1, so it must end with one document
        // once the connection is back.
        const stopLate = backend.db.watchQuery({ ...shape, whereEquals: { text: 'x' } }, late.push, late.fail);
        const first = await late.until(() => true, 'a first result');
        expect(first.fromCache).toBe(true);

        const offlineResults = open.seen.length;
        await back();
        // The open view already has an online result from before the cut, and until() would find
        // that one first. Only deliveries from this index on count: with three so far, the match
        // has to be at index 3 or later.
        await open.until((r) => open.seen.indexOf(r) >= offlineResults && !r.fromCache, "the database's word again");
        await late.until((r) => !r.fromCache && r.docs.length === 1, "the database's word for the late one");
        expect([...open.errors, ...late.errors]).toEqual([]);
        stopOpen();
        stopLate();
      });
    });

    describe('pages of a query', () => {
      // One batch, one server time: the three tie, and the id decides.
      async function seedTies() {
        // Awaited on its own, so that its server time comes before the batch's. The batch then
        // writes its ids as b, d, a, c, an order that matches neither sort direction, so a backend
        // that kept the order of writing would be caught. Only d has grade 8, for the filter test.
        await backend.db.set('questions/old', { text: 'old', grade: '7', createdAt: serverTime });
        await backend.db.commit(
          ['b', 'd', 'a', 'c'].map((id) => ({
            kind: 'set' as const,
            path: `questions/${id}`,
            data: { text: id, grade: id === 'd' ? '8' : '7', createdAt: serverTime },
          })),
        );
      }
      const byTime: QueryShape = { collection: 'questions', orderByDesc: 'createdAt' };
      const docIds = (docs: { id: string }[]) => docs.map((d) => d.id);

      it('orders newest first with ties broken by id, and pages with a limit and a cursor', async () => {
        await seedTies();
        // Newest first also turns the tie-break round: among equal times the higher id comes
        // first, which gives d, c, b, a.
        expect(docIds(await backend.db.getQuery(byTime))).toEqual(['d', 'c', 'b', 'a', 'old']);
        const first = await backend.db.getQuery({ ...byTime, limit: 2 });
        expect(docIds(first)).toEqual(['d', 'c']);
        const last = first.at(-1)!;
        // A cursor needs both parts. The four tied documents share one time, so the time alone
        // could not say where among them the page ended.
        const cursor = { value: last.data.createdAt as Date, id: last.id };
        // The page goes on just behind the cursor: after c come b and a. A cursor at a leaves only
        // old, whose time is earlier.
        expect(docIds(await backend.db.getQuery({ ...byTime, limit: 2, startAfter: cursor }))).toEqual(['b', 'a']);
        const rest = await backend.db.getQuery({ ...byTime, startAfter: { value: cursor.value, id: 'a' } });
        expect(docIds(rest)).toEqual(['old']);
      });

      it('orders oldest first with ties broken by id, and pages the same way', async () => {
        await seedTies();
        const oldest: QueryShape = { collection: 'questions', orderByAsc: 'createdAt' };
        // Oldest first breaks ties by ascending id, the reverse of the other direction. The first
        // page is old and a, so the cursor stands at a and the next page is b and c.
        expect(docIds(await backend.db.getQuery(oldest))).toEqual(['old', 'a', 'b', 'c', 'd']);
        const first = await backend.db.getQuery({ ...oldest, limit: 2 });
        const last = first.at(-1)!;
        const cursor = { value: last.data.createdAt as Date, id: last.id };
        expect(docIds(await backend.db.getQuery({ ...oldest, limit: 2, startAfter: cursor }))).toEqual(['b', 'c']);
        const rec = watchQuery({ ...oldest, limit: 2 });
        expect(ids(await rec.until((r) => r.docs.length === 2, 'the oldest two, live'))).toEqual(['old', 'a']);
      });

      it('bounds a page at both ends, live, in either order', async () => {
        await seedTies();
        const all = await backend.db.getQuery(byTime);
        // Makes a cursor at a document from the list just read, with the time as the database
        // stored it.
        const at = (id: string) => ({ value: all.find((d) => d.id === id)!.data.createdAt as Date, id });
        // startAfter leaves its own document out, endAt keeps it in. Of d, c, b, a, old the page
        // from d to a is therefore c, b, a.
        const between = { ...byTime, startAfter: at('d'), endAt: at('a') };
        expect(docIds(await backend.db.getQuery(between))).toEqual(['c', 'b', 'a']);
        const oldest: QueryShape = { collection: 'questions', orderByAsc: 'createdAt', endAt: at('b') };
        expect(docIds(await backend.db.getQuery(oldest))).toEqual(['old', 'a', 'b']);
        const rec = watchQuery(between);
        await rec.until((r) => r.docs.length === 3, 'the bounded page, live');
        await backend.db.delete('questions/b');
        // A page held by two bounds shrinks when a document goes. Nothing moves up from beyond a,
        // unlike a page held by a limit, which fills up again.
        expect(ids(await rec.until((r) => r.docs.length === 2, 'the page without b'))).toEqual(['c', 'a']);
      });

      it('filters on several keys, in order, with a limit', async () => {
        await seedTies();
        await backend.db.set('questions/x', { text: 'x', grade: '7', subject: 'Fen', createdAt: serverTime });
        // The filter comes before the limit. The newest four are x, d, c, b, and d has grade 8, so
        // the page is x, c, b; cutting to three first would have left only x and c.
        const shape = { ...byTime, whereEquals: { grade: '7' }, limit: 3 };
        expect(docIds(await backend.db.getQuery(shape))).toEqual(['x', 'c', 'b']);
        const both = { ...byTime, whereEquals: { grade: '7', subject: 'Fen' } };
        expect(docIds(await backend.db.getQuery(both))).toEqual(['x']);
      });

      // The third document holds the text "false", not the flag. A backend that compared values as
      // text would return it as well.
      it('filters on a flag as well as on a text', async () => {
        await backend.db.set('questions/on', { text: 'on', read: true, createdAt: serverTime });
        await backend.db.set('questions/off', { text: 'off', read: false, createdAt: serverTime });
        await backend.db.set('questions/word', { text: 'word', read: 'false', createdAt: serverTime });
        expect(docIds(await backend.db.getQuery({ collection: 'questions', whereEquals: { read: false } }))).toEqual([
          'off',
        ]);
      });

      // Compares the two ways of reading with each other: a query's row must hold the same data as
      // a single read, including null, a flag, a date and text with backticks and Turkish letters.
      it('gives every kind of stored value as a read of the document gives it', async () => {
        await backend.db.set('questions/kinds', {
          text: 'Ağaç `neden` yeşil?',
          read: false,
          photo: null,
          createdAt: serverTime,
        });
        const [page] = await backend.db.getQuery({ collection: 'questions', whereEquals: { read: false } });
        const read = await backend.db.get('questions/kinds');
        expect(page).toEqual({ id: 'kinds', path: 'questions/kinds', data: read.data });
        expect(page.data.createdAt).toBeInstanceOf(Date);
      });

      it('keeps a live view to its limit: a newer document pushes the oldest out', async () => {
        await seedTies();
        const rec = watchQuery({ ...byTime, limit: 3 });
        const first = await rec.until((r) => r.docs.length === 3, 'the first page');
        expect(ids(first)).toEqual(['d', 'c', 'b']);
        await backend.db.set('questions/e', { text: 'e', createdAt: serverTime });
        // "removed" means that a document left the result, not that it was deleted: b still exists
        // but is now the fourth newest.
        const pushed = await rec.until((r) => kindOf(r, 'b') === 'removed', 'the oldest pushed out');
        expect(ids(pushed)).toEqual(['e', 'd', 'c']);
        await backend.db.delete('questions/d');
        // b is "added" in the opening result as well, where everything is. That result still
        // contains d, so asking for d to be absent picks the one after the deletion.
        const refilled = await rec.until(
          (r) => !ids(r).includes('d') && kindOf(r, 'b') === 'added',
          'the next one in again',
        );
        expect(ids(refilled)).toEqual(['e', 'c', 'b']);
      });
    });

    describe('live document', () => {
      it('delivers the current state, each change, and the deletion', async () => {
        const rec = watchDoc('users/u1');
        await rec.until((s) => !s.exists, 'the missing document');
        await backend.db.set('users/u1', { notify: true });
        await rec.until((s) => s.data?.notify === true, 'the created document');
        await backend.db.update('users/u1', { notify: false });
        await rec.until((s) => s.data?.notify === false, 'the change');
        await backend.db.delete('users/u1');
        // The opening snapshot says "missing" too, and until() looks from the start. The index
        // rules out that first one, so only a later snapshot can count as the deletion.
        await rec.until((s) => !s.exists && rec.seen.indexOf(s) > 0, 'the deletion');
        expect(rec.errors).toEqual([]);
      });
    });

    describe('live query', () => {
      it('lists newest first; the first result is all added, later ones say what changed', async () => {
        // Two separate awaited writes, so that each has its own server time and the order below
        // rests on time and not on the ids.
        const first = await backend.db.add('questions', { text: 'first', createdAt: serverTime });
        const second = await backend.db.add('questions', { text: 'second', createdAt: serverTime });
        const rec = watchQuery({ collection: 'questions', orderByDesc: 'createdAt' });

        const initial = await rec.until((r) => r.docs.length === 2, 'the first result');
        // The first delivery must already be the complete one: a view that built up its opening
        // result document by document would have something shorter at index 0.
        expect(rec.seen[0]).toBe(initial);
        expect(ids(initial)).toEqual([second, first]);
        expect(initial.changes.map((c) => c.kind)).toEqual(['added', 'added']);

        const third = await backend.db.add('questions', { text: 'third', createdAt: serverTime });
        const added = await rec.until((r) => kindOf(r, third) === 'added', 'the added question');
        expect(ids(added)[0]).toBe(third);

        await backend.db.update(`questions/${first}`, { text: 'changed' });
        await rec.until((r) => kindOf(r, first) === 'modified', 'the modified question');
        await backend.db.delete(`questions/${second}`);
        const removed = await rec.until((r) => kindOf(r, second) === 'removed', 'the removed question');
        expect(ids(removed)).toEqual([third, first]);
        expect(rec.errors).toEqual([]);

        // What did not change comes back as the very object of the result before.
        const kept = rec.seen.slice(1).flatMap((result, i) => {
          // slice(1) shifts the count by one, so index i here is the result just before the one in
          // hand. The first result has no predecessor and is skipped as a subject.
          const before = new Map(rec.seen[i].docs.map((d) => [d.id, d]));
          return result.docs.filter((d) => kindOf(result, d.id) === undefined).map((d) => [d, before.get(d.id)]);
        });
        // Keeps the loop below from passing on an empty list. Adding the third question alone
        // leaves two documents unchanged, which already makes two pairs.
        expect(kept.length).toBeGreaterThanOrEqual(2);
        // Identity, not equality: callers can then tell an unchanged document by comparing
        // references. A backend that rebuilds every document for each result fails here.
        for (const [now, before] of kept) expect(now).toBe(before);
      });

      it('delivers an empty first result for an empty collection', async () => {
        const rec = watchQuery({ collection: 'questions', orderByDesc: 'createdAt' });
        const result = await rec.until(() => true, 'the first result');
        // An online result carries no fromCache: toEqual overlooks a key that is undefined, but
        // fromCache set to false or true would not match.
        expect(result).toEqual({ docs: [], changes: [] });
      });

      it('filters on one key by equality, and gives each document its id and path', async () => {
        const mine = await backend.db.add('questions', { askedBy: 'me', text: 'mine' });
        await backend.db.add('questions', { askedBy: 'someone', text: 'theirs' });
        const rec = watchQuery({ collection: 'questions', whereEquals: { askedBy: 'me' } });
        const result = await rec.until((r) => r.docs.length > 0, 'my question');
        // The whole row is compared, so a confirmed document may carry nothing beyond id, path and
        // data; a pending mark left behind would fail.
        expect(result.docs).toEqual([{ id: mine, path: `questions/${mine}`, data: { askedBy: 'me', text: 'mine' } }]);
      });

      it('follows a subcollection, and stops delivering once cancelled', async () => {
        await backend.db.set('questions/q1', { text: 'x' });
        const rec = recorder<QueryResult>();
        const stop = backend.db.watchQuery({ collection: 'questions/q1/answers' }, rec.push, rec.fail);
        await rec.until(() => true, 'the first result');
        const answer = await backend.db.add('questions/q1/answers', { text: 'a' });
        await rec.until((r) => kindOf(r, answer) === 'added', 'the answer');
        stop();
        const count = rec.seen.length;
        await backend.db.add('questions/q1/answers', { text: 'b' });
        // The write is done by now, but a stray delivery could come a little later. The pause
        // gives it time to show up before the count is compared.
        await new Promise((resolve) => setTimeout(resolve, 300));
        expect(rec.seen.length).toBe(count);
      });
    });

    describe("the server's account functions", () => {
      /** A student with an account, signed in, and a profile. */
      async function student(name: string) {
        const email = `s${unique()}@example.com`;
        const { uid } = await backend.auth.createAccount(email, 'gizli123');
        await backend.db.set(`users/${uid}`, { name, role: 'student', createdAt: serverTime });
        return { uid, email };
      }

      it('block a classmate under their name, never oneself, export the profile, and delete the account', async () => {
        await backend.auth.signOut();
        const ben = await student('Ben Kaya');
        const ada = await student('Ada Yılmaz');
        await expect(backend.functions.call('blockUser', { uid: ben.uid })).resolves.toEqual({ blocked: true });
        // The call passes a uid and nothing else, so the name in the block has to come from Ben's
        // profile. The block lies under the caller's own user document.
        expect((await backend.db.get(`users/${ada.uid}/blocks/${ben.uid}`)).data).toMatchObject({ name: 'Ben Kaya' });
        // The catch turns a refusal into a value to inspect. If the call went through instead, its
        // answer would have no such reason and the next line would fail.
        const self = await backend.functions.call('blockUser', { uid: ada.uid }).catch((e: unknown) => e);
        expect(self).toMatchObject({ reason: 'not-blockable' });

        const exported = (await backend.functions.call('exportData', {})) as { profile: { name: string } };
        expect(exported.profile).toMatchObject({ name: 'Ada Yılmaz' });

        await expect(backend.functions.call('deleteAccount', {})).resolves.toEqual({ deleted: true });
        // A second call gives the same answer as the first, so a caller who never received the
        // first reply can simply ask again.
        await expect(backend.functions.call('deleteAccount', {})).resolves.toEqual({ deleted: true });
        await backend.auth.signOut();
        await expect(backend.auth.signIn(ada.email, 'gizli123')).rejects.toBeInstanceOf(AuthError);
      });

      // A refusal by a server function is a ServiceError with a code of its own, not the AuthError
      // that the sign-in methods throw.
      it('refuse a caller signed out', async () => {
        await backend.auth.signOut();
        const refused = await backend.functions.call('exportData', {}).catch((e: unknown) => e);
        expect(refused).toBeInstanceOf(ServiceError);
        expect(refused).toMatchObject({ code: 'unauthenticated' });
      });
    });

    describe("the server's teacher registration", () => {
      // The registration form as the server expects it. Only the address and the code vary, so in
      // the tests below the outcome turns on those two.
      const teacher = (email: string, code: string) => ({
        name: 'Cem Öztürk',
        email,
        password: 'gizli123',
        branch: 'Fizik',
        code,
        terms: 'accepted',
      });

      it('with the right code makes the account and its teacher profile, signed out', async () => {
        await backend.auth.signOut();
        const email = `t${unique()}@example.com`;
        const made = await backend.functions.call('registerTeacher', teacher(email, 'zelvio-ogretmen'));
        expect(made).toEqual({ uid: expect.any(String) });
        // The account is made on the server, so unlike createAccount this does not sign anyone in
        // on the device; the teacher signs in as a separate step.
        expect(backend.auth.currentUser()).toBeNull();
        const user = await backend.auth.signIn(email, 'gizli123');
        expect(user.uid).toBe((made as { uid: string }).uid);
        // The full profile, compared exactly. The accepted terms become a date, grade is null and
        // notify starts as true; a password or code copied from the form into the document would
        // make this fail.
        expect((await backend.db.get(`users/${user.uid}`)).data).toEqual({
          name: 'Cem Öztürk',
          email,
          role: 'teacher',
          branch: 'Fizik',
          grade: null,
          notify: true,
          createdAt: expect.any(Date),
          termsAcceptedAt: expect.any(Date),
        });
      });

      it('with a wrong code refuses, and leaves no account behind', async () => {
        await backend.auth.signOut();
        const email = `w${unique()}@example.com`;
        const refused = await backend.functions
          .call('registerTeacher', teacher(email, 'tahmin'))
          .catch((e: unknown) => e);
        expect(refused).toBeInstanceOf(ServiceError);
        expect(refused).toMatchObject({ code: 'permission-denied', reason: 'wrong-teacher-code' });
        const signIn = await backend.auth.signIn(email, 'gizli123').catch((e: unknown) => e);
        // Either code shows that there is no such account; which one comes depends on whether
        // e-mail enumeration protection is on.
        expect((signIn as AuthError).code).toMatch(/^(user-not-found|invalid-credential)$/);
      });

      it('refuses an address already in use', async () => {
        const email = `u${unique()}@example.com`;
        await backend.auth.createAccount(email, 'secret1');
        await backend.auth.signOut();
        // The reason repeats the code createAccount uses for a taken address, while the code is
        // the functions' own.
        await expect(
          backend.functions.call('registerTeacher', teacher(email, 'zelvio-ogretmen')),
        ).rejects.toMatchObject({
          code: 'already-exists',
          reason: 'email-already-in-use',
        });
      });
    });

    describe('accounts', () => {
      it('makes a new account the current user, signs out and back in', async () => {
        const email = `u${unique()}@example.com`;
        const created = await backend.auth.createAccount(email, 'secret1');
        expect(created).toEqual({ uid: expect.any(String), email });
        expect(backend.auth.currentUser()).toEqual(created);
        await backend.auth.signOut();
        expect(backend.auth.currentUser()).toBeNull();
        await expect(backend.auth.signIn(email, 'secret1')).resolves.toEqual(created);
        expect(backend.auth.currentUser()).toEqual(created);
      });

      // The list is checked right after watchUser, with nothing awaited in between, so the first
      // call has to be made before watchUser returns. Signed out, it reports null.
      it('tells who is signed in at once, then each change, until cancelled', async () => {
        await backend.auth.signOut();
        const seen: (string | null)[] = [];
        const stop = backend.auth.watchUser((user) => seen.push(user && user.email));
        expect(seen).toEqual([null]);
        const email = `w${unique()}@example.com`;
        await backend.auth.createAccount(email, 'secret1');
        await backend.auth.signOut();
        await backend.auth.signIn(email, 'secret1');
        // The watcher may hear of a change slightly after the call that caused it has settled. The
        // exact list of four then also shows that no state was reported twice.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(seen).toEqual([null, email, null, email]);
        stop();
        await backend.auth.signOut();
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(seen).toHaveLength(4);
      });

      it.each([
        ['an address already in use', 'taken', 'secret1', 'email-already-in-use'],
        ['an invalid address', 'not-an-address', 'secret1', 'invalid-email'],
        ['a short password', 'fresh', '12345', 'weak-password'],
      ])('refuses to create an account with %s', async (_, who, password, code) => {
        const taken = `taken${unique()}@example.com`;
        await backend.auth.createAccount(taken, 'secret1');
        // "taken" and "fresh" in the table stand for addresses made new for each run; any other
        // entry is used as the address itself.
        const email = who === 'taken' ? taken : who === 'fresh' ? `f${unique()}@example.com` : who;
        const error = await backend.auth.createAccount(email, password).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(AuthError);
        expect((error as AuthError).code).toBe(code);
        expect((error as AuthError).message).not.toBe('');
      });

      // New projects have e-mail enumeration protection on; older ones, and the emulator by default, off.
      describe.each([
        ['off', false, 'wrong-password', 'user-not-found'],
        ['on', true, 'invalid-credential', 'invalid-credential'],
      ])('with e-mail enumeration protection %s', (_mode, emailPrivacy, wrongPassword, unknownAddress) => {
        // Runs after the outer beforeEach, which has already made a backend in the default mode.
        // That one is closed and replaced, and nobody is signed in on the new one.
        beforeEach(async () => {
          await subject.close?.();
          backend = await subject.fresh({ emailPrivacy });
        });

        // Each attempt turns the registered address into what is typed at sign-in. The empty
        // password and the malformed address keep the same code in both modes, because neither
        // tells whether an account exists.
        it.each([
          ['a wrong password', (email: string) => [email, 'wrong-one'], wrongPassword],
          ['an unknown address', () => [`nobody${unique()}@example.com`, 'secret1'], unknownAddress],
          ['an empty password', (email: string) => [email, ''], 'missing-password'],
          ['an invalid address', () => ['not-an-address', 'secret1'], 'invalid-email'],
        ])('refuses to sign in with %s, with a bare code', async (_, attempt, code) => {
          const email = `w${unique()}@example.com`;
          await backend.auth.createAccount(email, 'secret1');
          await backend.auth.signOut();
          const [address, password] = attempt(email);
          const error = await backend.auth.signIn(address, password).catch((e: unknown) => e);
          expect(error).toBeInstanceOf(AuthError);
          expect((error as AuthError).code).toBe(code);
          expect(backend.auth.currentUser()).toBeNull();
        });

        it('refuses a disabled account even with the right password', async () => {
          const email = `d${unique()}@example.com`;
          const { uid } = await backend.auth.createAccount(email, 'secret1');
          await backend.auth.signOut();
          // Done while signed out, so the check is on a new sign-in and not on a session already
          // open. The code stays user-disabled in both modes.
          await subject.disableAccount(uid);
          const error = await backend.auth.signIn(email, 'secret1').catch((e: unknown) => e);
          expect(error).toBeInstanceOf(AuthError);
          expect((error as AuthError).code).toBe('user-disabled');
          expect(backend.auth.currentUser()).toBeNull();
        });

        it('still signs in with the right password, and still refuses a second account', async () => {
          const email = `p${unique()}@example.com`;
          const created = await backend.auth.createAccount(email, 'secret1');
          await backend.auth.signOut();
          await expect(backend.auth.signIn(email, 'secret1')).resolves.toEqual(created);
          const again = await backend.auth.createAccount(email, 'secret1').catch((e: unknown) => e);
          // The protection covers signing in only: creating an account still says that the address
          // is taken.
          expect((again as AuthError).code).toBe('email-already-in-use');
        });
      });

      // A null code means that the request must succeed. A malformed address counts as unknown
      // here, while signing in with the same text gives invalid-email.
      it.each([
        ['a known address', (email: string) => email, null],
        ['a known address in other capitals', (email: string) => email.toUpperCase(), null],
        ['an unknown address', () => `nobody${unique()}@example.com`, 'user-not-found'],
        ['a malformed address', () => 'not-an-address', 'user-not-found'],
        ['an empty address', () => '', 'missing-email'],
      ])('answers a password reset for %s', async (_, address, code) => {
        const email = `r${unique()}@example.com`;
        await backend.auth.createAccount(email, 'secret1');
        await backend.auth.signOut();
        // Both outcomes become one value, null for success and the error for failure, so that a
        // single check can serve every row.
        const outcome = await backend.auth.sendPasswordReset(address(email)).then(
          () => null,
          (e: unknown) => e,
        );
        if (code === null) expect(outcome).toBeNull();
        else {
          expect(outcome).toBeInstanceOf(AuthError);
          expect((outcome as AuthError).code).toBe(code);
        }
        expect(backend.auth.currentUser()).toBeNull();
      });

      it('removes the signed-in account, which signs out and frees its address', async () => {
        const email = `gone${unique()}@example.com`;
        const created = await backend.auth.createAccount(email, 'secret1');
        // The recorder finds truthy values only, so being signed out is recorded as a word and not
        // as null.
        const heard = recorder<string>();
        stops.push(backend.auth.watchUser((user) => heard.push(user?.uid ?? 'nobody')));
        await backend.auth.deleteAccount();
        expect(backend.auth.currentUser()).toBeNull();
        await heard.until((uid) => uid === 'nobody', 'the sign-out');
        const signIn = await backend.auth.signIn(email, 'secret1').catch((e: unknown) => e);
        expect((signIn as AuthError).code).toBe('user-not-found');
        const again = await backend.auth.createAccount(email, 'other-secret');
        expect(again).toEqual({ uid: expect.any(String), email });
        // The address is free again but the uid is new, so whatever was stored under the old uid
        // does not become the new account's.
        expect(again.uid).not.toBe(created.uid);
      });

      it('refuses to remove an account while nobody is signed in', async () => {
        await backend.auth.signOut();
        const outcome = await backend.auth.deleteAccount().catch((e: unknown) => e);
        expect((outcome as AuthError).code).toBe('no-current-user');
      });

      it('keeps an address lower-cased and treats its letters alike whatever their case', async () => {
        const email = `Mixed${unique()}@Example.com`;
        const created = await backend.auth.createAccount(email, 'secret1');
        // The address comes back in lower case from the moment the account is made. Signing in
        // with it in capitals then gives an equal user, and capitals do not make it a second
        // address either.
        expect(created.email).toBe(email.toLowerCase());
        await backend.auth.signOut();
        await expect(backend.auth.signIn(email.toUpperCase(), 'secret1')).resolves.toEqual(created);
        expect(backend.auth.currentUser()).toEqual(created);
        await backend.auth.signOut();
        await expect(backend.auth.signIn(email.toLowerCase(), 'secret1')).resolves.toEqual(created);
        const again = await backend.auth.createAccount(email.toUpperCase(), 'secret1').catch((e: unknown) => e);
        expect((again as AuthError).code).toBe('email-already-in-use');
      });
    });

    describe("a question's photo, in the question's own batch", () => {
      // Bytes of every value, so that none is lost or changed on the way.
      const photo = {
        photo: Uint8Array.from({ length: 3000 }, (_, i) => i % 256),
        thumb: new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0xd9]),
        width: 1600,
        height: 1067,
      };
      const QUESTION = { text: 'Bu üçgenin alanı?', subject: 'Matematik', grade: '7' };

      it('stores the question with its size and the two documents of bytes, read back as they went', async () => {
        // Relies on the account from the outer beforeEach; without it there would be no user to
        // take the uid from.
        const uid = backend.auth.currentUser()!.uid;
        await applyPlan(backend.db, askPlan({ uid, role: 'student', name: 'Ada' }, 'withphoto', QUESTION, photo));
        // The question itself holds only width and height. The bytes lie in two documents below
        // it, so listing questions does not load the pictures.
        expect((await backend.db.get('questions/withphoto')).data?.photo).toEqual({ width: 1600, height: 1067 });
        for (const kind of ['photo', 'thumb'] as const) {
          const stored = await backend.db.get(`questions/withphoto/photos/${kind}`);
          expect(stored.data?.contentType).toBe('image/jpeg');
          expect(stored.data?.bytes).toBeInstanceOf(Uint8Array);
          // Compared as plain arrays, byte by byte. The 3000 bytes of the photo run from 0 to 255
          // eleven times, which makes 2816, and then from 0 to 183.
          expect([...(stored.data?.bytes as Uint8Array)]).toEqual([...photo[kind]]);
        }
        const [row] = await backend.db.getQuery({ collection: 'questions', limit: 1 });
        expect(row.data.photo).toEqual({ width: 1600, height: 1067 });
      });

      it('waits offline with the rest of the batch, readable on the device, and lands once when back', async () => {
        const uid = backend.auth.currentUser()!.uid;
        const back = await subject.goOffline(backend);
        // Not awaited, since it can only finish once back() has restored the connection.
        const sent = applyPlan(backend.db, askPlan({ uid, role: 'student', name: 'Ada' }, 'queued', QUESTION, photo));
        const waiting = await backend.db.get('questions/queued/photos/thumb');
        expect([...(waiting.data?.bytes as Uint8Array)]).toEqual([...photo.thumb]);
        await back();
        await sent;
        const stored = await backend.db.getQuery({ collection: 'questions', limit: 10 });
        // The limit of ten leaves room for a duplicate to show, so a batch sent twice under
        // different ids would be noticed.
        expect(stored.map((d) => d.id)).toEqual(['queued']);
        expect((await backend.db.get('questions/queued/photos/photo')).exists).toBe(true);
      });
    });

    describe('a page read once and a call to the server, in every detail the app relies on', () => {
      const docIds = (docs: { id: string }[]) => docs.map((d) => d.id);

      it('pages the documents under one document only, oldest first, from a cursor with or without its id', async () => {
        await backend.db.set('questions/q1', { text: 'q1', createdAt: serverTime });
        // Awaited one by one, so that each answer has its own server time. The cursor without an
        // id below depends on that.
        for (const id of ['a1', 'a2', 'a3'])
          await backend.db.set(`questions/q1/answers/${id}`, { text: id, createdAt: serverTime });
        // An answer under another question. It must not turn up below, because a query on a
        // subcollection covers that one parent only.
        await backend.db.set('questions/q2/answers/b1', { text: 'b1', createdAt: serverTime });
        const oldest: QueryShape = { collection: 'questions/q1/answers', orderByAsc: 'createdAt' };
        const all = await backend.db.getQuery(oldest);
        expect(all.map((d) => d.path)).toEqual(['a1', 'a2', 'a3'].map((id) => `questions/q1/answers/${id}`));
        const [first, second] = all;
        const afterFirst = { value: first.data.createdAt as Date, id: first.id };
        expect(docIds(await backend.db.getQuery({ ...oldest, limit: 1, startAfter: afterFirst }))).toEqual(['a2']);
        // Without an id the cursor is a time alone and the page starts behind it. The answers'
        // times differ, so after a2 just a3 is left.
        const afterSecond = { value: second.data.createdAt as Date };
        expect(docIds(await backend.db.getQuery({ ...oldest, startAfter: afterSecond }))).toEqual(['a3']);
      });

      it("reads the server's numbers as numbers, and filters on a key that is not a plain name", async () => {
        // Only the server writes numbers (answerCount); the app's own writes carry none.
        const counted = { answerCount: 3, share: 0.5 } as unknown as Record<string, string>;
        // The key has a hyphen and letters outside ASCII, so a backend that puts field names into
        // a query as text has to quote it.
        await backend.db.set('questions/n', { ...counted, 'sınıf-notu': 'A', createdAt: serverTime });
        await backend.db.set('questions/m', { 'sınıf-notu': 'B', createdAt: serverTime });
        const page = await backend.db.getQuery({ collection: 'questions', whereEquals: { 'sınıf-notu': 'A' } });
        expect(docIds(page)).toEqual(['n']);
        expect(page[0].data).toEqual((await backend.db.get('questions/n')).data);
        expect(page[0].data).toMatchObject({ answerCount: 3, share: 0.5 });
      });

      it('gives a refusal with its reason, and leaves nothing made', async () => {
        await backend.auth.signOut();
        const email = `p${unique()}@example.com`;
        // The teacher code is the right one, so the three-character password is what the refusal
        // must name. The sign-in afterwards shows that no account was left behind.
        const refused = await backend.functions
          .call('registerTeacher', {
            name: 'Cem Öztürk',
            email,
            password: '123',
            branch: 'Fizik',
            code: 'zelvio-ogretmen',
          })
          .catch((e: unknown) => e);
        expect(refused).toBeInstanceOf(ServiceError);
        expect(refused).toMatchObject({ code: 'invalid-argument', reason: 'weak-password' });
        await expect(backend.auth.signIn(email, '123')).rejects.toBeInstanceOf(AuthError);
      });

      // An unknown function must come back as a ServiceError like any other refusal, so callers
      // need no separate path for it.
      it('refuses a call to a function the server does not have as not found', async () => {
        const refused = await backend.functions.call('noSuchFunction', {}).catch((e: unknown) => e);
        expect(refused).toBeInstanceOf(ServiceError);
        expect(refused).toMatchObject({ code: 'not-found' });
      });
    });
  });
}

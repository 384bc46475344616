// The app's own plans (src/domain/writes.ts) written to the emulator as the app's adapter writes
// them, and hostile variations of them: a plan with one field changed, cut short, or joined to another.
import fs from 'node:fs';
import path from 'node:path';

import { initializeTestEnvironment, type RulesTestEnvironment, type TokenOptions } from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  doc,
  setDoc,
  setLogLevel,
  updateDoc,
  writeBatch,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

import emulators from '../emulators.json';
import { toStore, writesOn } from '../src/backend/firestoreWrites';
import { applyPlan, type Plan } from '../src/domain/writes';

export type Write = (db: Firestore) => Promise<unknown>;

/**
 * firestore.rules on the emulator, in a project of the suite's own (jest runs the rules files side by
 * side, and each clears its database per case), opened before the suite's cases and closed after.
 */
export function rulesOnEmulator(project: string) {
  let env: RulesTestEnvironment;
  beforeAll(async () => {
    // Every refusal would otherwise be logged as a warning.
    setLogLevel('error');
    env = await initializeTestEnvironment({
      projectId: `${emulators.projectId}-${project}`,
      firestore: { rules: fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8') },
    });
  });
  afterAll(() => env.cleanup());
  return {
    get env() {
      return env;
    },
    /** The database as this user reaches it; by default a password account with its own address, as the app's users have. */
    dbOf: (
      uid: string,
      token: TokenOptions = { firebase: { sign_in_provider: 'password' }, email: `${uid}@example.com` },
    ) =>
      // The library hands out compat instances, which the modular functions accept.
      env.authenticatedContext(uid, token).firestore() as unknown as Firestore,
    /** A write that the rules do not judge, to set up the one that follows it. */
    asIs: (write: Write) =>
      env.withSecurityRulesDisabled(async (context) => {
        await write(context.firestore() as unknown as Firestore);
      }),
  };
}

/** The plan exactly as the app applies it. */
export const run =
  (plan: Plan): Write =>
  (db) =>
    applyPlan(writesOn(db), plan);

type StoreWrite = { kind: 'set' | 'update'; path: string; data: DocumentData } | { kind: 'delete'; path: string };

const inStore = (plan: Plan): StoreWrite[] =>
  plan.map((w) => (w.kind === 'delete' ? w : { ...w, data: toStore(w.data) }));

/** Writes as given, one alone or several in a batch, as the app would send them. */
const forged =
  (writes: readonly StoreWrite[]): Write =>
  (db) => {
    if (writes.length === 1) {
      const [w] = writes;
      const ref = doc(db, w.path);
      return w.kind === 'delete' ? deleteDoc(ref) : w.kind === 'set' ? setDoc(ref, w.data) : updateDoc(ref, w.data);
    }
    const batch = writeBatch(db);
    for (const w of writes) {
      const ref = doc(db, w.path);
      if (w.kind === 'delete') batch.delete(ref);
      else if (w.kind === 'set') batch.set(ref, w.data);
      else batch.update(ref, w.data);
    }
    return batch.commit();
  };

/** Data with some keys replaced; undefined removes a key. */
export function changed(data: DocumentData, changes: DocumentData): DocumentData {
  const out = { ...data, ...changes };
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete out[key];
  return out;
}

/** The plan with keys of its write number `at` replaced (undefined removes a key). */
export const but = (plan: Plan, changes: DocumentData, at = 0): Write =>
  forged(inStore(plan).map((w, i) => (i === at && w.kind !== 'delete' ? { ...w, data: changed(w.data, changes) } : w)));

/** Only some writes of the plan, by their places in it. */
export const only = (plan: Plan, ...at: number[]): Write => forged(inStore(plan).filter((_, i) => at.includes(i)));

/** Several plans in one batch. */
export const together = (...plans: Plan[]): Write => forged(plans.flatMap(inStore));

/** The document a plan makes, alone and with keys replaced: what stands from before, without the writes that went with it. */
export const madeBy = (plan: Plan, changes: DocumentData = {}): Write =>
  forged([inStore(plan)[0]].map((w) => (w.kind === 'delete' ? w : { ...w, data: changed(w.data, changes) })));

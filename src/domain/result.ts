import type { Database } from '../backend';
import { failureText } from './failures';
import { applyPlan, type Plan } from './writes';

/** What a named write gives its screen: its value, or the Turkish text to show. */
export type Result<T = void> = { ok: true; value: T } | { ok: false; message: string };

/** Runs a write; any failure becomes the text that the screen shows. */
export async function attempt<T>(run: () => Promise<T>, failure = failureText): Promise<Result<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    return { ok: false, message: failure(error) };
  }
}

/** Applies a plan; a refusal becomes the text that the screen shows. */
export const runPlan = (db: Database, plan: Plan): Promise<Result> => attempt(() => applyPlan(db, plan));

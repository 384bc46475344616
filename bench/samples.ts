// Where each measurement leaves its samples for bench/run.mjs.
import fs from 'node:fs';
import path from 'node:path';

export function keep(name: string, data: unknown): void {
  const dir = process.env.BENCH_RAW;
  if (!dir) throw new Error('BENCH_RAW is not set: run the benchmark with npm run bench');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(data, null, 2) + '\n');
}

/** How many times each measurement repeats; BENCH_QUICK=1 makes a short trial run. */
export const runs = (full: number, quick = 2) => (process.env.BENCH_QUICK ? quick : full);

/** What a failed measurement reports in the table: the first line of its error, and of its cause. */
export function failure(error: unknown): string {
  const line = (e: unknown) =>
    (e instanceof Error ? e.message : String(e))
      .replace(/\u001b\[[0-9;]*m/g, '')
      .split('\n')[0]
      .trim();
  const cause = error instanceof Error && error.cause !== undefined ? ` (${line(error.cause)})` : '';
  return line(error) + cause;
}

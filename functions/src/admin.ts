// The school's own tasks, run with the project's admin rights (see README.md, "The server"):
//   node functions/lib/functions/src/admin.js set-teacher-code --project <id>        (the code is read from stdin)
//   node functions/lib/functions/src/admin.js backfill-answer-counts --project <id>
//   node functions/lib/functions/src/admin.js backfill-unread-counts --project <id>
// With FIRESTORE_EMULATOR_HOST set, all work on the emulator instead.
import readline from 'node:readline/promises';

import { initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { backfillAnswerCounts } from './answers';
import { TEACHER_CODE_MIN } from './teacher';
import { backfillUnreadCounts } from './unread';
import { TEACHER_CODE_DOC } from '../../src/records';

async function readCode(): Promise<string> {
  const lines = readline.createInterface({ input: process.stdin, terminal: false });
  if (process.stdin.isTTY) process.stdout.write('New teacher code: ');
  for await (const line of lines) {
    lines.close();
    return line.trim();
  }
  return '';
}

const tasks: Record<string, (db: Firestore) => Promise<string>> = {
  'set-teacher-code': async (db) => {
    const code = await readCode();
    if (!code) throw new Error('No code given; nothing was changed.');
    // The functions refuse a shorter one outside the emulators; better to hear it now.
    if (code.length < TEACHER_CODE_MIN && !process.env.FIRESTORE_EMULATOR_HOST)
      throw new Error(`The code needs at least ${TEACHER_CODE_MIN} characters; nothing was changed.`);
    await db.doc(TEACHER_CODE_DOC).set({ code });
    return 'The teacher code is set; registrations use it from now on.';
  },
  'backfill-answer-counts': async (db) => `Counted the answers of ${await backfillAnswerCounts(db)} question(s).`,
  'backfill-unread-counts': async (db) => `Counted the unread notices of ${await backfillUnreadCounts(db)} user(s).`,
};

const [task, flag, projectId] = process.argv.slice(2);
if (!task || !tasks[task] || flag !== '--project' || !projectId) {
  console.error(`Usage: node functions/lib/functions/src/admin.js <${Object.keys(tasks).join('|')}> --project <id>`);
  process.exit(2);
}
tasks[task](getFirestore(initializeApp({ projectId }))).then(
  (done) => console.log(done),
  (error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

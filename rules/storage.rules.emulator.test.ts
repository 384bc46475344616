// What storage.rules lets each user store and read, on the Storage emulator beside Firestore
// (npm run test:rules). The Storage emulator runs only where its rules runtime is installed.
import fs from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
  type TokenOptions,
} from '@firebase/rules-unit-testing';
import { setLogLevel, type Firestore } from 'firebase/firestore';

import emulators from '../emulators.json';
import type { Viewer } from '../src/domain/policy';
import { askPlan, deleteQuestionPlan } from '../src/domain/writes';
import { only, run } from './plans';

/**
 * Runs uploads, reads and deletions against storage.rules, with Firestore beside it because the
 * outcome depends on which questions are stored there. Before each test both are emptied, then
 * question q1 and its photo are put in place with the rules off, while "fresh" stays without a
 * document. put, read and remove only build a step; it runs once it is given the storage of a user
 * from filesOf, or of the context without rules from asIs.
 */
const ADA = 'ada'; // asks the new question "fresh"; asked q1, which is stored
const BEN = 'ben';
const AS_ADA: Viewer = { uid: ADA, role: 'student', name: 'Ada Yılmaz' };
const QUESTION = { text: 'x^2 + 5x + 6 = 0 nasıl çözülür?', subject: 'Matematik', grade: '7' };
/**
 * The size limit is tried to the byte: 2 * MB is 2097152 and is allowed, 2097153 is refused.
 */
const MB = 1024 * 1024;

type Files = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['storage']>;
type Step = (files: Files) => Promise<unknown>;

/**
 * The same bytes go up as JPEG, PNG and plain text, so the cases differ only in size and declared
 * content type.
 */
const bytes = (size: number) => new Uint8Array(size).fill(7);
const put =
  (at: string, size = 1000, contentType = 'image/jpeg'): Step =>
  async (files) => {
    // put() returns an upload task, not a plain promise. Awaiting it in an async function gives
    // the assertions a real promise that rejects when the upload is refused.
    await files.ref(at).put(bytes(size), { contentType });
  };
/**
 * Fetching metadata falls under the read rule just as a download does, without moving the bytes.
 */
const read =
  (at: string): Step =>
  (files) =>
    files.ref(at).getMetadata();
const remove =
  (at: string): Step =>
  (files) =>
    files.ref(at).delete();

/**
 * The path names the asker and not the sender: fresh() is questions/fresh/ada/photo.jpg whoever
 * runs the step, which is how BEN's upload ends up under ADA's path.
 */
const fresh = (name = 'photo.jpg', asker = ADA) => `questions/fresh/${asker}/${name}`;

/**
 * The hooks sit inside this block, so when it is skipped no environment is opened either.
 */
const onStorage = process.env.FIREBASE_STORAGE_EMULATOR_HOST ? describe : describe.skip;

onStorage('questions/{id}/{asker}/{file}', () => {
  let env: RulesTestEnvironment;

  const filesOf = (
    uid: string | null,
    provider: NonNullable<TokenOptions['firebase']>['sign_in_provider'] = 'password',
  ) =>
    uid === null
      ? env.unauthenticatedContext().storage()
      : env
          .authenticatedContext(uid, { email: `${uid}@example.com`, firebase: { sign_in_provider: provider } })
          .storage();

  const asIs = async (step: Step) =>
    env.withSecurityRulesDisabled(async (context) => {
      await step(context.storage());
    });
  const inFirestore = (write: (db: Firestore) => Promise<unknown>) =>
    env.withSecurityRulesDisabled(async (context) => {
      await write(context.firestore() as unknown as Firestore);
    });

  beforeAll(async () => {
    setLogLevel('error');
    const root = path.join(__dirname, '..');
    // The project id goes without a suffix, while rulesOnEmulator adds one for each suite, so
    // clearing this database leaves theirs alone.
    env = await initializeTestEnvironment({
      projectId: emulators.projectId,
      firestore: { rules: fs.readFileSync(path.join(root, 'firestore.rules'), 'utf8') },
      storage: { rules: fs.readFileSync(path.join(root, 'storage.rules'), 'utf8') },
    });
  });
  afterAll(() => env.cleanup());

  beforeEach(async () => {
    await env.clearFirestore();
    await env.clearStorage();
    // run applies the whole plan, where madeBy would keep only its first write.
    await inFirestore(run(askPlan(AS_ADA, 'q1', QUESTION)));
    // Needs the rules off: q1 is already stored, and from then on even its asker may not upload.
    await asIs(put(`questions/q1/${ADA}/photo.jpg`));
  });

  // Each refusal stands beside the honest write it differs from.
  it.each<[string, string | null, Step, string, string | null, Step]>([
    ['the asker stores the photo', ADA, put(fresh()), "someone else under the asker's path", BEN, put(fresh())],
    ['the asker stores the thumbnail', ADA, put(fresh('thumb.jpg')), 'another file name', ADA, put(fresh('notes.jpg'))],
    ['a photo of 2 MB', ADA, put(fresh(), 2 * MB), 'a photo over 2 MB', ADA, put(fresh(), 2 * MB + 1)],
    ['a PNG', ADA, put(fresh(), 1000, 'image/png'), 'a file that is no image', ADA, put(fresh(), 1000, 'text/plain')],
    ['while the question is new', ADA, put(fresh()), 'once it is stored', ADA, put(`questions/q1/${ADA}/thumb.jpg`)],
    ['storing signed in', ADA, put(fresh()), 'storing signed out', null, put(fresh())],
    [
      'a signed-in user reads a photo',
      BEN,
      read(`questions/q1/${ADA}/photo.jpg`),
      'reading signed out',
      null,
      read(`questions/q1/${ADA}/photo.jpg`),
    ],
  ])('%s; refused: %s', async (_honest, honestWho, honest, _refused, refusedWho, refused) => {
    // Both steps share one state, so the refused one meets whatever the honest one has just
    // stored.
    await assertSucceeds(honest(filesOf(honestWho)));
    await assertFails(refused(filesOf(refusedWho)));
  });

  it('lets the asker take back the photo of a question not created, never of a stored one', async () => {
    // Puts a file there first, so that the deletion has something to remove; no question document
    // exists for it.
    await asIs(put(fresh()));
    await assertSucceeds(remove(fresh())(filesOf(ADA)));
    await assertFails(remove(`questions/q1/${ADA}/photo.jpg`)(filesOf(ADA)));
  });

  // only(..., 1) picks the second write of the deletion plan, the marker, and leaves out the
  // first. "fresh" never had a document, so the marker is all that separates this upload from the
  // allowed one.
  it.each<[string, () => Promise<unknown>, Step]>([
    [
      'an id once deleted',
      // The marker of its deletion, as the app writes it beside the question's.
      () => inFirestore(only(deleteQuestionPlan(AS_ADA, 'fresh'), 1)),
      put(fresh()),
    ],
  ])('refuses the photo of %s', async (_name, before, step) => {
    await before();
    await assertFails(step(filesOf(ADA)));
  });

  it('refuses an account that does not sign in with a password', async () => {
    // The same upload by the same user is allowed with the default provider, so the sign-in method
    // alone makes the difference.
    await assertFails(put(fresh())(filesOf(ADA, 'anonymous')));
  });
});

/*
 * Runs deletePhoto against a real bucket on the Storage emulator and against a bare mock. The
 * emulator suite uploads files under a question's folder, deletes by that question's id and lists
 * what is left. The second suite needs no emulator, since a question without a photo path must
 * return before the bucket is touched.
 */
import { getStorage } from 'firebase-admin/storage';

import { emulators, unique } from '../test/admin';
import { deletePhoto } from './photos';

// The Storage emulator runs only where its rules runtime is installed.
const onStorage = process.env.FIREBASE_STORAGE_EMULATOR_HOST ? describe : describe.skip;

onStorage('deletePhoto', () => {
  const bucket = getStorage().bucket(`${emulators.projectId}.appspot.com`);
  const stored = async (prefix: string) => (await bucket.getFiles({ prefix }))[0].map((file) => file.name).sort();

  // Gives the path of the full photo, as a question holds it in photoPath. The thumbnail's path is
  // passed to nothing, so it goes only because the deletion works by the question's prefix.
  async function photographed(id: string) {
    for (const name of ['photo.jpg', 'thumb.jpg'])
      await bucket
        .file(`questions/${id}/ada/${name}`)
        .save(Buffer.from([0xff, 0xd8, 0xff]), { contentType: 'image/jpeg' });
    return `questions/${id}/ada/photo.jpg`;
  }

  it("removes the question's photo and thumbnail and nothing of another question", async () => {
    const [gone, kept] = [unique(), unique()];
    const photoPath = await photographed(gone);
    await photographed(kept);
    await expect(deletePhoto(bucket, { questionId: gone }, { photoPath })).resolves.toBe(true);
    expect(await stored(`questions/${gone}/`)).toEqual([]);
    expect(await stored(`questions/${kept}/`)).toHaveLength(2);
  });

  it('is done once an event that comes twice has found the files gone', async () => {
    const id = unique();
    const photoPath = await photographed(id);
    await deletePhoto(bucket, { questionId: id }, { photoPath });
    // The folder is already empty here; true says that the question named a photo, not that a file
    // was removed.
    await expect(deletePhoto(bucket, { questionId: id }, { photoPath })).resolves.toBe(true);
  });
});

describe('deletePhoto without a photo', () => {
  it.each([
    ['named no photo', { photoPath: null }],
    ['was stored before photos', { text: 'Soru' }],
    ['left no data with its event', undefined],
  ])('asks nothing of the file service for a question that %s', async (_case, question) => {
    const bucket = { deleteFiles: jest.fn() };
    await expect(deletePhoto(bucket, { questionId: 'q1' }, question)).resolves.toBe(false);
    expect(bucket.deleteFiles).not.toHaveBeenCalled();
  });
});

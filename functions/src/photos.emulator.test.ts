/*
 * Runs deletePhoto against the database and reads the photos subcollection back, so a case is
 * judged by what is left stored. Each question it stores gets its own id from unique(), which lets
 * the cases share one database without clearing it. Whether there is a photo to delete is told by
 * the third argument, not by the stored question.
 */
import { database, unique } from '../test/admin';
import { deletePhoto } from './photos';

const db = database('photos');
const SIZE = { width: 1600, height: 1067 };
const jpeg = () => Buffer.from([0xff, 0xd8, 0xff, 0xd9]);

/** A question with its photo documents, as the asker's batch stores them. */
async function photographed() {
  const id = unique();
  const batch = db.batch();
  batch.set(db.doc(`questions/${id}`), { text: 'Soru', photo: SIZE });
  for (const kind of ['photo', 'thumb'])
    batch.set(db.doc(`questions/${id}/photos/${kind}`), { bytes: jpeg(), contentType: 'image/jpeg' });
  await batch.commit();
  return id;
}

const left = async (id: string) => (await db.collection(`questions/${id}/photos`).get()).docs.map((d) => d.id);

describe('deletePhoto', () => {
  it("removes the question's photo and thumbnail and nothing of another question", async () => {
    const [gone, kept] = [await photographed(), await photographed()];
    await expect(deletePhoto(db, { questionId: gone }, { photo: SIZE })).resolves.toBe(true);
    expect(await left(gone)).toEqual([]);
    expect((await left(kept)).sort()).toEqual(['photo', 'thumb']);
  });

  it('is done once an event that comes twice has found the documents gone', async () => {
    const id = await photographed();
    await deletePhoto(db, { questionId: id }, { photo: SIZE });
    // The first call has removed both documents. Deleting a missing document succeeds in
    // Firestore, so true means the batch was committed, not that anything was found.
    await expect(deletePhoto(db, { questionId: id }, { photo: SIZE })).resolves.toBe(true);
    expect(await left(id)).toEqual([]);
  });

  it.each<[string, Record<string, unknown> | undefined]>([
    ['said it had none', { photo: null }],
    ['was stored before photos', { text: 'Soru' }],
    ['is not known', undefined],
  ])('writes nothing for a question that %s', async (_case, question) => {
    // Without a photo the function returns before it makes a batch.
    const batch = jest.spyOn(db, 'batch');
    await expect(deletePhoto(db, { questionId: 'q1' }, question)).resolves.toBe(false);
    expect(batch).not.toHaveBeenCalled();
  });
});

/*
 * Checks that `readQuestion` gives a photo path only for a non-empty string, and null when the
 * field is missing, null, empty or of another type.
 */
import { readQuestion } from './schema';

describe("a question's photo, as every reader takes it", () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['stored before photos', {}, null],
    ['said to have none', { photoPath: null }, null],
    ['named by an empty text', { photoPath: '' }, null],
    ['named by something else than a text', { photoPath: 7 }, null],
    ['named', { photoPath: 'questions/q1/s1/photo.jpg' }, 'questions/q1/s1/photo.jpg'],
  ])('%s', (_case, data, photoPath) => {
    expect(readQuestion({ text: 'Soru', ...data }).photoPath).toBe(photoPath);
  });
});

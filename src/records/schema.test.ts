/*
 * Runs rows of stored fields through readQuestion and readNotice and compares what comes out,
 * mostly for missing or malformed values that must fall back to a default. The notice rows go one
 * step further: the notice just read is passed to noticeTitle, so the count and the words built
 * from it are checked together.
 */
import { noticeTitle, readNotice, readQuestion } from './schema';

describe("a question's photo, as every reader takes it", () => {
  it.each<[string, Record<string, unknown>, { width: number; height: number } | null]>([
    ['stored before photos', {}, null],
    ['said to have none', { photo: null }, null],
    ['sized by something else than numbers', { photo: { width: '1600', height: 1067 } }, null],
    ['sized at nothing', { photo: { width: 0, height: 1067 } }, null],
    ['not a size at all', { photo: 7 }, null],
    ['sized', { photo: { width: 1600, height: 1067 } }, { width: 1600, height: 1067 }],
  ])('%s', (_case, data, photo) => {
    expect(readQuestion({ text: 'Soru', ...data }).photo).toEqual(photo);
  });
});

describe("a notice's count, as the list and the phone show it", () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    ['stored before counts', {}, 1, 'Ada sorunu cevapladı'],
    ['of one answer', { count: 1 }, 1, 'Ada sorunu cevapladı'],
    ['of three answers', { count: 3 }, 3, 'Ada sorunu cevapladı (3 cevap)'],
    ['of something else than a number', { count: '3' }, 1, 'Ada sorunu cevapladı'],
    ['below one', { count: 0 }, 1, 'Ada sorunu cevapladı'],
    ['of a teacher accepting', { kind: 'accepted', count: 3 }, 3, 'Öğretmen cevabını doğru seçti'],
  ])('%s', (_case, data, count, title) => {
    // The row's fields are spread last and so replace these: the accepting row turns the kind into
    // 'accepted', and its count of 3 is read but stays out of the title.
    const notice = readNotice({ kind: 'answered', actorName: 'Ada', ...data });
    expect(notice.count).toBe(count);
    expect(noticeTitle(notice)).toBe(title);
  });
});

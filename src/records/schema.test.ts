import { noticeTitle, readNotice, readQuestion } from './schema';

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

describe("a notice's count, as the list and the phone show it", () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    ['stored before counts', {}, 1, 'Ada sorunu cevapladı'],
    ['of one answer', { count: 1 }, 1, 'Ada sorunu cevapladı'],
    ['of three answers', { count: 3 }, 3, 'Ada sorunu cevapladı (3 cevap)'],
    ['of something else than a number', { count: '3' }, 1, 'Ada sorunu cevapladı'],
    ['below one', { count: 0 }, 1, 'Ada sorunu cevapladı'],
    ['of a teacher accepting', { kind: 'accepted', count: 3 }, 3, 'Öğretmen cevabını doğru seçti'],
  ])('%s', (_case, data, count, title) => {
    const notice = readNotice({ kind: 'answered', actorName: 'Ada', ...data });
    expect(notice.count).toBe(count);
    expect(noticeTitle(notice)).toBe(title);
  });
});

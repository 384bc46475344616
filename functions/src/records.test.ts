// This package cannot import the app's records, so it keeps copies; these fail when they drift apart.
import fs from 'node:fs';
import path from 'node:path';

import {
  ANSWERS,
  AnswerKey,
  NOTICES,
  NoticeKey,
  NoticeKind,
  PUSH_TOKENS,
  PushTokenKey,
  QUESTIONS,
  QuestionKey,
  ROLE_TEACHER,
  USERS,
  UserKey,
  noticeTitle,
} from './records';

const app = (file: string) => fs.readFileSync(path.join(__dirname, '..', '..', 'src', 'records', file), 'utf8');

/** The keys and values of an object literal `export const name = { key: 'value', ... }` in the app's text. */
function objectIn(text: string, name: string) {
  // The body ends at the first closing brace, so a nested object would be cut short. A name that
  // is not found gives an empty object, which fails the comparisons below.
  const body = text.match(new RegExp(`export const ${name} = \\{([^}]*)\\}`))?.[1] ?? '';
  return Object.fromEntries([...body.matchAll(/(\w+): '([^']*)'/g)].map(([, key, value]) => [key, value]));
}

describe("the server's copies of the app's records", () => {
  it('limits.ts is src/records/limits.ts as it stands (copy it over after a change)', () => {
    expect(fs.readFileSync(path.join(__dirname, 'limits.ts'), 'utf8')).toBe(app('limits.ts'));
  });

  it.each(Object.entries({ USERS, QUESTIONS, ANSWERS, NOTICES, PUSH_TOKENS, ROLE_TEACHER }))(
    '%s is the same name',
    (name, value) => {
      expect(app('schema.ts')).toContain(`export const ${name} = '${value}';`);
    },
  );

  it('names the keys of a profile, and the count of a question, as the app does', () => {
    expect(objectIn(app('schema.ts'), 'UserKey')).toEqual(UserKey);
    // toMatchObject lets the app's object hold keys that the server has no copy of, but each key
    // copied here must exist there with the same value.
    expect(objectIn(app('schema.ts'), 'QuestionKey')).toMatchObject(QuestionKey);
    expect(objectIn(app('schema.ts'), 'AnswerKey')).toMatchObject(AnswerKey);
  });

  it('names a notice, its kinds and a phone token as the app does, and words each kind alike', () => {
    expect(objectIn(app('schema.ts'), 'NoticeKey')).toEqual(NoticeKey);
    expect(objectIn(app('schema.ts'), 'NoticeKind')).toEqual(NoticeKind);
    expect(objectIn(app('schema.ts'), 'PushTokenKey')).toEqual(PushTokenKey);
    // The name passed in is the literal text `${actorName}`, in plain quotes, so the title of an
    // answer comes out exactly as its template is written in the app's source. The other kinds
    // ignore the name and match as fixed texts.
    for (const kind of Object.values(NoticeKind))
      expect(app('schema.ts')).toContain(noticeTitle({ kind, actorName: '${actorName}' }));
  });
});

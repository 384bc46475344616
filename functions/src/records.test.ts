// This package cannot import the app's records, so it keeps copies; these fail when they drift apart.
import fs from 'node:fs';
import path from 'node:path';

import { ANSWERS, QUESTIONS, QuestionKey, ROLE_TEACHER, USERS, UserKey } from './records';

const app = (file: string) => fs.readFileSync(path.join(__dirname, '..', '..', 'src', 'records', file), 'utf8');

/** The keys and values of an object literal `export const name = { key: 'value', ... }` in the app's text. */
function objectIn(text: string, name: string) {
  const body = text.match(new RegExp(`export const ${name} = \\{([^}]*)\\}`))?.[1] ?? '';
  return Object.fromEntries([...body.matchAll(/(\w+): '([^']*)'/g)].map(([, key, value]) => [key, value]));
}

describe("the server's copies of the app's records", () => {
  it('limits.ts is src/records/limits.ts as it stands (copy it over after a change)', () => {
    expect(fs.readFileSync(path.join(__dirname, 'limits.ts'), 'utf8')).toBe(app('limits.ts'));
  });

  it.each(Object.entries({ USERS, QUESTIONS, ANSWERS, ROLE_TEACHER }))('%s is the same name', (name, value) => {
    expect(app('schema.ts')).toContain(`export const ${name} = '${value}';`);
  });

  it('names the keys of a profile, and the count of a question, as the app does', () => {
    expect(objectIn(app('schema.ts'), 'UserKey')).toEqual(UserKey);
    expect(objectIn(app('schema.ts'), 'QuestionKey')).toMatchObject(QuestionKey);
  });
});

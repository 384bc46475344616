// firestore.rules cannot import the app's lists and limits, so it repeats them; these keep the copies equal.
import fs from 'node:fs';
import path from 'node:path';

import { EMAIL_MAX, NAME_MAX, TEXT_MAX, VISIBLE_CHARACTER, gradeOptions, subjectOptions } from '../src/records';

const rules = fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8');

/** What a function without parameters returns, as written in the rules. */
function returned(name: string): string {
  const found = new RegExp(`function ${name}\\(\\) \\{\\s*return ([^;]+);\\s*\\}`).exec(rules);
  if (!found) throw new Error(`firestore.rules has no function ${name}()`);
  return found[1];
}

it.each<[string, unknown]>([
  ['subjectOptions', subjectOptions],
  ['gradeOptions', gradeOptions],
  ['textMax', TEXT_MAX],
  ['nameMax', NAME_MAX],
  ['emailMax', EMAIL_MAX],
])("the rules' %s() holds the records' value", (name, value) => {
  // The rules' lists and numbers read as JSON once their quotes are doubled.
  expect(JSON.parse(returned(name).replace(/'/g, '"'))).toEqual(value);
});

it('the rules see the same characters as visible as the app', () => {
  const inRules = /text\.matches\('\(\?s\)\.\*(\[.*\])\.\*'\)/.exec(rules)?.[1];
  // Rules strings escape their backslashes, and RE2 writes \x{..} for the code points that JS writes \u{..}.
  expect(inRules?.replace(/\\\\/g, '\\').replace(/\\x\{/g, '\\u{')).toBe(VISIBLE_CHARACTER.source);
});

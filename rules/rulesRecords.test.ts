// firestore.rules cannot import the app's lists and limits, so it repeats them; these keep the copies equal.
import fs from 'node:fs';
import path from 'node:path';

import { PAGE_SIZE } from '../src/domain/pagedList';
import {
  DRAWS_NOTHING,
  EMAIL_MAX,
  NAME_MAX,
  TEXT_MAX,
  VISIBLE_CHARACTER,
  gradeOptions,
  subjectOptions,
} from '../src/records';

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
  // The longest page the app reads is the longest list the rules allow.
  ['listMax', PAGE_SIZE],
])("the rules' %s() holds the records' value", (name, value) => {
  // The rules' lists and numbers read as JSON once their quotes are doubled.
  expect(JSON.parse(returned(name).replace(/'/g, '"'))).toEqual(value);
});

it('the rules see the same characters as visible as the app', () => {
  const found = /text\.replace\('(\[[^']*\])', ''\)\.matches\('\(\?s\)\.\*(\[[^']*\])\.\*'\)/.exec(rules);
  // Rules strings escape their backslashes, and RE2 writes \x{..} for the code points that JS writes \u{..}.
  const asJs = (source: string) => source.replace(/\\\\/g, '\\').replace(/\\x\{/g, '\\u{');
  expect(found?.slice(1).map(asJs)).toEqual([DRAWS_NOTHING.source, VISIBLE_CHARACTER.source]);
});

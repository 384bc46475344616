// firestore.rules cannot import the app's lists and limits, so it repeats them; these keep the copies equal.
import fs from 'node:fs';
import path from 'node:path';

import { RULES_PATTERN_MAX, characterClass, recordsFile, visibleRanges } from '../scripts/visible-text.mjs';
import { PAGE_SIZE } from '../src/domain/pagedList';
import {
  EMAIL_MAX,
  NAME_FORBIDDEN,
  NAME_MAX,
  PACE_SLOTS,
  PHOTO_BYTES_MAX,
  PHOTO_EDGE,
  REPORT_REASONS,
  TEXT_MAX,
  THUMB_BYTES_MAX,
  VISIBLE_CHARACTER,
  gradeOptions,
  subjectOptions,
  validName,
} from '../src/records';
import { BLANK_TEXTS, UNPLAIN_NAMES } from './typedTexts';

/**
 * Compares firestore.rules, read as plain text, with the values the app and server use; no
 * emulator takes part. Functions are cut out of the text by regular expressions, so their layout
 * matters: reformatting one can fail a test though its meaning is unchanged. Lists and numbers are
 * then parsed as JSON, and character patterns are rewritten as JavaScript ones. The last group
 * runs the app's own name check on typed texts.
 */
const rules = fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8');

/** What a function without parameters returns, as written in the rules. */
function returned(name: string): string {
  // Takes the text up to the first semicolon, so a body of "return 50;" gives "50". The function
  // may hold nothing but its return, and its value no semicolon.
  const found = new RegExp(`function ${name}\\(\\) \\{\\s*return ([^;]+);\\s*\\}`).exec(rules);
  if (!found) throw new Error(`firestore.rules has no function ${name}()`);
  return found[1];
}

// Lists must agree in order as well as content. Since the text is parsed as JSON, the rules have
// to write numbers out in full, not as a product, and keep apostrophes out of their strings.
it.each<[string, unknown]>([
  ['subjectOptions', subjectOptions],
  ['gradeOptions', gradeOptions],
  ['textMax', TEXT_MAX],
  ['nameMax', NAME_MAX],
  ['emailMax', EMAIL_MAX],
  ['paceSlots', PACE_SLOTS],
  ['photoBytesMax', PHOTO_BYTES_MAX],
  ['thumbBytesMax', THUMB_BYTES_MAX],
  ['photoEdge', PHOTO_EDGE],
  // The longest page the app reads is the longest list the rules allow.
  ['listMax', PAGE_SIZE],
  ['reportReasons', Object.keys(REPORT_REASONS)],
])("the rules' %s() holds the records' value", (name, value) => {
  // The rules' lists and numbers read as JSON once their quotes are doubled.
  expect(JSON.parse(returned(name).replace(/'/g, '"'))).toEqual(value);
});

it("the rules' pacedHere() looks in every one of the pace slots", () => {
  // If the function is not found the body is empty, no slots are collected, and the comparison
  // below fails.
  const body = /function pacedHere\([^)]*\) \{\s*return ([^;]+);/.exec(rules)?.[1] ?? '';
  const slots = [...body.matchAll(/slotNames\(kind, (\d+),/g)].map((found) => Number(found[1]));
  // With three slots this expects [0, 1, 2], so a slot left out, repeated or out of order fails.
  expect(slots).toEqual(Array.from({ length: PACE_SLOTS }, (_, slot) => slot));
});

// Rules strings escape their backslashes, and RE2 writes \x{..} for the code points that JS writes \u{..}.
const asJs = (source: string) => source.replace(/\\\\/g, '\\').replace(/\\x\{/g, '\\u{');

describe('the table of characters that show', () => {
  it("is this Node's Unicode data, in the app and the server", () => {
    const generated = fs.readFileSync(path.join(__dirname, '..', 'src', 'records', 'visibleText.ts'), 'utf8');
    // Compared character for character, so an edit by hand fails, and so does a Node whose Unicode
    // data gives other ranges.
    expect(generated).toBe(recordsFile());
    expect(VISIBLE_CHARACTER.source).toBe(characterClass(visibleRanges()));
  });

  it('is the same in the rules, in patterns short enough for them', () => {
    const body = /function visible\(text\) \{\s*return ([^;]+);/.exec(rules)?.[1] ?? '';
    const patterns = [...body.matchAll(/text\.matches\('([^']*)'\)/g)].map((found) => asJs(found[1]));
    // Without this, finding no pattern would let the length check below pass on an empty list.
    expect(patterns.length).toBeGreaterThan(0);
    for (const pattern of patterns) expect(pattern.length).toBeLessThanOrEqual(RULES_PATTERN_MAX);
    // The rules split one class over several patterns, joined again here in their order: [a-f] and
    // [g-z] would give [a-fg-z]. A pattern of another shape becomes undefined, which join turns
    // into nothing, so the comparison fails.
    const classes = patterns.map((pattern) => /^\(\?s\)\.\*\[(.*)\]\.\*$/.exec(pattern)?.[1]);
    expect(`[${classes.join('')}]`).toBe(VISIBLE_CHARACTER.source);
  });
});

it('the rules refuse the same characters in a name as the server takes out of one', () => {
  // matches() in the rules must cover the whole text, hence the .* on both sides, and (?s) lets
  // them cross line breaks.
  const found = /function plainName\(text\) \{\s*return !text\.matches\('\(\?s\)\.\*(\[[^']*\])\.\*'\);/.exec(rules);
  expect(found && asJs(found[1])).toBe(NAME_FORBIDDEN.source);
});

describe("a name, as the app judges it before the account is made and the rules' plainName() after", () => {
  // The first list shows something but would disturb a line, the second shows nothing; validName
  // has to refuse both.
  it.each([...UNPLAIN_NAMES, ...BLANK_TEXTS])('refuses one of %s', (_, name) => {
    expect(validName(name)).toBe(false);
  });

  it.each([
    ['a plain name', 'Ayşe Yılmaz'],
    ['a name in a right-to-left script', 'مريم'],
    [`a name of ${NAME_MAX} characters`, 'a'.repeat(NAME_MAX)],
  ])('takes %s', (_, name) => {
    expect(validName(name)).toBe(true);
  });

  it(`refuses a name over ${NAME_MAX} characters`, () => {
    expect(validName('a'.repeat(NAME_MAX + 1))).toBe(false);
  });
});

/*
 * Holds capChange to the text it keeps and its `cut` flag, over rows of before, after and cap.
 */
import { capChange } from './capped';

describe('capChange', () => {
  // "ab|cd" with cap 7 keeps 3 characters before the paste and 2 after, leaving room for "XY".
  it.each([
    ['a change within the cap', 'abc', 'abcd', 5, 'abcd', false],
    ['a paste into an empty field', '', 'abcdefgh', 5, 'abcde', true],
    ['a paste in the middle, keeping what follows the cursor', 'ab|cd', 'ab|XYZWcd', 7, 'ab|XYcd', true],
    ['a key pressed at the cap', 'abcde', 'abcdef', 5, 'abcde', true],
    ['a selection replaced by a longer paste', 'aXXb', 'aYYYYb', 5, 'aYYYb', true],
    ['an emoji that would be cut in half', 'abc', 'abc😀', 4, 'abc', true],
  ])('keeps %s', (_case, before, after, max, text, cut) => {
    expect(capChange(before, after, max)).toEqual({ text, cut });
  });
});

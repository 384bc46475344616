/*
 * Checks what is stripped from stored text before it is shown, and what must survive, both for
 * multi-line texts and for names squeezed onto one line.
 */
import { shownLine, shownText } from './shownText';

describe('texts from other users as shown', () => {
  // A lone carriage return goes without a space, so "g\rh" gives "gh"; only line feeds and tabs
  // stay.
  it.each([
    ['a right-to-left override', 'abc\u202Etxt.exe\u202C def', 'abctxt.exe def'],
    ['embeddings and isolates', '\u202Aa\u202B\u2066b\u2067c\u2068d\u2069', 'abcd'],
    ['directional marks', 'x\u200Ey\u200F\u061Cz', 'xyz'],
    ['C0 and C1 controls', 'a\u0000b\u0007c\u001Bd\u007Fe\u0085f\u009Fg\rh', 'abcdefgh'],
    ['line breaks and tabs, which stay', 'satır 1\nsatır\t2', 'satır 1\nsatır\t2'],
    ['joiners, letters of other scripts and emoji, which stay', 'שלום عالم 👩🏽‍🔬 می‌خواهم', 'שלום عالم 👩🏽‍🔬 می‌خواهم'],
  ])('a text with %s', (_, stored, shown) => {
    expect(shownText(stored)).toBe(shown);
  });

  it.each([
    ['line breaks', 'Ada\nYılmaz', 'Ada Yılmaz'],
    ['Windows line breaks and the space around them', 'Ada \r\n\r\n Yılmaz', 'Ada Yılmaz'],
    ['Unicode line and paragraph separators', 'Ada\u2028Yıl\u2029maz\u0085!', 'Ada Yıl maz !'],
    ['an override as well', 'Ada\u202E\nnamretuO', 'Ada namretuO'],
    ['nothing odd', 'Ece', 'Ece'],
  ])('a name with %s shows on one line', (_, stored, shown) => {
    expect(shownLine(stored)).toBe(shown);
  });
});

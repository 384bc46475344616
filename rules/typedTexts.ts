// Texts that a person may type, for the app's own check and the rules' alike.
type Named = [string, string][];

/** Nothing in these shows, so none of them may stand as a question, answer or name. */
export const BLANK_TEXTS: Named = [
  ['a space', ' '],
  ['spaces, tabs and line breaks', ' \t\n\r\n '],
  ['no-break, narrow and ideographic spaces', '\u00a0\u202f\u3000'],
  ['line and paragraph separators', '\u2028\u2029'],
  ['a zero-width space', '\u200b'],
  ['zero-width non-joiner and joiner', '\u200c\u200d'],
  ['a word joiner', '\u2060'],
  ['a byte order mark', '\ufeff'],
  ['a soft hyphen', '\u00ad'],
  ['bidi controls', '\u200e\u200f\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069\u061c'],
  ['format characters of later Unicode versions', '\u0605\u0890\u08e2\u{110CD}\u{13430}\u{1343F}\u{1BCA0}'],
  ['tag characters', '\u{E0020}\u{E0041}'],
  ['control characters', '\u0007\u001b\u0085'],
  ['Hangul fillers', '\u3164\u115f\u1160\uffa0'],
  ['the blank braille pattern', '\u2800'],
  ['variation selectors and the grapheme joiner', '\ufe0f\u{E0100}\u034f\u180b'],
  ['spaces around a zero-width space', ' \u200b '],
];

/** Each of these shows something. */
export const SHOWING_TEXTS: Named = [
  ['a letter', 'a'],
  ['Turkish letters', 'ğüşıöçİ'],
  ['a letter between spaces and line breaks', ' \n x \n '],
  ['a digit after a zero-width space', '\u200b1'],
  ['a question mark', '?'],
  ['an emoji', '😀'],
  ['a heart with its variation selector', '❤️'],
  ['a flag', '🇹🇷'],
];

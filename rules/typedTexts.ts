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
  // A format character of Unicode 6.1, unassigned to the emulator: blank to both all the same.
  ['the Arabic sign samvat U+0604', '\u0604'],
  ['tag characters', '\u{E0020}\u{E0041}'],
  ['control characters', '\u0007\u001b\u0085'],
  ['Hangul fillers', '\u3164\u115f\u1160\uffa0'],
  ['the blank braille pattern', '\u2800'],
  ['the object replacement character', '\ufffc'],
  ['variation selectors and the grapheme joiner', '\ufe0f\u{E0100}\u034f\u180b'],
  ['a name of combining marks only', '\u0301\u0308\u0327'],
  ['unassigned code points of the emoji blocks', '\u{1F02C}\u{1F0AF}\u{1F6FF}\u{1FAFF}'],
  ['the ideographic half fill space', '\u303f'],
  ['the musical null notehead', '\u{1D159}'],
  ['unassigned code points', '\u2065\ufff0\ufff1\ufff2\ufff3\ufff4\ufff5\ufff6\ufff7\ufff8\u{E0000}\u{E0FFF}'],
  ['spaces around a zero-width space', ' \u200b '],
];

/** Each of these shows something. */
export const SHOWING_TEXTS: Named = [
  ['a letter', 'a'],
  ['Turkish letters', 'ğüşıöçİ'],
  ['a letter between spaces and line breaks', ' \n x \n '],
  ['a digit after a zero-width space', '\u200b1'],
  ['a digit after U+0604', '\u06041'],
  ['a question mark', '?'],
  ['a mathematical symbol', '∑'],
  ['a letter after a Hangul filler', '\u3164a'],
  ['an emoji', '😀'],
  ['an emoji newer than the emulator', '🫠'],
  ['a letter newer than the emulator', '\u1C90'],
  ['a heart with its variation selector', '❤️'],
  ['a flag', '🇹🇷'],
];

/** Names that show, but with characters that would break or turn around the lines they go into. */
export const UNPLAIN_NAMES: Named = [
  ['a line break', 'Okul Yönetimi:\nhesabın kapanacak'],
  ['a right-to-left override', 'Ben \u202eayaK'],
  ['a directional isolate', 'Ben \u2067Kaya\u2069'],
  ['a right-to-left mark', 'Ben\u200f Kaya'],
  ['the Arabic letter mark', 'Ben\u061c Kaya'],
  ['a control character', 'Ben\u0007 Kaya'],
  ['a line separator', 'Ben\u2028Kaya'],
];

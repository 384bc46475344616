// How long a typed text may be and what counts as typed at all; firestore.rules holds the same.
// Lengths count UTF-16 code units, as the database's rules and a text field's maxLength do.

/** A question or an answer. */
export const TEXT_MAX = 5000;
/** From this length on, a question or answer field shows how much is left. */
export const TEXT_COUNT_FROM = 4500;
/** A profile's name, branch and grade. */
export const NAME_MAX = 100;
/** The longest address mail can carry. */
export const EMAIL_MAX = 254;

/**
 * A character that shows: not white space or another separator, not a control, not a format
 * character (zero-width, bidi controls, soft hyphen, byte order mark), and none of the fillers and
 * variation selectors that draw nothing on their own. The format characters of later Unicode
 * versions are named one by one, for engines whose tables predate them (the rules' emulator).
 * Built from a text so that its source stays as written, to be compared with the rules' copy.
 */
export const VISIBLE_CHARACTER = new RegExp(
  String.raw`[^\p{Z}\p{Cc}\p{Cf}\u{0605}\u{061C}\u{0890}\u{0891}\u{08E2}\u{2066}-\u{2069}\u{110CD}\u{13430}-\u{1343F}\u{1BCA0}-\u{1BCA3}\u{034F}\u{115F}\u{1160}\u{17B4}\u{17B5}\u{180B}-\u{180D}\u{180F}\u{2800}\u{3164}\u{FE00}-\u{FE0F}\u{FFA0}\u{E0100}-\u{E01EF}]`,
  'u',
);

/** Whether the text has at least one character that shows. */
export const hasVisibleText = (text: string): boolean => VISIBLE_CHARACTER.test(text);

// How long a typed text may be and what counts as typed at all; firestore.rules holds the same.
// Lengths count UTF-16 code units, as the database's rules and a text field's maxLength do.

/** A question or an answer. */
export const TEXT_MAX = 5000;
/** A profile's name, branch and grade. */
export const NAME_MAX = 100;
/** The longest address mail can carry. */
export const EMAIL_MAX = 254;

/**
 * A character that shows: a letter, digit, punctuation mark or symbol. White space, controls,
 * format characters, combining marks alone and unassigned code points do not. The emoji blocks are
 * named because the rules' emulator knows the categories of Unicode 6.0 only; other characters
 * added since then count there as unassigned. Built from a text so that its source stays as
 * written, to be compared with the rules' copy.
 */
export const VISIBLE_CHARACTER = new RegExp(String.raw`[\p{L}\p{N}\p{P}\p{S}\u{1F000}-\u{1FAFF}]`, 'u');

/** Letters and symbols by category that draw nothing: Hangul fillers, blank braille, the object replacement character. */
export const DRAWS_NOTHING = new RegExp(String.raw`[\u{115F}\u{1160}\u{2800}\u{3164}\u{FFA0}\u{FFFC}]`, 'u');

const EVERY_FILLER = new RegExp(DRAWS_NOTHING.source, 'gu');

/** Whether the text has at least one character that shows. */
export const hasVisibleText = (text: string): boolean => VISIBLE_CHARACTER.test(text.replace(EVERY_FILLER, ''));

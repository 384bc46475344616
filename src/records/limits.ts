// How long a typed text may be and what counts as typed at all; firestore.rules holds the same.
// Lengths count UTF-16 code units, as the database's rules and a text field's maxLength do.
import { VISIBLE_CLASS } from './visibleText';

/** A question or an answer. */
export const TEXT_MAX = 5000;
/** A profile's name, branch and grade. */
export const NAME_MAX = 100;
/** Controls, line breaks included, and the marks that turn the direction of the text around them. */
export const NAME_FORBIDDEN = new RegExp(
  String.raw`[\u{0}-\u{1F}\u{7F}-\u{9F}\u{61C}\u{200E}\u{200F}\u{2028}-\u{202E}\u{2066}-\u{2069}]`,
  'u',
);

/** Whether a name may stand in a profile: it shows, fits, and cannot break or turn its line. The rules' plainName() is its twin. */
export const validName = (name: string): boolean =>
  hasVisibleText(name) && name.length <= NAME_MAX && !NAME_FORBIDDEN.test(name);

/** The least time between two questions, and between two answers, of one user. */
export const PACE_MS = { ask: 20_000, answer: 5_000 } as const;
/**
 * How many sends of a kind may arrive at once: each takes one of this many slots, which it may
 * take again only after this many intervals. Sends queued offline arrive together; a flood is held
 * to this many, and in the long run the pace is one per interval. The rules' paceSlots() holds it.
 */
export const PACE_SLOTS = 5;

/** The longest address mail can carry. */
export const EMAIL_MAX = 254;

/**
 * A character that shows: an assigned letter, digit, punctuation mark or symbol that draws
 * something. White space, controls, format characters, combining marks alone, unassigned code
 * points and fillers that draw nothing do not. One generated table (scripts/visible-text.mjs),
 * which firestore.rules holds too.
 */
export const VISIBLE_CHARACTER = new RegExp(VISIBLE_CLASS, 'u');

/** Whether the text has at least one character that shows. */
export const hasVisibleText = (text: string): boolean => VISIBLE_CHARACTER.test(text);

/** A stored photo's long edge in pixels, and the smaller one it is made at when that is too heavy. */
export const PHOTO_EDGE = 1600;
export const PHOTO_EDGE_SMALLER = 1280;
export const THUMB_EDGE = 320;
/** The encoded bytes of a photo and of its thumbnail stay under these; the rules hold the same. */
export const PHOTO_BYTES_MAX = 900 * 1024;
export const THUMB_BYTES_MAX = 40 * 1024;

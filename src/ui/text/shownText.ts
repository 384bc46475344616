// Stored texts come from other users: none may turn the text around it backwards or restyle it.

// Bidirectional embeddings, overrides, isolates and marks, and the C0 and C1 controls
// (a text keeps its line breaks and tabs).
const CONTROLS = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const LINE_BREAKS = /\s*[\n\r\u000B\u000C\u0085\u2028\u2029]+\s*/g;

/** A stored text as shown: what could reorder or restyle its surroundings is left out. */
export const shownText = (text: string): string => text.replace(CONTROLS, '');

/** A stored name or label as shown, on one line. */
export const shownLine = (text: string): string => shownText(text.replace(LINE_BREAKS, ' '));

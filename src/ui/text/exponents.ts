// "x^2", "10^-3" and "x^(n+1)" as typed: where the powers are, so that they can be drawn raised
// with their base, read aloud, or written out in plain text.

/** Plain text, or a base with its exponent, which may itself hold powers ("a^b^c" is a to the b^c). */
export type MathPart = { text: string } | { base: string; exponent: string };

const RUN = /^[-−]?(?:[0-9]+|\p{L}+)/u;
/** The most of the text before a caret that goes with it as its base, kept on the exponent's line. */
const BASE_MAX = 12;

/** The length of a group that opens at `start` with "(", its parentheses included; 0 when it never closes. */
function groupLength(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i - start + 1;
  }
  return 0;
}

/**
 * The exponent that starts at `start`, just after a caret: a group in parentheses (drawn without
 * them), or digits or letters with an optional minus, with any exponent raised on it in turn.
 */
function exponentAt(text: string, start: number): { exponent: string; end: number } | null {
  const group = text[start] === '(' ? groupLength(text, start) : 0;
  if (text[start] === '(' && group <= 2) return null;
  const length = group || RUN.exec(text.slice(start))?.[0].length || 0;
  if (!length) return null;
  const end = start + length;
  const next = text[end] === '^' ? exponentAt(text, end + 1) : null;
  if (next) return { exponent: text.slice(start, next.end), end: next.end };
  return { exponent: group ? text.slice(start + 1, end - 1) : text.slice(start, end), end };
}

/**
 * The text split into plain parts and powers. A "^" right after a character that can be a base
 * (not a space, nor another "^") and before an exponent makes a power with the characters before
 * it up to a space; any other "^" stays as typed.
 */
export function mathParts(text: string): MathPart[] {
  const parts: MathPart[] = [];
  let plain = '';
  let from = 0;
  for (let caret = text.indexOf('^'); caret >= 0; caret = text.indexOf('^', caret + 1)) {
    if (caret < from) continue;
    const before = text.slice(from, caret);
    const found = exponentAt(text, caret + 1);
    const baseLength = Math.min(BASE_MAX, /[^\s^]*$/u.exec(before)?.[0].length ?? 0);
    if (!found || baseLength === 0) continue;
    plain += before.slice(0, before.length - baseLength);
    if (plain) parts.push({ text: plain });
    parts.push({ base: before.slice(before.length - baseLength), exponent: found.exponent });
    plain = '';
    from = found.end;
  }
  plain += text.slice(from);
  if (plain) parts.push({ text: plain });
  return parts;
}

export const isPower = (part: MathPart): part is { base: string; exponent: string } => 'base' in part;

/** Whether the text has a power to draw; without one it is shown exactly as stored. */
export const hasPower = (text: string) => mathParts(text).some(isPower);

const grouped = (text: string) => (text.length > 1 && /[^\p{L}0-9]/u.test(text) ? `(${text})` : text);

/** What a screen reader says: "x üzeri 2", "x üzeri (n+1)". */
export function spokenMath(text: string): string {
  if (!hasPower(text)) return text;
  return mathParts(text)
    .map((part) => (isPower(part) ? `${part.base} üzeri ${grouped(spokenMath(part.exponent))} ` : part.text))
    .join('')
    .replace(/ {2,}/g, ' ')
    .trim();
}

const SUPERSCRIPTS: Readonly<Record<string, string>> = Object.fromEntries(
  [...'0123456789+-−=()abcdefghijklmnoprstuvwxyzABDEGHIJKLMNOPRTUVW'].map((c, i) => [
    c,
    [...'⁰¹²³⁴⁵⁶⁷⁸⁹⁺⁻⁻⁼⁽⁾ᵃᵇᶜᵈᵉᶠᵍʰⁱʲᵏˡᵐⁿᵒᵖʳˢᵗᵘᵛʷˣʸᶻᴬᴮᴰᴱᴳᴴᴵᴶᴷᴸᴹᴺᴼᴾᴿᵀᵁⱽᵂ'][i],
  ]),
);

/**
 * The text on one plain line, as a notice shows it: an exponent in superscript characters where
 * each of its characters has one ("x²", "10⁻³"), else marked by a caret and parentheses ("a^(b^c)").
 */
export function plainMath(text: string): string {
  return mathParts(text)
    .map((part) => {
      if (!isPower(part)) return part.text;
      const raised = [...part.exponent].map((c) => SUPERSCRIPTS[c]);
      return part.base + (raised.every(Boolean) ? raised.join('') : '^' + grouped(part.exponent));
    })
    .join('');
}

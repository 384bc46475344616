// "x^2" and "x^(n+1)" as typed: where the exponents are, so that they can be drawn raised.

export type MathPart = { text: string; raised: boolean };

const DIGITS = /^[0-9]+/;
const LETTERS = /^\p{L}+/u;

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
 * The text split into plain and raised parts. A "^" followed by digits, by letters or by a group
 * in parentheses raises them (a group without its parentheses) and is itself dropped; any other
 * "^" stays as typed.
 */
export function mathParts(text: string): MathPart[] {
  const parts: MathPart[] = [];
  let plain = '';
  let i = 0;
  while (i < text.length) {
    const caret = text.indexOf('^', i);
    if (caret < 0) break;
    const rest = text.slice(caret + 1);
    const group = rest.startsWith('(') ? groupLength(rest, 0) : 0;
    const run = group ? '' : (DIGITS.exec(rest) ?? LETTERS.exec(rest))?.[0];
    const raised = group > 2 ? rest.slice(1, group - 1) : run;
    plain += text.slice(i, caret);
    if (!raised) {
      plain += '^';
      i = caret + 1;
      continue;
    }
    if (plain) parts.push({ text: plain, raised: false });
    parts.push({ text: raised, raised: true });
    plain = '';
    i = caret + 1 + (group || raised.length);
  }
  plain += text.slice(i);
  if (plain) parts.push({ text: plain, raised: false });
  return parts;
}

/** What a screen reader says: "x üzeri 2", "x üzeri (n+1)". */
export function spokenMath(parts: MathPart[]): string {
  return parts
    .map((part) =>
      part.raised
        ? ` üzeri ${part.text.length > 1 && /[^\p{L}0-9]/u.test(part.text) ? `(${part.text})` : part.text} `
        : part.text,
    )
    .join('')
    .replace(/ {2,}/g, ' ')
    .trim();
}

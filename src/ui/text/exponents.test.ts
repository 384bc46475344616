/*
 * Checks how typed carets split into plain and raised parts, and how those parts are then read
 * aloud. The drawing cases flatten the parts into one string first.
 */
import { mathParts, spokenMath } from './exponents';

/**
 * Brackets mark a raised part, so "x^(n+1)" becomes "x[n+1]", the group's own parentheses gone.
 */
const shown = (text: string) =>
  mathParts(text)
    .map((part) => (part.raised ? `[${part.text}]` : part.text))
    .join('');

describe('exponents', () => {
  it.each([
    ['x^2', 'x[2]'],
    ['x^2 + 5x + 6 = 0', 'x[2] + 5x + 6 = 0'],
    ['10^12', '10[12]'],
    ['e^x', 'e[x]'],
    ['x^2y^3', 'x[2]y[3]'],
    ['x^(n+1)', 'x[n+1]'],
    ['2^((n+1)/2) sonra', '2[(n+1)/2] sonra'],
    ['a^ğ', 'a[ğ]'],
    ['x^', 'x^'],
    ['x^ 2', 'x^ 2'],
    ['x^-1', 'x^-1'],
    ['x^()', 'x^()'],
    ['x^(n+1', 'x^(n+1'],
    ['^^2', '^[2]'],
    ['düz metin', 'düz metin'],
  ])('raises what follows the caret in %j', (text, drawn) => {
    expect(shown(text)).toBe(drawn);
  });

  it.each([
    ['x^2 + 1', 'x üzeri 2 + 1'],
    ['x^(n+1) = y', 'x üzeri (n+1) = y'],
    ['x^2', 'x üzeri 2'],
  ])('reads %j aloud as %j', (text, spoken) => {
    expect(spokenMath(mathParts(text))).toBe(spoken);
  });
});

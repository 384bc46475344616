import { isPower, mathParts, plainMath, spokenMath } from './exponents';

/** Powers written as [base|exponent]. */
const shown = (text: string) =>
  mathParts(text)
    .map((part) => (isPower(part) ? `[${part.base}|${part.exponent}]` : part.text))
    .join('');

describe('exponents', () => {
  it.each([
    ['x^2', '[x|2]'],
    ['x^2 + 5x + 6 = 0', '[x|2] + 5x + 6 = 0'],
    ['10^12', '[10|12]'],
    ['e^x', '[e|x]'],
    ['x^2y^3', '[x|2][y|3]'],
    ['2x^2', '[2x|2]'],
    ['(a+b)^2 açılımı', '[(a+b)|2] açılımı'],
    ['x^(n+1)', '[x|n+1]'],
    ['2^((n+1)/2) sonra', '[2|(n+1)/2] sonra'],
    ['a^ğ', '[a|ğ]'],
    // Negative exponents, with or without parentheses.
    ['10^-3 m', '[10|-3] m'],
    ['x^(-1)', '[x|-1]'],
    ['x^-n', '[x|-n]'],
    // A tower: the whole rest is the exponent, which holds a power of its own.
    ['a^b^c', '[a|b^c]'],
    ['x^(n+1)^2', '[x|(n+1)^2]'],
    // A caret with no base or no exponent stays as typed.
    ['^başta', '^başta'],
    ['bir ^2', 'bir ^2'],
    ['^^2', '^^2'],
    ['x^', 'x^'],
    ['x^ 2', 'x^ 2'],
    ['x^-', 'x^-'],
    ['x^()', 'x^()'],
    ['x^(n+1', 'x^(n+1'],
    ['x^2^', '[x|2]^'],
    // A long run before the caret: only its end goes with the exponent.
    ['abcdefghijklmnop^2', 'abcd[efghijklmnop|2]'],
    ['düz metin', 'düz metin'],
  ])('finds the powers in %j', (text, drawn) => {
    expect(shown(text)).toBe(drawn);
  });

  it.each([
    ['x^2 + 1', 'x üzeri 2 + 1'],
    ['x^(n+1) = y', 'x üzeri (n+1) = y'],
    ['10^-3', '10 üzeri (-3)'],
    ['a^b^c', 'a üzeri (b üzeri c)'],
    ['^başta', '^başta'],
  ])('reads %j aloud as %j', (text, spoken) => {
    expect(spokenMath(text)).toBe(spoken);
  });

  it.each([
    ['x^2 + 1 = ?', 'x² + 1 = ?'],
    ['10^-3 ve x^(n+1)', '10⁻³ ve xⁿ⁺¹'],
    ['e^x', 'eˣ'],
    // Without a superscript character for each of its characters, the exponent keeps its caret.
    ['a^b^c', 'a^(b^c)'],
    ['2^q', '2^q'],
    ['^başta', '^başta'],
  ])('writes %j on a plain line as %j', (text, plain) => {
    expect(plainMath(text)).toBe(plain);
  });
});

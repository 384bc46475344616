/*
 * Runs `hasVisibleText` over the shared samples of blank and showing texts, with the empty text
 * added to the blank ones.
 */
import { BLANK_TEXTS, SHOWING_TEXTS } from '../../rules/typedTexts';
import { hasVisibleText } from './limits';

describe('hasVisibleText', () => {
  it.each([['the empty text', ''], ...BLANK_TEXTS])('finds nothing in %s', (_, text) => {
    expect(hasVisibleText(text)).toBe(false);
  });

  it.each(SHOWING_TEXTS)('finds %s', (_, text) => {
    expect(hasVisibleText(text)).toBe(true);
  });
});

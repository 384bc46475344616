/**
 * A character class from ranges of code points packed as scripts/visible-text.mjs packs them:
 * comma-separated, each its start's distance past the end of the one before and, if it spans more
 * than one point, a dash and how many more, in base 36. The class uses \u{..} escapes.
 */
export function unpackClass(packed: string): string {
  const point = (value: number) => `\\u{${value.toString(16).toUpperCase()}}`;
  let next = 0;
  let items = '';
  for (const range of packed.split(',')) {
    const [gap, span = '0'] = range.split('-');
    const first = next + parseInt(gap, 36);
    next = first + parseInt(span, 36) + 1;
    items += first === next - 1 ? point(first) : `${point(first)}-${point(next - 1)}`;
  }
  return `[${items}]`;
}

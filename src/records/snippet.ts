// A question as a short line: the notices carry it, and the delete dialog names the question by it.

/** How much of the question a snippet keeps: its first line, cut at a word near this length. */
export const QUESTION_SNIPPET_MAX = 80;

export function snippet(text: string): string {
  const line = text.trim().split('\n')[0].trim();
  if (line.length <= QUESTION_SNIPPET_MAX) return line;
  const cut = line.slice(0, QUESTION_SNIPPET_MAX);
  const space = cut.lastIndexOf(' ');
  return (space > QUESTION_SNIPPET_MAX / 2 ? cut.slice(0, space) : cut).trimEnd() + '…';
}

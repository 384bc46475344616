// A capped field's new text: what was typed or pasted goes in up to the cap, where it was put.

/**
 * The field's text after a change from `before` to `after`, kept within `max` characters. Only
 * the part that came in is cut, so the text around the cursor stays as it was; `cut` tells that
 * some of it was left out. A surrogate pair is never split.
 */
export function capChange(before: string, after: string, max: number): { text: string; cut: boolean } {
  if (after.length <= max) return { text: after, cut: false };
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start += 1;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  )
    end += 1;
  const kept = start + end;
  const came = after.slice(start, after.length - end);
  let room = Math.max(0, max - kept);
  // Half of a pair would be a broken sign.
  const code = came.charCodeAt(room - 1);
  if (room > 0 && room < came.length && code >= 0xd800 && code <= 0xdbff) room -= 1;
  return { text: after.slice(0, start) + came.slice(0, room) + after.slice(after.length - end), cut: true };
}

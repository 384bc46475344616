/*
 * Runs the browser's `setStringAsync` against a hand-made `navigator` and `document`, which
 * `beforeEach` rebuilds so that no test inherits another's clipboard. The cases go from the
 * clipboard taking the text, through the fallback to a selected text area, to both ways failing,
 * which must resolve to false rather than reject.
 */
import { setStringAsync } from './index.web';

// The little of the page the copy touches: the clipboard, and a body to hold a text area.
const writeText = jest.fn<Promise<void>, [string]>();
const execCommand = jest.fn<boolean, [string]>();
const body = new Set<{ textContent: string; select: () => void }>();
let selected = '';

/**
 * `configurable` lets the same global be defined again; without it the second `beforeEach` would
 * throw.
 */
const define = (name: string, value: unknown) => Object.defineProperty(globalThis, name, { value, configurable: true });

beforeEach(() => {
  writeText.mockReset();
  execCommand.mockReset().mockImplementation(() => true);
  body.clear();
  selected = '';
  define('navigator', { clipboard: { writeText } });
  define('document', {
    createElement: () => {
      // Records the text held at the moment of selection, so filling the field after `select()`
      // would leave `selected` empty.
      const field = { textContent: '', select: () => (selected = field.textContent) };
      return field;
    },
    body: { appendChild: (field: never) => body.add(field), removeChild: (field: never) => body.delete(field) },
    execCommand,
  });
});

describe("the browser's clipboard", () => {
  it('takes the text', async () => {
    writeText.mockResolvedValue();
    await expect(setStringAsync('x² = 4')).resolves.toBe(true);
    expect(writeText).toHaveBeenCalledWith('x² = 4');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', () => writeText.mockRejectedValue(new Error('NotAllowedError'))],
    ['is missing', () => define('navigator', {})],
  ])('copies through a selected text area when the clipboard %s, and takes the area away', async (_, arrange) => {
    arrange();
    await expect(setStringAsync('cevap')).resolves.toBe(true);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe('cevap');
    expect(body.size).toBe(0);
  });

  it('says it could not copy when the old way fails too', async () => {
    writeText.mockRejectedValue(new Error('refused'));
    execCommand.mockImplementation(() => {
      throw new Error('unsupported');
    });
    await expect(setStringAsync('cevap')).resolves.toBe(false);
    // Even when `execCommand` throws, the text area must be gone from the body.
    expect(body.size).toBe(0);
  });
});

/*
 * Checks how an answer's card looks inside a rendered thread: the colours of its mark, the words
 * for its age and the drawing of exponents. Each test seeds a thread, renders it with renderDetail
 * and waits for a text before examining styles or labels. The clock is fixed at NOW for every
 * test, so ages are written as offsets from it. Several checks climb from a text to the view that
 * carries a style, and so depend on how the components are nested.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { answerDoc } from '../../test/fixtures';
import { ANSWER, QUESTION, renderDetail, seedThread } from '../../test/renderDetail';
import { theme } from '../ui/theme';

/**
 * Months count from zero, so this is noon on 20 December 2026, local time.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0).getTime();
const MINUTE = 60_000;
const { colors } = theme;

const cardOf = (text: string) => screen.getAllByTestId('answer-card').find((card) => within(card).queryByText(text))!;
/** The colours drawn behind and on a mark, found from its text. */
function markColours(mark: string) {
  // Climbs from the text to the chip's outer container, which carries the background. If no
  // ancestor has that test id the loop ends without a chip, the background is undefined and the
  // comparison fails.
  const label = screen.getByText(mark);
  let chip = label.parent;
  while (chip && chip.props.testID !== 'chip-container-outer-layer') chip = chip.parent;
  return {
    text: StyleSheet.flatten(label.props.style).color,
    background: StyleSheet.flatten(chip?.props.style).backgroundColor,
  };
}

describe('AnswerCard', () => {
  beforeEach(() => {
    // A fixed clock; the backend's own deliveries still run on real ticks.
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  });
  // Real timers are put back so that the stopped clock does not leak into tests that run later.
  afterEach(() => jest.useRealTimers());

  describe('marks', () => {
    it('draws "✅ Doğru" on the success colour and outlines the accepted card in it', async () => {
      await renderDetail(
        seedThread({
          question: { ...QUESTION, acceptedAnswerId: 'a1' },
          answers: { a1: { ...ANSWER, text: 'Doğru olan' }, a2: { ...ANSWER, text: 'Başka' } },
        }),
        'q1',
      );
      await screen.findByText('✅ Doğru');
      expect(markColours('✅ Doğru')).toEqual({ text: colors.onSuccessContainer, background: colors.successContainer });
      // The test id sits on the inner clipping view, while the border is on the card around it,
      // two parents up. Another wrapper in OutlinedCard would break this path.
      const outline = (text: string): ViewStyle => StyleSheet.flatten(cardOf(text).parent?.parent?.props.style);
      expect(outline('Doğru olan')).toMatchObject({ borderColor: colors.success, borderWidth: 2 });
      // A card that is not accepted sets no border colour on this view at all, so the value here
      // is undefined; its ordinary outline is a separate view.
      expect(outline('Başka').borderColor).not.toBe(colors.success);
    });

    it('draws "❌ Yanlış" on the error container', async () => {
      await renderDetail(seedThread({ answers: { a1: { ...ANSWER, isWrong: true } } }), 'q1');
      await screen.findByText('❌ Yanlış');
      expect(markColours('❌ Yanlış')).toEqual({ text: colors.onErrorContainer, background: colors.errorContainer });
    });
  });

  describe('times', () => {
    // Ages run from createdAt even after an edit: written 3 hours ago and edited just now still
    // reads "3 saat önce", with the edit added behind. Two days are still counted, but 3 December
    // lies 17 days back and is shown as a date. A missing createdAt reads as just written.
    it.each([
      ['just written', { createdAt: new Date(NOW - 20_000) }, 'az önce'],
      ['not yet timed by the server', { createdAt: null }, 'az önce'],
      ['written minutes ago', { createdAt: new Date(NOW - 5 * MINUTE) }, '5 dakika önce'],
      ['written last week', { createdAt: new Date(2026, 11, 3, 9, 0) }, '3 Aralık 2026'],
      [
        'edited by its author',
        { createdAt: new Date(NOW - 3 * 60 * MINUTE), updatedAt: new Date(NOW) },
        '3 saat önce • düzenlendi',
      ],
      [
        'edited by a teacher',
        { createdAt: new Date(NOW - 2 * 24 * 60 * MINUTE), updatedAt: new Date(NOW), editedByTeacher: true },
        '2 gün önce • öğretmen düzenledi',
      ],
    ])('tells when an answer was written: %s', async (_case, fields, shown) => {
      await renderDetail(seedThread({ answers: { a1: answerDoc(fields) } }), 'q1');
      expect(await screen.findByText(shown)).toBeOnTheScreen();
    });

    it('keeps every card’s time current while the thread is shown', async () => {
      await renderDetail(
        seedThread({
          answers: {
            a1: answerDoc({ text: 'Birinci', createdAt: new Date(NOW - 50_000) }),
            a2: answerDoc({ text: 'İkinci', createdAt: new Date(NOW - 59 * MINUTE) }),
          },
        }),
        'q1',
      );
      await screen.findByText('az önce');
      expect(within(cardOf('İkinci')).getByText('59 dakika önce')).toBeOnTheScreen();
      // One minute carries both cards over a boundary: 50 seconds become 110, shown as 1 minute,
      // and 59 minutes become 60, shown as 1 hour. Nothing in the backend changes, so only the
      // passing of time can redraw them.
      await act(async () => jest.advanceTimersByTime(MINUTE));
      expect(within(cardOf('Birinci')).getByText('1 dakika önce')).toBeOnTheScreen();
      expect(within(cardOf('İkinci')).getByText('1 saat önce')).toBeOnTheScreen();
    });
  });

  describe('exponents', () => {
    it('raises them in the question and the answers, and keeps the stored text for editing', async () => {
      await renderDetail(
        seedThread({
          question: { ...QUESTION, text: 'x^2 + 1 = ?' },
          answers: { a1: { ...ANSWER, text: 'x^(n+1) olur' } },
        }),
        'q1',
      );
      // Matching joins the nested pieces of a text, so a raised 2 after x reads as "x2"; the caret
      // is gone, and so are the brackets around n+1 below.
      expect(await screen.findByText('x2 + 1 = ?')).toBeOnTheScreen();
      expect(screen.getByText('xn+1 olur')).toBeOnTheScreen();
      expect(screen.queryByText(/\^/)).toBeNull();
      // Climbs from the exponent to the first ancestor with a transform. A negative translateY
      // moves it up, and the exact distance is left open.
      let raised = screen.getByText('n+1').parent;
      while (raised && !StyleSheet.flatten(raised.props.style)?.transform) raised = raised.parent;
      expect(StyleSheet.flatten(raised?.props.style).transform).toEqual([{ translateY: expect.any(Number) }]);
      expect(StyleSheet.flatten(raised?.props.style).transform[0].translateY).toBeLessThan(0);
      // A screen reader hears the exponent said.
      expect(screen.getByLabelText('x üzeri 2 + 1 = ?')).toBeOnTheScreen();
      // The spoken label keeps the brackets that the drawing drops, so a listener can tell where
      // the exponent ends.
      expect(screen.getByLabelText('x üzeri (n+1) olur')).toBeOnTheScreen();

      // Editing must start from the stored text, carets and brackets included; otherwise saving
      // would lose the exponent.
      fireEvent.press(screen.getByRole('button', { name: 'Düzenle' }));
      expect(await screen.findByLabelText('Cevabı düzenle')).toHaveDisplayValue('x^(n+1) olur');
    });

    it('keeps each base with its exponent, takes negative ones and towers, and leaves a bare caret', async () => {
      await renderDetail(
        seedThread({
          question: { ...QUESTION, text: '^başta duran işaret' },
          answers: { a1: { ...ANSWER, text: '10^-3 ve a^b^c' } },
        }),
        'q1',
      );
      expect(await screen.findByText('^başta duran işaret')).toBeOnTheScreen();
      // Three views match here: 10^-3, the whole tower a^b^c, and b^c within it. The filter below
      // drops the one contained in another, which leaves two in reading order.
      const powers = within(cardOf('10-3 ve abc')).getAllByTestId('power');
      // The outer two; the tower's own power sits inside its exponent.
      const [ten, tower] = powers.filter(
        (power) => !powers.some((other) => other !== power && within(other).queryAllByTestId('power').includes(power)),
      );
      expect(within(ten).getByText('10')).toBeOnTheScreen();
      expect(within(ten).getByText('-3')).toBeOnTheScreen();
      expect(within(tower).getByText('a')).toBeOnTheScreen();
      // The tower groups from the right, as a^(b^c), so b and c form a power of their own inside
      // the exponent of a.
      const inner = within(tower)
        .getAllByTestId('power')
        .find((power) => power !== tower)!;
      expect(within(inner).getByText('b')).toBeOnTheScreen();
      const size = (text: string, power: typeof tower) =>
        StyleSheet.flatten(within(power).getByText(text).props.style).fontSize;
      // Each level shrinks again: c is the exponent of b and must be smaller than it, although b
      // is itself an exponent.
      expect(size('c', inner)).toBeLessThan(size('b', inner));
      expect(screen.getByLabelText('10 üzeri (-3) ve a üzeri (b üzeri c)')).toBeOnTheScreen();
    });
  });
});

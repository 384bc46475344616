/*
 * Checks the message area's queue with fake timers: bars take turns, and a bar outlives the screen
 * that asked for it. Asker stands for any screen, asking for its texts from an effect once it is
 * mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { _snack, MessageAreaProvider, SNACK_MS, useMessageArea } from './snack';

function Asker({ texts }: { texts: string[] }) {
  const area = useMessageArea();
  // The effect asks again if area or texts changes identity. The provider's memoised area keeps a
  // change in its queue from doing that.
  useEffect(() => texts.forEach((t) => _snack(area, t)), [area, texts]);
  return null;
}

describe('_snack', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows bars asked for in quick succession one after another, each for four seconds', () => {
    render(
      <PaperProvider>
        <MessageAreaProvider>
          <Asker texts={['bir', 'iki', 'üç']} />
        </MessageAreaProvider>
      </PaperProvider>,
    );
    for (const [shown, waiting] of [
      ['bir', ['iki', 'üç']],
      ['iki', ['bir', 'üç']],
      ['üç', ['bir', 'iki']],
    ] as const) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
      waiting.forEach((text) => expect(screen.queryByText(text)).not.toBeOnTheScreen());
      // At 3900 ms the bar must still be up; 1000 ms more makes 4900, past the 4000 limit. React
      // renders the dismissal when act ends, so the next bar's time starts there and the same
      // numbers fit each round.
      act(() => jest.advanceTimersByTime(SNACK_MS - 100));
      expect(screen.getByText(shown)).toBeOnTheScreen();
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(screen.queryByText('üç')).not.toBeOnTheScreen();
  });

  it('keeps a bar after the screen that asked for it is gone', () => {
    const { rerender } = render(
      <PaperProvider>
        <MessageAreaProvider>
          <Asker texts={['✅ Kayıt başarılı']} />
        </MessageAreaProvider>
      </PaperProvider>,
    );
    // Only the children change, so the provider stays mounted and keeps its queue while Asker
    // goes.
    rerender(
      <PaperProvider>
        <MessageAreaProvider>{null}</MessageAreaProvider>
      </PaperProvider>,
    );
    act(() => jest.advanceTimersByTime(SNACK_MS - 100));
    expect(screen.getByText('✅ Kayıt başarılı')).toBeOnTheScreen();
  });
});

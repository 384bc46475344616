/*
 * Checks how message bars queue, outlast the screen that asked for them and keep clear of controls
 * docked at the bottom. `Asker` requests its bars from an effect inside the provider, and the
 * tests look for them on the screen by text. Time moves only when a test advances the fake timers,
 * and heights come from layout events sent by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { _snack, MessageAreaProvider, SNACK_MS, useBottomDock, useMessageArea } from './snack';

function Asker({ texts }: { texts: string[] }) {
  const area = useMessageArea();
  // The effect depends on the array itself, so a rerender with a new array literal asks for the
  // same texts again.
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
      // Stops 100 ms short of the bar's end; the next step goes 900 ms past it, by when the
      // following bar must be up.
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
    // The provider keeps its place in the tree and so its state; only the asker is unmounted.
    rerender(
      <PaperProvider>
        <MessageAreaProvider>{null}</MessageAreaProvider>
      </PaperProvider>,
    );
    act(() => jest.advanceTimersByTime(SNACK_MS - 100));
    expect(screen.getByText('✅ Kayıt başarılı')).toBeOnTheScreen();
  });

  it('rises above the tallest control docked at the bottom, and comes down when it goes', () => {
    function Docked({ id }: { id: string }) {
      const dock = useBottomDock();
      return <View testID={id} onLayout={dock} />;
    }
    const frame = (docked: string[]) => (
      <PaperProvider>
        <MessageAreaProvider>
          {docked.map((id) => (
            <Docked key={id} id={id} />
          ))}
          <Asker texts={['bir']} />
        </MessageAreaProvider>
      </PaperProvider>
    );
    const layOut = (id: string, height: number) =>
      fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
    // The bar's outermost positioned box.
    const bottomOfBar = () => {
      let node = screen.getByText('bir');
      let bottom: unknown;
      // Climbs to the root and overwrites `bottom` at each absolutely positioned ancestor, so the
      // outermost one wins.
      while (node.parent) {
        node = node.parent;
        const style = StyleSheet.flatten(node.props.style);
        if (style?.position === 'absolute') bottom = style.bottom;
      }
      return bottom;
    };

    const { rerender } = render(frame(['tabs', 'composer']));
    layOut('tabs', 80);
    layOut('composer', 150);
    // The tallest height counts, not the sum: 80 and 150 give 150, not 230.
    expect(bottomOfBar()).toBe(150);
    rerender(frame(['tabs']));
    // `tabs` keeps its key and stays mounted, so its earlier height of 80 still holds without a
    // new layout event.
    expect(bottomOfBar()).toBe(80);
    rerender(frame([]));
    expect(bottomOfBar()).toBe(0);
  });
});

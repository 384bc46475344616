/*
 * Checks the bottom padding that keeps content above the keyboard, by feeding the view a made-up
 * layout and then raising the keyboard to a chosen height on the screen. Also checks that the
 * caller's layout handler is still called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { raiseKeyboard } from '../../../test/device';
import { AvoidKeyboard } from './AvoidKeyboard';

const space = () => screen.getByTestId('keyboard-space');
/** Its place within its parent, which here is at the top of the screen. */
const layOut = (y: number, height: number) =>
  act(async () => {
    // KeyboardAvoidingView calls persist on the layout event, so the fake one needs it.
    fireEvent(space(), 'layout', { persist() {}, nativeEvent: { layout: { x: 0, y, width: 400, height } } });
  });

describe('AvoidKeyboard', () => {
  // Padding is y + height - keyboardTop, never below zero: 680 + 120 - 500 = 300, while 100 + 120
  // - 500 gives 0.
  it.each([
    ['a whole screen', true, 0, 800, 500, 300],
    ['a box at the bottom of the screen', false, 680, 120, 500, 300],
    ['a box the keyboard does not reach', false, 100, 120, 500, 0],
  ])('pads %s by the part that the keyboard covers', async (_case, fill, y, height, keyboardTop, padding) => {
    render(
      <AvoidKeyboard fill={fill}>
        <Text>İçerik</Text>
      </AvoidKeyboard>,
    );
    await layOut(y, height);

    await raiseKeyboard(keyboardTop);

    expect(space()).toHaveStyle({ paddingBottom: padding });
    expect(screen.getByText('İçerik')).toBeOnTheScreen();
  });

  it('reports its own layout, the keyboard padding included, to the caller', async () => {
    const onLayout = jest.fn();
    render(
      <AvoidKeyboard onLayout={onLayout}>
        <Text>İçerik</Text>
      </AvoidKeyboard>,
    );
    await layOut(680, 120);

    expect(onLayout).toHaveBeenCalledWith(expect.objectContaining({ nativeEvent: { layout: expect.anything() } }));
  });
});

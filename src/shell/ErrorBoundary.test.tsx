/*
 * Checks the boundary's message and its retry with a child that throws while a flag is set.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('cannot draw');
  return <Text>Çizildi</Text>;
}

it('shows a plain message instead of a failed drawing, and draws again with "Tekrar dene"', () => {
  // React reports the caught error itself.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Bir şeyler ters gitti.')).toBeOnTheScreen();
  // Mended before the press: the retry draws `Fragile` again at once, and a second throw would
  // bring the message back.
  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
  expect(screen.getByText('Çizildi')).toBeOnTheScreen();
});

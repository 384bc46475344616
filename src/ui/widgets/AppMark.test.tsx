/*
 * Renders the mark under the app's theme and checks its accessible name, its image file and the
 * colour of the name beneath it.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppMark } from './AppMark';
import { theme } from '../theme';

describe('AppMark', () => {
  it('shows the generated mark, named for screen readers, with the app name in the primary colour', () => {
    render(
      <PaperProvider theme={theme}>
        <AppMark />
      </PaperProvider>,
    );
    const mark = screen.getByRole('image', { name: 'Zelvio logosu' });
    // Only the end of the path is matched, so the checkout's folder doesn't matter.
    expect(mark.props.source).toEqual(
      expect.objectContaining({ testUri: expect.stringMatching(/assets\/images\/mark\.png$/) }),
    );
    expect(screen.getByText('Zelvio')).toHaveStyle({ color: theme.colors.primary });
  });
});

// Renders the whole frame on the in-memory backend, the way a user meets it.
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MemoryBackend } from './memory';
import { MyApp } from '../shell/MyApp';

/** `url`: the link that opened the app on the phone, if any. */
export function renderApp(backend = new MemoryBackend(), url: string | null = null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const utils = render(<MyApp backend={backend} />);
  return { ...utils, backend };
}

// Renders the whole frame on the in-memory backend, the way a user meets it.
import { render } from '@testing-library/react-native';

import { MemoryBackend } from './memory';
import { MyApp } from '../shell/MyApp';

export function renderApp(backend = new MemoryBackend()) {
  const utils = render(<MyApp backend={backend} />);
  return { ...utils, backend };
}

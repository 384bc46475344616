// Renders the whole frame on the in-memory backend, the way a user meets it.
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MemoryBackend } from './memory';
import { MyApp } from '../shell/MyApp';

type UrlListener = (event: { url: string }) => void;

/**
 * `url`: the link that opened the app on the phone, if any. `openLink` hands the running app a
 * link, as the phone does when one is opened while the app is up.
 */
export function renderApp(backend = new MemoryBackend(), url: string | null = null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  const listeners = new Set<UrlListener>();
  jest.spyOn(Linking, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'url') listeners.add(listener as UrlListener);
    const subscription = { remove: () => void listeners.delete(listener as UrlListener) };
    return subscription as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  const openLink = (link: string) =>
    act(async () => {
      for (const listener of listeners) listener({ url: link });
    });
  const utils = render(<MyApp backend={backend} />);
  return { ...utils, backend, openLink };
}

// What the browser knows of its connection: its state at the start, then each "online" and
// "offline" the window hears.
import type { Network } from './types';

export const deviceNetwork: Network = {
  watchOnline(onChange) {
    const online = () => onChange(true);
    const offline = () => onChange(false);
    onChange(navigator.onLine);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

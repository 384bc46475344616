// What the browser knows of its connection.
import type { Network } from './types';

export const deviceNetwork: Network = {
  watchOnline(onChange) {
    const tell = () => onChange(navigator.onLine);
    tell();
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  },
};

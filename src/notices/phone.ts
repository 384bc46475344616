// The web has no phone notifications: nothing is asked, nothing is stored.
import type { Phone } from './phoneTypes';

export const phone: Phone = {
  available: false,
  permission: async () => 'denied',
  request: async () => 'denied',
  token: async () => null,
  openedLink: async () => null,
  onOpened: () => () => {},
};

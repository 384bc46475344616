// The web has no phone notifications: nothing is asked, stored or tapped.
import type { Phone } from './phoneTypes';

export const phone: Phone = {
  permission: async () => 'denied',
  request: async () => 'denied',
  token: async () => null,
  openedLink: async () => null,
  onOpened: () => () => {},
};

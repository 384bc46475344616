// What the phone knows of its connection; an unknown state counts as online.
import NetInfo from '@react-native-community/netinfo';

import type { Network } from './types';

export const deviceNetwork: Network = {
  watchOnline: (onChange) => NetInfo.addEventListener((state) => onChange(state.isConnected !== false)),
};

// Whether the device can reach the services, live.
import { useEffect, useState } from 'react';

import { useBackend } from '../backend';

/** Online until the device says otherwise. */
export function useOnline(): boolean {
  const { network } = useBackend();
  const [online, setOnline] = useState(true);
  useEffect(() => network.watchOnline(setOnline), [network]);
  return online;
}

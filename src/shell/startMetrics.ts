// On a phone the safe-area provider has the window's figures from the start.
import type { Metrics } from 'react-native-safe-area-context';

export const startMetrics = (): Metrics | undefined => undefined;

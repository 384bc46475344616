/*
 * Wraps the app in its shared contexts, from the backend on the outside to the connection state on
 * the inside. The order matters where one layer reads another: the online state is worked out
 * beneath the backend and session providers and then handed down to the screens.
 */
import { useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BackendProvider, type Backend } from '../backend';
import { SessionProvider, useOnline } from '../domain';
import { OnlineProvider } from '../ui/online';
import { MessageAreaProvider } from '../ui/snack';
import { theme } from '../ui/theme';
import { startMetrics } from './startMetrics';

/** What every screen stands on: the backend and its session, the safe area, the look and the message area. */
export function AppProviders({ backend, children }: { backend: Backend; children: ReactNode }) {
  // Passed as a function, so it runs once, on the first drawing, and the same metrics are kept
  // afterwards.
  const [metrics] = useState(startMetrics);
  return (
    <BackendProvider backend={backend}>
      <SessionProvider>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={theme}>
            <MessageAreaProvider>
              <Connection>{children}</Connection>
            </MessageAreaProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </SessionProvider>
    </BackendProvider>
  );
}

/**
 * A component of its own so that useOnline runs inside the providers above; called in AppProviders
 * itself, it would run outside them.
 */
function Connection({ children }: { children: ReactNode }) {
  return <OnlineProvider value={useOnline()}>{children}</OnlineProvider>;
}

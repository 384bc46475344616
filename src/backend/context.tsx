/*
 * Hands one backend to the components below the provider, and throws when a component asks for it
 * outside one.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Backend } from './types';

/**
 * Null means that there is no provider above.
 */
const BackendContext = createContext<Backend | null>(null);

export function BackendProvider({ backend, children }: { backend: Backend; children: ReactNode }) {
  return <BackendContext.Provider value={backend}>{children}</BackendContext.Provider>;
}

export function useBackend(): Backend {
  const backend = useContext(BackendContext);
  if (!backend) throw new Error('useBackend needs a BackendProvider');
  return backend;
}

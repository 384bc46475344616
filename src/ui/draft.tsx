// Unsent input that outlives the page showing it: kept by the nearest DraftProvider, which the
// home screen holds, so it lasts across tab switches and goes with the sign-out.
import { createContext, useCallback, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

class DraftStore {
  private values = new Map<string, unknown>();
  private listeners = new Set<() => void>();

  read<T>(key: string, initial: T): T {
    return this.values.has(key) ? (this.values.get(key) as T) : initial;
  }

  write(key: string, value: unknown) {
    this.values.set(key, value);
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const DraftContext = createContext<DraftStore | null>(null);

export function DraftProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => new DraftStore());
  return <DraftContext.Provider value={store}>{children}</DraftContext.Provider>;
}

/**
 * Like useState for a text or a pick, but kept under `key` by the provider, so a page shown again
 * gets it back; without a provider it lives with the caller. A write lands also after the caller
 * has gone, so a send that finishes later still empties the draft.
 */
export function useDraft<T extends string | number | boolean>(key: string, initial: T): [T, (value: T) => void] {
  const [local] = useState(() => new DraftStore());
  const store = useContext(DraftContext) ?? local;
  const value = useSyncExternalStore(store.subscribe, () => store.read(key, initial));
  const set = useCallback((next: T) => store.write(key, next), [store, key]);
  return [value, set];
}

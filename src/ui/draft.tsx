// Unsent input that outlives the page showing it: kept by the nearest DraftProvider, which the
// home screen holds, so it lasts across tab switches and goes with the sign-out. Given a name, the
// provider keeps its drafts on the device as well, so a closed app opens with them again.
import { createContext, useCallback, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { draftStorage } from './draftStorage';

/** What a draft may hold: what JSON can carry. */
export type DraftValue =
  string | number | boolean | null | readonly DraftValue[] | { readonly [key: string]: DraftValue };

/** `<group>.sending` true: a send of that group's values is on its way. */
const SENDING = '.sending';

class DraftStore {
  private values = new Map<string, DraftValue>();
  private listeners = new Set<() => void>();
  /** Keys written here before the kept copy was read: what is typed now wins over what was kept. */
  private touched = new Set<string>();

  constructor(readonly keptAs: string | null = null) {
    if (keptAs) void this.restore(keptAs);
  }

  private async restore(keptAs: string) {
    const entries = await draftStorage.load(`${keptAs}:`).catch(() => []);
    for (const [stored, text] of entries) {
      const key = stored.slice(keptAs.length + 1);
      if (this.touched.has(key)) continue;
      try {
        this.values.set(key, JSON.parse(text) as DraftValue);
      } catch {
        // A damaged entry is no draft.
      }
    }
    this.listeners.forEach((listener) => listener());
  }

  read<T extends DraftValue>(key: string, initial: T): T {
    return this.values.has(key) ? (this.values.get(key) as T) : initial;
  }

  write(key: string, value: DraftValue) {
    this.values.set(key, value);
    this.touched.add(key);
    this.keep(key, value);
    this.listeners.forEach((listener) => listener());
  }

  /**
   * The kept copy follows each write, except that a group's values are out of it while their send
   * is on its way: an app closed meanwhile, whose send then lands, does not offer them again. They
   * come back into it when the send ends (emptied after a success, as they were after a failure).
   */
  private keep(key: string, value: DraftValue) {
    const keptAs = this.keptAs;
    if (!keptAs) return;
    const place = (k: string) => `${keptAs}:${k}`;
    const fail = () => {};
    if (key.endsWith(SENDING)) {
      const group = `${key.slice(0, key.length - SENDING.length)}.`;
      for (const [k, v] of this.values)
        if (k.startsWith(group) && k !== key)
          void (value === true ? draftStorage.remove(place(k)) : draftStorage.save(place(k), JSON.stringify(v))).catch(
            fail,
          );
      return;
    }
    if (this.values.get(`${key.slice(0, key.lastIndexOf('.'))}${SENDING}`) === true) return;
    void draftStorage.save(place(key), JSON.stringify(value)).catch(fail);
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const DraftContext = createContext<DraftStore | null>(null);

/**
 * `keptAs` names the drafts on the device, one name per user; without it they live in memory only.
 * It is read once: a provider for another name is another provider (key it by the name).
 */
export function DraftProvider({ keptAs, children }: { keptAs?: string; children: ReactNode }) {
  const [store] = useState(() => new DraftStore(keptAs ?? null));
  return <DraftContext.Provider value={store}>{children}</DraftContext.Provider>;
}

/** Removes the drafts kept on the device under that name: the sign-out takes them. */
export const forgetDrafts = (keptAs: string): Promise<void> => draftStorage.removeAll(`${keptAs}:`).catch(() => {});

/**
 * Like useState for a text, a pick or a chosen photo, but kept under `key` by the provider, so a
 * page shown again gets it back; without a provider it lives with the caller. A write lands also
 * after the caller has gone, so a send that finishes later still empties the draft.
 */
export function useDraft<T extends DraftValue>(key: string, initial: T): [T, (value: T) => void] {
  const [local] = useState(() => new DraftStore());
  const store = useContext(DraftContext) ?? local;
  const value = useSyncExternalStore(store.subscribe, () => store.read(key, initial));
  const set = useCallback((next: T) => store.write(key, next), [store, key]);
  return [value, set];
}

// The sends this device has handed to the database that it has not confirmed yet, by user: what
// the ask card counts and what a sign-out warns of.
import { useCallback, useSyncExternalStore } from 'react';

import type { Backend } from '../backend';

export type SendKind = 'question' | 'answer';

class WaitingSends {
  private counts = new Map<string, number>();
  private listeners = new Set<() => void>();

  private key = (uid: string, kind: SendKind) => `${uid}/${kind}`;

  count(uid: string, kind?: SendKind): number {
    if (kind) return this.counts.get(this.key(uid, kind)) ?? 0;
    return this.count(uid, 'question') + this.count(uid, 'answer');
  }

  change(uid: string, kind: SendKind, by: number): void {
    const key = this.key(uid, kind);
    const next = (this.counts.get(key) ?? 0) + by;
    if (next > 0) this.counts.set(key, next);
    else this.counts.delete(key);
    this.listeners.forEach((listener) => listener());
  }

  forget(uid: string): void {
    this.counts.delete(this.key(uid, 'question'));
    this.counts.delete(this.key(uid, 'answer'));
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

const registries = new WeakMap<Backend, WaitingSends>();

function registryOf(backend: Backend): WaitingSends {
  let found = registries.get(backend);
  if (!found) registries.set(backend, (found = new WaitingSends()));
  return found;
}

/**
 * Counts the send as waiting from the moment it is handed over (`onHanded` hears it then) until
 * the database has answered, either way.
 */
export async function counted<T>(
  backend: Backend,
  uid: string,
  kind: SendKind,
  send: Promise<T>,
  onHanded?: () => void,
): Promise<T> {
  const registry = registryOf(backend);
  registry.change(uid, kind, 1);
  onHanded?.();
  try {
    return await send;
  } finally {
    registry.change(uid, kind, -1);
  }
}

export const waitingCount = (backend: Backend, uid: string, kind?: SendKind): number =>
  registryOf(backend).count(uid, kind);

/** The user's sends still waiting, of one kind or all; only their count is kept past sign-out's clearing. */
export const forgetWaiting = (backend: Backend, uid: string): void => registryOf(backend).forget(uid);

/** How many of the user's sends wait, live. */
export function useWaitingCount(backend: Backend, uid: string | null, kind?: SendKind): number {
  const registry = registryOf(backend);
  const read = useCallback(() => (uid === null ? 0 : registry.count(uid, kind)), [registry, uid, kind]);
  return useSyncExternalStore(registry.subscribe, read);
}

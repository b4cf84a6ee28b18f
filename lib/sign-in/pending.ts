import { createValueStore } from '../value-store';
import type { PendingSignIn } from '../types';

// Holds the password of a half-finished sign-in, so it lives in memory only and never in storage.
// The choose screen reads it as a store: in a browser that screen may already be drawn, hidden,
// before the answer that fills it arrives.
const store = createValueStore<PendingSignIn | null>(null);

export const pendingSignIn = {
  set(record: PendingSignIn): void {
    store.set(record);
  },
  get(): PendingSignIn | null {
    return store.get();
  },
  clear(): void {
    store.set(null);
  },
  subscribe: store.subscribe,
};

import type { PendingSignIn } from '../types';

// Holds the password of a half-finished sign-in, so it lives in memory only and never in storage.
let current: PendingSignIn | null = null;

export const pendingSignIn = {
  set(record: PendingSignIn): void {
    current = record;
  },
  get(): PendingSignIn | null {
    return current;
  },
  clear(): void {
    current = null;
  },
};

import type { ReactNode } from 'react';

/** On a phone the app's root already serves the drawer's gestures. */
export function AreaGestureRoot({ children }: { children: ReactNode }) {
  return children;
}

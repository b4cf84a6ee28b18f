import type { ReactNode } from 'react';

/**
 * A sign-in or other credentials form. Phones need no form element: the fields' auto-fill
 * hints reach the password manager by themselves.
 */
export function Form({ children }: { onSubmit: () => void; children: ReactNode }) {
  return <>{children}</>;
}

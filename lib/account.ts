import { confirmAction } from '@/lib/dialogs';
import { locationId } from '@/lib/nav';
import { shortDate } from '@/lib/format';
import type { Session } from '@/lib/types';

export type AccountSummary = {
  name: string;
  subLine: string;
  role: string;
  pharmacy: string;
  location: string;
  signedInUntil: string;
};

/** What the account card shows for a session (or for none). */
export function accountSummary(session: Session | null): AccountSummary {
  const user = session?.user;
  const pharmacy = session?.pharmacy ?? null;
  const here = locationId(user?.outletId);
  return {
    name: user?.name ?? '',
    subLine: user?.email ? user.email : 'Staff account',
    role: pharmacy?.role || user?.role || '',
    pharmacy: pharmacy?.name ?? '—',
    location: pharmacy?.locations?.find((l) => l.id === here)?.name ?? 'Head Office',
    signedInUntil: session ? shortDate(session.expiresAt) || '—' : '—',
  };
}

/**
 * Changing pharmacy or location, as the account screen and the till at the head office offer
 * it: asked first, then a sign-out, after which the sign-in lets the user choose again.
 */
export function confirmSwitchLocation(signOut: () => unknown): void {
  confirmAction({
    title: 'Change pharmacy or location?',
    message: 'You will sign in again and choose where to work.',
    cancelLabel: 'Cancel',
    confirmLabel: 'Continue',
    onConfirm: () => void signOut(),
  });
}

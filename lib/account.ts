import { confirmAction } from '@/lib/dialogs';
import { shortDateTime } from '@/lib/format';
import { locationId } from '@/lib/nav';
import type { Session } from '@/lib/types';

/**
 * Who is signed in and where they work, as the session says: the one reading of the session
 * behind the account card and the dashboard's pharmacy card.
 */
export type Whereabouts = {
  name: string;
  firstName: string;
  /** Empty when the user signs in with a staff ID only. */
  email: string;
  /** The pharmacy's name for the user's role, else the user's own role code. */
  roleText: string;
  /** Null without a pharmacy in the session; each screen says that in its own words. */
  pharmacyName: string | null;
  outletName: string;
  /** The head office is not an outlet, but a pharmacy always has at least one place to sell. */
  outletCount: number;
  /** When the session ends: "5 Mar, 14:07" in the phone's time zone; "—" without one. */
  signedInUntil: string;
};

/** Lists in session records are not read by lib/answers; a stray null there is left out. */
const list = <T>(value: readonly T[] | null | undefined): NonNullable<T>[] =>
  Array.isArray(value)
    ? value.filter((item): item is NonNullable<T> => typeof item === 'object' && item !== null)
    : [];

export function whereabouts(session: Session | null): Whereabouts {
  const user = session?.user;
  const pharmacy = session?.pharmacy ?? null;
  const locations = list(pharmacy?.locations);
  const here = locationId(user?.outletId);
  const name = user?.name ?? '';
  const space = name.indexOf(' ');
  return {
    name,
    firstName: space < 0 ? name : name.slice(0, space),
    email: user?.email ?? '',
    roleText: pharmacy?.role || user?.role || '',
    pharmacyName: pharmacy?.name || null,
    outletName: locations.find((l) => l.id === here)?.name ?? 'Head Office',
    outletCount: Math.max(1, locations.filter((l) => l.id !== 'HQ').length),
    // A 12-hour session ends within a day, often mid-shift: the time matters more than the date.
    signedInUntil: (session && shortDateTime(session.expiresAt)) || '—',
  };
}

export type AccountSummary = {
  name: string;
  subLine: string;
  /**
   * The role at the pharmacy wins; an empty one falls through to the user's own, then to ''.
   */
  role: string;
  pharmacy: string;
  location: string;
  signedInUntil: string;
};

/** What the account card shows for a session (or for none). */
export function accountSummary(session: Session | null): AccountSummary {
  const place = whereabouts(session);
  return {
    name: place.name,
    subLine: place.email || 'Staff account',
    role: place.roleText,
    pharmacy: place.pharmacyName ?? '—',
    location: place.outletName,
    signedInUntil: place.signedInUntil,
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

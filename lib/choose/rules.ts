/*
 * Works out the selection on the choose screen and carries it through to a session.
 * `initialChoice` and `choosePharmacy` each yield a `Choice`, which `continueTo` turns into an
 * activated session, reporting through the callbacks it is given; no state is held here.
 */
import { locationId } from '@/lib/nav';
import { failureMessage } from '@/lib/api';
import type { LoginBody, LoginOutcome, PendingSignIn, Pharmacy, Session } from '@/lib/types';

export type Choice = { tenantId: string | null; locationId: string | null };

/** Where the choose screen starts: the single pharmacy, and the in-hand session's own location. */
export function initialChoice(pending: PendingSignIn | null): Choice {
  if (!pending) return { tenantId: null, locationId: null };
  const only = pending.pharmacies.length === 1 ? pending.pharmacies[0] : null;
  const session = pending.session;
  // The user's own outlet wins over the pharmacy's default. `??` passes over null and undefined
  // only.
  const location = session
    ? (session.user.outletId ?? session.pharmacy?.defaultLocationId ?? null)
    : null;
  return { tenantId: only?.tenantId ?? null, locationId: location };
}

/** Pressing a pharmacy picks its usual location, else its first one. */
export function choosePharmacy(pharmacy: Pharmacy): Choice {
  // A pharmacy with neither a default nor a listed location gives a null `locationId`, and
  // `continueTo` then returns before touching any callback.
  return {
    tenantId: pharmacy.tenantId,
    locationId: pharmacy.defaultLocationId ?? pharmacy.locations?.[0]?.id ?? null,
  };
}

type ContinueDeps = {
  signIn: (body: LoginBody) => Promise<LoginOutcome>;
  activate: (session: Session) => Promise<void>;
  clearPending: () => void;
  setError: (message: string) => void;
  setBusy: (busy: boolean) => void;
};

/** Continue: reuse the session in hand when it fits the choice, otherwise log in for it. */
export async function continueTo(
  pending: PendingSignIn | null,
  choice: Choice,
  deps: ContinueDeps,
): Promise<void> {
  if (!pending || !choice.tenantId || !choice.locationId) return;
  deps.setBusy(true);
  deps.setError('');
  try {
    const inHand = pending.session;
    if (
      inHand &&
      inHand.user.tenantId === choice.tenantId &&
      locationId(inHand.user.outletId) === choice.locationId
    ) {
      await deps.activate(inHand);
    } else {
      const outcome = await deps.signIn({
        identifier: pending.identifier,
        password: pending.password,
        tenantId: choice.tenantId,
        outletId: choice.locationId,
      });
      // Even a login that names its tenant may answer `choose-pharmacy`, which carries no session
      // to activate; throwing hands it to the catch below.
      if (outcome.kind !== 'signed-in') throw new Error('Choose a pharmacy.');
      await deps.activate(outcome.session);
    }
    // Comes after activation, so a failed attempt keeps the identifier and password for another
    // try.
    deps.clearPending();
  } catch (error) {
    deps.setError(failureMessage(error, 'Sign-in failed.'));
  } finally {
    deps.setBusy(false);
  }
}

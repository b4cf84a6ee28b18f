/*
 * Holds the form texts and keyboard hints for two kinds of identifier, and runs a sign-in attempt
 * through callbacks the caller supplies, keeping no state itself. An entry that passes the length
 * check is sent once, and the outcome leads to the choose screen or straight to activation. The
 * mode picks only the refusal text and is not sent.
 */
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import { failureMessage } from '@/lib/api';
import type { LoginBody, LoginOutcome, PendingSignIn, Session } from '@/lib/types';

export type SignInMode = 'email' | 'staff';

export const SIGN_IN_MODES: Record<
  SignInMode,
  {
    segment: string;
    label: string;
    placeholder: string;
    keyboard: KeyboardTypeOptions;
    autoComplete: TextInputProps['autoComplete'];
    textContentType: TextInputProps['textContentType'];
    refused: string;
  }
> = {
  email: {
    segment: 'Email',
    label: 'Email address',
    placeholder: 'e.g. amaka@yourpharmacy.ng',
    keyboard: 'email-address',
    autoComplete: 'email',
    textContentType: 'emailAddress',
    refused: 'Enter your email and password.',
  },
  staff: {
    segment: 'Staff ID',
    label: 'Staff ID',
    placeholder: 'e.g. STF-0012',
    keyboard: 'default',
    autoComplete: 'username',
    textContentType: 'username',
    refused: 'Enter your staff ID and password.',
  },
};

type SignInDeps = {
  signIn: (body: LoginBody) => Promise<LoginOutcome>;
  activate: (session: Session) => Promise<void>;
  setPending: (record: PendingSignIn) => void;
  openChoose: () => void;
  setError: (message: string) => void;
  setBusy: (busy: boolean) => void;
  clearPassword: () => void;
};

/** One press of "Sign in": checks the entry, logs in, then activates or hands over to /choose. */
export async function submitSignIn(
  entry: { mode: SignInMode; identifier: string; password: string },
  deps: SignInDeps,
): Promise<void> {
  deps.setError('');
  // Only the identifier is trimmed: " ab " counts as 2 characters and is refused, while spaces in
  // the password count and are sent as typed.
  const identifier = entry.identifier.trim();
  if (identifier.length < 3 || entry.password.length < 6) {
    deps.setError(SIGN_IN_MODES[entry.mode].refused);
    return;
  }
  deps.setBusy(true);
  try {
    const outcome = await deps.signIn({ identifier, password: entry.password });
    // A list to choose from, or a pharmacy of several locations, needs the choose screen.
    const choice =
      outcome.kind === 'choose-pharmacy'
        ? { pharmacies: outcome.pharmacies, session: null }
        : (outcome.session.pharmacy?.locations?.length ?? 0) > 1
          ? { pharmacies: [outcome.session.pharmacy!], session: outcome.session }
          : null;
    if (choice) {
      // The record is set before the screen opens, so the choice is there to read.
      deps.setPending({ identifier, password: entry.password, ...choice });
      deps.openChoose();
    } else if (outcome.kind === 'signed-in') {
      // Reached with no pharmacy or at most one location. Awaiting keeps the form busy until
      // activation ends and lets its failure reach the catch below.
      await deps.activate(outcome.session);
    }
  } catch (error) {
    deps.setError(failureMessage(error, 'Sign-in failed.'));
  } finally {
    deps.setBusy(false);
    // Runs after success and failure alike, but not after a refused entry, which returned before
    // the try and keeps its password.
    deps.clearPassword();
  }
}

import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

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

/** The message a failure carries, or the caller's fallback when it has none (or an empty one). */
export function failureMessage(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : undefined;
  return message ? message : fallback;
}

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
  const identifier = entry.identifier.trim();
  if (identifier.length < 3 || entry.password.length < 6) {
    deps.setError(SIGN_IN_MODES[entry.mode].refused);
    return;
  }
  deps.setBusy(true);
  try {
    const outcome = await deps.signIn({ identifier, password: entry.password });
    if (outcome.kind === 'choose-pharmacy') {
      deps.setPending({
        identifier,
        password: entry.password,
        pharmacies: outcome.pharmacies,
        session: null,
      });
      deps.openChoose();
    } else {
      const { pharmacy } = outcome.session;
      if (pharmacy && (pharmacy.locations?.length ?? 0) > 1) {
        deps.setPending({
          identifier,
          password: entry.password,
          pharmacies: [pharmacy],
          session: outcome.session,
        });
        deps.openChoose();
      } else {
        await deps.activate(outcome.session);
      }
    }
  } catch (error) {
    deps.setError(failureMessage(error, 'Sign-in failed.'));
  } finally {
    deps.setBusy(false);
    deps.clearPassword();
  }
}

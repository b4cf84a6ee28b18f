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

/** What the sign-in form holds and whether a sign-in is under way. */
export type SignInState = {
  mode: SignInMode;
  identifier: string;
  password: string;
  /** The password is shown as typed. */
  shown: boolean;
  status: 'editing' | 'sending';
  /** The message of the last refusal or failure; empty when there is none. */
  error: string;
};

export type SignInEvent =
  | { type: 'mode'; mode: SignInMode }
  | { type: 'identifier'; text: string }
  | { type: 'password'; text: string }
  | { type: 'toggle-shown' }
  /** The entry was refused before anything was sent. */
  | { type: 'refused'; message: string }
  | { type: 'sending' }
  | { type: 'failed'; message: string }
  /** Signed in, or handed to the choose screen. */
  | { type: 'finished' };

export const SIGN_IN_START: SignInState = {
  mode: 'email',
  identifier: '',
  password: '',
  shown: false,
  status: 'editing',
  error: '',
};

/** The form's one state machine: every change of the sign-in screen's state goes through it. */
export function signInReducer(state: SignInState, event: SignInEvent): SignInState {
  switch (event.type) {
    case 'mode':
      return { ...state, mode: event.mode };
    case 'identifier':
      return { ...state, identifier: event.text };
    case 'password':
      return { ...state, password: event.text };
    case 'toggle-shown':
      return { ...state, shown: !state.shown };
    case 'refused':
      return { ...state, status: 'editing', error: event.message };
    case 'sending':
      return { ...state, status: 'sending', error: '' };
    // A password is never kept once it has been sent, whatever the outcome.
    case 'failed':
      return { ...state, status: 'editing', error: event.message, password: '' };
    case 'finished':
      return { ...state, status: 'editing', error: '', password: '' };
  }
}

/** Why an entry cannot be sent, or null when it can. */
export function refusal(entry: Pick<SignInState, 'mode' | 'identifier' | 'password'>) {
  return entry.identifier.trim().length < 3 || entry.password.length < 6
    ? SIGN_IN_MODES[entry.mode].refused
    : null;
}

type SignInDeps = {
  signIn: (body: LoginBody) => Promise<LoginOutcome>;
  activate: (session: Session) => Promise<void>;
  /** Hands a half-finished sign-in to the choose screen. */
  choose: (record: PendingSignIn) => void;
  dispatch: (event: SignInEvent) => void;
};

/** One press of "Sign in": checks the entry, logs in, then activates or hands over to /choose. */
export async function submitSignIn(
  entry: Pick<SignInState, 'mode' | 'identifier' | 'password'>,
  deps: SignInDeps,
): Promise<void> {
  const refused = refusal(entry);
  if (refused) {
    deps.dispatch({ type: 'refused', message: refused });
    return;
  }
  const identifier = entry.identifier.trim();
  deps.dispatch({ type: 'sending' });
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
      deps.choose({ identifier, password: entry.password, ...choice });
    } else if (outcome.kind === 'signed-in') {
      await deps.activate(outcome.session);
    }
    deps.dispatch({ type: 'finished' });
  } catch (error) {
    deps.dispatch({ type: 'failed', message: failureMessage(error, 'Sign-in failed.') });
  }
}

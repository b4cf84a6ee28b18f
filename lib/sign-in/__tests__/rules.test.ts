/*
 * Covers the sign-in form's state changes and the check that turns an entry down with a message.
 * The reducer rows each apply one event to a given state and name only the fields that should
 * differ. The `refusal` rows pass a mode and both fields, and expect either the message to show or
 * null when the entry may go on.
 */
import {
  refusal,
  SIGN_IN_START,
  signInReducer,
  type SignInEvent,
  type SignInState,
} from '@/lib/sign-in/rules';

/**
 * Both fields are filled so that a row can tell an event that keeps them from one that clears
 * them.
 */
const typed: SignInState = {
  ...SIGN_IN_START,
  identifier: 'amaka@example.ng',
  password: 'secret-1',
};
const sending: SignInState = { ...typed, status: 'sending' };

describe('signInReducer', () => {
  // The password's fate depends on the event: `refused` keeps it, while `failed` and `finished`
  // empty it.
  test.each<[string, SignInState, SignInEvent, Partial<SignInState>]>([
    ['a mode keeps what was typed', typed, { type: 'mode', mode: 'staff' }, { mode: 'staff' }],
    [
      'typing the identifier',
      SIGN_IN_START,
      { type: 'identifier', text: 'STF' },
      { identifier: 'STF' },
    ],
    ['typing the password', typed, { type: 'password', text: 'x' }, { password: 'x' }],
    ['show the password', typed, { type: 'toggle-shown' }, { shown: true }],
    ['hide it again', { ...typed, shown: true }, { type: 'toggle-shown' }, { shown: false }],
    [
      'a refused entry keeps the password to correct',
      typed,
      { type: 'refused', message: 'Enter your email and password.' },
      { error: 'Enter your email and password.', password: 'secret-1', status: 'editing' },
    ],
    [
      'sending clears the last message',
      { ...typed, error: 'Sign-in failed.' },
      { type: 'sending' },
      { status: 'sending', error: '' },
    ],
    [
      'a failure shows its message and forgets the password',
      sending,
      { type: 'failed', message: 'Wrong email or password.' },
      { status: 'editing', error: 'Wrong email or password.', password: '' },
    ],
    [
      'the end of a sign-in forgets the password, keeps the identifier',
      sending,
      { type: 'finished' },
      { status: 'editing', error: '', password: '', identifier: 'amaka@example.ng' },
    ],
  ])('%s', (_name, state, event, changed) => {
    // Laying `changed` over the starting state also checks the fields a row doesn't name:
    // switching to staff must leave the password at 'secret-1'.
    expect(signInReducer(state, event)).toEqual({ ...state, ...changed });
  });
});

describe('refusal', () => {
  // A two-character identifier is refused and a three-character one passes; a five-character
  // password is refused and a six-character one passes. `as const` keeps the modes as literal
  // types instead of widening them to string.
  test.each([
    ['email', 'ab', 'secret-1', 'Enter your email and password.'],
    ['staff', 'STF-1', '12345', 'Enter your staff ID and password.'],
    // Spaces around the identifier do not count towards its length.
    ['email', '  ab  ', 'secret-1', 'Enter your email and password.'],
    ['staff', 'STF', '123456', null],
  ] as const)('%s %j / %j → %s', (mode, identifier, password, expected) => {
    expect(refusal({ mode, identifier, password })).toBe(expected);
  });
});

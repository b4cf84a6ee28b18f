// The harness goes first: its stand-ins for storage, configuration and dialogs must be in
// place before any app module loads.
import { fakeService, makeSession, owner, renderApp, sessionStore } from '@/ui/__tests__/harness';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { pendingSignIn } from '@/lib/sign-in/pending';

// The pending sign-in lives in a module, so one left by a test would still be there in the next.
beforeEach(() => {
  pendingSignIn.clear();
});

/**
 * The first lookup waits for the form to appear; the password field comes with it and can be read
 * at once. The label is a parameter because staff mode renames the identifier field.
 */
async function fill(identifier: string, password: string, label = 'Email address') {
  await fireEvent.changeText(await screen.findByLabelText(label), identifier);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Finds the button at the moment of the press and returns the event's promise, so callers must
 * await it before checking what followed.
 */
const pressSignIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

describe('sign-in screen', () => {
  test('a single-location login activates at once and stores the session', async () => {
    const service = fakeService({
      'POST /api/mobile/login': () => ({ status: 200, body: makeSession() }),
    });
    await renderApp();
    await fill('  chidi@example.ng ', 'secret-1');
    await pressSignIn();
    expect(await screen.findByText('Dashboard screen')).toBeTruthy();
    expect(service.logins()).toHaveLength(1);
    // The spaces around the identifier are gone from the request, while the password goes out as
    // typed.
    expect(service.logins()[0].body).toEqual({
      identifier: 'chidi@example.ng',
      password: 'secret-1',
    });
    // The login request carries no authorization, as there is no session yet.
    expect(service.logins()[0].auth).toBeNull();
    expect(JSON.parse(sessionStore.get('s')!).token).toBe('tok-1');
  });

  // Each row falls just short of a limit: "  ab  " is six characters as typed but two once
  // trimmed, and "12345" is one short of the six that the next test gets through. The staff row
  // shows that the message follows the mode.
  test.each([
    ['two letters in spaces', 'email', '  ab  ', 'secret-1', 'Enter your email and password.'],
    [
      'a five-character password',
      'email',
      'chidi@example.ng',
      '12345',
      'Enter your email and password.',
    ],
    ['staff mode', 'staff', 'ST', 'secret-1', 'Enter your staff ID and password.'],
  ])('refuses %s without sending anything', async (_name, mode, identifier, password, message) => {
    const service = fakeService({});
    await renderApp();
    // The mode has to change before the fields are filled, because only then does the identifier
    // field carry the "Staff ID" label.
    if (mode === 'staff')
      await fireEvent.press(await screen.findByRole('tab', { name: 'Staff ID' }));
    await fill(identifier, password, mode === 'staff' ? 'Staff ID' : 'Email address');
    await pressSignIn();
    // Read without waiting: the refusal is decided on the device, so the alert is there once the
    // press has settled.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(service.calls).toHaveLength(0);
    // A refusal before sending keeps the password for correction, unlike a failed login, which
    // empties it.
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(password);
  });

  // The accepted side of both limits: " abc " trims to exactly three characters, and six spaces
  // count as a six-character password because passwords are not trimmed. The 401 reply merely ends
  // the attempt; the request body is what matters.
  test('three characters and a password of six spaces are sent as typed', async () => {
    const service = fakeService({
      'POST /api/mobile/login': () => ({ status: 401, body: { error: 'Wrong password.' } }),
    });
    await renderApp();
    await fill(' abc ', '      ');
    await pressSignIn();
    await screen.findByRole('alert');
    expect(service.logins()[0].body).toEqual({ identifier: 'abc', password: '      ' });
  });

  // An empty error text gives way to one built from the status, so 400 reads "Request failed
  // (400)." A 409 that brings no list is shown as an ordinary failure.
  test.each([
    [
      'the service message',
      { status: 401, body: { error: 'Wrong email or password.' } },
      'Wrong email or password.',
    ],
    ['an empty message falls back', { status: 400, body: { error: '' } }, 'Request failed (400).'],
    [
      'a 409 without a list',
      { status: 409, body: { error: 'Account locked.' } },
      'Account locked.',
    ],
  ])(
    'a failed login shows %s, empties the password and keeps the identifier',
    async (_n, reply, message) => {
      fakeService({ 'POST /api/mobile/login': () => reply });
      await renderApp();
      await fill('chidi@example.ng', 'secret-1');
      await pressSignIn();
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
      expect(screen.getByLabelText('Email address')).toHaveDisplayValue('chidi@example.ng');
      // A failed login must leave nothing in the session store.
      expect(sessionStore.size).toBe(0);
    },
  );

  test('without a connection the banner says so', async () => {
    // Rejects as React Native's fetch does without a network, so no status or body exists and the
    // message has to come from the app itself.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await renderApp();
    await fill('chidi@example.ng', 'secret-1');
    await pressSignIn();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No connection. Check your internet and try again.',
    );
  });

  test('a session whose pharmacy has several locations goes to the choose screen first', async () => {
    const service = fakeService({
      'POST /api/mobile/login': () => ({ status: 200, body: owner() }),
    });
    const app = await renderApp();
    await fill('ngozi@example.ng', 'secret-1');
    await pressSignIn();
    await waitFor(() => expect(app.pathname()).toBe('/choose'));
    // The owner works at the head office, so that location starts chosen.
    expect(screen.getByRole('radio', { name: 'Head Office, Your usual location' })).toBeChecked();
    expect(screen.queryByText('Pharmacy')).toBeNull();
    // Nothing is stored while the choice is open; closing the app here would leave no half-made
    // session behind.
    expect(sessionStore.size).toBe(0);

    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Dashboard screen')).toBeTruthy();
    // Still one login after Continue: the choice is completed from the answer already held,
    // without sending the password again.
    expect(service.logins()).toHaveLength(1);
    expect(pendingSignIn.get()).toBeNull();
  });

  test('going back from the choose screen drops the pending sign-in and its password', async () => {
    fakeService({ 'POST /api/mobile/login': () => ({ status: 200, body: owner() }) });
    const app = await renderApp();
    await fill('ngozi@example.ng', 'secret-1');
    await pressSignIn();
    await waitFor(() => expect(app.pathname()).toBe('/choose'));
    // While the choice is open the password is held in the pending record, which is why leaving
    // the screen has to clear it.
    expect(pendingSignIn.get()?.password).toBe('secret-1');
    // The router is called directly, not through a fired event, so act is needed to let the
    // resulting state changes finish.
    await act(() => router.back());
    await waitFor(() => expect(app.pathname()).toBe('/sign-in'));
    expect(pendingSignIn.get()).toBeNull();
    // Back on the form, the password must be typed again but the identifier is kept, as after a
    // failed login.
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('ngozi@example.ng');
  });
});

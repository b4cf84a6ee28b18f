// The harness goes first: its stand-ins for storage, configuration and dialogs must be in
// place before any app module loads.
import { fakeService, makeSession, owner, renderApp } from '@/ui/__tests__/harness';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { pendingSignIn } from '@/lib/sign-in/pending';
import type { Pharmacy } from '@/lib/types';

/**
 * The usual location sits last in the list, after Head Office and Ikeja, so a test that finds Yaba
 * checked proves `defaultLocationId` was used and not the first entry.
 */
const mainland: Pharmacy = {
  tenantId: 'ph-1',
  name: 'Mainland Pharmacy',
  role: 'Manager',
  defaultLocationId: 'out-yaba',
  locations: [
    { id: 'HQ', name: 'Head Office' },
    { id: 'out-ikeja', name: 'Ikeja' },
    { id: 'out-yaba', name: 'Yaba' },
  ],
};
/**
 * The opposite case: no usual location, so the choice has to fall back to the first one, and an
 * empty role, which leaves the option's accessible name as the bare pharmacy name with no comma.
 */
const island: Pharmacy = {
  tenantId: 'ph-2',
  name: 'Island Chemists',
  role: '',
  defaultLocationId: null,
  locations: [{ id: 'out-vi', name: 'Victoria Island' }],
};

/**
 * Call this before the choose screen is in view: focused with neither a pending record nor a
 * session, it replaces itself with sign-in. A null `session` means the password was accepted but
 * no location is in hand yet.
 */
function pend(pharmacies: Pharmacy[], session: ReturnType<typeof owner> | null = null) {
  pendingSignIn.set({ identifier: 'ngozi@example.ng', password: 'secret-1', pharmacies, session });
}

/**
 * A string name has to match the whole accessible name, so an option with a second line is found
 * only as "title, second line": "Yaba, Your usual location" where Yaba is the default, plain
 * "Yaba" where it is not.
 */
const radio = (name: string) => screen.getByRole('radio', { name });
const cont = () => screen.getByRole('button', { name: 'Continue' });

// The pending store belongs to its module and not to a rendered tree, so a record left by one test
// would otherwise be seen by the next.
beforeEach(() => pendingSignIn.clear());

describe('choose screen', () => {
  test('a listed pharmacy alone shows its locations, marks the usual one, chooses none', async () => {
    fakeService({});
    pend([mainland]);
    await renderApp('/choose');
    expect(screen.queryByText('Pharmacy')).toBeNull();
    expect(screen.getByText('Mainland Pharmacy · Manager')).toBeTruthy();
    expect(radio('Yaba, Your usual location')).not.toBeChecked();
    expect(cont()).toBeDisabled();
    await fireEvent.press(radio('Ikeja'));
    expect(radio('Ikeja')).toBeChecked();
    expect(cont()).toBeEnabled();
  });

  test('another location than the in-hand one signs in again for exactly that choice', async () => {
    const next = makeSession({ token: 'tok-yaba' }, { outletId: 'out-yaba' });
    const service = fakeService({ 'POST /api/mobile/login': () => ({ status: 200, body: next }) });
    // With a session in hand the form starts on that session's location, so only a move to a
    // different one needs the password again.
    pend([owner().pharmacy!], owner());
    await renderApp('/choose');
    expect(radio('Head Office, Your usual location')).toBeChecked();
    await fireEvent.press(radio('Yaba'));
    await fireEvent.press(cont());
    expect(await screen.findByText('Dashboard screen')).toBeTruthy();
    // Comparing the whole list also proves that a single login was sent.
    expect(service.logins().map((c) => c.body)).toEqual([
      {
        identifier: 'ngozi@example.ng',
        password: 'secret-1',
        tenantId: 'ph-1',
        outletId: 'out-yaba',
      },
    ]);
    expect(pendingSignIn.get()).toBeNull();
  });

  test('pressing another pharmacy picks its usual location, else its first, and clears the banner', async () => {
    // The reply's own text and its empty list both differ from what the screen goes on to show:
    // the banner has the app's wording, and the options still come from the pending record, so
    // Island Chemists can be pressed afterwards.
    fakeService({
      'POST /api/mobile/login': () => ({
        status: 409,
        body: { error: 'Pick one.', pharmacies: [] },
      }),
    });
    pend([mainland, island]);
    await renderApp('/choose');
    expect(cont()).toBeDisabled();
    await fireEvent.press(radio('Mainland Pharmacy, Manager'));
    expect(radio('Yaba, Your usual location')).toBeChecked();

    await fireEvent.press(cont());
    // The service asked for a choice again: the screen stays, with the record kept for a retry.
    expect(await screen.findByRole('alert')).toHaveTextContent('Choose a pharmacy.');
    expect(pendingSignIn.get()).not.toBeNull();

    // Pressing a pharmacy replaces the whole choice, so Yaba cannot linger as the location under
    // Island Chemists.
    await fireEvent.press(radio('Island Chemists'));
    expect(radio('Victoria Island')).toBeChecked();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a refused second login keeps the choices and shows the message', async () => {
    // Unlike the 409 above, this refusal reaches the banner in the service's own words.
    fakeService({
      'POST /api/mobile/login': () => ({
        status: 403,
        body: { error: 'You do not work at Ikeja.' },
      }),
    });
    pend([mainland]);
    await renderApp('/choose');
    await fireEvent.press(radio('Ikeja'));
    await fireEvent.press(cont());
    expect(await screen.findByRole('alert')).toHaveTextContent('You do not work at Ikeja.');
    expect(radio('Ikeja')).toBeChecked();
    expect(cont()).toBeEnabled();
  });

  test('an empty list shows only the inactive Continue', async () => {
    fakeService({});
    // With no pharmacy to find, neither radio group is drawn, and the choice lacks the ids that
    // Continue requires.
    pend([]);
    await renderApp('/choose');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(cont()).toBeDisabled();
  });

  test('with nothing pending the screen gives way to sign-in', async () => {
    fakeService({});
    const app = await renderApp('/choose');
    await waitFor(() => expect(app.pathname()).toBe('/sign-in'));
  });

  test('drawn ahead, hidden, it waits on the sign-in screen and fills in when a sign-in asks for a choice', async () => {
    fakeService({});
    const app = await renderApp('/sign-in');
    await fireEvent.changeText(screen.getByLabelText('Email address'), 'ngozi@example.ng');
    // Prefetching mounts the screen without focus, and its redirect effect checks focus first;
    // without that check it would navigate while the user is still typing.
    await act(() => router.prefetch('/choose'));
    // Hidden and with nothing pending, it neither moves the user nor redraws the sign-in form.
    expect(app.pathname()).toBe('/sign-in');
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue('ngozi@example.ng');
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    // The record is set before the push, so the screen already has it when it gains focus and does
    // not redirect.
    await act(() => {
      pend([mainland]);
      router.push('/choose');
    });
    await waitFor(() => expect(app.pathname()).toBe('/choose'));
    expect(screen.getByText('Mainland Pharmacy · Manager')).toBeTruthy();
    expect(cont()).toBeDisabled();
  });

  test('drawn ahead, it starts from the choice of the sign-in that arrives later', async () => {
    fakeService({});
    const app = await renderApp('/sign-in');
    await act(() => router.prefetch('/choose'));
    await act(() => {
      // The form computes its starting choice once, on mounting. It mounts only when a record
      // arrives, which is why a screen drawn earlier still starts on Head Office here.
      pend([owner().pharmacy!], owner());
      router.push('/choose');
    });
    await waitFor(() => expect(app.pathname()).toBe('/choose'));
    expect(radio('Head Office, Your usual location')).toBeChecked();
    expect(cont()).toBeEnabled();
  });
});

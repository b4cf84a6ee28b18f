// The harness goes first: its stand-ins for storage, configuration and dialogs must be in
// place before any app module loads.
import { fakeService, makeSession, renderApp, sessionStore } from './harness';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { confirmAction } from '@/lib/dialogs';

/**
 * The harness has already put a mock function here; the cast only tells TypeScript so.
 */
const confirm = confirmAction as jest.MockedFunction<typeof confirmAction>;
/**
 * The 7 is the number the bell's label must show.
 */
const alertsAnswer = { alerts: [], summary: { unacknowledged: 7, recent: [] } };

/**
 * Call it before `renderApp`, because the app reads the stored record when it starts.
 */
function storeSession(over = {}, user = {}) {
  sessionStore.set('s', JSON.stringify(makeSession(over, user)));
}

beforeEach(() => {
  // A reset also removes the implementation, so a dialog answered in one test is not answered by
  // itself in the next. Clearing the calls alone would leave it.
  confirm.mockReset();
});

describe('start and guard', () => {
  test('a stored, unexpired session opens on the dashboard without a login', async () => {
    const service = fakeService({ 'GET /api/alerts': () => ({ status: 200, body: alertsAnswer }) });
    storeSession();
    const app = await renderApp();
    expect(await screen.findByText('Dashboard screen')).toBeTruthy();
    expect(app.pathname()).toBe('/');
    expect(service.logins()).toHaveLength(0);
    expect(await screen.findByRole('button', { name: '7 open alerts' })).toBeTruthy();
    // The token of the stored session, "tok-1", goes out with the request as a bearer token.
    expect(service.calls.find((c) => c.path === '/api/alerts')?.auth).toBe('Bearer tok-1');
  });

  // The times are taken while the tests are being listed, so "now" has been reached by the time
  // the app reads the record. The undefined user is dropped by `JSON.stringify`, which leaves a
  // record without that key.
  test.each([
    ['expired now', { expiresAt: new Date(Date.now()).toISOString() }],
    ['expired an hour ago', { expiresAt: new Date(Date.now() - 3_600_000).toISOString() }],
    ['without its user', { user: undefined }],
  ])('a stored session %s starts on sign-in and is deleted', async (_name, over) => {
    fakeService({});
    storeSession(over);
    const app = await renderApp();
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(app.pathname()).toBe('/sign-in');
    expect(screen.queryByText('Dashboard screen')).toBeNull();
    // Polled, as the record may still be there for a moment after sign-in shows.
    await waitFor(() => expect(sessionStore.has('s')).toBe(false));
  });

  // Nothing is stored here: the harness empties the storage before each test.
  test('a signed-out visit to a signed-in path lands on sign-in', async () => {
    fakeService({});
    const app = await renderApp('/pos');
    await screen.findByRole('button', { name: 'Sign in' });
    expect(app.pathname()).toBe('/sign-in');
  });
});

describe('signed-in area', () => {
  test('the rail lists what the permissions allow and marks the current place', async () => {
    fakeService({});
    storeSession({}, { permissions: ['stock.levels'] });
    await renderApp();
    await fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
    const items = screen.getAllByRole('menuitem').map((el) => el.props.accessibilityLabel);
    // An exact list, so it checks the order and also what is absent: with "stock.levels" alone
    // there is no "Point of sale".
    expect(items).toEqual(['Dashboard', 'Products', 'Support', 'Settings']);
    expect(screen.getByRole('menuitem', { name: 'Dashboard' })).toBeSelected();
    // No "alerts.view": no bell, and no alerts request behind it.
    expect(screen.queryByRole('button', { name: /open alerts/ })).toBeNull();
  });

  test('a rail item opens its drawer screen with the header title', async () => {
    const service = fakeService({ 'GET /api/alerts': () => ({ status: 200, body: alertsAnswer }) });
    storeSession();
    const app = await renderApp();
    await fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Point of sale' }));
    expect(await screen.findByText('Till screen')).toBeTruthy();
    expect(app.pathname()).toBe('/pos');
    // The title may stand in the rail as well as in the header, so more than one match is
    // accepted.
    expect(screen.getAllByText('Point of sale').length).toBeGreaterThan(0);
    expect(service.calls.every((c) => c.path !== '/api/mobile/login')).toBe(true);
  });

  test('the account button opens the account screen, which shows the session', async () => {
    fakeService({ 'GET /api/alerts': () => ({ status: 200, body: alertsAnswer }) });
    storeSession();
    const app = await renderApp();
    await fireEvent.press(await screen.findByRole('button', { name: 'My account' }));
    await waitFor(() => expect(app.pathname()).toBe('/account'));
    expect(await screen.findByText('Chidi Okafor')).toBeTruthy();
    // The session's user carries only the outlet's id, "out-ikeja"; the name comes from the
    // pharmacy's list of locations.
    expect(screen.getByText('Ikeja')).toBeTruthy();
    // Version and service both come from the harness's configuration, and the address is shown as
    // its host, without the scheme.
    expect(screen.getByText('DorvanDesk 2.4.1 · api.dorvandesk.test')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(screen.getByText('DorvanDesk v2.4.1')).toBeTruthy();
    expect(screen.getByRole('menuitem', { name: 'Settings' })).toBeSelected();
  });

  // Both buttons go through the same confirm dialog, and in the confirmed rows both end on sign-in
  // with the stored record gone.
  test.each([
    ['Cancel keeps the session', 'Sign out', false],
    ['"Sign out" ends it', 'Sign out', true],
    ['"Continue" in the switch dialog ends it too', 'Change pharmacy or location', true],
  ])('%s', async (_name, button, confirmed) => {
    fakeService({ 'GET /api/alerts': () => ({ status: 200, body: alertsAnswer }) });
    storeSession();
    const app = await renderApp('/account');
    // Plays the user's answer: calling `onConfirm` is the confirm button, and returning without it
    // is Cancel. It has to be set before the press that opens the dialog.
    confirm.mockImplementation((options) => {
      if (confirmed) options.onConfirm();
    });
    await fireEvent.press(await screen.findByRole('button', { name: button }));
    expect(confirm).toHaveBeenCalledTimes(1);
    if (confirmed) {
      expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
      expect(app.pathname()).toBe('/sign-in');
      expect(sessionStore.has('s')).toBe(false);
    } else {
      // Cancelling changes nothing, so there is no new screen to wait for, and the path and the
      // record are read at once.
      expect(app.pathname()).toBe('/account');
      expect(sessionStore.has('s')).toBe(true);
    }
  });

  test('the sign-out dialog carries its texts and a destructive confirm', async () => {
    fakeService({});
    storeSession();
    await renderApp('/account');
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    // No implementation is set, so the dialog stays unanswered and only the options it was given
    // are examined. The match is partial because they also carry the `onConfirm` callback.
    expect(confirm.mock.calls[0][0]).toMatchObject({
      title: 'Sign out?',
      message: 'You will need your password to sign in again.',
      cancelLabel: 'Cancel',
      confirmLabel: 'Sign out',
      destructive: true,
    });
  });

  test('a 401 on any request ends the session and shows sign-in', async () => {
    fakeService({
      'GET /api/alerts': () => ({ status: 401, body: { error: 'Session expired.' } }),
    });
    storeSession();
    const app = await renderApp('/pos');
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(app.pathname()).toBe('/sign-in');
    expect(sessionStore.has('s')).toBe(false);
  });
});

// The harness goes first: its stand-ins for storage, configuration and dialogs must be in
// place before any app module loads.
import { fakeService, makeSession, renderApp, sessionStore } from './harness';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useScreenRefresh } from '@/ui/screen-refresh';

// The web's button, so that the header draws the offered refresh here as a browser would.
jest.mock('@/ui/refresh-button', () => jest.requireActual('@/ui/refresh-button.web'));

const refreshed: string[] = [];

/**
 * Calls the hook in either case, as React requires, and lets the second argument say whether the
 * screen offers its refresh.
 */
function standIn(name: string, refreshes: boolean) {
  return function StandIn() {
    useScreenRefresh({ refreshing: false, refresh: () => refreshed.push(name) }, refreshes);
    return <Text>{`${name} screen`}</Text>;
  };
}

/**
 * These take the place of the harness's routes with the same keys, the real account screen
 * included; routes not named here stay as the harness has them.
 */
const screens = {
  '(app)/(tabs)/index': standIn('Dashboard', true),
  '(app)/(tabs)/alerts': standIn('Alerts', true),
  '(app)/(tabs)/support': standIn('Support', true),
  '(app)/(tabs)/account': standIn('Account', false),
  '(app)/pos': standIn('Till', false),
  '(app)/sales': standIn('Sales', true),
};

beforeEach(() => {
  refreshed.length = 0;
  // With no handlers, every request is answered 404.
  fakeService({});
  sessionStore.set('s', JSON.stringify(makeSession({}, { permissions: ['sales.view'] })));
});

test.each([
  ['/', 'Dashboard'],
  ['/alerts', 'Stock alerts'],
  ['/support', 'Support'],
  ['/account', 'Settings'],
  ['/pos', 'Point of sale'],
  ['/sales', 'Sales history'],
])('the header over %s names the screen: %s', async (path, title) => {
  await renderApp(path, screens);
  // Waits until a screen is drawn before the title is read. This query accepts several matches,
  // where `findByText` would throw on a second one.
  await screen.findAllByText(/ screen$/);
  expect(screen.getByTestId('header-title')).toHaveTextContent(title, { exact: true });
  expect(screen.queryByText('Mainland Pharmacy')).toBeNull();
});

test('the header over the tab group follows its tab also after a drawer screen', async () => {
  // Replaces the record from `beforeEach`, since the bell pressed below needs "alerts.view". It
  // has to be stored before the app renders and reads it.
  sessionStore.set(
    's',
    JSON.stringify(makeSession({}, { permissions: ['sales.view', 'alerts.view'] })),
  );
  // Starts outside the tab group, so the alerts tab is reached from a drawer screen and not from
  // another tab.
  await renderApp('/sales', screens);
  await screen.findByText('Sales screen');
  await fireEvent.press(screen.getByRole('button', { name: /open alerts$/ }));
  await screen.findByText('Alerts screen');
  // The title may change a moment after the screen's text appears, so it is polled and not read
  // once.
  await waitFor(() =>
    expect(screen.getByTestId('header-title')).toHaveTextContent('Stock alerts', { exact: true }),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'My account' }));
  await screen.findByText('Account screen');
  await waitFor(() =>
    expect(screen.getByTestId('header-title')).toHaveTextContent('Settings', { exact: true }),
  );
});

test('the one Refresh button runs the refresh of the screen in view, and only where it has one', async () => {
  await renderApp('/alerts', screens);
  await fireEvent.press(await screen.findByRole('button', { name: 'Refresh' }));
  expect(refreshed).toEqual(['Alerts']);

  // Another screen's button replaces it; the alerts tab still lives behind, without one.
  await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Sales' }));
  await screen.findByText('Sales screen');
  // Waits for the alerts button to go: with two on the page, the `getByRole` below would throw.
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Refresh' })).toHaveLength(1));
  await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  // One new entry, "Sales": the alerts screen's refresh did not run a second time.
  expect(refreshed).toEqual(['Alerts', 'Sales']);

  await fireEvent.press(screen.getByRole('button', { name: 'My account' }));
  await screen.findByText('Account screen');
  // The account has nothing to refresh: no button at all.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull());
});

// The harness goes first: its stand-ins for storage, configuration and dialogs must be in
// place before any app module loads.
import {
  fakeService,
  makeSession,
  pullToRefresh,
  renderApp,
  sessionStore,
  type Reply,
} from '@/ui/__tests__/harness';
import { fireEvent, screen } from 'expo-router/testing-library';

import type { AlertRecord } from '@/lib/types';
import { AlertsScreen } from '@/ui/alerts/alerts-screen';

/**
 * Builds a low-stock alert, 3 left of a minimum of 10, that each case changes where it needs to.
 * Snapshot fields go in the fourth argument: the snapshot is written after the spread of over, so
 * one passed inside over would be lost.
 */
const alert = (
  id: string,
  productName: string,
  over: Partial<AlertRecord>,
  snapshot: Partial<AlertRecord['snapshot']> = {},
): AlertRecord => ({
  id,
  type: 'LOW_STOCK',
  status: 'OPEN',
  severity: 'warning',
  productName,
  outletName: 'Ikeja',
  batchNumber: null,
  updatedAt: '2025-03-12T09:00:00.000Z',
  ...over,
  snapshot: { available: 3, minStock: 10, ...snapshot },
});

/**
 * One open alert for each kind of chip, plus a resolved one. Amoxil keeps the type LOW_STOCK and
 * counts as out of stock through its 0 available; Flagyl is acknowledged, which still lists it.
 * The null minimum and null days give the detail lines their placeholders.
 */
const ALERTS = [
  alert('1', 'Amoxil', { severity: 'critical' }, { available: 0, minStock: null }),
  alert('2', 'Coartem', {}, { available: 3 }),
  alert(
    '3',
    'Ciprotab',
    { type: 'EXPIRED', batchNumber: 'CIP-7', severity: 'critical' },
    { available: 14, expiryDate: '2025-02-01' },
  ),
  alert(
    '4',
    'Flagyl',
    { type: 'NEAR_EXPIRY', status: 'ACKNOWLEDGED', severity: 'info' },
    { available: 30, expiryDate: '2025-04-20', daysToExpiry: null },
  ),
  alert('5', 'Panadol', { status: 'RESOLVED' }, { available: 1 }),
];

/**
 * Called without alerts, the body has no alerts key at all, which is a different case from an
 * empty array.
 */
const answer = (alerts?: AlertRecord[]) => ({
  status: 200,
  body: { ...(alerts ? { alerts } : {}), summary: { unacknowledged: 3, recent: [] } },
});

async function open(permissions: string[], replies: Reply[] = [answer(ALERTS)]) {
  // The session must be in storage before renderApp, so that the app starts signed in with these
  // permissions.
  sessionStore.set('s', JSON.stringify(makeSession({}, { permissions })));
  let n = 0;
  // Hands out the replies in order, then repeats the last one. With a single reply, the first
  // request takes index 0 and the second min(1, 0) = 0, so the bell and the screen get the same
  // answer.
  const service = fakeService({
    'GET /api/alerts': () => replies[Math.min(n++, replies.length - 1)],
  });
  await renderApp('/alerts', { '(app)/(tabs)/alerts': AlertsScreen });
  return service;
}

const chip = (name: string) => screen.getByRole('tab', { name });

test('without "alerts.view": the chips and the notice, and no request at all', async () => {
  const service = await open(['sales.create']);
  expect(await screen.findByText('Your role does not include stock alerts.')).toBeTruthy();
  // chip throws when a tab is missing, so the lookups themselves check that the five chips are
  // there.
  expect(
    ['All', 'Out of stock', 'Low stock', 'Expired', 'Near expiry'].map((n) => chip(n)),
  ).toHaveLength(5);
  // The chips must still respond without the permission: choosing one changes the selection and
  // leaves the notice in place.
  await fireEvent.press(chip('Expired'));
  expect(chip('Expired')).toBeSelected();
  expect(screen.getByText('Your role does not include stock alerts.')).toBeTruthy();
  // Matching by prefix also catches a request with a query string, and the header bell's request
  // as well as the screen's.
  expect(service.calls.filter((c) => c.path.startsWith('/api/alerts'))).toEqual([]);
});

test.each([
  ['All', ['Amoxil', 'Coartem', 'Ciprotab', 'Flagyl']],
  ['Out of stock', ['Amoxil']],
  ['Low stock', ['Coartem']],
  ['Expired', ['Ciprotab']],
  ['Near expiry', ['Flagyl']],
])('"%s" lists the open alerts of its kind, never a resolved one', async (label, names) => {
  await open(['alerts.view']);
  // Waits for the loaded list before pressing a chip; otherwise names could be absent merely
  // because nothing had arrived yet.
  await screen.findByText('Amoxil');
  await fireEvent.press(chip(label));
  expect(chip(label)).toBeSelected();
  // Looks the names up in a fixed order, so the test checks which alerts are listed, not their
  // order on screen. Panadol, the resolved one, is among them so that its appearance would fail
  // every case.
  const listed = ['Amoxil', 'Coartem', 'Ciprotab', 'Flagyl', 'Panadol'].filter(
    (name) => screen.queryByText(name) !== null,
  );
  expect(listed).toEqual(names);
});

test('each card carries its detail line as the table gives it', async () => {
  await open(['alerts.view']);
  expect(await screen.findByText('Out of stock (minimum —)')).toBeTruthy();
  expect(screen.getByText('3 left (minimum 10)')).toBeTruthy();
  expect(screen.getByText('Batch CIP-7 · expired 2025-02-01 · 14 units')).toBeTruthy();
  expect(screen.getByText('expires 2025-04-20 (? days) · 30 units')).toBeTruthy();
});

test('an answer without alerts shows the empty card; a failed refresh keeps the list', async () => {
  // The header's bell loads the same path once, next to the screen's first load.
  await open(['alerts.view'], [answer(), answer(), answer(ALERTS), { status: 502, body: 'Bad' }]);
  expect(await screen.findByText('No open alerts here. Pull down to refresh.')).toBeTruthy();
  // The first two replies went to the bell and the screen, so this pull takes the third, the one
  // with alerts.
  await pullToRefresh('No open alerts here. Pull down to refresh.');
  expect(await screen.findByText('Amoxil')).toBeTruthy();
  await fireEvent.press(chip('Low stock'));
  // Takes the fourth reply, the 502. The pull starts from Coartem because the Low stock filter has
  // left it as the one card on screen.
  await pullToRefresh('Coartem');
  expect(await screen.findByText('Request failed (502).')).toBeTruthy();
  // The filter stays as chosen, and the former alerts stay listed under the banner.
  expect(chip('Low stock')).toBeSelected();
  expect(screen.getByText('Coartem')).toBeTruthy();
});

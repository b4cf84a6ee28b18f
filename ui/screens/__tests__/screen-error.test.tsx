/*
 * Runs the app with an alerts screen that throws, to check that the failure stays inside that
 * screen. It walks from the error message to the account and back, then mends the screen and tries
 * again.
 */
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ScreenErrorBoundary } from '@/ui/screen-error';
import { fakeService, makeSession, renderApp } from './harness';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above this line and lets its factory use
 * only outside variables named so.
 */
const mockStore = new Map<string, string>();
jest.mock('@/lib/secure-storage', () => ({
  readSession: async () => mockStore.get('s') ?? null,
  writeSession: async (t: string) => void mockStore.set('s', t),
  deleteSession: async () => void mockStore.delete('s'),
}));

// A record the screen cannot draw, as a bad answer would give it, until it is fixed.
let broken = true;
function FragileScreen() {
  if (broken) throw new TypeError("Cannot read properties of null (reading 'available')");
  return <Text>Alerts drawn</Text>;
}

test('a screen that throws shows its own message and "Try again"; header and tabs still work', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  fakeService({ 'GET /api/alerts': () => ({ status: 200, body: { alerts: [], summary: {} } }) });
  // Stored before the app is drawn, so a session is there when the app reads it.
  mockStore.set('s', JSON.stringify(makeSession()));
  await renderApp('/alerts', {
    '(app)/(tabs)/alerts': { default: FragileScreen, ErrorBoundary: ScreenErrorBoundary },
  });

  expect(await screen.findByText('This screen could not be shown')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'My account' })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'My account' }));
  expect(await screen.findByRole('button', { name: 'Sign out' })).toBeTruthy();

  await act(() => router.navigate('/alerts'));
  // Mended only after coming back, so "Try again" still has a failed screen to recover.
  broken = false;
  await fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Alerts drawn')).toBeTruthy();
  errors.mockRestore();
});

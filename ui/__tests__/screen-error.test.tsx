// The harness goes first: its stand-ins for storage, configuration and dialogs must be in
// place before any app module loads.
import { fakeService, makeSession, renderApp, sessionStore } from './harness';
import { Text } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { ScreenErrorBoundary } from '@/ui/screen-error';

// A record the screen cannot draw, as a bad answer would give it, until it is fixed.
let broken = true;
function FragileScreen() {
  if (broken) throw new TypeError("Cannot read properties of null (reading 'available')");
  return <Text>Alerts drawn</Text>;
}

test('a screen that throws shows its own message and "Try again"; header and tabs still work', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  fakeService({ 'GET /api/alerts': () => ({ status: 200, body: { alerts: [], summary: {} } }) });
  sessionStore.set('s', JSON.stringify(makeSession()));
  await renderApp('/alerts', {
    '(app)/(tabs)/alerts': { default: FragileScreen, ErrorBoundary: ScreenErrorBoundary },
  });

  expect(await screen.findByText('This screen could not be shown')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'My account' })).toBeTruthy();

  await fireEvent.press(screen.getByRole('button', { name: 'My account' }));
  expect(await screen.findByRole('button', { name: 'Sign out' })).toBeTruthy();

  await act(() => router.navigate('/alerts'));
  broken = false;
  await fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Alerts drawn')).toBeTruthy();
  errors.mockRestore();
});

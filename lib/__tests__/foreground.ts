import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

/**
 * The app leaves the foreground and comes back, as the system (or the browser tab) reports it to
 * every listener that was added. Needs `AppState.addEventListener` to be a jest mock.
 */
export async function foreground(): Promise<void> {
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.map(([, listener]) => listener as (state: string) => void);
  await act(async () => {
    for (const listener of listeners) listener('background');
    for (const listener of listeners) listener('active');
  });
}

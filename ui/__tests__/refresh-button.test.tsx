/*
 * Tests the two forms of the refresh button side by side: the web one, imported by its .web path,
 * is a real button that blocks itself while refreshing, and the one from the plain path draws no
 * button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshButton as NativeRefreshButton } from '@/ui/refresh-button';
import { RefreshButton } from '@/ui/refresh-button.web';

describe('the web refresh button', () => {
  test('runs the refresh when pressed', async () => {
    const onRefresh = jest.fn();
    await render(<RefreshButton refreshing={false} onRefresh={onRefresh} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('while a refresh runs it reports itself busy and ignores presses', async () => {
    const onRefresh = jest.fn();
    await render(<RefreshButton refreshing onRefresh={onRefresh} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    // A second press during a running refresh must not start another one.
    await fireEvent.press(button);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
  });
});

test('phones pull the list instead, so they draw no button', async () => {
  await render(<NativeRefreshButton refreshing={false} onRefresh={jest.fn()} />);
  // queryByRole returns null when nothing matches, where getByRole would throw.
  expect(screen.queryByRole('button')).toBeNull();
});

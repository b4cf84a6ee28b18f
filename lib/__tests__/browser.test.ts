/*
 * Checks how a support page address leaves the app: the phone build passes it to Linking, and the
 * web build opens a new tab.
 */
import { Linking } from 'react-native';

import { openInBrowser } from '@/lib/browser';
import { openInBrowser as openInTab } from '@/lib/browser.web';

afterEach(() => jest.restoreAllMocks());

test('a phone hands the page to its own browser', () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openInBrowser('https://api.dorvandesk.test/support');
  expect(open).toHaveBeenCalledWith('https://api.dorvandesk.test/support');
});

test('a browser that will not open is left at that, with no unhandled failure', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No browser'));
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  openInBrowser('https://api.dorvandesk.test/support');
  // Node reports an unhandled rejection once the microtasks have run, so waiting for setImmediate
  // gives the listener its chance before it is removed.
  await new Promise((resolve) => setImmediate(resolve));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});

test('the web build opens a new tab that cannot reach back into the app', () => {
  const open = jest.fn();
  const before = window.open;
  window.open = open;
  try {
    openInTab('http://localhost:4000/support');
  } finally {
    // window.open is replaced by plain assignment, which restoreAllMocks does not undo.
    window.open = before;
  }
  expect(open).toHaveBeenCalledWith(
    'http://localhost:4000/support',
    '_blank',
    'noopener,noreferrer',
  );
});

import { Alert, type AlertButton } from 'react-native';

import * as native from '@/lib/dialogs';
import * as web from '@/lib/dialogs.web';

const options = (destructive?: boolean) => ({
  title: 'Sign out?',
  message: 'You will need your password to sign in again.',
  cancelLabel: 'Cancel',
  confirmLabel: 'Sign out',
  destructive,
  onConfirm: jest.fn(),
});

describe('native dialogs', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alert.mockRestore());

  const buttons = (): AlertButton[] => alert.mock.calls[0][2];

  test.each([
    [true, 'destructive'],
    [false, 'default'],
    [undefined, 'default'],
  ])('destructive %p gives a cancel button and a %s confirm button', (destructive, style) => {
    const given = options(destructive);
    native.confirmAction(given);

    expect(alert.mock.calls[0].slice(0, 2)).toEqual([given.title, given.message]);
    const [cancel, confirm] = buttons();
    expect(cancel).toMatchObject({ text: 'Cancel', style: 'cancel' });
    expect(confirm).toMatchObject({ text: 'Sign out', style });
  });

  test('only the confirm button runs the action', () => {
    const given = options(true);
    native.confirmAction(given);
    const [cancel, confirm] = buttons();

    cancel.onPress?.();
    expect(given.onConfirm).not.toHaveBeenCalled();
    confirm.onPress?.();
    expect(given.onConfirm).toHaveBeenCalledTimes(1);
  });

  test('an alert shows its title and message', () => {
    native.showAlert('Sale recorded', 'Receipt R-12');
    expect(alert).toHaveBeenCalledWith('Sale recorded', 'Receipt R-12');
  });
});

describe('web dialogs', () => {
  const browser = globalThis as unknown as { window: Window };
  let confirm: jest.Mock;
  let alert: jest.Mock;
  beforeEach(() => {
    confirm = jest.fn();
    alert = jest.fn();
    browser.window.confirm = confirm;
    browser.window.alert = alert;
  });

  test.each([
    [true, 1],
    [false, 0],
  ])('the browser answering %p runs the action %i times', (answer, runs) => {
    confirm.mockReturnValue(answer);
    const given = options(true);
    web.confirmAction(given);

    expect(confirm).toHaveBeenCalledWith(
      'Sign out?\n\nYou will need your password to sign in again.',
    );
    expect(given.onConfirm).toHaveBeenCalledTimes(runs);
  });

  test('an alert goes to the browser with the title and message a blank line apart', () => {
    web.showAlert('Sale recorded', 'Receipt R-12');
    expect(alert).toHaveBeenCalledWith('Sale recorded\n\nReceipt R-12');
  });
});

/*
 * Runs the two forms of the dialog functions on the same options: the native one hands its buttons
 * to Alert.alert, the web one puts a request into the shared dialogRequests queue. The first
 * request of the queue is the current one; close takes it off by id and returns the chosen button,
 * and the caller then runs that button's onPress. The last groups check the rules for whatever
 * draws the current request: which keys it handles, which button is the way out and where the
 * focus returns.
 */
import { Alert, type AlertButton } from 'react-native';

import * as native from '@/lib/dialogs';
import { dialogKeyAction, dialogRequests, wayOut } from '@/lib/dialog-requests';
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

  // The third argument of the first alert call holds the buttons, so confirmAction must have run
  // before this is read.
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
  // Whatever a test leaves open would be the next test's current dialog.
  afterEach(() => {
    // Closing the current request brings up the next, so the loop ends once the queue is empty.
    for (let open = dialogRequests.current(); open; open = dialogRequests.current()) {
      dialogRequests.close(open.id);
    }
  });

  test.each([
    [true, 'destructive'],
    [false, 'default'],
  ])(
    'a confirmation (destructive %p) asks with the way out first, then a %s button',
    (destructive, style) => {
      web.confirmAction(options(destructive));

      expect(dialogRequests.current()).toMatchObject({
        title: 'Sign out?',
        message: 'You will need your password to sign in again.',
        buttons: [
          { label: 'Cancel', style: 'cancel' },
          { label: 'Sign out', style },
        ],
      });
    },
  );

  // The index is the button's position as asked for, the way out at 0 and the confirmation at 1;
  // no index means the dialog was dismissed, which must not confirm.
  test.each([
    ['the confirm button', 1, 1],
    ['the way-out button', 0, 0],
    ['Escape or a press outside', 0, undefined],
  ])('closing by %s runs the action %i times', (_how, runs, index) => {
    const given = options(true);
    web.confirmAction(given);
    const open = dialogRequests.current()!;

    dialogRequests.close(open.id, index)?.onPress?.();

    expect(given.onConfirm).toHaveBeenCalledTimes(runs);
    expect(dialogRequests.current()).toBeNull();
  });

  test('dialogs asked for while one is open wait their turn, and one closes only once', () => {
    web.showAlert('Not found', 'No product at this outlet has the barcode 123.');
    web.showAlert('Camera needed', 'Allow camera access in your phone settings to scan barcodes.');
    const first = dialogRequests.current()!;
    expect(first).toMatchObject({ title: 'Not found', buttons: [{ label: 'OK' }] });

    // The second close names an id that has already gone. It must return nothing and leave the
    // queue alone, or a double press would close the camera notice unseen.
    expect(dialogRequests.close(first.id)).toMatchObject({ label: 'OK' });
    expect(dialogRequests.close(first.id)).toBeUndefined();
    expect(dialogRequests.current()).toMatchObject({ title: 'Camera needed' });
  });

  test('a dialog that says the same as one already waiting is not asked again', () => {
    // Title and message are compared together: 456 shares only the title and is queued, while the
    // third call repeats the open dialog and is dropped. Two closes therefore empty the queue.
    web.showAlert('Not found', 'No product at this outlet has the barcode 123.');
    web.showAlert('Not found', 'No product at this outlet has the barcode 456.');
    web.showAlert('Not found', 'No product at this outlet has the barcode 123.');
    const first = dialogRequests.current()!;
    dialogRequests.close(first.id);
    expect(dialogRequests.current()?.message).toContain('456');
    dialogRequests.close(dialogRequests.current()!.id);
    expect(dialogRequests.current()).toBeNull();
  });

  test('the host hears of every dialog that opens or closes', () => {
    const heard = jest.fn();
    const stop = dialogRequests.subscribe(heard);
    web.showAlert('Not found', 'x');
    dialogRequests.close(dialogRequests.current()!.id);
    stop();
    web.showAlert('Not found', 'y');
    // One call for the opening of x and one for its closing; y comes after the listener was
    // removed.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('keys while a dialog is open', () => {
  const notice = { buttons: [{ label: 'OK', style: 'cancel' as const }] };
  const confirmation = {
    buttons: [
      { label: 'Back', style: 'cancel' as const },
      { label: 'Reject', style: 'destructive' as const },
    ],
  };
  const noWayOut = {
    buttons: [
      { label: 'Yes', style: 'default' as const },
      { label: 'No', style: 'default' as const },
    ],
  };

  // Passing on needs three things at once: a notice, a field under it and a key that types a
  // character. Enter and space are left alone because they press the focused button, and Shift is
  // the name of a key, not a character.
  test.each([
    ['Tab', 'a confirmation', confirmation, false, 'trap'],
    ['7', 'a notice', notice, true, 'pass-on'],
    ['A', 'a notice', notice, true, 'pass-on'],
    ['7', 'a notice opened from a button', notice, false, null],
    ['7', 'a confirmation', confirmation, true, null],
    [' ', 'a notice', notice, true, null],
    ['Enter', 'a notice', notice, true, null],
    ['Shift', 'a notice', notice, true, null],
  ] as const)('%p over %s does %p', (key, _name, request, overField, action) => {
    expect(dialogKeyAction({ key }, request, overField)).toBe(action);
  });

  test.each([
    ['a notice', notice, 'OK'],
    ['a confirmation', confirmation, 'Back'],
    ['no way out', noWayOut, undefined],
  ] as const)('Escape and a press outside %s take %p', (_name, request, label) => {
    expect(wayOut(request)?.label).toBe(label);
  });

  test('a shortcut is not typing: it is not passed on', () => {
    // A notice over a field is the passing-on case of the table above, so the modifier key alone
    // makes the difference.
    expect(dialogKeyAction({ key: 'r', metaKey: true }, notice, true)).toBeNull();
    expect(dialogKeyAction({ key: 'c', ctrlKey: true }, notice, true)).toBeNull();
  });
});

describe('where the focus goes back to', () => {
  test('every dialog of a queue goes back to what had the focus before the first', () => {
    const field = { name: 'search field' };
    dialogRequests.open({ title: 'Not found', message: '1', buttons: [] }, field);
    // Asked for while the first dialog's button has the focus.
    dialogRequests.open({ title: 'Not found', message: '2', buttons: [] }, { name: 'OK button' });
    // The second request named the OK button, which goes away with the first dialog, so the field
    // from the first request is kept for the whole queue.
    dialogRequests.close(dialogRequests.current()!.id);
    expect(dialogRequests.focusBefore()).toBe(field);
    dialogRequests.close(dialogRequests.current()!.id);
    // An empty queue forgets the field; otherwise the next dialog would send the focus back to an
    // old place.
    expect(dialogRequests.focusBefore()).toBeNull();

    const later = { name: 'cash field' };
    dialogRequests.open({ title: 'Not found', message: '3', buttons: [] }, later);
    expect(dialogRequests.focusBefore()).toBe(later);
    dialogRequests.close(dialogRequests.current()!.id);
  });
});

import { dialogRequests } from './dialog-requests';
import type { ConfirmOptions } from './dialogs';

// react-native-web's Alert draws nothing, and the browser's own dialogs block the page and name
// their buttons OK and Cancel: the app's own dialog shows these instead (ui/dialog-host).

const focused = () => (typeof document === 'undefined' ? null : document.activeElement);

export function showAlert(title: string, message: string): void {
  dialogRequests.open({ title, message, buttons: [{ label: 'OK', style: 'cancel' }] }, focused());
}

export function confirmAction(options: ConfirmOptions): void {
  dialogRequests.open(
    {
      title: options.title,
      message: options.message,
      buttons: [
        { label: options.cancelLabel, style: 'cancel' },
        {
          label: options.confirmLabel,
          style: options.destructive ? 'destructive' : 'default',
          onPress: options.onConfirm,
        },
      ],
    },
    focused(),
  );
}

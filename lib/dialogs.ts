/*
 * Shows notices and two-button questions through the system alert; nothing is returned, so a
 * confirmation reaches the caller only through `onConfirm`, and the cancel button carries no
 * callback.
 */
import { Alert } from 'react-native';

export type ConfirmOptions = {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  destructive?: boolean;
  onConfirm: () => void;
};

export function showAlert(title: string, message: string): void {
  Alert.alert(title, message);
}

export function confirmAction(options: ConfirmOptions): void {
  Alert.alert(options.title, options.message, [
    { text: options.cancelLabel, style: 'cancel' },
    {
      text: options.confirmLabel,
      style: options.destructive ? 'destructive' : 'default',
      onPress: options.onConfirm,
    },
  ]);
}

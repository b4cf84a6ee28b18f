import type { ConfirmOptions } from './dialogs';

// react-native-web's Alert draws nothing, so the browser's own dialogs stand in.
function dialogText(title: string, message: string): string {
  return message ? `${title}\n\n${message}` : title;
}

export function showAlert(title: string, message: string): void {
  window.alert(dialogText(title, message));
}

export function confirmAction(options: ConfirmOptions): void {
  if (window.confirm(dialogText(options.title, options.message))) options.onConfirm();
}

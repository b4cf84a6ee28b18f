/** Phones show the platform's own dialogs (lib/dialogs.ts): there is nothing to host. */
export function DialogHost() {
  return null;
}

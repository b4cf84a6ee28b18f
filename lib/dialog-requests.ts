/**
 * The dialogs waiting to be shown by the app's own dialog in a browser, oldest first. The web
 * dialog module adds to it; one host view, mounted at the root, shows the first and answers it.
 */

export type DialogButton = {
  label: string;
  /** `cancel` is the way out that Escape and a press outside the dialog take. */
  style: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
};

export type DialogRequest = {
  id: number;
  title: string;
  message: string;
  /** The way out first, in the order they are shown. */
  buttons: readonly DialogButton[];
};

type Listener = () => void;

// A camera held on an unknown code reports it again every few seconds: one notice is enough.
const sameDialog = (a: Omit<DialogRequest, 'id'>, b: Omit<DialogRequest, 'id'>) =>
  a.title === b.title &&
  a.message === b.message &&
  a.buttons.length === b.buttons.length &&
  a.buttons.every((button, i) => button.label === b.buttons[i].label);

let waiting: readonly DialogRequest[] = [];
let lastId = 0;
// What had the focus before the first of the dialogs now waiting: each of them hands it back.
let focusBefore: unknown = null;
const listeners = new Set<Listener>();

function update(next: readonly DialogRequest[]) {
  waiting = next;
  if (next.length === 0) focusBefore = null;
  listeners.forEach((listener) => listener());
}

export const dialogRequests = {
  /**
   * Adds a dialog; one that says the same as a dialog already waiting is not asked twice.
   * `focused` is what has the focus now: kept when no dialog is waiting, since a dialog that
   * waits behind another would otherwise take that one's button for where it was opened from.
   */
  open(request: Omit<DialogRequest, 'id'>, focused: unknown = null): number {
    const same = waiting.find((w) => sameDialog(w, request));
    if (same) return same.id;
    if (waiting.length === 0) focusBefore = focused;
    lastId += 1;
    update([...waiting, { ...request, id: lastId }]);
    return lastId;
  },
  /** What had the focus before the first of the waiting dialogs opened; null when none waits. */
  focusBefore(): unknown {
    return focusBefore;
  },
  /** The dialog to show now, or null. */
  current(): DialogRequest | null {
    return waiting[0] ?? null;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /**
   * Closes dialog `id` by its button `index` (the way out when none is given) and hands that
   * button back for the caller to run once the dialog is gone; undefined when it was not open.
   */
  close(id: number, index?: number): DialogButton | undefined {
    const request = waiting.find((r) => r.id === id);
    if (!request) return undefined;
    update(waiting.filter((r) => r !== request));
    return index == null ? wayOut(request) : request.buttons[index];
  },
};

/** The button that Escape and a press outside take: the cancel one, else the only one. */
export function wayOut(request: Pick<DialogRequest, 'buttons'>): DialogButton | undefined {
  return (
    request.buttons.find((button) => button.style === 'cancel') ??
    (request.buttons.length === 1 ? request.buttons[0] : undefined)
  );
}

export type DialogKey = { key: string; ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean };

/**
 * What a key pressed while a dialog is open does (Escape is the dialog's own: it takes the way
 * out). `pass-on`: a character typed over a plain notice (one button) that opened while a text field
 * had the focus (`overField`) closes the notice and goes into that field, so a barcode scanner
 * typing its next code into the till's search loses nothing. `trap`: Tab stays inside the
 * dialog. Null: the key is the focused button's (Enter, Space) or nobody's.
 */
export function dialogKeyAction(
  event: DialogKey,
  request: Pick<DialogRequest, 'buttons'>,
  overField: boolean,
): 'pass-on' | 'trap' | null {
  if (event.key === 'Tab') return 'trap';
  const typed = event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;
  if (typed && event.key !== ' ' && overField && request.buttons.length === 1) return 'pass-on';
  return null;
}

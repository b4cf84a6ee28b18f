import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogKeyAction, dialogRequests, wayOut, type DialogRequest } from '@/lib/dialog-requests';
import { tabTarget } from '@/lib/keys';
import { FixedColours, Layout, Radius, Spacing, Type, useTheme } from '@/theme';
import { Button, type ButtonTone } from '@/ui/kit';

const TONES: Record<DialogRequest['buttons'][number]['style'], ButtonTone> = {
  cancel: 'secondary',
  default: 'primary',
  destructive: 'danger',
};

/**
 * The app's own dialog in a browser: the first waiting alert or confirmation, over everything.
 * It is a modal of its own, so over another one (the scanner sheet) it is the one that keeps the
 * focus and hears Escape.
 */
export function DialogHost() {
  const request = useSyncExternalStore(
    dialogRequests.subscribe,
    dialogRequests.current,
    dialogRequests.current,
  );
  if (!request) return null;
  return <Dialog key={request.id} request={request} />;
}

function focusables(panel: HTMLElement | null): HTMLElement[] {
  return panel ? Array.from(panel.querySelectorAll<HTMLElement>('[tabindex="0"]')) : [];
}

const isField = (element: Element | null): element is HTMLInputElement | HTMLTextAreaElement =>
  element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;

/** Types `text` at the caret of a text field, as the keyboard would have. */
function typeInto(target: Element | null, text: string) {
  if (!isField(target)) return;
  // The field's own change handler picks this up as if the key had been pressed in it.
  target.setRangeText(text, target.selectionStart ?? 0, target.selectionEnd ?? 0, 'end');
  target.dispatchEvent(new Event('input', { bubbles: true }));
}

function Dialog({ request }: { request: DialogRequest }) {
  const theme = useTheme();
  // What had the focus before the first of the waiting dialogs gets it back when this closes,
  // and the typing that closes it: not the button of the dialog before this one.
  const opener = useRef(
    ((dialogRequests.focusBefore() as Element | null) ??
      document.activeElement) as HTMLElement | null,
  );
  const panel = useRef<HTMLElement | null>(null);
  const titleId = `dialog-${request.id}-title`;
  const messageId = `dialog-${request.id}-message`;

  const close = useCallback(
    (index?: number) => {
      // The dialog leaves the page before the focus goes back and the button's action runs.
      const button = flushSync(() => dialogRequests.close(request.id, index));
      const back = opener.current;
      if (back?.isConnected) back.focus();
      button?.onPress?.();
      return back;
    },
    [request.id],
  );

  useEffect(() => {
    // The way out (the first button) has the focus first: a stray Enter changes nothing.
    focusables(panel.current)[0]?.focus();
    const onKey = (event: KeyboardEvent) => {
      const action = dialogKeyAction(event, request, isField(opener.current));
      if (action === 'pass-on') {
        event.preventDefault();
        typeInto(close(), event.key);
      } else if (action === 'trap') {
        const stops = focusables(panel.current);
        const at = stops.indexOf(document.activeElement as HTMLElement);
        const next = tabTarget(event.shiftKey, at, stops.length);
        event.preventDefault();
        if (next != null) stops[next].focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [request, close]);

  return (
    // Escape reaches the top modal alone, on the key's release: closing on the press would let
    // the release reach a sheet below and close that too.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => wayOut(request) && close()}
    >
      <View style={styles.layer}>
        <View
          ref={(node) => {
            panel.current = node as unknown as HTMLElement | null;
          }}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          aria-describedby={request.message ? messageId : undefined}
          style={[styles.panel, { backgroundColor: theme.card, borderColor: theme.border }]}
        >
          <Text nativeID={titleId} style={[styles.title, { color: theme.text }]}>
            {request.title}
          </Text>
          {request.message ? (
            <Text nativeID={messageId} style={[styles.message, { color: theme.textSecondary }]}>
              {request.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {request.buttons.map((button, index) => (
              <Button
                key={button.label}
                label={button.label}
                tone={TONES[button.style]}
                onPress={() => close(index)}
                style={styles.button}
              />
            ))}
          </View>
        </View>
        {/* After the panel, so that a modal's search for its first focusable meets the panel's
            buttons first; drawn below the panel all the same. */}
        <Pressable
          style={[styles.scrim, { backgroundColor: FixedColours.scrim }]}
          onPress={() => wayOut(request) && close()}
          focusable={false}
          accessible={false}
          aria-hidden
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    zIndex: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.four,
  },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: -1 },
  panel: {
    width: '100%',
    maxWidth: Layout.maxDialogWidth,
    borderWidth: 1,
    borderRadius: Radius.large,
    padding: Spacing.five,
    gap: Spacing.three,
  },
  title: { ...Type.title, fontWeight: '700' },
  message: { ...Type.callout },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: Spacing.two,
    marginTop: Spacing.two,
  },
  button: { flexGrow: 1, flexBasis: 120 },
});

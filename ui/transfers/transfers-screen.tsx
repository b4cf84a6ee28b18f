/*
 * Shows stock transfers between outlets as cards that open to reveal lines, notes, recent history
 * and the actions their status allows. `useTransfers` owns the state: the list, the one open id,
 * the ids with a running action and the last action error. The screen passes it down to the cards,
 * which report presses back through `toggle` and `act`. The confirm dialog is handed to the hook,
 * so the cards do not know which actions ask first.
 */
import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { confirmAction } from '@/lib/dialogs';
import {
  historyLine,
  lineLabel,
  outletName,
  recentHistory,
  statusLook,
  transferSubLine,
  type TransferAction,
  type TransferRecord,
} from '@/lib/transfers/rules';
import { useTransfers } from '@/lib/transfers/use-transfers';
import { Radius, Spacing, Type, useTheme } from '@/theme';
import { Icon } from '@/ui/icon';
import { Button, Card, Muted, Row } from '@/ui/kit';
import { ListScreen } from '@/ui/list-screen';
import { countText } from '@/lib/format';
import { rowKey } from '@/lib/resource';
import { toneInk } from '@/ui/tones';

/**
 * `names` maps outlet ids to names, and `busy` is about this transfer only. `onToggle` needs just
 * the id, while `onAct` gets the whole record.
 */
type CardProps = {
  transfer: TransferRecord;
  names: ReadonlyMap<string, string>;
  open: boolean;
  busy: boolean;
  onToggle: (id: string) => void;
  onAct: (transfer: TransferRecord, action: TransferAction) => void;
};

/**
 * The status decides both the colour and the buttons through `statusLook`; with no actions, as for
 * a received transfer, the button row is left out. `busy` goes to all the buttons, so two actions
 * cannot be started on one transfer.
 */
function TransferCard({ transfer, names, open, busy, onToggle, onAct }: CardProps) {
  const theme = useTheme();
  const look = statusLook(transfer.status);
  const from = outletName(names, transfer.fromOutletId);
  const to = outletName(names, transfer.toOutletId);
  const summary = useRef<View>(null);
  // Remembers `busy` from the last time the effect ran, so that the effect can tell an action
  // ending from a card that was idle all along. It starts at the current value, so mounting does
  // not move the focus.
  const wasBusy = useRef(busy);
  useEffect(() => {
    // The pressed button is disabled while its action runs and may be gone after the reload,
    // which leaves the browser's focus nowhere: it comes back to this card, read out with its
    // new status.
    if (wasBusy.current && !busy && Platform.OS === 'web') {
      // `document` exists only in the browser, so it is read after the platform check.
      const focused = document.activeElement;
      // Focus is taken only when it has fallen back to the page itself. If the user has moved to
      // another control in the meantime, it stays there.
      if (focused === null || focused === document.body) summary.current?.focus();
    }
    // Must come after the check above, which needs the earlier value.
    wasBusy.current = busy;
  }, [busy]);
  return (
    <Card>
      <Pressable
        ref={summary}
        accessibilityRole="button"
        accessibilityLabel={`${transfer.reference}, ${transfer.status}, ${from} to ${to}`}
        aria-expanded={open}
        onPress={() => onToggle(transfer.id)}
        style={({ pressed }) => [styles.summary, pressed && styles.pressed]}
      >
        <View style={styles.topLine}>
          <Text numberOfLines={1} style={[styles.reference, { color: theme.text }]}>
            {transfer.reference}
          </Text>
          <Text style={[styles.status, { color: toneInk(look.tone, theme) }]}>
            {transfer.status}
          </Text>
        </View>
        <View style={styles.route}>
          <Text numberOfLines={1} style={[styles.outlet, { color: theme.text }]}>
            {from}
          </Text>
          <Icon name="arrow-right" size={16} color={theme.textSecondary} />
          <Text numberOfLines={1} style={[styles.outlet, { color: theme.text }]}>
            {to}
          </Text>
        </View>
        <Muted>{transferSubLine(transfer)}</Muted>
      </Pressable>
      {open ? (
        <View style={[styles.details, { borderTopColor: theme.border }]}>
          {(transfer.lines ?? []).map((line, i) => (
            <Row key={i} label={lineLabel(line)} value={countText(line.quantity)} />
          ))}
          {transfer.notes ? <Muted>{`Note: ${transfer.notes}`}</Muted> : null}
          <Muted style={styles.historyHead}>History</Muted>
          {recentHistory(transfer.history).map((entry, i) => (
            <Muted key={i}>{historyLine(entry)}</Muted>
          ))}
          {look.actions.length > 0 ? (
            <View style={styles.actions}>
              {look.actions.map((button) => (
                <Button
                  key={button.action}
                  label={button.label}
                  tone={button.tone}
                  busy={busy}
                  onPress={() => onAct(transfer, button.action)}
                  style={styles.action}
                />
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
    </Card>
  );
}

/**
 * `busyIds` is a set because actions on several transfers can run at once, while `openId` allows
 * one open card. Both are also passed as `extraData`, because they change how a row looks without
 * changing the transfers themselves, and a list may otherwise skip redrawing its rows.
 */
export function TransfersScreen() {
  const theme = useTheme();
  const { loader, transfers, names, openId, toggle, busyIds, actionError, act, note } =
    useTransfers(confirmAction);

  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <ListScreen
        load={loader}
        rows={transfers}
        keyOf={(transfer, index) => rowKey(transfer.id, index)}
        renderRow={({ item }) => (
          <TransferCard
            transfer={item}
            names={names}
            open={item.id === openId}
            busy={busyIds.has(item.id)}
            onToggle={toggle}
            onAct={act}
          />
        )}
        empty="No transfers."
        head={<Muted>Receiving with batch checks is done on the website for now.</Muted>}
        actionError={actionError}
        note={note}
        tuning={{ extraData: { openId, busyIds } }}
      />
    </View>
  );
}

/**
 * The negative margin and the padding of `summary` must stay equal, or its text would no longer
 * line up with the details below. The buttons grow to share the width of a row and wrap when they
 * do not fit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Bleeds into the card's padding so the focus ring and the touch area clear the text.
  summary: {
    gap: Spacing.one,
    margin: -Spacing.two,
    padding: Spacing.two,
    borderRadius: Radius.small,
  },
  pressed: { opacity: 0.7 },
  topLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: Spacing.three,
  },
  reference: { flexShrink: 1, ...Type.large, fontWeight: '700' },
  status: { ...Type.body, fontWeight: '700' },
  route: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  outlet: { flexShrink: 1, ...Type.body },
  details: {
    marginTop: Spacing.two,
    gap: Spacing.one,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: Spacing.two,
  },
  historyHead: { marginTop: Spacing.two, fontWeight: '700' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two, marginTop: Spacing.two },
  action: { flexGrow: 1 },
});

/*
 * Gathers what the cashier must know or do before the sale can end, and starts the checkout. All
 * of it is read from the sale's state: notices first, then the panel for a lost sale, then the
 * reason for a hold and the button. Notices do not depend on the basket, so they can show when it
 * is empty; the hold and the button need lines.
 */
import { StyleSheet, View } from 'react-native';

import { naira, nairaExact } from '@/lib/day';
import { EARLIER_NOTICE, LOST_NOTICE, LOST_NOTICE_LOOKUP } from '@/lib/sale';
import { saleHold } from '@/lib/sale-ready';
import type { Sale } from '@/lib/use-sale';
import { Spacing, useTheme } from '@/theme';
import { Banner, Button, Muted } from '@/ui/kit';
import { LookupPanel } from './lookup';

/**
 * The bottom of the till, which stays while the basket scrolls: what the last press came to,
 * and "Complete sale" with the amount.
 */
export function CheckoutFooter({ sale }: { sale: Sale }) {
  const theme = useTheme();
  const { state } = sale;
  const hasBasket = state.basket.length > 0;
  const lost = state.notice === 'lost';
  // Null when the sale may go ahead. Otherwise it is the reason, shown above the button that it
  // disables.
  const hold = saleHold(state);
  // With an empty basket the footer stays as long as there is something to tell: a scan note alone
  // keeps it, without the button.
  if (
    !hasBasket &&
    !lost &&
    !state.earlier &&
    !state.lookup &&
    state.scanNote === '' &&
    state.error === ''
  ) {
    return null;
  }
  // The banner for a lost sale gives way once there is a lookup, because the panel brings a notice
  // of its own.
  return (
    <View style={[styles.footer, { backgroundColor: theme.card, borderTopColor: theme.border }]}>
      {state.earlier ? <Banner tone="warning" message={EARLIER_NOTICE} /> : null}
      {lost && !state.lookup ? (
        <Banner tone="warning" message={sale.keys ? LOST_NOTICE : LOST_NOTICE_LOOKUP} />
      ) : null}
      {state.scanNote !== '' ? <Banner tone="warning" message={state.scanNote} /> : null}
      {state.error !== '' ? <Banner tone="danger" message={state.error} /> : null}
      <LookupPanel sale={sale} />
      {hasBasket && hold ? <Muted style={{ color: theme.warning }}>{hold}</Muted> : null}
      {hasBasket ? (
        <Button
          label={`Complete sale · ${sale.due ? nairaExact(sale.due.total) : naira(sale.subtotal)}`}
          busy={state.busy}
          disabled={hold !== null}
          onPress={() => void sale.checkout()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    gap: Spacing.two,
    paddingHorizontal: Spacing.four,
    paddingVertical: Spacing.three,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});

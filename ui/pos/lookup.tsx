import { StyleSheet, View } from 'react-native';

import { naira } from '@/lib/day';
import { CHOOSE_NOTICE, FORBIDDEN_NOTICE } from '@/lib/sale';
import { saleTime, type SaleRow } from '@/lib/sales/rules';
import type { Sale } from '@/lib/use-sale';
import { Spacing } from '@/theme';
import { Banner, Button, Muted } from '@/ui/kit';

/** "5 Mar, 14:07 · 2 item(s) · ₦1,250", with what the list did not say left out. */
export function candidateDetail(row: SaleRow): string {
  return [
    saleTime(row.date),
    typeof row.items === 'number' ? `${row.items} item(s)` : '',
    typeof row.total === 'number' ? naira(row.total) : '',
    row.paymentLabel ?? '',
  ]
    .filter(Boolean)
    .join(' · ');
}

/**
 * What the till found of a lost sale when the service keeps no key: several sales that could be
 * it, to choose from, or no way to look, so that sending it again is a press of its own.
 */
export function LookupPanel({ sale }: { sale: Sale }) {
  const { lookup, busy } = sale.state;
  if (!lookup) return null;
  if (lookup.phase === 'forbidden') {
    return (
      <View style={styles.panel}>
        <Banner tone="warning" message={FORBIDDEN_NOTICE} />
        <Button
          label="Send again"
          tone="secondary"
          busy={busy}
          onPress={() => void sale.sendAgain()}
        />
      </View>
    );
  }
  return (
    <View style={styles.panel} accessibilityLabel="Sales that could be this one">
      <Banner tone="warning" message={CHOOSE_NOTICE} />
      {lookup.rows.map((row) => (
        <View key={String(row.id ?? row.number)} style={styles.candidate}>
          <Muted>{candidateDetail(row) || 'The list says no more of it.'}</Muted>
          <Button
            label={`Receipt ${String(row.number)}`}
            tone="secondary"
            disabled={busy}
            onPress={() => sale.chooseFound(row)}
          />
        </View>
      ))}
      <Button
        label="None of these: send again"
        tone="secondary"
        busy={busy}
        onPress={() => void sale.sendAgain()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: Spacing.two },
  candidate: { gap: Spacing.one },
});

import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { naira } from '@/lib/day';
import type { Receipt } from '@/lib/sale';
import { Radius, useTheme } from '@/theme';
import { Icon } from '@/ui/header';
import { Button, Card, Muted, Row, Title } from '@/ui/kit';
import { moveFocus } from './focus';
import { shared } from './styles';

/** The service's receipt of the sale just recorded, and "New sale". */
export function ReceiptView({ receipt, onNewSale }: { receipt: Receipt; onNewSale: () => void }) {
  const theme = useTheme();
  // "Complete sale" is gone: the receipt takes the focus, and "New sale" is the next Tab.
  const card = useRef<View>(null);
  useEffect(() => {
    if (moveFocus) card.current?.focus();
  }, []);
  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={[shared.list, styles.page]}
    >
      <View ref={card} tabIndex={-1} style={styles.focus}>
        <Card style={styles.card}>
          <View style={[styles.badge, { backgroundColor: theme.successSoft }]}>
            <Icon name="check-bold" size={32} color={theme.success} />
          </View>
          <Title>Sale completed</Title>
          <Muted>{`Receipt ${receipt.number}`}</Muted>
          <View style={styles.rows}>
            <Row label="Total (incl. VAT)" value={naira(receipt.total)} strong />
            <Row label="VAT" value={naira(receipt.vat)} />
            <Row label="Paid" value={naira(receipt.amountPaid)} />
            {receipt.change ? <Row label="Change" value={naira(receipt.change)} strong /> : null}
          </View>
        </Card>
      </View>
      <Button label="New sale" onPress={onNewSale} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center' },
  card: { alignItems: 'center' },
  focus: { borderRadius: Radius.large },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rows: { alignSelf: 'stretch' },
});

/*
 * Draws one sale as a card with its number and amount on top and two muted lines below, and wraps
 * that card in a ready row drawer for each scheme. A list picks a drawer by scheme and hands it
 * sales, and the drawer adds the scheme as a fixed prop.
 */
import { memo, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { naira } from '@/lib/day';
import { countText, moneyText } from '@/lib/format';
import { isVoided, saleLines, type SaleRow } from '@/lib/sales/rules';
import { Colors, type Scheme } from '@/theme';
import { Card, Muted } from '@/ui/kit';
import { saleStyles as styles } from '@/ui/sales/sale-look';

/** One sale, drawn again only when its sale or the scheme changes. */
export const SaleCard = memo(function SaleCard({
  sale,
  scheme,
}: {
  /**
   * The memo compares this by reference, so a changed sale must arrive as a new object to be drawn
   * again.
   */
  sale: SaleRow;
  scheme: Scheme;
}) {
  const theme = Colors[scheme];
  const voided = isVoided(sale);
  const { when, who } = saleLines(sale);
  return (
    <Card style={voided && [styles.voided, { backgroundColor: theme.background }]}>
      <View style={styles.head}>
        <Text numberOfLines={1} style={[styles.number, { color: theme.text }]}>
          {countText(sale.number)}
        </Text>
        <Text style={[styles.amount, { color: voided ? theme.danger : theme.text }]}>
          {voided ? 'Voided' : moneyText(sale.total, naira)}
        </Text>
      </View>
      <Muted>{when}</Muted>
      <Muted>{who}</Muted>
    </Card>
  );
});

/** The list's row drawers, one per scheme. */
export const SALE_ROW: Record<Scheme, (props: { item: SaleRow }) => ReactElement> = {
  light: ({ item }) => <SaleCard sale={item} scheme="light" />,
  dark: ({ item }) => <SaleCard sale={item} scheme="dark" />,
};

/*
 * Draws the basket from the sale it is given and keeps no state of its own. Every change to a line
 * goes back to the sale with the line's index, and the new state comes down with the next render.
 * The totals have two forms: with a quote the service's figures are shown, and without one the
 * till's own subtotal with a note that VAT comes later.
 */
import { StyleSheet } from 'react-native';

import { naira, nairaExact } from '@/lib/day';
import { counted } from '@/lib/format';
import type { Sale } from '@/lib/pos/use-sale';
import { Spacing, useTheme } from '@/theme';
import { Icon } from '@/ui/icon';
import { Card, Muted, Row, Title } from '@/ui/kit';
import { BasketLineRow } from './basket-line';
import { shared } from './styles';

/** The basket's lines and subtotal, or the empty basket's invitation. */
export function BasketCard({
  sale,
  compact = false,
  onLineRemoved,
}: {
  sale: Sale;
  /** Lines of two rows instead of three, where the basket has a column of its own. */
  compact?: boolean;
  /**
   * Called when a step down takes a line's quantity to zero or below.
   */
  onLineRemoved: () => void;
}) {
  const theme = useTheme();
  const { state, items } = sale;
  // Until the catalogue has items the invitation leaves out the product count, so it never says
  // that 0 products are available.
  if (state.basket.length === 0) {
    return (
      <Card style={styles.empty}>
        <Icon name="cart-outline" size={40} color={theme.textSecondary} />
        <Title>Basket is empty</Title>
        <Muted style={shared.centredText}>
          {'Scan a barcode or search for a product to start a sale. ' +
            (items.length > 0
              ? `${counted(items.length, 'product', 'products')} available here.`
              : '')}
        </Muted>
      </Card>
    );
  }
  // The index in the key keeps two lines of one product apart. It also means that removing a line
  // remounts those below it, which drops a quantity half typed there.
  return (
    <Card>
      {state.basket.map((line, index) => (
        <BasketLineRow
          key={`${line.item.id}|${index}`}
          line={line}
          compact={compact}
          onPack={(pack) => sale.choosePack(index, pack)}
          onChange={(change) => {
            // line still holds the quantity from this render, so the sum gives the new one: 1 − 1
            // = 0 reports a removal, 2 − 1 = 1 does not.
            sale.changeQuantity(index, change);
            if (line.quantity + change <= 0) onLineRemoved();
          }}
          onQuantity={(quantity) => sale.setQuantity(index, quantity)}
        />
      ))}
      {sale.due ? (
        <>
          <Row
            label={`Subtotal (${counted(sale.itemCount, 'item', 'items')})`}
            value={
              sale.due.subtotal === null ? naira(sale.subtotal) : nairaExact(sale.due.subtotal)
            }
          />
          {sale.due.vat === null ? null : <Row label="VAT" value={nairaExact(sale.due.vat)} />}
          <Row label="Total due (incl. VAT)" value={nairaExact(sale.due.total)} strong />
        </>
      ) : (
        <>
          <Row
            label={`Subtotal (${counted(sale.itemCount, 'item', 'items')})`}
            value={naira(sale.subtotal)}
            strong
          />
          <Muted>VAT and any discounts are applied when the sale is recorded.</Muted>
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: Spacing.six },
});

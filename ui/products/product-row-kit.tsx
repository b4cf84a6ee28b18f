import { memo, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { countText } from '@/lib/format';
import { productSubParts, productTitle, stockStatusTone, type StockRow } from '@/lib/stock/rules';
import { Colors } from '@/theme';
import { Icon, iconGlyph } from '@/ui/icon';
import { KEEP_TOGETHER, LOOKS, rowStyles as styles, type Scheme } from '@/ui/products/product-look';

/**
 * One stock row, drawn again only when its row or the scheme changes. A long list draws rows
 * as it scrolls, so a row is as few elements as its look allows: the badge is a text in the
 * icon font, the figure and status one text of two lines; the scheme comes from the list,
 * which spares every row its own watch on it.
 */
export const ProductRow = memo(function ProductRow({
  row,
  scheme,
}: {
  row: StockRow;
  scheme: Scheme;
}) {
  const look = LOOKS[scheme];
  const { place, expiry } = productSubParts(row);
  const pill = iconGlyph('pill');
  return (
    <View testID="product-card" style={[styles.row, look.row]}>
      {pill ? (
        <Text style={[styles.badge, styles.glyph, look.badge]} aria-hidden>
          {pill}
        </Text>
      ) : (
        <View style={[styles.badge, look.badge]}>
          <Icon name="pill" size={22} color={Colors[scheme].primary} />
        </View>
      )}
      <View style={styles.text}>
        <Text numberOfLines={2} style={[styles.name, look.text]}>
          {productTitle(row)}
        </Text>
        <Text style={[styles.muted, look.muted]}>
          {place}
          {expiry ? ' · ' : null}
          {expiry ? <Text style={KEEP_TOGETHER}>{expiry}</Text> : null}
        </Text>
        {row.packs ? <Text style={[styles.muted, look.muted]}>{row.packs}</Text> : null}
      </View>
      <Text style={styles.figure}>
        <Text style={[styles.available, look.text]}>{countText(row.available)}</Text>
        {'\n'}
        <Text style={[styles.status, look[stockStatusTone(row.status)]]}>{row.status}</Text>
      </Text>
    </View>
  );
});

/** The list's row drawers, one per scheme. */
export const PRODUCT_ROW: Record<Scheme, (props: { item: StockRow }) => ReactElement> = {
  light: ({ item }) => <ProductRow row={item} scheme="light" />,
  dark: ({ item }) => <ProductRow row={item} scheme="dark" />,
};

import { memo, type ReactElement } from 'react';
import type { StyleProp } from 'react-native';

import { countText } from '@/lib/format';
import { productSubParts, productTitle, stockStatusTone, type StockRow } from '@/lib/stock/rules';
import { iconGlyph } from '@/ui/icon';
import { BASE, classes } from '@/ui/toolkit-classes';
import { KEEP_TOGETHER, LOOKS, rowStyles as styles, type Scheme } from '@/ui/products/product-look';
import { ProductRow as KitRow } from '@/ui/products/product-row-kit';

function rowClasses(scheme: Scheme) {
  const look = LOOKS[scheme];
  const text = (...style: StyleProp<object>[]) => classes(BASE.text$raw, ...style);
  const inner = (...style: StyleProp<object>[]) => classes(BASE.textHasAncestor$raw, ...style);
  return {
    row: classes(BASE.view$raw, styles.row, look.row),
    badge: text(styles.badge, styles.glyph, look.badge),
    text: classes(BASE.view$raw, styles.text),
    name: text(BASE.textMultiLine, styles.name, look.text),
    muted: text(styles.muted, look.muted),
    together: inner(),
    figure: text(styles.figure),
    available: inner(styles.available, look.text),
    status: {
      danger: inner(styles.status, look.danger),
      warning: inner(styles.status, look.warning),
      success: inner(styles.status, look.success),
      muted: inner(styles.status, look.muted),
    },
  };
}

let drawn: Record<Scheme, ReturnType<typeof rowClasses>> | null = null;
// Worked out on the first row, once the style sheet is in the page.
const classesFor = (scheme: Scheme) => {
  drawn ??= { light: rowClasses('light'), dark: rowClasses('dark') };
  return drawn[scheme];
};
const NAME_LINES = { WebkitLineClamp: 2 } as const;
// The toolkit writes a style of no sheet into the element itself.
const TOGETHER = KEEP_TOGETHER as object;

/**
 * The browser's stock row: the same elements and classes that `View` and `Text` would give it,
 * written straight into the page, which spares each of its ten elements the toolkit's work of
 * resolving props and styles every time a scroll or a search draws it.
 */
export const ProductRow = memo(function ProductRow({
  row,
  scheme,
}: {
  row: StockRow;
  scheme: Scheme;
}) {
  const pill = iconGlyph('pill');
  // Until the icon font is in, the toolkit's row draws the icon its own way.
  if (!pill) return <KitRow row={row} scheme={scheme} />;
  const look = classesFor(scheme);
  const { place, expiry } = productSubParts(row);
  return (
    <div className={look.row} data-testid="product-card">
      <div dir="auto" aria-hidden="true" className={look.badge}>
        {pill}
      </div>
      <div className={look.text}>
        <div dir="auto" className={look.name} style={NAME_LINES}>
          {productTitle(row)}
        </div>
        <div dir="auto" className={look.muted}>
          {place}
          {expiry ? ' · ' : null}
          {expiry ? (
            <span className={look.together} style={TOGETHER}>
              {expiry}
            </span>
          ) : null}
        </div>
        {row.packs ? (
          <div dir="auto" className={look.muted}>
            {row.packs}
          </div>
        ) : null}
      </div>
      <div dir="auto" className={look.figure}>
        <span className={look.available}>{countText(row.available)}</span>
        {'\n'}
        <span className={look.status[stockStatusTone(row.status)]}>{row.status}</span>
      </div>
    </div>
  );
});

/** The list's row drawers, one per scheme. */
export const PRODUCT_ROW: Record<Scheme, (props: { item: StockRow }) => ReactElement> = {
  light: ({ item }) => <ProductRow row={item} scheme="light" />,
  dark: ({ item }) => <ProductRow row={item} scheme="dark" />,
};

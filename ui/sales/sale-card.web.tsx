import { memo, type ReactElement } from 'react';

import { naira } from '@/lib/day';
import { countText, moneyText } from '@/lib/format';
import { isVoided, saleLines, type SaleRow } from '@/lib/sales/rules';
import { Colors, type Scheme } from '@/theme';
import { cardLook, mutedLook } from '@/ui/kit';
import { saleStyles as styles } from '@/ui/sales/sale-look';
import { BASE, look } from '@/ui/toolkit-classes';

function cardLooks(scheme: Scheme) {
  const theme = Colors[scheme];
  const edge = { backgroundColor: theme.card, borderColor: theme.border };
  const text = (...style: object[]) => look(BASE.text$raw, ...style);
  return {
    card: look(BASE.view$raw, [cardLook(), edge]),
    voided: look(BASE.view$raw, [
      cardLook(),
      edge,
      [styles.voided, { backgroundColor: theme.background }],
    ]),
    head: look(BASE.view$raw, styles.head),
    number: text(BASE.textOneLine, [styles.number, { color: theme.text }]),
    amount: text([styles.amount, { color: theme.text }]),
    voidedAmount: text([styles.amount, { color: theme.danger }]),
    muted: text([mutedLook(), { color: theme.textSecondary }]),
  };
}

let looks: Record<Scheme, ReturnType<typeof cardLooks>> | null = null;
// Worked out on the first card, once the style sheet is in the page.
const looksFor = (scheme: Scheme) => {
  looks ??= { light: cardLooks('light'), dark: cardLooks('dark') };
  return looks[scheme];
};

/**
 * The browser's sale card: the same elements, classes and colours that `Card`, `View`, `Text`
 * and `Muted` would give it, written straight into the page, which spares a month of sales
 * scrolled past the toolkit's work on each of its elements.
 */
export const SaleCard = memo(function SaleCard({
  sale,
  scheme,
}: {
  sale: SaleRow;
  scheme: Scheme;
}) {
  const drawn = looksFor(scheme);
  const voided = isVoided(sale);
  const { when, who } = saleLines(sale);
  return (
    <div {...(voided ? drawn.voided : drawn.card)}>
      <div {...drawn.head}>
        <div dir="auto" {...drawn.number}>
          {countText(sale.number)}
        </div>
        <div dir="auto" {...(voided ? drawn.voidedAmount : drawn.amount)}>
          {voided ? 'Voided' : moneyText(sale.total, naira)}
        </div>
      </div>
      <div dir="auto" {...drawn.muted}>
        {when}
      </div>
      <div dir="auto" {...drawn.muted}>
        {who}
      </div>
    </div>
  );
});

/** The list's row drawers, one per scheme. */
export const SALE_ROW: Record<Scheme, (props: { item: SaleRow }) => ReactElement> = {
  light: ({ item }) => <SaleCard sale={item} scheme="light" />,
  dark: ({ item }) => <SaleCard sale={item} scheme="dark" />,
};

import { StyleSheet } from 'react-native';

import { Spacing, Type } from '@/theme';

/** The look of a sale's card, shared by the phones' card and the browser's. */
export const saleStyles = StyleSheet.create({
  // A voided sale recedes onto the page's own colour with a dashed edge; its texts keep their
  // full contrast, which a see-through card would lose.
  voided: { borderStyle: 'dashed', borderWidth: 1 },
  head: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.three },
  number: { flexShrink: 1, ...Type.callout, fontWeight: '700' },
  amount: { flexShrink: 0, ...Type.callout, fontWeight: '700', fontVariant: ['tabular-nums'] },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme';

/**
 * The filters over a list (a search box, a row of choices, the totals of what is shown): on
 * the screen's own background, clear of the header, with the list's side insets so that they
 * line up with its cards. Every list has this one look.
 */
export function FilterBar({ children }: { children: ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

/** For a row inside the bar that scrolls sideways: it reaches the screen's edges. */
export const filterBarBleed = { marginHorizontal: -Spacing.four } as const;
export const filterBarBleedContent = { paddingHorizontal: Spacing.four } as const;

const styles = StyleSheet.create({
  // A little room below, so that cards scrolled under the bar are not cut right at its last row.
  bar: {
    paddingHorizontal: Spacing.four,
    paddingTop: Spacing.four,
    paddingBottom: Spacing.one,
    gap: Spacing.three,
  },
});

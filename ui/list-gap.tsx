import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme';

/**
 * The space between a list's rows, drawn inside each row's cell. A `gap` on the list's content
 * leaves holes between the measured rows, in which the list finds no row at the view's edge and
 * goes on drawing rows to the end.
 */
export function ListGap() {
  return <View style={styles.gap} />;
}

/** The same space under a list's heading. */
export const listHeadingSpace = { marginBottom: Spacing.three } as const;

const styles = StyleSheet.create({ gap: { height: Spacing.three } });

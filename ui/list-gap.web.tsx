import { StyleSheet } from 'react-native';

import { Spacing } from '@/theme';
import { BASE, classes } from '@/ui/toolkit-classes';

const styles = StyleSheet.create({ gap: { height: Spacing.three } });
let gapClass: string | null = null;

/**
 * The space between a list's rows, drawn inside each row's cell: in a browser the element and
 * classes a `View` would give it, written straight into the page, since a long list draws one
 * with every row a scroll brings in.
 */
export function ListGap() {
  gapClass ??= classes(BASE.view$raw, styles.gap);
  return <div className={gapClass} />;
}

import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { Colors, Radius, Spacing, Type, type Palette } from '@/theme';
import { ICON_FAMILY } from '@/ui/icon';

/** The look of a stock row, shared by the phones' row and the browser's. */

// A browser would break "exp 2027-10-26" at its hyphens; it wraps as a whole instead.
export const KEEP_TOGETHER = Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : null;

/**
 * The row's colours as style sheets, one per scheme: a browser then draws every row from the
 * same style classes instead of writing the colours into each element.
 */
function rowLook(theme: Palette) {
  return StyleSheet.create({
    row: { backgroundColor: theme.card, borderColor: theme.border },
    badge: { backgroundColor: theme.successSoft, color: theme.primary },
    text: { color: theme.text },
    muted: { color: theme.textSecondary },
    danger: { color: theme.danger },
    warning: { color: theme.warning },
    success: { color: theme.success },
  });
}
export const LOOKS = { light: rowLook(Colors.light), dark: rowLook(Colors.dark) };
export type Scheme = keyof typeof LOOKS;

const BADGE = 44;

export const rowStyles = StyleSheet.create({
  // A card of the kit's look, drawn in place so that a row is one element less; it carries
  // its own space below, which spares the list a gap element per row.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    marginBottom: Spacing.three,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: Radius.large,
    padding: Spacing.four,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: Radius.small,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0, gap: 2 },
  name: { ...Type.callout, fontWeight: '700' },
  muted: { ...Type.small },
  glyph: {
    fontFamily: ICON_FAMILY,
    fontSize: Type.headline.fontSize,
    // The glyph's line is the badge's height, which centres it in the badge on every platform.
    lineHeight: BADGE,
    textAlign: 'center',
    overflow: 'hidden',
  },
  figure: { minWidth: 56, textAlign: 'right' },
  available: { ...Type.headline, fontWeight: '800', fontVariant: ['tabular-nums'] },
  status: { ...Type.footnote, fontWeight: '700' },
});

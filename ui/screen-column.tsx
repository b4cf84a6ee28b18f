import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useWideLayout } from '@/lib/layout';
import { Layout } from '@/theme';

/**
 * The frame every signed-in screen sits in: the full width on phones, a centred column of
 * `Layout.maxContentWidth` on tablets and desktops, so lists keep a readable line. A `wide`
 * screen (the dashboard, whose cards go in two columns) gets `Layout.maxWideContentWidth` once
 * the window is wide enough for two. The frame keeps the full height, so a screen's list or
 * scroll view still scrolls and refreshes over all of it, and it is there at every width (only
 * its style changes), so turning a tablet does not remount the screen.
 */
export function ScreenColumn({ children, wide = false }: { children: ReactNode; wide?: boolean }) {
  const { column, twoColumns } = useWideLayout();
  return (
    <View style={[styles.frame, column && styles.column, wide && twoColumns && styles.wide]}>
      {children}
    </View>
  );
}

/**
 * For a bar that spans the whole content area (the web tab bar): the side inset that lines
 * its items up with the screen column above it. 0 on phones.
 */
export function useColumnInset(): number {
  const { width } = useWindowDimensions();
  const { column, permanentRail } = useWideLayout();
  if (!column) return 0;
  const area = width - (permanentRail ? Layout.railWidth : 0);
  return Math.max(0, (area - Layout.maxContentWidth) / 2);
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  column: { width: '100%', maxWidth: Layout.maxContentWidth, alignSelf: 'center' },
  wide: { maxWidth: Layout.maxWideContentWidth },
});

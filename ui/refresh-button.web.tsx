/*
 * Draws the header's refresh button for the browser. One flag, `refreshing`, drives its whole busy
 * state: presses are blocked, the button dims, and a spinner replaces the icon until the caller
 * clears it. The component keeps no state of its own, so a caller that never resets the flag
 * leaves the button disabled.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Type, useTheme } from '@/theme';
import { Icon } from '@/ui/icon';
import type { RefreshButtonProps } from './refresh-button';

/** The browser's stand-in for pull-to-refresh: it runs the same refresh as the pull would. */
export function RefreshButton({ refreshing, onRefresh, compact = false }: RefreshButtonProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      aria-busy={refreshing}
      aria-disabled={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      hitSlop={6}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        { borderColor: theme.border },
        (pressed || refreshing) && styles.dim,
      ]}
    >
      <View style={styles.glyph}>
        {refreshing ? (
          <ActivityIndicator size="small" color={theme.primary} />
        ) : (
          <Icon name="refresh" size={20} color={theme.primary} />
        )}
      </View>
      {compact ? null : <Text style={[styles.label, { color: theme.primary }]}>Refresh</Text>}
    </Pressable>
  );
}

/**
 * In the style list `compact` comes after `button`, so its zero padding wins and the glyph sits
 * centred in a 40 by 40 square. The fixed 20 by 20 `glyph` box keeps the width steady when icon
 * and spinner swap.
 */
const styles = StyleSheet.create({
  // As tall as the bell and the avatar beside it in the header.
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    height: 40,
    paddingHorizontal: Spacing.three,
    borderWidth: 1,
    borderRadius: Radius.medium,
  },
  compact: { width: 40, paddingHorizontal: 0, justifyContent: 'center' },
  dim: { opacity: 0.6 },
  glyph: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  label: { ...Type.body, fontWeight: '700' },
});

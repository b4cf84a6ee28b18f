import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Radius, Spacing, useTheme } from '@/theme';
import { Icon } from '@/ui/header';

/** Browsers have no pull-to-refresh on a list, so the same refresh sits behind a button. */
export function RefreshButton({
  refreshing,
  onRefresh,
}: {
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      aria-busy={refreshing}
      aria-disabled={refreshing}
      disabled={refreshing}
      onPress={onRefresh}
      style={({ pressed }) => [
        styles.button,
        { borderColor: theme.border, backgroundColor: pressed ? theme.background : 'transparent' },
      ]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={theme.primary} style={styles.glyph} />
      ) : (
        <Icon name="refresh" size={18} color={theme.primary} />
      )}
      <Text style={[styles.label, { color: theme.primary }]}>Refresh</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    minHeight: 36,
    paddingHorizontal: Spacing.three,
    borderWidth: 1,
    borderRadius: Radius.small,
  },
  glyph: { width: 18, height: 18 },
  label: { fontSize: 13, fontWeight: '700' },
});

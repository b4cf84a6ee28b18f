import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, useTheme } from '@/theme';
import { Icon } from '@/ui/header';

/** The browser's stand-in for pull-to-refresh: it runs the same refresh as the pull would. */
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
      hitSlop={6}
      style={({ pressed }) => [
        styles.button,
        { borderColor: theme.border },
        (pressed || refreshing) && styles.dim,
      ]}
    >
      <View style={styles.glyph}>
        {refreshing ? (
          <ActivityIndicator size="small" color={theme.primary} />
        ) : (
          <Icon name="refresh" size={18} color={theme.primary} />
        )}
      </View>
      <Text style={[styles.label, { color: theme.primary }]}>Refresh</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    minHeight: 32,
    paddingHorizontal: Spacing.three,
    borderWidth: 1,
    borderRadius: Radius.medium,
  },
  dim: { opacity: 0.6 },
  glyph: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '700' },
});

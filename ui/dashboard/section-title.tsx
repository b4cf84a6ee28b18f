/*
 * Draws an icon, a level-two heading and, if asked for, a link with an arrow. It holds no state: a
 * press on the link goes straight to the caller's handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing, Type, useTheme } from '@/theme';
import type { IconName } from '@/lib/icon-names';
import { headingProps } from '@/ui/heading';
import { Icon } from '@/ui/icon';

/** The heading row of a dashboard card, with an optional link at its right. */
export function SectionTitle({
  icon,
  title,
  action,
  onAction,
}: {
  icon: IconName;
  title: string;
  /**
   * This text alone decides whether the link appears, so a handler passed without it has nothing
   * to press. It is also what screen readers announce.
   */
  action?: string;
  onAction?: () => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={theme.primary} />
      <Text {...headingProps(2)} numberOfLines={1} style={[styles.title, { color: theme.text }]}>
        {title}
      </Text>
      {action ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={action}
          hitSlop={8}
          onPress={onAction}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Text style={[styles.linkText, { color: theme.primary }]}>{action}</Text>
          <Icon name="arrow-right" size={16} color={theme.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title's `flex: 1` takes all the spare width, which keeps the link at the right edge and cuts
 * a long title to one line before it reaches the link.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  title: { flex: 1, ...Type.large, fontWeight: '700' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  linkText: { ...Type.body, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});

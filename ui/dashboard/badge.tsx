import { StyleSheet, Text, View } from 'react-native';

import { Type } from '@/theme';
import type { IconName } from '@/lib/icon-names';
import { Icon } from '@/ui/icon';

/**
 * A small rounded label that states something (the pharmacy is active, the user's role); unlike
 * a chip it is not pressed and chooses nothing.
 */
export function Badge({
  icon,
  text,
  color,
  soft,
}: {
  icon: IconName;
  text: string;
  color: string;
  soft: string;
}) {
  return (
    <View style={[styles.badge, { backgroundColor: soft }]}>
      <Icon name={icon} size={14} color={color} />
      <Text numberOfLines={1} style={[styles.text, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  text: { flexShrink: 1, ...Type.caption, fontWeight: '700' },
});

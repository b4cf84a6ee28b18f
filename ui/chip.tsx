import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Radius, Spacing, useTheme } from '@/theme';

export type ChipProps = {
  label: string;
  /** Tighter text for a row of chips that share the width equally. */
  compact?: boolean;
  selected: boolean;
  onPress: () => void;
  /** The fill of a chip that is not chosen: the page's background or the card colour. */
  rest?: 'background' | 'card';
  style?: StyleProp<ViewStyle>;
};

/** One choice of a filter row, announced as a tab with its selected state. */
export function Chip({
  label,
  compact = false,
  selected,
  onPress,
  rest = 'background',
  style,
}: ChipProps) {
  const theme = useTheme();
  const fill = selected ? theme.primary : rest === 'card' ? theme.card : theme.background;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: fill, borderColor: selected ? theme.primary : theme.border },
        pressed && !selected && styles.pressed,
        style,
      ]}
    >
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          compact && styles.compact,
          { color: selected ? theme.onPrimary : theme.text },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    borderWidth: 1,
    borderRadius: Radius.large,
    paddingHorizontal: Spacing.three,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: 13, fontWeight: '600' },
  compact: { fontSize: 12 },
});

import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };
type FocusEvent = { currentTarget: unknown };

// In a browser a tab takes Space as well as Enter (react-native-web presses only buttons on
// Space), and a chip focused at the clipped end of a scrolling row is brought into view.
const webKeys =
  Platform.OS === 'web'
    ? (onPress: () => void) => ({
        onKeyDown: (event: KeyEvent) => {
          const key = event.nativeEvent.key;
          if (key !== ' ' && key !== 'Spacebar') return;
          event.preventDefault();
          onPress();
        },
        onFocus: (event: FocusEvent) =>
          (event.currentTarget as Element).scrollIntoView?.({
            block: 'nearest',
            inline: 'nearest',
          }),
      })
    : () => ({});

// Brought into view, a chip stops clear of the row's edge rather than flush against it.
const WEB_SCROLL_MARGIN =
  Platform.OS === 'web' ? ({ scrollMarginInline: Spacing.four } as ViewStyle) : null;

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
      {...webKeys(onPress)}
      style={({ pressed }) => [
        styles.chip,
        { backgroundColor: fill, borderColor: selected ? theme.primary : theme.border },
        pressed && !selected && styles.pressed,
        WEB_SCROLL_MARGIN,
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

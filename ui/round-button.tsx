import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '@/theme';
import { Icon } from '@/ui/icon';
import type { IconName } from '@/lib/icon-names';

const SIZES = {
  // Beside a typed quantity: small enough to keep the line on one row at 390 px.
  small: { diameter: 36, icon: 20, slop: 4 },
  large: { diameter: 44, icon: 26, slop: 8 },
} as const;

/** A round, outlined button that shows an icon alone, named by `label` for assistive technology. */
export function RoundButton({
  icon,
  label,
  onPress,
  disabled = false,
  size = 'small',
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  size?: keyof typeof SIZES;
}) {
  const theme = useTheme();
  const { diameter, icon: iconSize, slop } = SIZES[size];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={slop}
      onPress={onPress}
      style={({ pressed }) => [
        styles.round,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          borderColor: theme.border,
          backgroundColor: pressed ? theme.background : theme.card,
        },
        disabled && styles.off,
      ]}
    >
      <Icon name={icon} size={iconSize} color={theme.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.3 },
});

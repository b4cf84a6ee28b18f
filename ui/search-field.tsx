import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { Radius, Spacing, Type, useTheme } from '@/theme';
import { Icon } from '@/ui/icon';
import { useFocusRing } from '@/ui/kit';

/** A one-line search box with the magnifier in front; the placeholder doubles as its label. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}) {
  const theme = useTheme();
  const { ring, onFocus, onBlur } = useFocusRing({});
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: theme.inputBackground, borderColor: theme.border },
        ring,
      ]}
    >
      <Icon name="magnify" size={20} color={theme.textSecondary} />
      <TextInput
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={theme.textSecondary}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        inputMode="search"
        onFocus={onFocus}
        onBlur={onBlur}
        style={[styles.input, { color: theme.text }, Platform.OS === 'web' && styles.noOwnRing]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: Radius.medium,
    paddingLeft: Spacing.three,
    overflow: 'hidden',
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: Type.large.fontSize,
    paddingRight: Spacing.three,
    paddingVertical: 0,
  },
  noOwnRing: { outlineStyle: 'none' } as unknown as TextStyle,
});

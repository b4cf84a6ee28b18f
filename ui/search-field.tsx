import { useMemo } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';

import { Colors, Radius, Spacing, Type, useTheme, type Palette } from '@/theme';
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
  const look = LOOKS[theme.scheme];
  const { ring, onFocus, onBlur } = useFocusRing({});
  // Each key draws the field again; its icon stays as it is.
  const magnify = useMemo(
    () => <Icon name="magnify" size={20} color={theme.textSecondary} />,
    [theme.textSecondary],
  );
  return (
    <View style={[styles.box, look.box, ring]}>
      {magnify}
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
        style={look.input}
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

// The colours as style sheets, one per scheme: a key draws the field again, and styles made
// once are not worked out again each time.
function fieldLook(theme: Palette) {
  const colours = StyleSheet.create({
    box: { backgroundColor: theme.inputBackground, borderColor: theme.border },
    input: { color: theme.text },
  });
  return {
    box: colours.box,
    input: [styles.input, colours.input, Platform.OS === 'web' && styles.noOwnRing],
  };
}
const LOOKS = { light: fieldLook(Colors.light), dark: fieldLook(Colors.dark) };

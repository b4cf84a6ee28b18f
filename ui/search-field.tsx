import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Radius, Spacing, Type, useTheme, type Palette } from '@/theme';
import { Icon } from '@/ui/icon';
import { useFocusRing } from '@/ui/kit';

/** Where a search field's text lives: the field reads it there and types into it. */
export type SearchText = {
  get(): string;
  subscribe(listener: () => void): () => void;
  type(text: string): void;
};

type FieldProps = { text: SearchText; placeholder: string };

/** A one-line search box with the magnifier in front; the placeholder doubles as its label. */
export const SearchField = Platform.OS === 'web' ? BrowserSearchField : PhoneSearchField;

// Phones keep the text input in step with the text, drawn again with each key.
function PhoneSearchField({ text, placeholder }: FieldProps) {
  const value = useSyncExternalStore(text.subscribe, text.get, text.get);
  return <SearchBox value={value} onChangeText={text.type} placeholder={placeholder} />;
}

/**
 * In a browser the input keeps its own value: a key is the browser's edit and the list's
 * redraw, and the field is not drawn again (a text set from elsewhere is written into it).
 */
function BrowserSearchField({ text, placeholder }: FieldProps) {
  const input = useRef<TextInput>(null);
  useEffect(() => {
    const follow = () => {
      const node = input.current as unknown as HTMLInputElement | null;
      if (node && node.value !== text.get()) node.value = text.get();
    };
    follow();
    return text.subscribe(follow);
  }, [text]);
  const [initial] = useState(text.get);
  return (
    <div style={BOX_HOLDER}>
      <SearchBox
        inputRef={input}
        defaultValue={initial}
        onChangeText={text.type}
        placeholder={placeholder}
        contained
      />
    </div>
  );
}

// The browser lays out what a key changes in the input from the nearest box that nothing
// outside depends on: a box of its own fixed height, which is not a flex item (the bar is a
// flex column), so that a key's edit lays out the box alone and not the page around it.
const BOX_HOLDER = { display: 'block', flexShrink: 0 } as const;

function SearchBox({
  value,
  defaultValue,
  onChangeText,
  placeholder,
  inputRef,
  contained = false,
}: {
  contained?: boolean;
  value?: string;
  defaultValue?: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  inputRef?: Ref<TextInput>;
}) {
  const theme = useTheme();
  const look = LOOKS[theme.scheme];
  const { ring, onFocus, onBlur } = useFocusRing({});
  // Each key draws the field again on phones; its icon stays as it is.
  const magnify = useMemo(
    () => <Icon name="magnify" size={20} color={theme.textSecondary} />,
    [theme.textSecondary],
  );
  return (
    <View style={[styles.box, look.box, ring, contained && styles.contained]}>
      {magnify}
      <TextInput
        ref={inputRef}
        accessibilityLabel={placeholder}
        value={value}
        defaultValue={defaultValue}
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
  // Its size is its own (the bar's width, 48 high), whatever the input holds.
  contained: { contain: 'size layout style' } as unknown as ViewStyle,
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

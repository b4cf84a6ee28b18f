import { memo, useCallback, useEffect, useMemo, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';

import { notFoundText, useNotFound, useSearchText, type SearchStore } from '@/lib/pos/till-search';
import type { Sale } from '@/lib/pos/use-sale';
import { FixedColours, Radius, Spacing, useTheme } from '@/theme';
import { Icon } from '@/ui/icon';
import { Banner, Field } from '@/ui/kit';

/**
 * The search field, which a hardware scanner types into too, and the camera's button; under
 * them, the last code that matched nothing, so a scanner's next code is never held up by a dialog.
 */
export function SearchBar({
  sale,
  inputRef,
  onScanPress,
}: {
  sale: Sale;
  inputRef: Ref<TextInput>;
  onScanPress: () => void;
}) {
  const latestScanPress = useRef(onScanPress);
  useEffect(() => {
    latestScanPress.current = onScanPress;
  });
  const scanPress = useCallback(() => latestScanPress.current(), []);
  return (
    <View style={styles.top}>
      <View style={styles.bar}>
        <View style={styles.field}>
          <SearchField sale={sale} inputRef={inputRef} />
        </View>
        <ScanButton onPress={scanPress} />
      </View>
      <NotFoundNotice search={sale.search} />
    </View>
  );
}

/** The field alone reads the text: a key draws it and nothing else of the bar. */
function SearchField({ sale, inputRef }: { sale: Sale; inputRef: Ref<TextInput> }) {
  const theme = useTheme();
  const text = useSearchText(sale.search);
  // Each key draws the field again; its icon stays as it is.
  const magnify = useMemo(
    () => <Icon name="magnify" size={20} color={theme.textSecondary} />,
    [theme.textSecondary],
  );
  return (
    <Field
      ref={inputRef}
      placeholder="Search product or type barcode"
      value={text}
      onChangeText={sale.setSearch}
      onSubmitEditing={sale.submitSearch}
      // A hardware scanner types the code and Enter: keep the focus for the next one.
      submitBehavior="submit"
      blurOnSubmit={false}
      autoCorrect={false}
      autoCapitalize="none"
      returnKeyType="search"
      left={magnify}
    />
  );
}

/** The last code a scan found nothing for, in the page: a dialog would take the next scan. */
export function NotFoundNotice({ search }: { search: SearchStore }) {
  const notFound = useNotFound(search);
  return notFound !== '' ? <Banner tone="warning" message={notFoundText(notFound)} /> : null;
}

/**
 * `memo` compares `onPress`, so passing the parent's fresh arrow function directly would defeat
 * it. A theme change still redraws the button, since it reads the theme itself.
 */
const ScanButton = memo(function ScanButton({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Scan barcode"
      onPress={onPress}
      style={({ pressed }) => [
        styles.scan,
        { backgroundColor: pressed ? theme.primaryPressed : theme.primary },
      ]}
    >
      <Icon name="barcode-scan" size={24} color={FixedColours.white} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  top: {
    gap: Spacing.two,
    paddingHorizontal: Spacing.four,
    paddingTop: Spacing.four,
    paddingBottom: Spacing.two,
  },
  bar: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  field: { flex: 1 },
  scan: {
    width: 52,
    height: 52,
    borderRadius: Radius.medium,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

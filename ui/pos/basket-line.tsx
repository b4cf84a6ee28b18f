import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { naira } from '@/lib/day';
import { productName, typedQuantity, type BasketLine, type Pack } from '@/lib/sale';
import { Radius, Spacing, Type, useTheme } from '@/theme';
import { ChoiceRow } from '@/ui/choice-row';
import { Muted } from '@/ui/kit';
import { RoundButton } from '@/ui/round-button';
import { shared } from './styles';

export const packText = (pack: Pack) => `${pack.name} · ${naira(pack.price)}`;

/**
 * One basket line: the product with its strength and the line's amount, its pack (chips when
 * there is a choice), and its quantity, stepped or typed.
 */
export function BasketLineRow({
  line,
  compact = false,
  onPack,
  onChange,
  onQuantity,
}: {
  line: BasketLine;
  /** Two rows: the product with its amount, then the pack beside the quantity. */
  compact?: boolean;
  onPack: (pack: Pack) => void;
  onChange: (change: number) => void;
  onQuantity: (quantity: number) => void;
}) {
  const theme = useTheme();
  const name = productName(line.item);
  const packs = line.item.packaging ?? [];
  const total = naira(line.pack.price * line.quantity);
  const unit = `${line.quantity} × ${naira(line.pack.price)}`;
  const pack =
    packs.length > 1 ? (
      <ChoiceRow
        label={`Pack of ${name}`}
        kind="radio"
        // Up to three packs share the line's width; more, or beside the quantity, scroll sideways.
        layout={packs.length > 3 || compact ? 'scroll' : 'fill'}
        rest="card"
        style={compact ? shared.grow : undefined}
        choices={packs.map((p) => ({ key: p.id, label: p.name, detail: naira(p.price) }))}
        chosen={line.pack.id}
        onChoose={(id) => {
          const chosen = packs.find((p) => p.id === id);
          if (chosen) onPack(chosen);
        }}
      />
    ) : (
      <Muted style={compact ? shared.grow : undefined}>{packText(line.pack)}</Muted>
    );
  const stepper = (
    <View style={styles.stepper}>
      <RoundButton
        label="Less"
        icon={line.quantity === 1 ? 'trash-can-outline' : 'minus'}
        onPress={() => onChange(-1)}
      />
      <QuantityInput name={name} quantity={line.quantity} onQuantity={onQuantity} />
      <RoundButton label="More" icon="plus" onPress={() => onChange(1)} />
    </View>
  );
  return (
    <View
      style={[styles.line, { borderBottomColor: theme.border }]}
      accessibilityLabel={`Basket line ${name}`}
    >
      <View style={styles.lineTop}>
        <Text
          numberOfLines={compact ? 1 : 2}
          style={[shared.strong, shared.grow, { color: theme.text }]}
        >
          {name}
        </Text>
        {compact ? <Muted>{unit}</Muted> : null}
        <Text
          style={[styles.lineTotal, { color: theme.text }]}
          accessibilityLabel={`Line total ${total}`}
        >
          {total}
        </Text>
      </View>
      {compact ? (
        <View style={styles.lineBottom}>
          {pack}
          {stepper}
        </View>
      ) : (
        <>
          {pack}
          <View style={styles.lineBottom}>
            <Muted style={shared.grow}>{unit}</Muted>
            {stepper}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The quantity as a field: only digits go in, a whole number from 1 takes effect as it is typed,
 * and anything else (an emptied field, a 0) goes back to the line's quantity when the field is left.
 */
function QuantityInput({
  name,
  quantity,
  onQuantity,
}: {
  name: string;
  quantity: number;
  onQuantity: (quantity: number) => void;
}) {
  const theme = useTheme();
  // What is being typed; none while the field shows the line's quantity.
  const [draft, setDraft] = useState<string | null>(null);
  // Only colours the border. On the web it takes the place of the browser's outline, which
  // noOwnRing switches off, so the two belong together.
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      accessibilityLabel={`Quantity of ${name}`}
      value={draft ?? String(quantity)}
      inputMode="numeric"
      keyboardType="number-pad"
      maxLength={6}
      selectTextOnFocus
      onChangeText={(text) => {
        // The keyboard type does not stop pasted text or a hardware keyboard, so other characters
        // are taken out here: "3.5" becomes "35".
        const digits = text.replace(/\D/g, '');
        setDraft(digits);
        // Null for an empty field or a 0. The draft shows what was typed while the line keeps its
        // last valid quantity, so clearing the field to type anew does not remove the line.
        const typed = typedQuantity(digits);
        if (typed !== null) onQuantity(typed);
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => {
        setFocused(false);
        // Without a draft the field shows the line's quantity again: 21 with the field emptied
        // goes back to 21.
        setDraft(null);
      }}
      style={[
        styles.quantity,
        Platform.OS === 'web' && styles.noOwnRing,
        {
          color: theme.text,
          backgroundColor: theme.inputBackground,
          borderColor: focused ? theme.primary : theme.border,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  line: {
    gap: Spacing.two,
    paddingBottom: Spacing.three,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  lineTop: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.three },
  lineTotal: { ...Type.callout, fontWeight: '700', fontVariant: ['tabular-nums'] },
  lineBottom: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  quantity: {
    width: 64,
    height: 40,
    borderWidth: 1,
    borderRadius: Radius.small,
    textAlign: 'center',
    fontSize: Type.large.fontSize,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
    paddingHorizontal: Spacing.one,
  },
  noOwnRing: { outlineStyle: 'none' } as unknown as TextStyle,
});

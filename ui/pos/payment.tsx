import { Pressable, StyleSheet, Text, View } from 'react-native';

import { naira } from '@/lib/day';
import type { PaymentMethod, Sale } from '@/lib/sale';
import { Radius, Spacing, useTheme } from '@/theme';
import { useGroupKeys } from '@/ui/group-keys';
import { Icon } from '@/ui/header';
import type { IconName } from '@/ui/icon';
import { Card, Field, Row, Title } from '@/ui/kit';

const METHODS: { value: PaymentMethod; label: string; icon: IconName }[] = [
  { value: 'Cash', label: 'Cash', icon: 'cash' },
  { value: 'Card', label: 'POS', icon: 'credit-card-outline' },
  { value: 'Transfer', label: 'Transfer', icon: 'bank-transfer' },
];

/** How the customer pays, the cash given and the prescription; "Complete sale" is in the footer. */
export function PaymentCard({ sale }: { sale: Sale }) {
  const theme = useTheme();
  const { state } = sale;
  const change = sale.cashAmount - sale.subtotal;
  const radioKeys = useGroupKeys(
    METHODS.length,
    METHODS.findIndex((method) => method.value === state.method),
    (index) => sale.setMethod(METHODS[index].value),
  );
  return (
    <Card>
      <Title>Payment</Title>
      <View style={styles.tiles} accessibilityRole="radiogroup" accessibilityLabel="Payment">
        {METHODS.map((method, index) => {
          const chosen = method.value === state.method;
          return (
            <Pressable
              key={method.value}
              accessibilityRole="radio"
              accessibilityLabel={method.label}
              aria-checked={chosen}
              onPress={() => sale.setMethod(method.value)}
              {...radioKeys(index)}
              style={[
                styles.tile,
                chosen
                  ? { borderColor: theme.primary, backgroundColor: theme.successSoft }
                  : { borderColor: theme.border, backgroundColor: theme.card },
              ]}
            >
              <Icon
                name={method.icon}
                size={24}
                color={chosen ? theme.primary : theme.textSecondary}
              />
              <Text style={[styles.tileLabel, { color: chosen ? theme.primary : theme.text }]}>
                {method.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {state.method === 'Cash' ? (
        <>
          <Field
            label="Cash given (optional)"
            placeholder="0"
            keyboardType="numeric"
            inputMode="decimal"
            value={state.cashGiven}
            onChangeText={sale.setCashGiven}
            left={<Text style={[styles.currency, { color: theme.textSecondary }]}>₦</Text>}
          />
          {sale.cashAmount > sale.subtotal ? (
            <Row label="Change (before VAT)" value={naira(change)} />
          ) : null}
        </>
      ) : null}
      {sale.rxInBasket ? (
        <Field
          label="Prescription reference (Rx item in basket)"
          placeholder="As written on the prescription"
          autoCapitalize="characters"
          autoCorrect={false}
          value={state.prescriptionRef}
          onChangeText={sale.setPrescriptionRef}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: Spacing.two },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.one,
    paddingVertical: Spacing.three,
    borderWidth: 1,
    borderRadius: Radius.medium,
  },
  tileLabel: { fontSize: 14, fontWeight: '600' },
  currency: { fontSize: 16, fontWeight: '600' },
});

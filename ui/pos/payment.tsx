import { StyleSheet, Text } from 'react-native';

import { naira } from '@/lib/day';
import { PAYMENT_METHOD_LABELS, type PaymentMethod } from '@/lib/sale';
import type { Sale } from '@/lib/use-sale';
import { useTheme } from '@/theme';
import { ChoiceRow, type Choice } from '@/ui/choice-row';
import { Card, Field, Row, Title } from '@/ui/kit';

const METHODS: Choice<PaymentMethod>[] = [
  { key: 'Cash', label: PAYMENT_METHOD_LABELS.Cash, icon: 'cash' },
  { key: 'Card', label: PAYMENT_METHOD_LABELS.Card, icon: 'credit-card-outline' },
  { key: 'Transfer', label: PAYMENT_METHOD_LABELS.Transfer, icon: 'bank-transfer' },
];

/** How the customer pays, the cash given and the prescription; "Complete sale" is in the footer. */
export function PaymentCard({ sale }: { sale: Sale }) {
  const theme = useTheme();
  const { state } = sale;
  const change = sale.cashAmount - sale.subtotal;
  return (
    <Card>
      <Title>Payment</Title>
      <ChoiceRow
        label="Payment"
        kind="radio"
        rest="card"
        choices={METHODS}
        chosen={state.method}
        onChoose={sale.setMethod}
      />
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
  currency: { fontSize: 16, fontWeight: '600' },
});

/*
 * Shows how the sale is paid and passes each edit straight to the sale, which holds the values.
 * The cash field and the change appear for cash only, and the prescription field only when the
 * basket needs it. The change has two sources: the service's quote when there is one, otherwise
 * the till's subtotal, labelled as before VAT.
 */
import { StyleSheet, Text } from 'react-native';

import { naira, nairaExact } from '@/lib/day';
import { PAYMENT_METHOD_LABELS, type PaymentMethod } from '@/lib/sale';
import type { Sale } from '@/lib/use-sale';
import { Type, useTheme } from '@/theme';
import { ChoiceRow, type Choice } from '@/ui/choice-row';
import { Card, Field, Muted, Row, Title } from '@/ui/kit';
import { keepInView } from './keep-in-view';

/**
 * The key is what the sale stores as its method and what marks the chosen option; the label is
 * just the text on screen.
 */
const METHODS: Choice<PaymentMethod>[] = [
  { key: 'Cash', label: PAYMENT_METHOD_LABELS.Cash, icon: 'cash' },
  { key: 'Card', label: PAYMENT_METHOD_LABELS.Card, icon: 'credit-card-outline' },
  { key: 'Transfer', label: PAYMENT_METHOD_LABELS.Transfer, icon: 'bank-transfer' },
];

// Without the service's quote the amount due is not known before the sale: the cashier is told.
export const VAT_LATER =
  'VAT is added when the sale is recorded, so the total to pay may be more than the subtotal.';

/** How the customer pays, the cash given and the prescription; "Complete sale" is in the footer. */
export function PaymentCard({ sale }: { sale: Sale }) {
  const theme = useTheme();
  const { state, due } = sale;
  // Used only without a quote. 3000 given for a subtotal of 2110 makes 890. It is negative when
  // the cash is short or the field is empty, so the row below appears only when the cash is above
  // the subtotal.
  const change = sale.cashAmount - sale.subtotal;
  // With a quote the change is the service's figure: null when the cash does not cover the total,
  // and 0 when it is exact, and neither draws a row. Cash of 2110 against a total of 2162.50
  // therefore shows no change, and the subtotal is not used in its place.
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
            onFocus={keepInView}
            left={<Text style={[styles.currency, { color: theme.textSecondary }]}>₦</Text>}
          />
          {due ? (
            due.change !== null && due.change > 0 ? (
              <Row label="Change" value={nairaExact(due.change)} strong />
            ) : null
          ) : sale.cashAmount > sale.subtotal ? (
            <Row label="Change (before VAT)" value={naira(change)} />
          ) : null}
        </>
      ) : null}
      {due ? null : <Muted>{VAT_LATER}</Muted>}
      {sale.rxInBasket ? (
        <Field
          // Required: "Complete sale" waits for it and says so.
          label="Prescription reference (Rx item in basket) · required"
          accessibilityLabel="Prescription reference (Rx item in basket), required"
          placeholder="As written on the prescription"
          autoCapitalize="characters"
          autoCorrect={false}
          value={state.prescriptionRef}
          onChangeText={sale.setPrescriptionRef}
          onFocus={keepInView}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  currency: { ...Type.large, fontWeight: '600' },
});

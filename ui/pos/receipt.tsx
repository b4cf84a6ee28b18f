/*
 * Draws the receipt of a recorded sale and stays up until the cashier or a scan starts the next
 * one. The receipt and its sold lines come from the sale's state and, with names from the session,
 * become one document that feeds both the page and the printed or shared output, so the two show
 * the same figures. Codes from a hardware scanner are caught for as long as the view is mounted. A
 * code found in the catalogue first ends this receipt through `onNewSale` and is then passed on to
 * the sale. Output failures stay local to this view and leave the receipt on show.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureMessage } from '@/lib/api';
import { useAuth } from '@/lib/auth';
import { receiptDocument } from '@/lib/receipt';
import { receiptHtml } from '@/lib/receipt-html';
import { outputReceipt } from '@/lib/receipt-output';
import { isCatalogueBarcode } from '@/lib/sale';
import type { Sale } from '@/lib/use-sale';
import { Radius, Spacing, Type, useTheme } from '@/theme';
import { Icon } from '@/ui/icon';
import { Banner, Button, Card, Muted, Row, Title } from '@/ui/kit';
import { focusFields, moveFocus } from './focus';
import { useScannerKeys } from './scanner-keys';
import { NotFoundNotice } from './search-bar';
import { shared } from './styles';

// A browser prints the receipt; a phone shares it as a PDF.
const RECEIPT_ACTION = Platform.OS === 'web' ? 'Print receipt' : 'Share receipt';
const FOUND_NOTE =
  'Found in today’s sales: it was recorded before its answer was lost, and nothing was sent again. The sales list gives no VAT or amount paid, so they show as “—”.';

/** The receipt of the sale just recorded, to print or share, and "New sale". */
export function ReceiptView({ sale, onNewSale }: { sale: Sale; onNewSale: () => void }) {
  const theme = useTheme();
  const { session } = useAuth();
  const { receipt, sold, scanNote } = sale.state;
  const [outputError, setOutputError] = useState('');
  // Keeps the output button busy from the press until the output settles, whichever way it ends.
  const [outputting, setOutputting] = useState(false);
  // "Complete sale" is gone: the receipt takes the focus, and its actions are the next Tabs.
  const card = useRef<View>(null);
  // Runs once, at mount, so the receipt has to be in the state by then. The screen mounts this
  // view only when it is; mounted without one, the card would not exist yet and the focus would
  // not move later.
  useEffect(() => {
    if (moveFocus) card.current?.focus();
  }, []);
  // The next customer's first scan starts their sale; the receipt has no field to type into.
  // A code that matches nothing is said here, and its Enter presses nothing.
  useScannerKeys(focusFields(), (code) => {
    // The order matters: the old sale is cleared before the code is handed over, so the reset
    // cannot come after the scan and undo it. An unknown code skips the reset, which keeps the
    // receipt on show.
    if (isCatalogueBarcode(sale.items, code)) onNewSale();
    sale.keyboardScan(code);
    // True for known and unknown codes alike: it tells `useScannerKeys` to swallow the closing
    // Enter, which would otherwise press a focused button such as "New sale". An Enter with no
    // code before it never gets here and still works the buttons.
    return true;
  });
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // on one where the receipt is already gone.
  if (!receipt) return null;

  const outletId = session?.user.outletId;
  // Each name may be undefined, for instance without a session or when no location has the
  // outlet's id. The heading below filters out empty parts, so a missing outlet leaves no stray "
  // · " behind.
  const doc = receiptDocument(receipt, sold, {
    pharmacy: session?.pharmacy?.name,
    outlet: session?.pharmacy?.locations?.find((l) => l.id === outletId)?.name,
    cashier: session?.user.name,
  });
  const output = async () => {
    // A retry starts without the message of the attempt before it.
    setOutputError('');
    setOutputting(true);
    try {
      // Awaited inside the `try`, so that a rejected print or share reaches the `catch` and the
      // button stays busy until the output is done.
      await outputReceipt(receiptHtml(doc), `Receipt ${doc.number}`);
    } catch (error) {
      setOutputError(failureMessage(error, 'The receipt could not be prepared.'));
    } finally {
      setOutputting(false);
    }
  };

  // With a `tabIndex` of -1 the card can be focused from code but is no Tab stop itself. Lines are
  // keyed by their index, as the same product name may occur twice and the list of a finished sale
  // is not reordered.
  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={[shared.list, styles.page]}
    >
      <View ref={card} tabIndex={-1} style={styles.focus} accessibilityLabel="Receipt">
        <Card>
          <View style={styles.head}>
            <View style={[styles.badge, { backgroundColor: theme.successSoft }]}>
              <Icon name="check-bold" size={32} color={theme.success} />
            </View>
            <Title>Sale completed</Title>
            <Muted>{`Receipt ${doc.number}`}</Muted>
            <Muted style={shared.centredText}>
              {[doc.when, doc.outlet, doc.cashier && `Cashier: ${doc.cashier}`]
                .filter(Boolean)
                .join(' · ')}
            </Muted>
          </View>
          <View style={[styles.lines, { borderColor: theme.border }]}>
            {doc.lines.map((line, index) => (
              <View key={index} style={styles.line} accessibilityLabel={`Sold ${line.name}`}>
                <View style={shared.grow}>
                  <Text style={[shared.strong, { color: theme.text }]}>{line.name}</Text>
                  <Muted>{[line.pack, `× ${line.quantity}`].filter(Boolean).join(' ')}</Muted>
                </View>
                {line.amount ? (
                  <Text style={[styles.amount, { color: theme.text }]}>{line.amount}</Text>
                ) : null}
              </View>
            ))}
          </View>
          <View>
            {doc.figures.map((figure) => (
              <Row
                key={figure.label}
                label={figure.label}
                value={figure.value}
                strong={figure.strong}
              />
            ))}
            {doc.payment ? <Row label="Payment" value={doc.payment} /> : null}
          </View>
        </Card>
      </View>
      {sale.state.found ? <Muted style={shared.centredText}>{FOUND_NOTE}</Muted> : null}
      <NotFoundNotice search={sale.search} />
      {scanNote !== '' ? <Banner tone="warning" message={scanNote} /> : null}
      {outputError !== '' ? <Banner tone="danger" message={outputError} /> : null}
      <Button
        label={RECEIPT_ACTION}
        tone="secondary"
        busy={outputting}
        onPress={() => void output()}
      />
      <Button label="New sale" onPress={onNewSale} />
    </ScrollView>
  );
}

/**
 * `flexGrow` lets a short receipt fill the height and sit in the middle, while a long one grows
 * past it and scrolls. The badge's radius of 32 is half of its 64, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center' },
  focus: { borderRadius: Radius.large },
  head: { alignItems: 'center', gap: Spacing.two },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingVertical: Spacing.two,
    gap: Spacing.two,
    marginTop: Spacing.two,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.three },
  amount: { ...Type.callout, fontWeight: '600', fontVariant: ['tabular-nums'] },
});

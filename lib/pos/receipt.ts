// The receipt to keep: what the service answered for a sale, with the lines as the till sold
// them (the service's lines name no strength), laid out for the screen, a PDF and a printer.
import { productName } from './catalogue-search';
import { nairaExact } from '../day';
import { moneyText } from '../format';
import { PAYMENT_METHOD_LABELS, type Receipt, type SoldSale } from './sale';

export type ReceiptContext = {
  pharmacy?: string | null;
  outlet?: string | null;
  cashier?: string | null;
};

export type ReceiptDocumentLine = {
  name: string;
  pack: string;
  quantity: number;
  /** The service's amount for the line; none when it sent none. */
  amount: string | null;
};

export type ReceiptFigure = { label: string; value: string; strong?: boolean };

export type ReceiptDocument = {
  pharmacy: string;
  outlet: string;
  cashier: string;
  /** Date and time of the sale, British style, in the phone's own time zone. */
  when: string;
  number: string;
  payment: string;
  prescriptionRef: string;
  lines: ReceiptDocumentLine[];
  figures: ReceiptFigure[];
};

const shown = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
// The service's amounts as it sent them, kobo included, so that total + change = paid as
// printed; one it did not send is unknown, never ₦0.
const money = (value: unknown) => moneyText(finite(value), nairaExact);

const dateTime = new Intl.DateTimeFormat('en-GB', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function when(date: unknown, fallback: number): string {
  const at = typeof date === 'string' ? new Date(date) : null;
  return dateTime.format(at && !Number.isNaN(at.getTime()) ? at : new Date(fallback));
}

/**
 * The receipt as it is shown, shared and printed. Every amount is the service's; the lines are
 * the service's where it sent them, named and sized from the basket that was sold.
 */
export function receiptDocument(
  receipt: Receipt,
  sold: SoldSale | null,
  context: ReceiptContext,
): ReceiptDocument {
  const basket = sold?.lines ?? [];
  const answered = Array.isArray(receipt.lines) ? receipt.lines : [];
  const lines: ReceiptDocumentLine[] =
    answered.length > 0
      ? answered.map((line, index) => {
          const match =
            basket.find((b) => b.item.id === line?.productId && b.pack.id === line?.packagingId) ??
            (answered.length === basket.length ? basket[index] : undefined);
          return {
            name: match ? productName(match.item) : shown(line?.name) || 'Product',
            pack: shown(line?.packaging) || match?.pack.name || '',
            quantity: finite(line?.quantity) ?? match?.quantity ?? 0,
            amount: finite(line?.lineTotal) === null ? null : money(line?.lineTotal),
          };
        })
      : basket.map((line) => ({
          name: productName(line.item),
          pack: line.pack.name,
          quantity: line.quantity,
          amount: null,
        }));
  const change = finite(receipt.change);
  return {
    pharmacy: shown(context.pharmacy),
    outlet: shown(receipt.outlet) || shown(context.outlet),
    cashier: shown(receipt.cashier) || shown(context.cashier),
    when: when(receipt.date, sold?.at ?? Date.now()),
    number: shown(receipt.number) || 'number not received',
    payment: shown(receipt.paymentLabel) || (sold ? PAYMENT_METHOD_LABELS[sold.method] : ''),
    prescriptionRef: shown(receipt.prescriptionRef),
    lines,
    figures: [
      { label: 'Total (incl. VAT)', value: money(receipt.total), strong: true },
      { label: 'VAT', value: money(receipt.vat) },
      { label: 'Paid', value: money(receipt.amountPaid) },
      ...(change ? [{ label: 'Change', value: money(change), strong: true }] : []),
    ],
  };
}

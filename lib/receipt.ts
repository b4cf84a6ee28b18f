// The receipt to keep: what the service answered for a sale, with the lines as the till sold
// them (the service's lines name no strength), laid out for the screen, a PDF and a printer.
import { productName } from './catalogue-search';
import { naira } from './day';
import type { PaymentMethod, Receipt, SoldSale } from './sale';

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

const METHOD_LABELS: Record<PaymentMethod, string> = {
  Cash: 'Cash',
  Card: 'POS',
  Transfer: 'Transfer',
};

const shown = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const money = (value: unknown) => naira(finite(value) ?? 0);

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
            amount: finite(line?.lineTotal) === null ? null : naira(line?.lineTotal),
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
    payment: shown(receipt.paymentLabel) || (sold ? METHOD_LABELS[sold.method] : ''),
    prescriptionRef: shown(receipt.prescriptionRef),
    lines,
    figures: [
      { label: 'Total (incl. VAT)', value: money(receipt.total), strong: true },
      { label: 'VAT', value: money(receipt.vat) },
      { label: 'Paid', value: money(receipt.amountPaid) },
      ...(change ? [{ label: 'Change', value: naira(change), strong: true }] : []),
    ],
  };
}

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The receipt as a page of its own, for a PDF or a printer: a narrow column on a receipt roll,
 * a wider one centred on an A4 sheet. Black on white, whatever the phone's scheme.
 */
export function receiptHtml(doc: ReceiptDocument): string {
  const meta = [
    doc.outlet,
    doc.when,
    doc.cashier ? `Cashier: ${doc.cashier}` : '',
    doc.payment ? `Paid by ${doc.payment}` : '',
    doc.prescriptionRef ? `Prescription: ${doc.prescriptionRef}` : '',
  ].filter(Boolean);
  const lines = doc.lines
    .map(
      (line) =>
        `<tr><td><div class="name">${escape(line.name)}</div><div class="pack">${escape(
          [line.pack, `× ${line.quantity}`].filter(Boolean).join(' '),
        )}</div></td><td class="amount">${escape(line.amount ?? '')}</td></tr>`,
    )
    .join('');
  const figures = doc.figures
    .map(
      (f) =>
        `<tr${f.strong ? ' class="strong"' : ''}><td>${escape(f.label)}</td><td class="amount">${escape(f.value)}</td></tr>`,
    )
    .join('');
  return `<!DOCTYPE html>
<html lang="en-GB"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(`Receipt ${doc.number}`)}</title>
<style>
@page { margin: 5mm; }
* { box-sizing: border-box; }
html, body { margin: 0; padding: 0; background: #fff; color: #000; }
body { font: 10pt/1.35 -apple-system, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
.receipt { width: 100%; max-width: 72mm; margin: 0 auto; padding: 2mm 0; }
h1 { font-size: 13pt; text-align: center; margin: 0 0 1mm; }
.number { text-align: center; font-weight: 700; margin: 0 0 1mm; }
.meta { text-align: center; margin: 0; }
table { width: 100%; border-collapse: collapse; }
td { vertical-align: top; padding: 0.8mm 0; }
td.amount { text-align: right; white-space: nowrap; padding-left: 3mm; font-variant-numeric: tabular-nums; }
.name { font-weight: 600; }
.pack { color: #333; }
.rule { border: 0; border-top: 1px dashed #000; margin: 2mm 0; }
.strong td { font-weight: 700; }
.thanks { text-align: center; margin-top: 3mm; }
@media (min-width: 110mm) {
  body { font-size: 11pt; }
  .receipt { max-width: 120mm; padding-top: 10mm; }
  h1 { font-size: 16pt; }
}
</style></head>
<body><main class="receipt">
<h1>${escape(doc.pharmacy || 'Receipt')}</h1>
<p class="number">${escape(`Receipt ${doc.number}`)}</p>
${meta.map((m) => `<p class="meta">${escape(m)}</p>`).join('\n')}
<hr class="rule">
<table class="lines">${lines}</table>
<hr class="rule">
<table class="figures">${figures}</table>
<p class="thanks">Thank you</p>
</main></body></html>`;
}

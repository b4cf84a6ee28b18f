// The receipt as a page of its own, for a PDF or a printer.
import type { ReceiptDocument } from './receipt';

/**
 * Escapes in a single pass, so the ampersand of an entity just written is not escaped again: "A &
 * B <5" becomes "A &amp; B &lt;5". The pattern and the map must list the same characters, since
 * the "!" hides a missing key and "undefined" would be printed.
 */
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
  // Parts that are empty drop out here, so an unknown cashier leaves no blank paragraph. The text
  // is still raw: it is escaped once, when the page is put together.
  const meta = [
    doc.outlet,
    doc.when,
    doc.cashier ? `Cashier: ${doc.cashier}` : '',
    doc.payment ? `Paid by ${doc.payment}` : '',
    doc.prescriptionRef ? `Prescription: ${doc.prescriptionRef}` : '',
  ].filter(Boolean);
  // Finished markup, escaped cell by cell. Without a pack name the second line is just "× 2"; an
  // amount of null leaves its cell empty rather than showing zero.
  const lines = doc.lines
    .map(
      (line) =>
        `<tr><td><div class="name">${escape(line.name)}</div><div class="pack">${escape(
          [line.pack, `× ${line.quantity}`].filter(Boolean).join(' '),
        )}</div></td><td class="amount">${escape(line.amount ?? '')}</td></tr>`,
    )
    .join('');
  // The "strong" class is what the style sheet's bold rule matches.
  const figures = doc.figures
    .map(
      (f) =>
        `<tr${f.strong ? ' class="strong"' : ''}><td>${escape(f.label)}</td><td class="amount">${escape(f.value)}</td></tr>`,
    )
    .join('');
  // Rows and figures go in as they are, being markup already; any other text from the document
  // must pass through escape here. A sheet 210mm wide meets the 110mm query and gets the 120mm
  // column, while an 80mm roll keeps the 72mm limit.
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

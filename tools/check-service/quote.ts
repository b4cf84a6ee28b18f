// Quotes: whether the service says it prices baskets before the sale ("sale-quote" at sign-in),
// whether a quote has the fields the till reads and records nothing, and, with --write, whether
// a quote gives the very figures of the sale it precedes.

import { check } from '@/lib/answers/check';
import { CAPABILITIES } from '@/lib/capabilities';
import { readCatalogue } from '@/lib/catalogue/resource';
import { nairaExact, periodRange } from '@/lib/day';
import { QUOTE, QUOTE_PATH, readQuote } from '@/lib/quote';
import { readReceipt, readSales, RECEIPT, SALE_PATH } from '@/lib/sales/resource';
import type { SessionAnswer } from '@/lib/session/resource';

import { answerLine, type Answer, type Prober } from './probe';
import { problemLines } from './problems';
import type { CheckResult } from './result';

/**
 * Each way out of quoteChecks yields these three names in this order, as a pass, a fail or a skip
 * with its reason, so the report has the same rows whatever the service supports.
 */
const OFFERED = 'Quotes before the sale (sale-quote)';
const SHAPE = 'Quote of one unit';
const MATCH = 'Quote matches the sale it precedes';
const REQUEST = `POST ${QUOTE_PATH}`;

type Result = Omit<CheckResult, 'ms'> & { ms?: number };

/**
 * The reason goes in `lines`, not `notes`: the report prints a skipped check's lines after "why:
 * ".
 */
const skip = (name: string, why: string, request?: string): Result => ({
  name,
  outcome: 'skip',
  request,
  lines: [why],
  notes: [],
});

const ok = (answer: Answer) => answer.status >= 200 && answer.status <= 299;

/** Today's sales, counted, when the user may list them; null otherwise. */
async function salesToday(ask: Prober, token: string, now: number): Promise<number | null> {
  // The larger of the service's own total and the rows listed, so neither missing totals nor a
  // shortened list hides a sale: totals of 12 with 10 rows count as 12, no totals with 10 rows as
  // 10.
  const { from, to } = periodRange('today', now);
  const answer = await ask({ path: `/api/sales?from=${from}&to=${to}`, token });
  if (!ok(answer)) return null;
  const sales = readSales(answer.body);
  return Math.max(sales.totals?.transactions ?? 0, sales.rows.length);
}

/** What the check found of quotes, in order; `receipts` are the sales it recorded. */
export async function quoteChecks(
  ask: Prober,
  session: SessionAnswer,
  catalogue: unknown,
  options: { write: boolean; now: number },
): Promise<{ results: Result[]; receipts: string[] }> {
  const results: Result[] = [];
  const receipts: string[] = [];
  // Read as unknown because the session type is not relied on for this field: a missing value, or
  // one that is not a list, counts as not offered.
  const said = (session as { capabilities?: unknown }).capabilities;
  const offered = Array.isArray(said) && said.includes(CAPABILITIES.saleQuote);
  if (!offered) {
    const why = `the sign-in answer does not list "${CAPABILITIES.saleQuote}" in "capabilities", so the till shows the subtotal before VAT and says VAT is added when the sale is recorded`;
    results.push(skip(OFFERED, why), skip(SHAPE, why, REQUEST), skip(MATCH, why, REQUEST));
    return { results, receipts };
  }
  results.push({ name: OFFERED, outcome: 'pass', lines: [], notes: ['offered'] });

  const { outletId, permissions } = session.user;
  // An unknown stock figure counts as none. The packaging test is what lets `packaging[0]` below
  // be used without a check.
  const item = readCatalogue(catalogue).find(
    (i) => (i.available ?? 0) > 0 && !i.rxOnly && i.packaging.length > 0,
  );
  // The first reason that holds is the one reported: the user's right, then the location, then the
  // product. With none, it is null and the checks go on.
  const cannot = !permissions.includes('sales.create')
    ? 'the user may not sell ("sales.create"), so the till asks for no quote'
    : !outletId
      ? 'signed in at the head office, where nothing is sold (give --outlet)'
      : !item
        ? 'the catalogue has no product in stock here that needs no prescription'
        : null;
  // `cannot` already covers a missing item or outlet; naming them again lets TypeScript treat both
  // as present from here on.
  if (cannot || !item || !outletId) {
    const why = cannot ?? '';
    results.push(skip(SHAPE, why, REQUEST), skip(MATCH, why, REQUEST));
    return { results, receipts };
  }

  const token = session.token;
  const pack = item.packaging[0];
  const body = {
    outletId,
    customerId: null,
    paymentMethod: 'Cash',
    lines: [{ productId: item.id, packagingId: pack.id, quantity: 1 }],
  };
  // The order matters: the two counts must stand on either side of the quote, and both use the
  // same `now`, so they ask for the same period. Only the quote's own time is reported below.
  const before = await salesToday(ask, token, options.now);
  const first = await ask({ method: 'POST', path: QUOTE_PATH, token, body });
  const after = await salesToday(ask, token, options.now);
  const lines: string[] = [];
  const notes: string[] = [];
  if (!ok(first)) lines.push(`${answerLine(first)}: the till sells on the subtotal instead`);
  else {
    // Only the failures are kept; notes about unfamiliar codes are dropped here.
    lines.push(...problemLines(check(QUOTE, first.body)).failures);
    if (readQuote(first.body).total === null) lines.push('no "total": the till cannot show it');
    // Needs both counts, and a change either way fails: 12 before and 13 after gives a line, while
    // a null on either side proves nothing.
    if (before !== null && after !== null && after !== before) {
      lines.push(`today's sales went from ${before} to ${after}: a quote must record nothing`);
    } else if (before === null) {
      notes.push('whether it recorded nothing was not counted (the user lacks "sales.view")');
    }
  }
  results.push({
    name: SHAPE,
    outcome: lines.length ? 'fail' : 'pass',
    request: REQUEST,
    ms: first.ms,
    lines,
    notes,
  });
  // A refused quote and one without a total both end as null, which skips the match below: without
  // a total there is no cash amount to work out.
  const total = ok(first) ? readQuote(first.body).total : null;
  if (!options.write) {
    results.push(skip(MATCH, 'read-only: give --write to record the sale it quotes', REQUEST));
    return { results, receipts };
  }
  if (total === null) {
    results.push(skip(MATCH, 'the quote gave no total to pay with', REQUEST));
    return { results, receipts };
  }

  // Cash above the total, so that the change is worth comparing.
  const paid = { ...body, amountPaid: Math.ceil(total / 500) * 500 + 500 };
  // Quote first, then sale, with the very same body, so that any difference in the figures comes
  // from the service. A total of 1,250 rounds up to 1,500 and 500 more makes 2,000 paid, 750 in
  // change; an exact 1,000 gives 1,500. The change is therefore at least 500 and below 1,000.
  const quoted = await ask({ method: 'POST', path: QUOTE_PATH, token, body: paid });
  const sold = await ask({ method: 'POST', path: SALE_PATH, token, body: paid });
  const wrong: string[] = [];
  const soldNotes: string[] = [];
  if (!ok(quoted)) wrong.push(`the quote with cash answered ${answerLine(quoted)}`);
  if (!ok(sold)) wrong.push(`the sale answered ${answerLine(sold)}`);
  else {
    // A 2xx answer is treated as a recorded sale even when its fields are wrong, so its receipt
    // number is still returned and noted for voiding.
    wrong.push(...problemLines(check(RECEIPT, sold.body)).failures);
    const receipt = readReceipt(sold.body);
    receipts.push(String(receipt.number));
    soldNotes.push(
      `recorded receipt ${String(receipt.number)}: 1 × ${item.name} (${pack.name}), cash ${nairaExact(paid.amountPaid)}; void it on the back office`,
    );
    // The sale is sent even if this quote failed; then there is nothing to compare, and the
    // quote's own failure is already in `wrong`.
    if (ok(quoted)) {
      const quote = readQuote(quoted.body);
      for (const field of ['total', 'vat', 'amountPaid', 'change'] as const) {
        const a = quote[field];
        // A field absent from the receipt becomes null, so it equals a quote that gave none.
        // Otherwise the figures must be identical, with no tolerance for rounding.
        const b = receipt[field] ?? null;
        if (a !== b) {
          wrong.push(
            `${field}: the quote said ${a === null ? 'nothing' : nairaExact(a)}, the sale ${b === null ? 'nothing' : nairaExact(b)}: the till would have charged another amount`,
          );
        }
      }
    }
  }
  // The time shown is the slower of the two requests, not their sum.
  results.push({
    name: MATCH,
    outcome: wrong.length ? 'fail' : 'pass',
    request: `${REQUEST}, POST ${SALE_PATH}`,
    ms: Math.max(quoted.ms, sold.ms),
    lines: wrong,
    notes: soldNotes,
  });
  return { results, receipts };
}

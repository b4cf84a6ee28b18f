/*
 * Follows a sale whose answer was lost until the till can tell whether it was recorded. The first
 * half compares listed sales with the one sought: `matchSale` gives a row yes, maybe or no, and
 * `findAttempt` sums up a list as one, none or several. The second half drives the sale state
 * against a service that keeps no key, where a press after a loss has to look in the list before
 * it may send, and then plays out how that search can end. Times are passed in and counted from
 * `PRESS`, so the real clock plays no part.
 */
import {
  add,
  beginCheckout,
  changeQuantity,
  checkoutFailed,
  checkoutFound,
  checkoutSucceeded,
  initialSale,
  listedBefore,
  lookupChoose,
  lookupForbidden,
  sendAgain,
  type CatalogueItem,
  type SaleState,
} from '@/lib/sale';
import {
  CLOCK_SKEW_MS,
  findAttempt,
  matchSale,
  receiptFromRow,
  type Sought,
} from '@/lib/sale-attempt';
import type { SaleRow } from '@/lib/sales/rules';

const item = (id: string): CatalogueItem => ({
  id,
  name: `Product ${id}`,
  genericName: null,
  strength: '',
  barcodes: [],
  packaging: [{ id: `${id}-1`, name: 'Tablet', price: 100, barcodes: [] }],
  available: 10,
  baseUnit: 'Tablet',
  rxOnly: false,
  batches: [],
});
const a = item('a');
const b = item('b');

const PRESS = Date.parse('2026-03-05T10:00:00Z');
/**
 * Two items fit the basket of `a` and `b` used further down. `shown` holds receipts this till has
 * already displayed, which therefore belong to other sales.
 */
const SOUGHT: Sought = {
  firstPressAt: PRESS,
  items: 2,
  cashier: 'Chidi Okafor',
  outlet: 'Ikeja',
  shown: ['IKJ-000001'],
};
/**
 * The defaults are a sure match, recorded two seconds after the press, so a row's override is the
 * sole reason for its verdict.
 */
const row = (over: Partial<SaleRow> = {}): SaleRow => ({
  id: 'r1',
  number: 'IKJ-000002',
  status: 'Completed',
  total: 230,
  date: new Date(PRESS + 2000).toISOString(),
  items: 2,
  paymentLabel: 'Cash',
  customer: 'Walk-in',
  cashier: 'Chidi Okafor',
  outlet: 'Ikeja',
  ...over,
});

describe('a listed sale is the lost attempt', () => {
  // A value that is present and differs rules a sale out, while one that is missing or unreadable
  // leaves it possible. For time the limit is `CLOCK_SKEW_MS`: a minute before the press still
  // matches, one millisecond beyond the allowance does not.
  test.each<[string, Partial<SaleRow>, 'yes' | 'maybe' | 'no']>([
    ['same cashier, outlet and items, after the press', {}, 'yes'],
    ['names written in another case', { cashier: 'CHIDI OKAFOR ', outlet: 'ikeja' }, 'yes'],
    [
      'recorded a little before the press: the clocks may differ',
      { date: new Date(PRESS - 60_000).toISOString() },
      'yes',
    ],
    [
      'recorded well before the press',
      { date: new Date(PRESS - CLOCK_SKEW_MS - 1).toISOString() },
      'no',
    ],
    ['another item count', { items: 3 }, 'no'],
    ['another cashier', { cashier: 'Grace Etim' }, 'no'],
    ['another outlet', { outlet: 'Lekki' }, 'no'],
    ['a voided sale', { status: 'Voided' }, 'no'],
    ['a receipt already shown here', { number: 'IKJ-000001' }, 'no'],
    ['no cashier sent: it could be', { cashier: null }, 'maybe'],
    ['a date that is no date: it could be', { date: 'yesterday' }, 'maybe'],
    ['no item count sent: it could be', { items: undefined as unknown as number }, 'maybe'],
  ])('%s: %s', (_, over, verdict) => {
    expect(matchSale(row(over), SOUGHT)).toBe(verdict);
  });

  // "One" needs exactly one sure match and nothing else that could be it. A single "maybe" already
  // counts as "several", so that it is offered as a choice and not taken for the sale. The second
  // row of the first case is ruled out because its receipt was shown before.
  test.each<[string, SaleRow[], string]>([
    ['one sure match', [row(), row({ id: 'r0', number: 'IKJ-000001' })], 'one'],
    ['nothing', [row({ items: 1 })], 'none'],
    ['two sure matches', [row(), row({ id: 'r3', number: 'IKJ-000003' })], 'several'],
    [
      'one sure and one that could be',
      [row(), row({ id: 'r3', number: 'IKJ-000003', cashier: '' })],
      'several',
    ],
    ['one that could only be', [row({ outlet: null })], 'several'],
  ])('%s gives %s', (_, rows, kind) => {
    expect(findAttempt(rows, SOUGHT).kind).toBe(kind);
  });

  test('a found sale makes a receipt of what the list holds; the rest is unknown, not zero', () => {
    expect(receiptFromRow(row())).toMatchObject({
      number: 'IKJ-000002',
      total: 230,
      vat: null,
      amountPaid: null,
    });
  });
});

describe('a lost attempt with a service that keeps no key', () => {
  const key = () => 'never';
  const basket = (): SaleState => add(add(initialSale(), a), b);
  // The final `false` says that the service keeps no keys; `key` is passed all the same, and its
  // value must not turn up in the request.
  const press = (state: SaleState, at = PRESS) => beginCheckout(state, 'out-1', key, null, at, false);
  const lose = (state: SaleState) => checkoutFailed(press(state).state, 'No connection.', true);

  test('goes without a key; pressing again looks for it first, from the first press on', () => {
    const first = press(basket());
    expect(first.request?.key).toBeNull();
    expect(first.step).toBe('send');
    // Pressed a minute later, yet `firstPressAt` must stay at the first press: the sale may have
    // been recorded then, and a search starting from the second press could pass it over.
    const again = press(checkoutFailed(first.state, 'No connection.', true), PRESS + 60_000);
    expect(again.step).toBe('find');
    expect(again.state.attempt).toMatchObject({ firstPressAt: PRESS, items: 2, lost: true });
  });

  test('with keys the press just sends with the same key', () => {
    const first = beginCheckout(basket(), 'out-1', () => 'k1', null, PRESS, true);
    const lost = checkoutFailed(first.state, 'No connection.', true);
    // The generator now offers `k2`, so finding `k1` in the request proves that the lost attempt
    // was taken up again.
    const again = beginCheckout(lost, 'out-1', () => 'k2', null, PRESS, true);
    expect([again.step, again.request?.key]).toEqual(['send', 'k1']);
  });

  // Each row: what the press after a lost answer came to, and what the till says then.
  test.each<[string, (s: SaleState) => SaleState, Partial<SaleState>]>([
    [
      'a refusal: still possibly recorded, with the refusal',
      (s) => checkoutFailed(s, 'Too many requests.', false),
      { notice: 'lost', error: 'Too many requests.' },
    ],
    [
      'a 503: the service’s words beside the notice',
      (s) => checkoutFailed(s, 'Busy, try again.', true, true),
      { notice: 'lost', error: 'Busy, try again.' },
    ],
    [
      'several that could be it',
      (s) => lookupChoose(s, [row(), row({ id: 'x' })]),
      { notice: 'lost', busy: false },
    ],
    [
      'a 403 on the list',
      (s) => lookupForbidden(s),
      { notice: 'lost', lookup: { phase: 'forbidden' } },
    ],
    [
      'a 2xx at last',
      (s) => checkoutSucceeded(s, { number: 'IKJ-000009' }, PRESS),
      { notice: null, earlier: false },
    ],
  ])('%s', (_, outcome, expected) => {
    // The outcomes start from the state after the second press, when the till is already busy with
    // the lost attempt.
    const retried = press(lose(basket())).state;
    expect(outcome(retried)).toMatchObject(expected);
  });

  test('a refused retry still warns of the earlier attempt when the basket then changes', () => {
    // Refusing the retry settles nothing about the first attempt, whose answer is still missing.
    // That is why changing the basket afterwards raises `earlier`.
    const refused = checkoutFailed(press(lose(basket())).state, 'Conflict.', false);
    expect(refused.attempt?.outcome).toBe('refused');
    expect(changeQuantity(refused, 0, 1)).toMatchObject({ earlier: true, notice: null });
  });

  test('a found sale is the receipt, remembered as shown, and nothing goes out', () => {
    const found = checkoutFound(press(lose(basket())).state, row(), PRESS);
    expect(found).toMatchObject({ found: true, receipt: { number: 'IKJ-000002' }, basket: [] });
    // Remembering the number keeps a later search from taking this same sale for another attempt.
    expect(found.known).toContain('IKJ-000002');
  });

  test('"Send again" sends the same attempt, once', () => {
    const forbidden = lookupForbidden(press(lose(basket())).state);
    const sending = sendAgain(forbidden);
    expect(sending).toMatchObject({ busy: true, lookup: null });
    expect(sending.attempt?.body).toBe(forbidden.attempt?.body);
    // Getting the very same state back shows that a second tap starts nothing new.
    expect(sendAgain(sending)).toBe(sending);
  });

  test('after an attempt is left behind, the next first press lists the sales before it sends', () => {
    // Taking `a` out and adding it again after the loss makes this another sale, with the lost one
    // left behind and perhaps recorded.
    const rebuilt = add(changeQuantity(changeQuantity(lose(basket()), 0, -1), 0, 0), a);
    expect(rebuilt.leftBehind).toBe(true);
    const next = press(rebuilt);
    expect(next.step).toBe('snapshot');
    // Receipt numbers may arrive as numbers, so 7 is kept as '7' to compare equal with the text in
    // a listed row.
    const listed = listedBefore(next.state, ['IKJ-000002', 7]);
    expect(listed).toMatchObject({ leftBehind: false, known: ['IKJ-000002', '7'] });
    // The sale left behind is then no longer taken for this one.
    const sought = { ...SOUGHT, shown: listed.known };
    // The same row is a sure match against `SOUGHT`; only the listing taken before sending rules
    // it out.
    expect(matchSale(row(), sought)).toBe('no');
  });
});

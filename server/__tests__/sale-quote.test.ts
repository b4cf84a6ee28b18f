/*
 * Checks that a quote gives the figures of the sale it precedes and records nothing. Most tests
 * send one body to /api/sales/quote and then to /api/sales and compare the answers. The till()
 * helper signs in a cashier and prepares three products; counts() is read around the calls to show
 * that neither sales nor stock moved. Where the two differ on purpose, the quote still prices what
 * the sale refuses.
 */
import type { Db } from '../db';
import { ACCOUNTS, service } from './helpers';

/**
 * A query without a row throws here, so a renamed product in the seed fails at once instead of
 * sending an undefined id.
 */
const idOf = (db: Db, sql: string, ...args: string[]) =>
  (db.prepare(sql).get(...args) as { id: string }).id;

/** A till at Ikeja with a medicine, a VAT-able good at a price with kobo, and an Rx-only one. */
async function till() {
  const svc = service();
  const { db } = svc;
  const product = (name: string) =>
    idOf(db, "SELECT id FROM products WHERE tenant_id = 'tnt-mainland' AND name = ?", name);
  const pack = (productId: string, name: string) =>
    idOf(db, 'SELECT id FROM packagings WHERE product_id = ? AND name = ?', productId, name);
  const paracetamol = product('Emzor Paracetamol 500mg');
  const lotion = product('Nivea Body Lotion 400ml');
  const coartem = product('Coartem 20mg/120mg');
  const lines = {
    strip: { productId: paracetamol, packagingId: pack(paracetamol, 'Strip of 10') },
    lotion: { productId: lotion, packagingId: pack(lotion, 'Bottle') },
    coartem: { productId: coartem, packagingId: pack(coartem, 'Pack') },
  };
  // ₦1,425.55 a bottle: 7.5% of it is not a whole number of kobo.
  db.prepare('UPDATE packagings SET price = 142555 WHERE id = ?').run(lines.lotion.packagingId);
  const token = await svc.login(ACCOUNTS.cashier);
  // The overrides are spread last, so a test can replace any default or add fields such as
  // amountPaid.
  const body = (over: Record<string, unknown>) => ({
    outletId: 'out-ikeja',
    customerId: null,
    paymentMethod: 'Cash',
    ...over,
  });
  const quote = (over: Record<string, unknown>, as = token) =>
    svc.call('POST', '/api/sales/quote', { token: as, body: body(over) });
  const sell = (over: Record<string, unknown>) =>
    svc.call('POST', '/api/sales', { token, body: body(over) });
  // Counts sales of all outlets and units at Ikeja, so a quote that stored a sale or took stock
  // would change the result.
  const counts = () =>
    db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM sales) AS sales,
                (SELECT SUM(quantity) FROM batches WHERE outlet_id = 'out-ikeja') AS units`,
      )
      .get();
  return { ...svc, token, lines, quote, sell, counts };
}

type Lines = Awaited<ReturnType<typeof till>>['lines'];
/**
 * Turns picks into request lines: ['strip', 2] becomes the strip's productId and packagingId with
 * quantity 2.
 */
const basket = (lines: Lines, ...picked: [keyof Lines, number][]) =>
  picked.map(([name, quantity]) => ({ ...lines[name], quantity }));

describe('a quote', () => {
  test.each([
    ['medicines only, by card', { paymentMethod: 'Card' }, [['strip', 2]]],
    ['VAT to the kobo, cash with change', { amountPaid: 5000 }, [['lotion', 3]]],
    [
      'a mixed basket, cash of exactly the total',
      { amountPaid: 'the total' },
      [
        ['strip', 1],
        ['lotion', 3],
      ],
    ],
    ['cash without an amount', {}, [['lotion', 1]]],
    [
      'a transfer',
      { paymentMethod: 'Transfer' },
      [
        ['lotion', 2],
        ['strip', 1],
      ],
    ],
    [
      'an Rx item with its reference',
      { prescriptionRef: 'RX-1' },
      [
        ['coartem', 1],
        ['lotion', 1],
      ],
    ],
  ] as [string, Record<string, unknown>, [keyof Lines, number][]][])(
    'gives the figures of the sale it precedes: %s',
    async (_, payment, picked) => {
      const t = await till();
      const lines = basket(t.lines, ...picked);
      // 'the total' is a marker, not an amount. The total isn't known until the service has priced
      // the basket, so one extra quote fetches it and the marker is replaced.
      const exact = payment.amountPaid === 'the total';
      const exactTotal = exact ? (await t.quote({ lines })).json.total : undefined;
      const over = { ...payment, ...(exact ? { amountPaid: exactTotal } : {}), lines };
      const before = t.counts();
      const quoted = await t.quote(over);
      expect(quoted.status).toBe(200);
      // Must come before the sale below, which does change both counts.
      expect(t.counts()).toEqual(before);

      const sold = await t.sell(over);
      expect(sold.status).toBe(201);
      const { subtotal, vat, total, amountPaid, change } = sold.json;
      // Exact equality on these five fields: the sale's receipt holds more, such as its number,
      // but a quote must not.
      expect(quoted.json).toEqual({ subtotal, vat, total, amountPaid, change });
      // The amounts are naira with decimals, so adding them can leave a tiny floating-point
      // remainder; toBeCloseTo tolerates it.
      expect(quoted.json.total + quoted.json.change).toBeCloseTo(quoted.json.amountPaid, 9);
    },
  );

  test('cash below the total is priced, with no change; the sale then names the same total', async () => {
    const t = await till();
    const over = { amountPaid: 1500, lines: basket(t.lines, ['lotion', 1]) };
    const quoted = await t.quote(over);
    expect(quoted.status).toBe(200);
    // 7.5% of 1,425.55 is 106.91625, rounded to 106.92, which gives 1,532.47. The 1,500 given
    // falls short by 32.47, so change is null and not a negative number.
    expect(quoted.json).toEqual({
      subtotal: 1425.55,
      vat: 106.92,
      total: 1532.47,
      amountPaid: 1500,
      change: null,
    });
    const sold = await t.sell(over);
    expect(sold.status).toBe(422);
    expect(sold.json.error).toBe('The cash given (₦1,500) does not cover the total of ₦1,532.47.');
  });

  test('a missing prescription reference and short stock are left to the sale', async () => {
    const t = await till();
    const over = { lines: basket(t.lines, ['coartem', 1], ['strip', 10_000]) };
    expect((await t.quote(over)).status).toBe(200);
    // Short stock alone is answered with 409, as the replay tests show, so the 422 here is for the
    // missing prescription reference.
    expect((await t.sell(over)).status).toBe(422);
  });
});

describe('who may ask for a quote', () => {
  // Each row names just what differs from a valid cash sale of one strip by the Ikeja cashier, so
  // the status can be put down to that one difference.
  test.each([
    ['no token', { token: '' }, 401],
    ['a user who may not sell', { account: ACCOUNTS.viewer }, 403],
    ['the owner at the head office', { account: ACCOUNTS.owner }, 403],
    ['another outlet than the one signed in at', { outletId: 'out-lekki' }, 403],
    ['a product of another pharmacy', { productId: 'p2-001', packagingId: 'p2-001-k1' }, 404],
    ['a quantity of zero', { quantity: 0 }, 400],
    ['a card payment of another amount', { paymentMethod: 'Card', amountPaid: 1 }, 422],
  ])('%s is refused as the sale is', async (_, over, status) => {
    const t = await till();
    // Session and payment fields are taken out by name; what remains, such as productId or
    // quantity, goes into the sale line and overrides the strip's values.
    const {
      token: given,
      account,
      outletId,
      paymentMethod,
      amountPaid,
      ...line
    } = over as {
      token?: string;
      account?: string;
      outletId?: string;
      paymentMethod?: string;
      amountPaid?: number;
    };
    // A token in the row wins, then a fresh sign-in as the row's account, then the till's own
    // cashier.
    const token = given ?? (account ? await t.login(account) : t.token);
    const body = {
      outletId: outletId ?? 'out-ikeja',
      customerId: null,
      paymentMethod: paymentMethod ?? 'Cash',
      amountPaid,
      lines: [{ ...t.lines.strip, quantity: 1, ...line }],
    };
    const before = t.counts();
    const quoted = await t.call('POST', '/api/sales/quote', { token, body });
    const sold = await t.call('POST', '/api/sales', { token, body });
    expect(quoted.status).toBe(status);
    expect(sold.status).toBe(status);
    // The same error text as well as the same status, so a till can show either refusal in the
    // same way.
    expect(quoted.json).toEqual(sold.json);
    expect(t.counts()).toEqual(before);
  });
});

/*
 * Checks recording a sale end to end: price and VAT, payment, stock, prescriptions, receipt
 * numbers, the figures that follow from a sale, and the refusal of bad input. A till is set up
 * with known prices and stock on a fresh service, sales go through the API, and the outcome is
 * read from the answer and directly from the database. Prices and batches must be set before
 * selling, as the expected amounts are worked out from them. Refusals are mostly checked twice, by
 * status and by unchanged stock or sale count.
 */
import type { Db } from '../db';
import { addDays } from '../days';
import { ACCOUNTS, service, TODAY } from './helpers';

/**
 * A negative number of days makes a batch that has already expired. The quantity is in single
 * units, such as tablets, not packs.
 */
type Batch = [days: number, quantity: number];

function productId(db: Db, name: string): string {
  const row = db
    .prepare("SELECT id FROM products WHERE tenant_id = 'tnt-mainland' AND name = ?")
    .get(name) as { id: string };
  return row.id;
}

function packId(db: Db, product: string, name: string): string {
  return (
    db
      .prepare('SELECT id FROM packagings WHERE product_id = ? AND name = ?')
      .get(product, name) as { id: string }
  ).id;
}

/** Replaces what Ikeja holds of a product by batches expiring `days` from today. */
function stockAtIkeja(db: Db, product: string, batches: Batch[]): void {
  // The seeded batches must go first, or their stock would be mixed into the quantities the tests
  // expect.
  db.prepare("DELETE FROM batches WHERE outlet_id = 'out-ikeja' AND product_id = ?").run(product);
  // Batches are named B1, B2 and so on by their place in the list, not by expiry, so a test can
  // tell which one was drawn from.
  batches.forEach(([days, quantity], i) => {
    db.prepare(
      `INSERT INTO batches (tenant_id, outlet_id, product_id, batch_number, expiry_date, quantity, unit_cost)
       VALUES ('tnt-mainland', 'out-ikeja', ?, ?, ?, ?, 100)`,
    ).run(product, `B${i + 1}`, addDays(TODAY, days), quantity);
  });
}

/**
 * Sold-out batches stay in the table and show up here with 0, so expected results must list them
 * too.
 */
function batchQuantities(db: Db, product: string): Record<string, number> {
  const rows = db
    .prepare(
      "SELECT batch_number, quantity FROM batches WHERE outlet_id = 'out-ikeja' AND product_id = ? ORDER BY batch_number",
    )
    .all(product) as { batch_number: string; quantity: number }[];
  return Object.fromEntries(rows.map((r) => [r.batch_number, r.quantity]));
}

/**
 * Prices are stored in hundredths of a naira: 4500 becomes 450,000. The API answers in naira.
 */
function setPrice(db: Db, pack: string, naira: number): void {
  db.prepare('UPDATE packagings SET price = ? WHERE id = ?').run(naira * 100, pack);
}

/** A till at Ikeja with three known products: a medicine, a VAT-able good and an Rx-only one. */
async function till() {
  const svc = service();
  const { db } = svc;
  const paracetamol = productId(db, 'Emzor Paracetamol 500mg');
  const lotion = productId(db, 'Nivea Body Lotion 400ml');
  const coartem = productId(db, 'Coartem 20mg/120mg');
  const packs = {
    tablet: packId(db, paracetamol, 'Tablet'),
    strip: packId(db, paracetamol, 'Strip of 10'),
    lotion: packId(db, lotion, 'Bottle'),
    coartem: packId(db, coartem, 'Pack'),
  };
  // Overwrites the seeded prices, since the expected totals below are worked out from these four.
  // A strip at 240 costs less than ten tablets at 25, so selling by the wrong pack would show in
  // the total.
  setPrice(db, packs.tablet, 25);
  setPrice(db, packs.strip, 240);
  setPrice(db, packs.lotion, 4500);
  setPrice(db, packs.coartem, 4500);
  stockAtIkeja(db, paracetamol, [[200, 100]]);
  stockAtIkeja(db, lotion, [[400, 10]]);
  stockAtIkeja(db, coartem, [[300, 5]]);
  const token = await svc.login(ACCOUNTS.cashier);
  const line = (product: string, packagingId: string, quantity: number) => ({
    productId: product,
    packagingId,
    quantity,
  });
  // The given body is spread last, so a test can replace any default, including the payment method
  // and the customer.
  const sell = (body: Record<string, unknown>) =>
    svc.call('POST', '/api/sales', {
      token,
      body: { outletId: 'out-ikeja', customerId: null, paymentMethod: 'Card', ...body },
    });
  const saleCount = () => (db.prepare('SELECT COUNT(*) AS n FROM sales').get() as { n: number }).n;
  return { ...svc, token, paracetamol, lotion, coartem, packs, line, sell, saleCount };
}

describe('pricing a sale', () => {
  // Two bottles at 4,500 make 9,000; 7.5% of that is 675, so the total is 9,675. In the mixed
  // basket three tablets add 75 to one bottle, and VAT is taken on the 4,500 alone: 337.5, not
  // 343.125. The literal types from "as const" let the names index the till's ids and packs.
  test.each([
    ['medicines carry no VAT', [['paracetamol', 'strip', 2]], 480, 0, 480],
    ['VAT-able goods carry 7.5%', [['lotion', 'lotion', 2]], 9000, 675, 9675],
    [
      'a mixed basket taxes only the VAT-able line',
      [
        ['paracetamol', 'tablet', 3],
        ['lotion', 'lotion', 1],
      ],
      4575,
      337.5,
      4912.5,
    ],
  ] as const)('%s', async (_, lines, subtotal, vat, total) => {
    const t = await till();
    const ids = { paracetamol: t.paracetamol, lotion: t.lotion } as const;
    const answer = await t.sell({
      lines: lines.map(([product, pack, qty]) => t.line(ids[product], t.packs[pack], qty)),
    });
    expect(answer.status).toBe(201);
    // No amount is sent, so the amount paid must be filled in as the total, with no change.
    expect(answer.json).toMatchObject({ subtotal, vat, total, amountPaid: total, change: 0 });
  });

  // The basket is two bottles, 9,675 with VAT. Cash of 10,000 gives 325 change, while 9,000 covers
  // the goods but not the VAT and is refused. A card payment has no change, so its amount must
  // match the total.
  test.each([
    ['cash with change', 'Cash', 10_000, 201, { amountPaid: 10_000, change: 325 }],
    ['exact cash', 'Cash', 9675, 201, { amountPaid: 9675, change: 0 }],
    ['cash without an amount', 'Cash', undefined, 201, { amountPaid: 9675, change: 0 }],
    ['a transfer', 'Transfer', undefined, 201, { amountPaid: 9675, change: 0 }],
    ['cash below the total with VAT', 'Cash', 9000, 422, undefined],
    ['a card payment of another amount', 'Card', 9000, 422, undefined],
  ])('%s', async (_, paymentMethod, amountPaid, status, receipt) => {
    const t = await till();
    const before = t.saleCount();
    const answer = await t.sell({
      paymentMethod,
      amountPaid,
      lines: [t.line(t.lotion, t.packs.lotion, 2)],
    });
    expect(answer.status).toBe(status);
    if (receipt) expect(answer.json).toMatchObject(receipt);
    else {
      expect(answer.json.error).toMatch(/₦9,675/);
      // A payment refusal must come without any trace: the ten bottles are still there and no sale
      // was added.
      expect(batchQuantities(t.db, t.lotion)).toEqual({ B1: 10 });
      expect(t.saleCount()).toBe(before);
    }
  });
});

describe('taking stock', () => {
  test('the earliest-expiring batch goes first and expired stock is never sold', async () => {
    const t = await till();
    // B1 has expired, B2 lasts 200 days and B3 only 20. The order is mixed on purpose, so drawing
    // by batch number or insertion order would give other quantities.
    stockAtIkeja(t.db, t.paracetamol, [
      [-3, 50],
      [200, 100],
      [20, 5],
    ]);
    const answer = await t.sell({ lines: [t.line(t.paracetamol, t.packs.strip, 1)] });
    expect(answer.status).toBe(201);
    // A strip is 10 tablets: 5 empty B3, the other 5 come from B2, leaving 95. B1 expires first
    // but is past its date, so its 50 stay.
    expect(batchQuantities(t.db, t.paracetamol)).toEqual({ B1: 50, B2: 95, B3: 0 });
  });

  test('a basket asking for more than is left changes nothing', async () => {
    const t = await till();
    stockAtIkeja(t.db, t.paracetamol, [
      [-3, 50],
      [20, 15],
    ]);
    const before = t.saleCount();
    // Lotion is fine, but 2 strips and 1 tablet need 21 of 15 unexpired tablets.
    const answer = await t.sell({
      lines: [
        t.line(t.lotion, t.packs.lotion, 1),
        t.line(t.paracetamol, t.packs.strip, 2),
        t.line(t.paracetamol, t.packs.tablet, 1),
      ],
    });
    expect(answer.status).toBe(409);
    // The message counts 15 and not 65, because the 50 expired tablets can't be sold. Both
    // paracetamol lines draw on the same stock: each alone would fit only if checked against what
    // the other leaves.
    expect(answer.json.error).toBe('Only 15 tablets of Emzor Paracetamol 500mg left at Ikeja.');
    expect(batchQuantities(t.db, t.paracetamol)).toEqual({ B1: 50, B2: 15 });
    // The lotion line comes first and could be met, so this proves that one failing line undoes
    // the whole basket.
    expect(batchQuantities(t.db, t.lotion)).toEqual({ B1: 10 });
    expect(t.saleCount()).toBe(before);
  });

  test('two sales racing for the last unit: exactly one succeeds', async () => {
    const t = await till();
    stockAtIkeja(t.db, t.lotion, [[400, 1]]);
    const before = t.saleCount();
    // Both requests are started before either is awaited, so they compete for the single bottle.
    const answers = await Promise.all(
      [1, 2].map(() => t.sell({ lines: [t.line(t.lotion, t.packs.lotion, 1)] })),
    );
    // Either request may win, so the statuses are sorted before comparing.
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
    expect(batchQuantities(t.db, t.lotion)).toEqual({ B1: 0 });
    expect(t.saleCount()).toBe(before + 1);
  });
});

describe('prescription-only products', () => {
  // A reference made of spaces counts as none, and a real one is stored without the spaces around
  // it.
  test.each([
    ['no reference', undefined, 422],
    ['a blank reference', '   ', 422],
    ['a reference', ' RX-2231 ', 201],
  ])('with %s', async (_, prescriptionRef, status) => {
    const t = await till();
    // The basket also holds a product that needs no prescription; a single Rx-only line is enough
    // to have the whole sale refused.
    const answer = await t.sell({
      prescriptionRef,
      lines: [t.line(t.paracetamol, t.packs.tablet, 2), t.line(t.coartem, t.packs.coartem, 1)],
    });
    expect(answer.status).toBe(status);
    if (status === 422) {
      expect(answer.json.error).toBe(
        'Coartem 20mg/120mg is prescription-only. Enter the prescription reference to sell it.',
      );
      expect(batchQuantities(t.db, t.coartem)).toEqual({ B1: 5 });
    } else {
      expect(answer.json.prescriptionRef).toBe('RX-2231');
    }
  });
});

describe('receipts', () => {
  test('each outlet numbers its receipts in sequence', async () => {
    const t = await till();
    // The same tablets are sold at Lekki from its seeded stock, since the till replaces batches at
    // Ikeja only.
    const lekki = await t.login(ACCOUNTS.manager, {
      tenantId: 'tnt-mainland',
      outletId: 'out-lekki',
    });
    const first = await t.sell({ lines: [t.line(t.paracetamol, t.packs.tablet, 1)] });
    const atLekki = await t.call('POST', '/api/sales', {
      token: lekki,
      body: {
        outletId: 'out-lekki',
        paymentMethod: 'Cash',
        lines: [t.line(t.paracetamol, t.packs.tablet, 1)],
      },
    });
    const second = await t.sell({ lines: [t.line(t.paracetamol, t.packs.tablet, 1)] });
    // Takes the number after the dash, so "IKJ-000123" gives 123.
    const seq = (n: string) => Number(n.split('-')[1]);
    expect(first.json.number).toMatch(/^IKJ-\d{6}$/);
    expect(atLekki.json.number).toMatch(/^LKP-\d{6}$/);
    // The Lekki sale came between the two, so a counter shared by the outlets would leave a gap
    // here.
    expect(seq(second.json.number)).toBe(seq(first.json.number) + 1);
  });

  test('a recorded sale shows at once in the history, the figures and the alerts', async () => {
    const t = await till();
    const owner = await t.login(ACCOUNTS.owner);
    const period = `from=${TODAY}&to=${TODAY}`;
    // Collects five views that must agree on a sale. The dashboard and the daily report are read
    // as the owner, the rest with the cashier's token.
    const read = async () => ({
      history: (await t.call('GET', `/api/sales?${period}`, { token: t.token })).json,
      overview: (await t.call('GET', `/api/sales-overview?${period}`, { token: t.token })).json,
      dashboard: (await t.call('GET', `/api/dashboard?${period}`, { token: owner })).json,
      report: (await t.call('GET', `/api/reports/daily?date=${TODAY}`, { token: owner })).json,
      alerts: (await t.call('GET', '/api/alerts', { token: t.token })).json,
    });
    // Selling 9 of 10 bottles takes the lotion below its minimum at Ikeja.
    t.db
      .prepare(
        "UPDATE stock_minimums SET min_stock = 5 WHERE outlet_id = 'out-ikeja' AND product_id = ?",
      )
      .run(t.lotion);
    // Read after the minimum is set and before the sale. With 10 bottles against a minimum of 5,
    // the later rise in alerts can come only from the sale.
    const before = await read();
    const sale = await t.sell({ lines: [t.line(t.lotion, t.packs.lotion, 9)] });
    const after = await read();

    // The new sale must head the list. Its item count is the 9 bottles, not the single line.
    expect(after.history.rows[0]).toMatchObject({
      number: sale.json.number,
      total: sale.json.total,
      items: 9,
      paymentLabel: 'Card (POS)',
    });
    expect(after.history.totals.transactions).toBe(before.history.totals.transactions + 1);
    expect(after.overview.totals.net).toBeCloseTo(before.overview.totals.net + sale.json.total, 2);
    expect(after.dashboard.data.totals.payments.netPos).toBeCloseTo(
      before.dashboard.data.totals.payments.netPos + sale.json.total,
      2,
    );
    expect(after.report.totalSales).toBeCloseTo(before.report.totalSales + sale.json.total, 2);
    // Other products and alert types may be in the list too, so the alert is picked by product,
    // type and status.
    const lotionAlert = after.alerts.alerts.find(
      (a: { productName: string; type: string; status: string }) =>
        a.productName === 'Nivea Body Lotion 400ml' &&
        a.type === 'LOW_STOCK' &&
        a.status === 'OPEN',
    );
    expect(lotionAlert.snapshot).toMatchObject({ available: 1, minStock: 5 });
    expect(after.alerts.summary.unacknowledged).toBe(before.alerts.summary.unacknowledged + 1);
  });
});

describe('refusing malformed sales', () => {
  // Each case spoils an otherwise valid one-tablet line. A malformed value gives 400, an id that
  // doesn't fit gives 404. A product of another pharmacy is answered like an unknown one, even
  // with a pack that carries its prefix.
  test.each([
    ['a zero quantity', { quantity: 0 }, 400],
    ['a negative quantity', { quantity: -2 }, 400],
    ['a fractional quantity', { quantity: 1.5 }, 400],
    ['a quantity as text', { quantity: '2' }, 400],
    ['an unknown product', { productId: 'p1-999' }, 404],
    ['a pack of another product', { packagingId: 'p1-001-k1' }, 404],
    ['a product of another pharmacy', { productId: 'p2-001', packagingId: 'p2-001-k1' }, 404],
  ])('%s', async (_, change, status) => {
    const t = await till();
    const before = t.saleCount();
    const answer = await t.sell({
      lines: [{ ...t.line(t.paracetamol, t.packs.tablet, 1), ...change }],
    });
    expect(answer.status).toBe(status);
    // The answer must hold nothing but an error text that ends in a full stop.
    expect(answer.json).toEqual({ error: expect.stringMatching(/\.$/) });
    expect(t.saleCount()).toBe(before);
    expect(batchQuantities(t.db, t.paracetamol)).toEqual({ B1: 100 });
  });

  test.each([
    ['no lines', { lines: [] }, 400],
    ['an unknown payment method', { paymentMethod: 'Bitcoin' }, 400],
    ['a negative cash amount', { paymentMethod: 'Cash', amountPaid: -5 }, 400],
    ['an unknown customer', { customerId: 'cus-nobody' }, 404],
  ])('a sale with %s', async (_, change, status) => {
    const t = await till();
    // The change is spread last, so the "no lines" case replaces the valid line with an empty
    // list.
    const answer = await t.sell({ lines: [t.line(t.paracetamol, t.packs.tablet, 1)], ...change });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error: expect.stringMatching(/\.$/) });
  });

  // These bodies are sent as they stand, without being serialized. The text "sale" is valid JSON
  // but no object. The oversized body is valid JSON too, so its 413 comes from its length of over
  // 70 KiB and not from its syntax.
  test.each([
    ['malformed JSON', '{"outletId": "out-ikeja",', 400],
    ['an empty body', '', 400],
    ['a JSON text that is not a sale', '"sale"', 400],
    [
      'an oversized body',
      JSON.stringify({ outletId: 'out-ikeja', note: 'x'.repeat(70 * 1024) }),
      413,
    ],
  ])('%s', async (_, raw, status) => {
    const t = await till();
    const answer = await t.call('POST', '/api/sales', { token: t.token, raw });
    expect(answer.status).toBe(status);
    expect(answer.json).toEqual({ error: expect.stringMatching(/\.$/) });
  });
});

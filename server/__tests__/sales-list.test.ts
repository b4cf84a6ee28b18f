/*
 * Checks that the sales list the service answers with, some of it prepared ahead, matches a list
 * built from the database at that moment. A shared setup signs in two users, stocks one product
 * and hands back readers for both versions. Each case reads the list, makes one change through the
 * service or straight in SQL, and reads it again. A last test uses the list class directly to
 * check how many rows it holds.
 */
import { addDays } from '../days';
import { SalesList } from '../routes/sales-list';
import { ACCOUNTS, ledger, service, TODAY } from './helpers';

/** The owner's and the cashier's lists, through the service (prepared rows kept between). */
async function lists() {
  const s = service();
  const owner = await s.login(ACCOUNTS.owner);
  const cashier = await s.login(ACCOUNTS.cashier);
  const week = { from: addDays(TODAY, -6), to: TODAY };
  // The owner's answer comes first and the cashier's second; fresh builds its two lists in the
  // same order, so toEqual compares them by position, as raw text.
  const answers = async () =>
    Promise.all(
      [owner, cashier].map(async (token) => {
        const answer = await s.call('GET', `/api/sales?from=${week.from}&to=${week.to}`, { token });
        return answer.text;
      }),
    );
  // What a list made now from nothing says: the prepared rows must never differ from it.
  const fresh = () =>
    [null, 'out-ikeja'].map((outletId) =>
      new SalesList(s.db).answer({ tenantId: 'tnt-mainland', outletId, ...week }),
    );
  const product = s.db
    .prepare(
      `SELECT p.id, k.id AS pack FROM products p JOIN packagings k ON k.product_id = p.id
        WHERE p.tenant_id = 'tnt-mainland' AND p.name = 'Emzor Paracetamol 500mg' AND k.units = 1`,
    )
    .get() as { id: string; pack: string };
  // 500 units expiring in 2030 leave enough stock for the sales of 2 made by sell.
  s.db
    .prepare(
      `INSERT INTO batches (tenant_id, outlet_id, product_id, batch_number, expiry_date, quantity, unit_cost)
       VALUES ('tnt-mainland', 'out-ikeja', ?, 'LIST-1', '2030-01-01', 500, 100)`,
    )
    .run(product.id);
  const sell = () =>
    s.call('POST', '/api/sales', {
      token: cashier,
      body: {
        outletId: 'out-ikeja',
        paymentMethod: 'Card',
        lines: [{ productId: product.id, packagingId: product.pack, quantity: 2 }],
      },
    });
  return { ...s, answers, fresh, sell };
}

describe('the prepared sales list says what the sales say now', () => {
  test.each<[string, (t: Awaited<ReturnType<typeof lists>>) => Promise<unknown> | unknown]>([
    ['a sale recorded at the till', (t) => t.sell()],
    ['two sales, one after the other', async (t) => [await t.sell(), await t.sell()]],
    ['a sale written by another program', (t) => ledger.writeSale(t.db, 'Cash')],
    ['a sale voided', (t) => ledger.voidLastSale(t.db)],
    ['a return of part of a sale', (t) => ledger.returnPartOfLastSale(t.db)],
    [
      'a line added to an older sale',
      (t) =>
        t.db
          .prepare(
            `INSERT INTO sale_lines (sale_id, product_id, packaging_id, quantity, units, unit_price, line_total, vat)
       SELECT sale_id, product_id, packaging_id, 5, 5, unit_price, line_total, vat FROM sale_lines
        WHERE sale_id = (SELECT MIN(id) FROM sales WHERE business_day = ?) LIMIT 1`,
          )
          .run(TODAY),
    ],
    [
      'a cashier renamed',
      (t) => t.db.prepare("UPDATE users SET name = 'Renamed' WHERE id = 'usr-cashier'").run(),
    ],
    [
      'an outlet renamed',
      (t) => t.db.prepare("UPDATE locations SET name = 'Ikeja GRA' WHERE id = 'out-ikeja'").run(),
    ],
  ])('after %s', async (_, change) => {
    const t = await lists();
    const before = await t.answers();
    // This first read also gives the service the chance to keep rows, so the change meets a list
    // already prepared.
    expect(before).toEqual(t.fresh());
    await change(t);
    const after = await t.answers();
    expect(after).toEqual(t.fresh());
    // Without this, a change that never reached the list would pass, both sides being equally old.
    expect(after).not.toEqual(before);
  });

  test('the rows held stay within their bound, the day asked for kept', () => {
    const s = service();
    const list = new SalesList(s.db, 100);
    for (let back = 0; back < 20; back++) {
      const day = addDays(TODAY, -back);
      const text = list.answer({ tenantId: 'tnt-mainland', outletId: null, from: day, to: day });
      expect(JSON.parse(text).rows.length).toBeGreaterThan(0);
      // One day alone may exceed the bound, as the day asked for is kept whole: with 140 rows in
      // it the limit is 140, with 30 it is 100.
      expect(list.size()).toBeLessThanOrEqual(Math.max(100, JSON.parse(text).rows.length));
    }
  });
});

/*
 * Checks that figures answered from held sums, and a catalogue answered from prepared text or
 * rows, equal what a reading from nothing gives. The setup returns a held reader and a fresh one;
 * the fresh one first drops what is held for that database. Because of that, every case reads the
 * held answer before it asks for the fresh one. Changes come through the service's own calls and
 * through direct writes to the database, since both have to show up in the next answer.
 */
import { addDays } from '../days';
import { readAnswer, type ReadArgs, type ReadName } from '../reads';
import { forgetCatalog } from '../routes/pos-answer';
import { forgetTally } from '../sales-tally';
import { ACCOUNTS, MAINLAND, ledger, service, TODAY } from './helpers';

const tenantId = 'tnt-mainland';
const week = { from: addDays(TODAY, -6), to: TODAY };
/**
 * The same reads serve both the held and the fresh side, so results line up by position. They mix
 * a week with single days, all outlets with one, and the daily report with and without its
 * financial part.
 */
const FIGURES: [ReadName, ReadArgs<ReadName>][] = [
  ['dashboard', { tenantId, ...week, today: TODAY }],
  ['salesOverview', { tenantId, outletId: null, ...week }],
  ['salesOverview', { tenantId, outletId: 'out-ikeja', from: TODAY, to: TODAY }],
  ['dailyReport', { tenantId, date: TODAY, today: TODAY, financial: true }],
  ['dailyReport', { tenantId, date: addDays(TODAY, -1), today: TODAY, financial: false }],
];

async function figures() {
  const s = service();
  const cashier = await s.login(ACCOUNTS.cashier);
  // Signed in at HQ; the transfer case dispatches with this token.
  const manager = await s.login(ACCOUNTS.manager, { ...MAINLAND, outletId: 'HQ' });
  // With the sums held from the answers before.
  const held = () => FIGURES.map(([name, args]) => readAnswer(s.db, name, args));
  // What the figures say when read from nothing: the held sums must never differ from it.
  const fresh = () => {
    // Forgetting has to come first. The read that follows builds the sums again, so calling fresh
    // also leaves new sums held for whatever the test does next.
    forgetTally(s.db);
    return held();
  };
  const product = s.db
    .prepare(
      `SELECT p.id, k.id AS pack FROM products p JOIN packagings k ON k.product_id = p.id
        WHERE p.tenant_id = 'tnt-mainland' AND p.name = 'Emzor Paracetamol 500mg' AND k.units = 1`,
    )
    .get() as { id: string; pack: string };
  s.db
    .prepare(
      `INSERT INTO batches (tenant_id, outlet_id, product_id, batch_number, expiry_date, quantity, unit_cost)
       VALUES ('tnt-mainland', 'out-ikeja', ?, 'TALLY-1', '2030-01-01', 500, 100)`,
    )
    .run(product.id);
  const sell = async (quantity: number) => {
    const answer = await s.call('POST', '/api/sales', {
      token: cashier,
      body: {
        outletId: 'out-ikeja',
        paymentMethod: 'Transfer',
        lines: [{ productId: product.id, packagingId: product.pack, quantity }],
      },
    });
    // A refused sale stops the test here, instead of showing up later as figures that did not
    // move.
    expect(answer.status).toBe(201);
  };
  return { ...s, manager, held, fresh, sell };
}

type Figures = Awaited<ReturnType<typeof figures>>;

describe('the held sales sums give the figures read from nothing', () => {
  test.each<[string, (t: Figures) => Promise<unknown> | unknown]>([
    ['a sale recorded at the till', (t) => t.sell(3)],
    ['sales, one after the other', async (t) => [await t.sell(1), await t.sell(40)]],
    [
      'a sale without a known cost written by another program',
      (t) => ledger.writeSale(t.db, 'On account'),
    ],
    ['a sale voided', (t) => ledger.voidLastSale(t.db)],
    ['a return of part of a sale', (t) => ledger.returnPartOfLastSale(t.db)],
    [
      'a transfer dispatched and a sale after it',
      async (t) => {
        // Relies on the demo data having an approved transfer for this tenant; without one, get
        // returns undefined and the destructuring throws.
        const { id } = t.db
          .prepare(
            "SELECT id FROM transfers WHERE tenant_id = 'tnt-mainland' AND status = 'APPROVED'",
          )
          .get() as { id: string };
        const answer = await t.call('PATCH', `/api/transfers/${id}`, {
          token: t.manager,
          body: { action: 'dispatch' },
        });
        expect(answer.status).toBe(200);
        // The sale follows the dispatch, so the held sums have to take in both changes before they
        // are next read.
        await t.sell(2);
      },
    ],
  ])('after %s', async (_, change) => {
    const t = await figures();
    const before = t.held();
    expect(before).toEqual(t.fresh());
    await change(t);
    // Read before fresh is called: the other way round, the held sums would already be rebuilt and
    // the comparison could not fail.
    const after = t.held();
    expect(after).toEqual(t.fresh());
    // Proves that the change moves at least one of the five figures, so the equality above is not
    // between two stale answers.
    expect(after).not.toEqual(before);
  });
});

describe('the prepared catalogue says what the products and stock say now', () => {
  const args = { tenantId, outletId: 'out-ikeja', today: TODAY };
  // The same idea as for the sums, with the catalogue's own forget function.
  const fresh = (t: Figures) => {
    forgetCatalog(t.db);
    return readAnswer(t.db, 'catalog', args);
  };
  test.each<[string, (t: Figures) => Promise<unknown> | unknown]>([
    ['a sale', (t) => t.sell(5)],
    [
      'a price changed',
      (t) =>
        t.db
          .prepare(
            "UPDATE packagings SET price = price + 100 WHERE product_id IN (SELECT id FROM products WHERE name = 'Emzor Paracetamol 500mg')",
          )
          .run(),
    ],
    [
      'a product renamed',
      (t) =>
        t.db
          .prepare(
            "UPDATE products SET name = 'Emzor Paracetamol 500 mg' WHERE name = 'Emzor Paracetamol 500mg'",
          )
          .run(),
    ],
  ])('after %s', async (_, change) => {
    const t = await figures();
    // Makes the catalogue once before the change, so that the next read could wrongly give the old
    // one back.
    const before = readAnswer(t.db, 'catalog', args);
    await change(t);
    const after = readAnswer(t.db, 'catalog', args);
    expect(after).not.toBe(before);
    // The argument after was read while the earlier catalogue could still be held; only now does
    // fresh drop it and build another.
    expect(after).toBe(fresh(t));
  });
});

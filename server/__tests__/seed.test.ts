/*
 * Checks the demo data itself, by direct SQL and without the HTTP service. A database is built in
 * memory from a given start time, and the tests look at whether it is repeatable, which dates it
 * covers, how varied it is and whether its barcodes are valid. Most tests read one shared
 * database, so none of them may write to it.
 */
import { openDatabase, type Db } from '../db';
import { addDays, businessDay, DAY } from '../days';
import { seed } from '../seed';
import { NOW, PASSWORD, TODAY } from './helpers';

function seeded(now: number): Db {
  const db = openDatabase(':memory:');
  // The password is hashed while seeding; a low scrypt cost keeps building several databases
  // quick.
  seed(db, { now, password: PASSWORD, scryptCost: 1024 });
  return db;
}

const all = (db: Db, query: string) => db.prepare(query).all() as Record<string, unknown>[];
const one = (db: Db, query: string) => db.prepare(query).get() as Record<string, number | string>;

describe('the demo data', () => {
  // Built once, while the tests are being collected, and shared by all of them.
  const db = seeded(NOW);

  test('is the same for the same start, and moves with the start', () => {
    const again = seeded(NOW);
    // The rows are ordered by id because SQL promises no order without it, and the comparison goes
    // row by row.
    for (const query of [
      'SELECT * FROM sales ORDER BY id',
      'SELECT * FROM sale_lines ORDER BY id',
      'SELECT * FROM batches ORDER BY id',
      'SELECT * FROM transfer_history ORDER BY id',
      'SELECT id, type, status, created_at FROM alerts ORDER BY id',
    ]) {
      expect(all(again, query)).toEqual(all(db, query));
    }
    const later = seeded(NOW + 10 * DAY);
    // Starting ten days later must move the last day of sales by exactly ten days.
    expect(one(later, 'SELECT MAX(business_day) AS d FROM sales').d).toBe(addDays(TODAY, 10));
  });

  test('covers 90 business days up to now, never later', () => {
    // Today is one of the 90 days, so the first lies 89 days back.
    expect(one(db, 'SELECT MIN(business_day) AS d FROM sales')).toEqual({ d: addDays(TODAY, -89) });
    // ISO timestamps in UTC sort as text in the order of time, so a plain string comparison will
    // do.
    expect(
      one(db, 'SELECT MAX(created_at) AS at FROM sales').at <= new Date(NOW).toISOString(),
    ).toBe(true);
    const days = all(db, 'SELECT created_at, business_day FROM sales') as {
      created_at: string;
      business_day: string;
    }[];
    // The stored business day must be the one computed from the sale's own timestamp, or reports
    // by day would disagree with the sale times.
    expect(days.every((s) => businessDay(Date.parse(s.created_at)) === s.business_day)).toBe(true);
  });

  test('has the variety the screens show', () => {
    expect(
      one(db, "SELECT COUNT(*) AS n FROM products WHERE tenant_id = 'tnt-mainland'").n,
    ).toBeGreaterThanOrEqual(80);
    expect(all(db, 'SELECT DISTINCT payment_method AS m FROM sales ORDER BY m')).toEqual(
      ['Card', 'Cash', 'On account', 'Transfer'].map((m) => ({ m })),
    );
    expect(
      all(db, "SELECT DISTINCT cashier_id FROM sales WHERE tenant_id = 'tnt-mainland'").length,
    ).toBeGreaterThan(3);
    // Each query must find at least one row. A batch that expires today counts as still good:
    // expired means before today, and the 90-day window includes both of its ends.
    for (const query of [
      "SELECT COUNT(*) AS n FROM sales WHERE status = 'Voided'",
      'SELECT COUNT(*) AS n FROM sale_returns',
      'SELECT COUNT(*) AS n FROM expenses',
      'SELECT COUNT(*) AS n FROM products WHERE rx_only = 1',
      'SELECT COUNT(*) AS n FROM products WHERE vatable = 1',
      `SELECT COUNT(*) AS n FROM batches WHERE quantity > 0 AND expiry_date < '${TODAY}'`,
      `SELECT COUNT(*) AS n FROM batches WHERE quantity > 0 AND expiry_date >= '${TODAY}' AND expiry_date <= '${addDays(TODAY, 90)}'`,
      "SELECT COUNT(*) AS n FROM alerts WHERE status = 'RESOLVED'",
      "SELECT COUNT(*) AS n FROM alerts WHERE status = 'ACKNOWLEDGED'",
    ]) {
      expect({ query, some: (one(db, query).n as number) > 0 }).toEqual({ query, some: true });
    }
  });

  test('prints valid EAN-13 barcodes, each on one product or pack of a pharmacy', () => {
    // UNION ALL keeps duplicates. A plain UNION would merge a code used twice in one pharmacy and
    // hide the clash looked for below.
    const codes = all(
      db,
      `SELECT p.tenant_id, p.barcode AS code FROM products p WHERE p.barcode IS NOT NULL
       UNION ALL SELECT p.tenant_id, k.barcode FROM packagings k JOIN products p ON p.id = k.product_id
        WHERE k.barcode IS NOT NULL`,
    ) as { tenant_id: string; code: string }[];
    expect(codes.length).toBeGreaterThan(150);
    for (const { code } of codes) {
      expect(code).toMatch(/^\d{13}$/);
      // EAN-13 weighs the digits 1, 3, 1, 3 from the left, and the sum including the check digit
      // must divide by 10. For 4006381333931 that is 21 + 3 × 23 = 90.
      const weighted = [...code].reduce(
        (sum, digit, i) => sum + Number(digit) * (i % 2 === 0 ? 1 : 3),
        0,
      );
      expect({ code, valid: weighted % 10 === 0 }).toEqual({ code, valid: true });
    }
    // Codes need to be unique within a pharmacy only, so the tenant is part of the key.
    const keys = codes.map((c) => `${c.tenant_id}|${c.code}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

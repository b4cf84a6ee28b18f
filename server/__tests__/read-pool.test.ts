/*
 * Checks that reads answered by worker threads give exactly the text made on the request's own
 * thread. Two ReadPools look at one seeded database: one has a file and two workers, the other
 * only the open connection, and serves as the reference. All tests share this database, and the
 * last one writes to it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { addDays } from '../days';
import { openDatabase, type Db } from '../db';
import { ReadPool } from '../read-pool';
import type { ReadArgs, ReadName } from '../reads';
import { seed } from '../seed';
import { NOW, PASSWORD, TODAY } from './helpers';

let dir: string;
let db: Db;
let workers: ReadPool;
let inline: ReadPool;

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvandesk-reads-'));
  const file = path.join(dir, 'demo.sqlite');
  // The database must be a file, because the workers get only its path and open it for themselves.
  // Seeding comes before the pools, so both start on the same rows.
  db = openDatabase(file);
  seed(db, { now: NOW, password: PASSWORD, scryptCost: 1024 });
  workers = new ReadPool(db, file, 2);
  inline = new ReadPool(db);
}, 30_000);

afterAll(async () => {
  // The workers are closed first, so that none still has the file open when the directory is
  // removed.
  await workers.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const tenantId = 'tnt-mainland';
/**
 * Both ends count, so six days back to today makes seven days.
 */
const week = { from: addDays(TODAY, -6), to: TODAY };
/**
 * The mapped type demands an entry with the right arguments for each read, so a new ReadName
 * doesn't compile until it is added here, and it is then tested below.
 */
const READS: { [N in ReadName]: ReadArgs<N> } = {
  alerts: { tenantId, outletId: 'out-ikeja', nowMs: NOW },
  catalog: { tenantId, outletId: 'out-ikeja', today: TODAY },
  dailyReport: { tenantId, date: TODAY, today: TODAY, financial: true },
  dashboard: { tenantId, ...week, today: TODAY },
  salesOverview: { tenantId, outletId: null, ...week },
  stockLevels: { tenantId, outletId: null, today: TODAY },
  salesHistory: { tenantId, outletId: null, ...week },
};
const names = Object.keys(READS) as ReadName[];

describe('answers made in the worker threads', () => {
  test.each(names)(
    '%s is the answer made on the request’s thread',
    async (name) => {
      const args = READS[name] as ReadArgs<typeof name>;
      // Both answers are JSON strings, so toBe also catches a different key order or number
      // format.
      expect(await workers.run(name, args)).toBe(await inline.run(name, args));
    },
    30_000,
  );

  test('a big answer packed by its worker unpacks to the same text, a small one is not packed', async () => {
    // Ninety days of sales make the answer long enough to be packed.
    const long = { tenantId, outletId: null, from: addDays(TODAY, -90), to: TODAY };
    const packed = await workers.runPacked('salesHistory', long, true);
    // Fails with a clear message and also narrows the type, so packed.gzip can be read below.
    if (!('gzip' in packed)) throw new Error('The long list came unpacked.');
    expect(gunzipSync(packed.gzip).toString()).toBe(await inline.run('salesHistory', long));
    const day = { tenantId, outletId: 'out-ikeja', from: TODAY, to: TODAY };
    // Packing is allowed here, yet the short answer comes as plain text; in the next check the
    // caller doesn't allow it.
    expect(await workers.runPacked('alerts', READS.alerts, true)).toEqual({
      text: await inline.run('alerts', READS.alerts),
    });
    expect(await workers.runPacked('salesHistory', day, false)).toEqual({
      text: await inline.run('salesHistory', day),
    });
  }, 30_000);

  test('a change committed before the request is in every answer after it', async () => {
    const before = JSON.parse(await workers.run('salesHistory', READS.salesHistory));
    // Renaming the cashier changes a row that older sales refer to, so a worker that kept prepared
    // names would be caught, not just one that missed the new sale.
    db.prepare("UPDATE users SET name = 'Chinedu E.' WHERE id = 'usr-cashier'").run();
    db.prepare(
      `INSERT INTO sales (tenant_id, outlet_id, seq, number, cashier_id, payment_method, status,
                          subtotal, vat, total, amount_paid, change_due, created_at, business_day)
       VALUES ('tnt-mainland', 'out-ikeja', 99999, 'IKJ-099999', 'usr-cashier', 'Cash',
               'Completed', 5000, 0, 5000, 5000, 0, ?, ?)`,
    ).run(new Date(NOW).toISOString(), TODAY);
    // Both workers, each with rows of its own prepared before.
    const after = await Promise.all(
      [1, 2].map(async () => JSON.parse(await workers.run('salesHistory', READS.salesHistory))),
    );
    for (const answer of after) {
      // The inserted sale has to come first in the list and carry the new name; the inline answer
      // then confirms the remaining rows and totals.
      expect(answer.rows[0]).toMatchObject({ number: 'IKJ-099999', cashier: 'Chinedu E.' });
      expect(answer.totals.transactions).toBe(before.totals.transactions + 1);
      expect(answer).toEqual(JSON.parse(await inline.run('salesHistory', READS.salesHistory)));
    }
  }, 30_000);
});

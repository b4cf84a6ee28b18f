// The cost of recording one sale on a database file, with the durability the service runs at
// (synchronous FULL: every commit is on the disk before the receipt goes out) beside the
// former NORMAL (a power cut may lose the last commits). The difference is the fsync.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AuthUser, Deps } from '../server/context';
import { openDatabase, type Db } from '../server/db';
import { ReadPool } from '../server/read-pool';
import { recordSale } from '../server/routes/record-sale';
import type { SaleBody } from '../server/routes/sale-body';
import { seed } from '../server/seed';
import { measure, type BenchRow } from './measure';

const NOW = Date.parse('2025-03-12T10:00:00.000Z');

const CASHIER: AuthUser = {
  userId: 'usr-cashier',
  name: 'Bench cashier',
  tenantId: 'tnt-mainland',
  outletId: 'out-ikeja',
  boundOutletId: 'out-ikeja',
  role: 'CASHIER',
  managerLevel: false,
  permissions: new Set(['sales.create']),
};

/** A seeded database file with stock enough for every run, and a two-line sale of it. */
function till(file: string): { db: Db; body: SaleBody } {
  const db = openDatabase(file);
  seed(db, { now: NOW, password: 'bench-pass', scryptCost: 1024 });
  const packs = db
    .prepare(
      `SELECT p.id, k.id AS pack FROM products p JOIN packagings k ON k.product_id = p.id
        WHERE p.tenant_id = 'tnt-mainland' AND p.rx_only = 0 AND k.units = 1
        ORDER BY p.id LIMIT 2`,
    )
    .all() as { id: string; pack: string }[];
  for (const { id } of packs) {
    db.prepare(
      `INSERT INTO batches (tenant_id, outlet_id, product_id, batch_number, expiry_date, quantity, unit_cost)
       VALUES ('tnt-mainland', 'out-ikeja', ?, 'BENCH-1', '2030-01-01', 1000000, 100)`,
    ).run(id);
  }
  return {
    db,
    body: {
      outletId: 'out-ikeja',
      paymentMethod: 'Card',
      lines: packs.map(({ id, pack }) => ({ productId: id, packagingId: pack, quantity: 1 })),
    },
  };
}

export default function bench(): BenchRow[] {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvandesk-bench-'));
  const rows: BenchRow[] = [];
  try {
    for (const synchronous of ['FULL', 'NORMAL']) {
      const { db, body } = till(path.join(folder, `${synchronous}.sqlite`));
      db.pragma(`synchronous = ${synchronous}`);
      const deps: Deps = {
        db,
        now: () => NOW,
        tokenTtlMs: 60_000,
        tokensPerUser: 10,
        reads: new ReadPool(db),
      };
      rows.push(
        measure(
          `record a sale, file database in WAL, synchronous ${synchronous}`,
          '2 lines, with an Idempotency-Key',
          (run) => recordSale(deps, CASHIER, body, `bench-${synchronous}-${run}`),
          300,
        ),
      );
      db.close();
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return rows;
}

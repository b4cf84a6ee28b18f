import Database from 'better-sqlite3';

import { createApp, type AppOptions } from '../app';
import { openDatabase, type Db } from '../db';
import { seed } from '../seed';
import { DEMO_ACCOUNTS } from '../demo-accounts';

/** Wednesday 12 March 2025, 11:00 in Lagos. */
export const NOW = Date.parse('2025-03-12T10:00:00.000Z');
export const TODAY = '2025-03-12';
export const PASSWORD = 'test-pass-9';

let template: Buffer | null = null;

/** A freshly seeded database; seeding happens once per test file and is copied after that. */
export function seededDb(): Db {
  if (!template) {
    const db = openDatabase(':memory:');
    seed(db, { now: NOW, password: PASSWORD, scryptCost: 1024 });
    template = db.serialize();
    db.close();
  }
  const db = new Database(template);
  db.pragma('foreign_keys = ON');
  return db;
}

export type Service = ReturnType<typeof service>;

/** The app over its own seeded database, with a clock the test can move. */
export function service(options: Partial<AppOptions> = {}) {
  const db = options.db ?? seededDb();
  const clock = { now: NOW };
  const app = createApp({ now: () => clock.now, ...options, db });

  async function call(
    method: string,
    path: string,
    init: {
      token?: string;
      body?: unknown;
      raw?: string;
      /** The caller's address, as the Node server would see it on the socket. */
      client?: string;
      headers?: Record<string, string>;
    } = {},
  ) {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    let body: string | undefined;
    if (init.raw !== undefined) body = init.raw;
    else if (init.body !== undefined) body = JSON.stringify(init.body);
    const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    if (body !== undefined && !typed) headers['Content-Type'] = 'application/json';
    const bindings = init.client ? { incoming: { socket: { remoteAddress: init.client } } } : {};
    const response = await app.request(path, { method, headers, body }, bindings);
    const text = await response.text();
    let json: any;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, json, text, headers: response.headers };
  }

  async function login(identifier: string, extra: Record<string, unknown> = {}) {
    const answer = await call('POST', '/api/mobile/login', {
      body: { identifier, password: PASSWORD, ...extra },
    });
    if (answer.status !== 200) {
      throw new Error(`Login of ${identifier} answered ${answer.status}: ${answer.text}`);
    }
    return answer.json.token as string;
  }

  return { app, db, clock, call, login };
}

export const ACCOUNTS = DEMO_ACCOUNTS;

/** Signs the manager in at one pharmacy, since a bare login asks which. */
export const MAINLAND = { tenantId: 'tnt-mainland' };
export const WUSE = { tenantId: 'tnt-wuse' };

/**
 * Writes to today's ledger of the owner's pharmacy made behind the service's back, the way
 * another program would: what held answers must notice.
 */
export const ledger = {
  /** Today's latest sale. */
  lastSale: (db: Db) =>
    (
      db
        .prepare(
          "SELECT MAX(id) AS id FROM sales WHERE tenant_id = 'tnt-mainland' AND business_day = ?",
        )
        .get(TODAY) as { id: number }
    ).id,
  writeSale: (db: Db, paymentMethod: string) =>
    db
      .prepare(
        `INSERT INTO sales (tenant_id, outlet_id, seq, number, cashier_id, payment_method, status,
                            subtotal, vat, total, amount_paid, change_due, created_at, business_day)
         VALUES ('tnt-mainland', 'out-lekki', 99999, 'LKK-099999', 'usr-blessing', ?,
                 'Completed', 5000, 0, 5000, 5000, 0, ?, ?)`,
      )
      .run(paymentMethod, `${TODAY}T09:30:00.000Z`, TODAY),
  voidLastSale: (db: Db) =>
    db.prepare("UPDATE sales SET status = 'Voided' WHERE id = ?").run(ledger.lastSale(db)),
  returnPartOfLastSale: (db: Db) =>
    db
      .prepare(
        `INSERT INTO sale_returns (sale_id, tenant_id, outlet_id, amount, vat, cost, reason,
                                   created_at, business_day)
         SELECT id, tenant_id, outlet_id, 1000, 0, 500, 'Damaged', created_at, business_day
           FROM sales WHERE id = ?`,
      )
      .run(ledger.lastSale(db)),
};

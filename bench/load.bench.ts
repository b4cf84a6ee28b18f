// The local service on a big day under load: the demo data with 20,000 sales on today's
// business day in the owner's pharmacy, then 100 clients for 30 s, each sending one request of
// the mixed load below after another with a pause of 0.5 to 1.5 s between them (a busy phone):
// sales at the till, its catalogue, the sales lists of a cashier and of the owner (today and
// the week), alerts, stock levels, the owner's dashboard, the daily report and transfers.
// Prints per request kind and in all the count, median, 99th percentile and maximum, and how
// many took over 1 s and over 5 s. BENCH_SERVICE_BEFORE=folder[,folder…] measures other
// checkouts first on a copy of the same database, so that a change is judged in one run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase, transaction, type Db } from '../server/db';
import { addDays, businessDay, dayStart } from '../server/days';
import { DEMO_ACCOUNTS } from '../server/demo-accounts';
import { VAT_RATE } from '../server/money';
import { seed } from '../server/seed';
import type { BenchTable } from './measure';
import {
  checkouts,
  ms,
  percentile,
  ROOT,
  sleep,
  startService,
  timed,
  type RunningService,
} from './service-run';

/**
 * The total wanted for the day, not the number inserted: fillTheDay() first takes off the sales
 * that the seed has already put on today.
 */
const SALES_TODAY = 20_000;
/**
 * An unset, non-numeric or zero setting falls back to the default through `||`, here and on the
 * next line.
 */
const CLIENTS = Number(process.env.BENCH_LOAD_CLIENTS) || 100;
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS) || 30;
const PASSWORD = 'bench-pass-1';
const TENANT = 'tnt-mainland';

/** The day's sales of the owner's pharmacy, spread over its outlets and the hours gone by. */
function fillTheDay(db: Db, now: number): void {
  const today = businessDay(now);
  const outlets = db
    .prepare('SELECT id, code FROM locations WHERE tenant_id = ? AND is_hq = 0 ORDER BY sort')
    .all(TENANT) as { id: string; code: string }[];
  const cashiers = db
    .prepare('SELECT user_id AS id FROM memberships WHERE tenant_id = ?')
    .all(TENANT) as { id: string }[];
  const packs = db
    .prepare(
      `SELECT p.id AS product, p.vatable, k.id AS pack, k.units, k.price FROM products p
         JOIN packagings k ON k.product_id = p.id WHERE p.tenant_id = ? AND p.rx_only = 0`,
    )
    .all(TENANT) as {
    product: string;
    vatable: number;
    pack: string;
    units: number;
    price: number;
  }[];
  const already = (
    db
      .prepare('SELECT COUNT(*) AS n FROM sales WHERE tenant_id = ? AND business_day = ?')
      .get(TENANT, today) as { n: number }
  ).n;
  // The highest receipt number each outlet has used so far, 0 for an outlet without sales. The
  // inserts below count on from it, so new numbers never collide with the seeded ones.
  const seqs = new Map(
    outlets.map((o) => [
      o.id,
      (
        db
          .prepare(
            'SELECT COALESCE(MAX(seq), 0) AS n FROM sales WHERE tenant_id = ? AND outlet_id = ?',
          )
          .get(TENANT, o.id) as { n: number }
      ).n,
    ]),
  );
  const opened = dayStart(today);
  const insertSale = db.prepare(
    `INSERT INTO sales (tenant_id, outlet_id, seq, number, cashier_id, customer_id, payment_method,
                        status, subtotal, vat, total, cost, amount_paid, change_due,
                        prescription_ref, created_at, business_day)
     VALUES (?, ?, ?, ?, ?, NULL, ?, 'Completed', ?, ?, ?, ?, ?, 0, NULL, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO sale_lines (sale_id, product_id, packaging_id, quantity, units, unit_price,
                             line_total, vat, cost) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // A small generator with a fixed start, so each run draws the same sequence; Math.random() would
  // give every run different baskets. Each draw is at least 0 and below 1, which keeps
  // `Math.floor(rand() * list.length)` inside the list. From 7 the first state is 1282168116, a
  // draw of about 0.597. The name hides the imported seed() within this function.
  let seed = 7;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const methods = ['Cash', 'Card', 'Transfer'];
  // If the seed already made more than the target, this is negative; Array.from then treats the
  // length as 0 and no sale is added or removed.
  const count = SALES_TODAY - already;
  // In time order, so that the receipt numbers of each outlet rise with the time.
  const times = Array.from({ length: count }, () => opened + rand() * (now - 60_000 - opened)).sort(
    (a, b) => a - b,
  );
  // One transaction around the whole fill, because SQLite would otherwise commit each of the many
  // thousands of inserts on its own, which is far slower.
  transaction(db, () => {
    for (const at of times) {
      const outlet = outlets[Math.floor(rand() * outlets.length)];
      // The `!` holds because `seqs` was built from the same `outlets` list. An outlet whose
      // highest number is 41 gets 42 here, printed as its code followed by -000042.
      const seq = seqs.get(outlet.id)! + 1;
      seqs.set(outlet.id, seq);
      // One to three lines of one or two packs each; the same pack may be drawn twice in a sale.
      const lines = Array.from({ length: 1 + Math.floor(rand() * 3) }, () => {
        const pack = packs[Math.floor(rand() * packs.length)];
        const quantity = 1 + Math.floor(rand() * 2);
        const lineTotal = pack.price * quantity;
        return {
          pack,
          quantity,
          lineTotal,
          vat: pack.vatable ? Math.round(lineTotal * VAT_RATE) : 0,
        };
      });
      const subtotal = lines.reduce((s, l) => s + l.lineTotal, 0);
      // VAT is rounded per line and then summed, so the sale's VAT equals the sum over its stored
      // lines exactly. Rounding the VAT of the subtotal instead could differ.
      const vat = lines.reduce((s, l) => s + l.vat, 0);
      // The row id is needed as the `sale_id` of the lines. The total is passed twice, as the
      // total and as the amount paid, which agrees with the change of 0 written in the statement.
      const id = Number(
        insertSale.run(
          TENANT,
          outlet.id,
          seq,
          `${outlet.code}-${String(seq).padStart(6, '0')}`,
          cashiers[Math.floor(rand() * cashiers.length)].id,
          methods[Math.floor(rand() * methods.length)],
          subtotal,
          vat,
          subtotal + vat,
          Math.round(subtotal * 0.7),
          subtotal + vat,
          new Date(at).toISOString(),
          today,
        ).lastInsertRowid,
      );
      for (const l of lines) {
        // Quantity counts packs while units counts what is in them: two packs of 10 units are
        // stored as quantity 2 and units 20.
        insertLine.run(
          id,
          l.pack.product,
          l.pack.pack,
          l.quantity,
          l.pack.units * l.quantity,
          l.pack.price,
          l.lineTotal,
          l.vat,
          Math.round(l.lineTotal * 0.7),
        );
      }
    }
  });
}

/**
 * What a simulated till can sell: an outlet and product and pack pairs that can go straight into
 * the lines of a sale request.
 */
type Till = { outletId: string; lines: { productId: string; packagingId: string }[] };

/** Stock enough for the load's own sales: a large batch of a few products at each till. */
function stockTheTills(db: Db): Map<string, Till> {
  const tills = new Map<string, Till>();
  // These are the two outlets that sell() in mix() looks up in the returned map, so the ids must
  // stay the same in both places.
  for (const outletId of ['out-ikeja', 'out-surulere']) {
    // Only products with a stock minimum at this outlet are taken, and none that are `rx_only`,
    // since the load's sales carry no prescription reference. Each is sold in its first pack by
    // sort order.
    const products = db
      .prepare(
        `SELECT p.id, (SELECT k.id FROM packagings k WHERE k.product_id = p.id ORDER BY k.sort LIMIT 1)
                AS pack
           FROM products p JOIN stock_minimums m ON m.product_id = p.id AND m.outlet_id = ?
          WHERE p.tenant_id = ? AND p.rx_only = 0 ORDER BY p.name LIMIT 20`,
      )
      .all(outletId, TENANT) as { id: string; pack: string }[];
    for (const p of products) {
      db.prepare(
        `INSERT INTO batches (tenant_id, outlet_id, product_id, batch_number, expiry_date, quantity, unit_cost)
         VALUES (?, ?, ?, 'LOAD-1', '2099-01-01', 10000000, 100)`,
      ).run(TENANT, outletId, p.id);
    }
    tills.set(outletId, {
      outletId,
      lines: products.map((p) => ({ productId: p.id, packagingId: p.pack })),
    });
  }
  return tills;
}

/** The database every checkout is measured on, made once by this checkout's seed. */
export function bigDay(file: string, now: number): Map<string, Till> {
  const db = openDatabase(file);
  // The order matters: fillTheDay() and stockTheTills() read the outlets, members, products and
  // packs that the seed writes.
  seed(db, { now, password: PASSWORD, scryptCost: 1024 });
  fillTheDay(db, now);
  const tills = stockTheTills(db);
  // Moves everything from the write-ahead log into the main file. bench() copies only that one
  // file for each checkout, so rows left in the log would be lost from the copies.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  return tills;
}

/**
 * Takes out of the copy the indexes and triggers that `checkout`'s own schema does not make,
 * so that an older checkout runs on the database as it would have made it.
 */
async function asMadeBy(checkout: string, file: string): Promise<void> {
  const { SCHEMA } = (await import(path.join(checkout, 'server', 'schema.ts'))) as {
    SCHEMA: string;
  };
  // An empty in-memory database run through the checkout's schema shows which indexes and triggers
  // it makes, without parsing the SQL.
  const own = new Database(':memory:');
  own.exec(SCHEMA);
  // Indexes that SQLite creates itself for UNIQUE and PRIMARY KEY constraints have no SQL text and
  // cannot be dropped, so the query leaves them out.
  const names = (db: Database.Database) =>
    db
      .prepare(
        "SELECT type, name FROM sqlite_master WHERE type IN ('index', 'trigger') AND sql IS NOT NULL",
      )
      .all() as { type: string; name: string }[];
  const wanted = new Set(names(own).map((o) => o.name));
  own.close();
  const db = new Database(file);
  // Objects are matched by name alone. One that exists under the same name with another definition
  // stays as it is, and nothing the checkout has in addition is created.
  for (const { type, name } of names(db)) {
    if (!wanted.has(name)) db.exec(`DROP ${type.toUpperCase()} "${name}"`);
  }
  db.close();
}

/**
 * `weight` is a share relative to the other kinds, and `send` resolves to the HTTP status, which
 * rows() uses to count failures.
 */
type Kind = { name: string; weight: number; send: (s: Sessions) => Promise<number> };
/**
 * The owner, cashier and manager fields hold sign-in tokens, not names. All clients share these
 * three sessions.
 */
type Sessions = {
  url: string;
  owner: string;
  cashier: string;
  manager: string;
  tills: Map<string, Till>;
};

/**
 * `choice` adds the tenant or outlet to sign in to, for accounts that need one named. A missing
 * token stops the benchmark here rather than letting every later request fail.
 */
async function signIn(url: string, identifier: string, choice?: Record<string, string>) {
  const answer = await timed(`${url}/api/mobile/login`, {
    method: 'POST',
    body: { identifier, password: PASSWORD, ...choice },
  });
  const token = (answer.json as { token?: string } | undefined)?.token;
  if (!token) throw new Error(`${identifier} could not sign in (${answer.status}).`);
  return token;
}

function mix(now: number): Kind[] {
  const today = businessDay(now);
  // Six days back, as both ends of the range count: from the 4th to the 10th is seven days.
  const weekAgo = addDays(today, -6);
  // Builds a sender for a fixed path; the token is looked up by role only when a request is sent,
  // because the sessions do not exist yet when the kinds are listed.
  const get = (path: string, who: keyof Omit<Sessions, 'url' | 'tills'>) => (s: Sessions) =>
    timed(`${s.url}${path}`, { token: s[who], parse: false }).then((a) => a.status);
  let sold = 0;
  const sell = (s: Sessions) => {
    const atIkeja = sold++ % 2 === 0;
    const till = s.tills.get(atIkeja ? 'out-ikeja' : 'out-surulere')!;
    const line = till.lines[sold % till.lines.length];
    return timed(`${s.url}/api/sales`, {
      method: 'POST',
      token: atIkeja ? s.cashier : s.manager,
      body: {
        outletId: till.outletId,
        customerId: null,
        paymentMethod: 'Card',
        lines: [{ ...line, quantity: 1 }],
      },
    }).then((a) => a.status);
  };
  // The weights add up to 100, so each one reads as a percentage of the requests.
  return [
    { name: 'POST /api/sales (a sale)', weight: 20, send: sell },
    {
      name: 'GET /api/pos/catalog',
      weight: 15,
      send: get('/api/pos/catalog?outletId=out-ikeja', 'cashier'),
    },
    {
      name: 'GET /api/sales, cashier, today',
      weight: 10,
      send: get(`/api/sales?from=${today}&to=${today}`, 'cashier'),
    },
    {
      name: 'GET /api/sales, owner, today',
      weight: 5,
      send: get(`/api/sales?from=${today}&to=${today}`, 'owner'),
    },
    {
      name: 'GET /api/sales, owner, week',
      weight: 5,
      send: get(`/api/sales?from=${weekAgo}&to=${today}`, 'owner'),
    },
    { name: 'GET /api/alerts', weight: 15, send: get('/api/alerts', 'cashier') },
    { name: 'GET /api/stock-levels', weight: 10, send: get('/api/stock-levels', 'owner') },
    {
      name: 'GET /api/dashboard, week',
      weight: 10,
      send: get(`/api/dashboard?from=${weekAgo}&to=${today}&trend=daily`, 'owner'),
    },
    {
      name: 'GET /api/reports/daily',
      weight: 5,
      send: get(`/api/reports/daily?date=${today}`, 'owner'),
    },
    { name: 'GET /api/transfers', weight: 5, send: get('/api/transfers', 'owner') },
  ];
}

type Sample = { kind: string; ms: number; status: number };

async function load(service: RunningService, tills: Map<string, Till>, now: number) {
  const url = service.url;
  const sessions: Sessions = {
    url,
    owner: await signIn(url, DEMO_ACCOUNTS.owner),
    cashier: await signIn(url, DEMO_ACCOUNTS.cashier, { outletId: 'out-ikeja' }),
    manager: await signIn(url, DEMO_ACCOUNTS.manager, {
      tenantId: TENANT,
      outletId: 'out-surulere',
    }),
    tills,
  };
  const kinds = mix(now);
  const total = kinds.reduce((sum, k) => sum + k.weight, 0);
  let seed = 11;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const pick = () => {
    // Walks down the weights until the draw is used up. A draw of 0.4 gives 40, then 20 after the
    // sale, 5 after the catalogue and -5 after the cashier's sales list, which is the kind chosen.
    let at = rand() * total;
    for (const kind of kinds) if ((at -= kind.weight) < 0) return kind;
    return kinds[kinds.length - 1];
  };
  const samples: Sample[] = [];
  // Set after the sign-ins, so they take none of the measured time.
  const ends = performance.now() + SECONDS * 1000;
  const client = async (index: number) => {
    // Spread the first requests over the first second, as phones do not start in step.
    await sleep((index / CLIENTS) * 1000);
    // The time is checked only before a request starts, so one under way at the end is still
    // finished and counted. Each client waits for its answer before pausing, so a slower service
    // also receives fewer requests.
    while (performance.now() < ends) {
      const kind = pick();
      const started = performance.now();
      const status = await kind.send(sessions);
      samples.push({ kind: kind.name, ms: performance.now() - started, status });
      await sleep(500 + rand() * 1000);
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
  return { samples, kinds: kinds.map((k) => k.name) };
}

function rows(name: string, samples: Sample[], kinds: string[]): string[][] {
  const line = (label: string, of: Sample[]) => {
    const times = of.map((s) => s.ms);
    // Any status outside 200 to 299 counts as failed, but its time stays in the figures beside it.
    // A request over 5 s is counted in the 1 s column too.
    const failed = of.filter((s) => s.status < 200 || s.status > 299).length;
    return [
      `${name}: ${label}`,
      String(of.length),
      ms(percentile(times, 0.5)),
      ms(percentile(times, 0.99)),
      ms(times.length ? Math.max(...times) : NaN),
      String(times.filter((t) => t > 1000).length),
      String(times.filter((t) => t > 5000).length),
      String(failed),
    ];
  };
  return [
    line(`all, ${(samples.length / SECONDS).toFixed(0)} req/s`, samples),
    ...kinds.map((kind) =>
      line(
        kind,
        samples.filter((s) => s.kind === kind),
      ),
    ),
  ];
}

export default async function bench(): Promise<BenchTable> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvandesk-load-'));
  // One moment for the data and for every checkout's queries, so that "today" means the same
  // business day in both.
  const now = Date.now();
  const table: string[][] = [];
  try {
    const template = path.join(folder, 'big-day.sqlite');
    const tills = bigDay(template, now);
    for (const { name, folder: checkout } of checkouts()) {
      // The number of rows so far makes the name unique: each checkout adds eleven rows, one for
      // all requests and one per kind, giving 0.sqlite and then 11.sqlite.
      const file = path.join(folder, `${table.length}.sqlite`);
      // A fresh copy each time, since the load writes sales and one checkout's must not weigh on
      // the next.
      fs.copyFileSync(template, file);
      if (checkout !== ROOT) await asMadeBy(checkout, file);
      const service = await startService(checkout, {
        DORVANDESK_DB: file,
        LOGIN_LIMIT_PAIR: '1000',
        LOGIN_LIMIT_CLIENT: '1000',
        LOGIN_LIMIT_USER: '1000',
        TOKENS_PER_USER: '1000',
      });
      try {
        const { samples, kinds } = await load(service, tills, now);
        table.push(...rows(name, samples, kinds));
      } finally {
        // Stopped even when the load fails, and before the next checkout starts, so that two
        // services never compete for the machine.
        await service.stop();
      }
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return {
    title: `Service under load: ${SALES_TODAY.toLocaleString('en-GB')} sales today, ${CLIENTS} clients for ${SECONDS} s, 0.5–1.5 s between each client's requests (ms)`,
    columns: ['requests', 'n', 'median', 'p99', 'max', 'over 1 s', 'over 5 s', 'failed'],
    rows: table,
  };
}

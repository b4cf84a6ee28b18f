/*
 * Pins the shape of the JSON answers with zod schemas and checks that figures within an answer
 * agree. `signedIn` starts a service, signs in and offers `get`, which insists on a 200; `check`
 * then parses the body and returns typed data. Objects accept extra fields, so the service may add
 * some, but a missing or mistyped one fails. Lists that must show their row shape demand at least
 * one entry, since an empty list would satisfy any row schema, so these tests depend on
 * well-filled demo data.
 */
import { z } from 'zod';

import { addDays } from '../days';
import { ACCOUNTS, MAINLAND, service, TODAY } from './helpers';

// Every field the app reads, with the type it reads it as.
const text = z.string();
/**
 * Allows negative values and fractions, as amounts need; `count` below is for whole numbers from 0
 * up.
 */
const num = z.number();
const count = z.number().int().nonnegative();
/**
 * By default zod takes only UTC times ending in `Z`, such as `2025-03-01T09:30:00.000Z`; an offset
 * like `+01:00` would fail.
 */
const dateTime = z.iso.datetime();
/**
 * A plain `YYYY-MM-DD` date; a value with a time part fails.
 */
const day = z.iso.date();

/**
 * Used for the signed-in session and for the list offered when a pharmacy must be chosen.
 * `nullable` fields may be `null` but must be present: leaving `defaultLocationId` out fails.
 */
const pharmacy = z.object({
  tenantId: text,
  name: text,
  role: text,
  defaultLocationId: text.nullable(),
  locations: z.array(z.object({ id: text, name: text })).min(1),
});
const session = z.object({
  token: text.min(40),
  expiresAt: dateTime,
  user: z.object({
    name: text,
    email: text,
    role: text,
    tenantId: text,
    outletId: text.nullable(),
    permissions: z.array(text),
  }),
  pharmacy,
});
/**
 * The expiry and minimum-stock fields may be `null`, so one shape serves all three types of alert.
 */
const alert = z.object({
  id: text,
  type: z.enum(['LOW_STOCK', 'EXPIRED', 'NEAR_EXPIRY']),
  status: text,
  severity: text,
  productName: text,
  outletName: text,
  batchNumber: text.nullable(),
  updatedAt: dateTime,
  snapshot: z.object({
    available: num,
    minStock: num.nullable(),
    expiryDate: day.nullable(),
    daysToExpiry: num.nullable(),
  }),
});
const alerts = z.object({
  alerts: z.array(alert),
  summary: z.object({
    unacknowledged: count,
    lowStock: count,
    outOfStock: count,
    showExpiry: z.boolean(),
    expiredBatches: count,
    nearExpiryProducts: count,
    recent: z.array(alert).min(1),
  }),
});
/**
 * Shared by the dashboard and the sales overview, so a renamed field here has to change in both
 * answers.
 */
const totals = z.object({
  net: num,
  transactions: count,
  avgBasket: num,
  returns: num,
  payments: z.object({ netCash: num, netPos: num, netTransfer: num, onAccount: num }),
});
/**
 * `trend` and `byOutlet` carry their amounts as `value` here, while the sales overview calls them
 * `net`; the two schemas cannot be swapped.
 */
const dashboard = z.object({
  kind: z.literal('admin'),
  data: z.object({
    totals,
    trend: z.array(z.object({ period: day, value: num })),
    byOutlet: z.array(z.object({ name: text, value: num, transactions: count })).min(1),
    byCashier: z
      .array(z.object({ name: text, value: num, transactions: count, note: text }))
      .min(1),
    topProducts: z.array(z.object({ name: text, revenue: num, units: count })).min(1),
    paymentMix: z.array(z.object({ name: text, value: num })).min(1),
    position: z.object({
      valueAtCost: num,
      valueAtRetail: num,
      lowCount: count,
      low: z
        .array(z.object({ id: text, name: text, outlet: text, stock: num, minStock: num }))
        .min(1),
      nearExpiryDays: count,
      expiringCount: count,
      expiredCount: count,
      expiredValue: num,
      expiring: z.array(z.object({ id: text, product: text, batchNumber: text, days: num })).min(1),
    }),
    transfers: z.object({
      count: count,
      rows: z
        .array(z.object({ id: text, reference: text, from: text, to: text, status: text }))
        .min(1),
    }),
  }),
});
const overview = z.object({
  totals,
  trend: z.array(z.object({ period: day, net: num })),
  byOutlet: z.array(z.object({ name: text, net: num, transactions: count })).min(1),
  byCashier: z
    .array(z.object({ cashier: text, net: num, transactions: count, outlets: text }))
    .min(1),
});
const pack = z.object({ id: text, name: text, price: num.positive(), barcodes: z.array(text) });
/**
 * `batches` may be empty and `available` may be zero or less, since sold-out products are listed
 * too, but a product must have at least one pack with a price above zero.
 */
const catalog = z
  .array(
    z.object({
      id: text,
      name: text,
      genericName: text.nullable(),
      strength: text,
      barcodes: z.array(text),
      packaging: z.array(pack).min(1),
      available: num,
      baseUnit: text,
      rxOnly: z.boolean(),
      batches: z.array(z.object({ expiryDate: day })),
    }),
  )
  .min(1);
const receipt = z.object({ number: text, total: num, vat: num, amountPaid: num, change: num });
/**
 * `items` is a number, not the list of lines, and `status` is free text that the history test
 * compares with `Voided`.
 */
const salesHistory = z.object({
  totals: z.object({ transactions: count, net: num, voided: count }),
  rows: z
    .array(
      z.object({
        id: text,
        number: text,
        status: text,
        total: num,
        date: dateTime,
        items: count,
        paymentLabel: text,
        customer: text,
        cashier: text,
        outlet: text,
      }),
    )
    .min(1),
});
const stockLevels = z
  .array(
    z.object({
      id: text,
      name: text,
      strength: text,
      rxOnly: z.boolean(),
      category: text,
      outlet: text,
      nextExpiry: day.nullable(),
      packs: text,
      available: num,
      status: z.enum(['In stock', 'Low stock', 'Out of stock']),
    }),
  )
  .min(1);
/**
 * The seven statuses are the complete set accepted; a new one in the service fails here until it
 * is added. The transfers test also counts on there being seven.
 */
const transfer = z.object({
  id: text,
  reference: text,
  status: z.enum([
    'Draft',
    'Pending approval',
    'Approved',
    'In transit',
    'Received',
    'Cancelled',
    'Rejected',
  ]),
  fromOutletId: text,
  toOutletId: text,
  lines: z.array(z.object({ productName: text, batchNumber: text, quantity: count })).min(1),
  createdAt: dateTime,
  createdBy: text,
  notes: text,
  history: z.array(z.object({ at: dateTime, actor: text, action: text, note: text })).min(1),
});
/**
 * `grossProfit` may be `null` and `expenseLines` may be empty. In `count: count` the key is the
 * field's name and the value is the schema defined above.
 */
const daily = z.object({
  pharmacy: text,
  totalSales: num,
  transactions: count,
  financial: z.boolean(),
  expenses: num,
  grossProfit: num.nullable(),
  byOutlet: z.array(z.object({ name: text, revenue: num, invoices: count })).min(1),
  byMethod: z.array(z.object({ method: text, amount: num })).min(1),
  topProducts: z.array(z.object({ name: text, revenue: num, quantity: count })).min(1),
  expenseLines: z.array(z.object({ category: text, count: count, amount: num })),
  lowStock: count,
  outOfStock: count,
  expiredBatches: count,
  expiredValue: num,
  nearExpiry: count,
});
const tickets = z.object({
  tickets: z
    .array(
      z.object({
        id: text,
        number: num,
        status: text,
        subject: text,
        category: text,
        createdBy: text,
        updatedAt: dateTime,
      }),
    )
    .min(1),
});

/**
 * Both ends count, so going back 29 days gives a period of 30 days, which the trend tests rely on.
 */
const MONTH = `from=${addDays(TODAY, -29)}&to=${TODAY}`;
const YESTERDAY = addDays(TODAY, -1);

/** Parses with the schema and fails with zod's own report, which names the field. */
function check<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new Error(z.prettifyError(result.error));
  // The result holds only the fields named in the schema, because zod drops unknown keys. A test
  // that needs another field has to read the raw answer.
  return result.data;
}

/**
 * Creates a new service per call, so changes made by one test do not reach another. `get` compares
 * path and status together, so a refused read names its route before any schema is applied.
 */
async function signedIn(identifier: string, extra: Record<string, unknown> = {}) {
  const svc = service();
  const token = await svc.login(identifier, extra);
  const get = async (path: string) => {
    const answer = await svc.call('GET', path, { token });
    expect({ path, status: answer.status }).toEqual({ path, status: 200 });
    return answer.json;
  };
  return { ...svc, token, get };
}

describe('answers carry every field the app reads', () => {
  test.each([
    ['owner', ACCOUNTS.owner, {}],
    ['cashier', ACCOUNTS.cashier, {}],
    ['manager', ACCOUNTS.manager, MAINLAND],
  ])('login of the %s', async (_, identifier, extra) => {
    const { call } = service();
    const answer = await call('POST', '/api/mobile/login', {
      body: { identifier, password: 'test-pass-9', ...extra },
    });
    check(session, answer.json);
  });

  // The same account as in the manager's login above, but without naming a pharmacy: the answer
  // must explain itself and offer at least two to choose from.
  test('the choice of pharmacy', async () => {
    const { call } = service();
    const answer = await call('POST', '/api/mobile/login', {
      body: { identifier: ACCOUNTS.manager, password: 'test-pass-9' },
    });
    check(z.object({ error: text, pharmacies: z.array(pharmacy).min(2) }), answer.json);
  });

  test('GET /api/alerts, with a real count of unacknowledged alerts', async () => {
    const { get } = await signedIn(ACCOUNTS.owner);
    const answer = check(alerts, await get('/api/alerts'));
    // Read again without `check`, because `acknowledgedAt` is not in the schema and would have
    // been stripped.
    const raw = (await get('/api/alerts')).alerts as {
      status: string;
      acknowledgedAt: string | null;
    }[];
    // A resolved alert does not count as unacknowledged, even when nobody acknowledged it.
    expect(answer.summary.unacknowledged).toBe(
      raw.filter((a) => a.status !== 'RESOLVED' && a.acknowledgedAt === null).length,
    );
    expect(new Set(answer.alerts.map((a) => a.type))).toEqual(
      new Set(['LOW_STOCK', 'EXPIRED', 'NEAR_EXPIRY']),
    );
  });

  test('GET /api/dashboard', async () => {
    const { get } = await signedIn(ACCOUNTS.owner);
    const answer = check(dashboard, await get(`/api/dashboard?${MONTH}&trend=daily`));
    // Index 0 gives 29 days ago and index 29 gives today, so the trend must hold every day in
    // order, including days without sales.
    expect(answer.data.trend.map((p) => p.period)).toEqual(
      Array.from({ length: 30 }, (_, i) => addDays(TODAY, i - 29)),
    );
    expect(answer.data.byOutlet.map((o) => o.name).sort()).toEqual([
      'Ikeja',
      'Lekki Phase 1',
      'Surulere',
    ]);
    const mix = answer.data.paymentMix.reduce((sum, m) => sum + m.value, 0);
    // The parts must add up to the net total; two digits means a difference below 0.005, which
    // absorbs floating-point error in the sum.
    expect(mix).toBeCloseTo(answer.data.totals.net, 2);
  });

  test('GET /api/sales-overview', async () => {
    const { get } = await signedIn(ACCOUNTS.cashier);
    const answer = check(overview, await get(`/api/sales-overview?${MONTH}&trend=daily`));
    expect(answer.trend).toHaveLength(30);
    // The cashier's overview is limited to Ikeja, while the owner's dashboard above lists three
    // outlets.
    expect(answer.byOutlet.map((o) => o.name)).toEqual(['Ikeja']);
  });

  test('GET /api/pos/catalog', async () => {
    const { get } = await signedIn(ACCOUNTS.cashier);
    const items = check(catalog, await get('/api/pos/catalog?outletId=out-ikeja'));
    expect(items.some((i) => i.rxOnly)).toBe(true);
    // A product without stock must stay in the catalogue instead of being left out.
    expect(items.some((i) => i.available <= 0)).toBe(true);
  });

  test('POST /api/sales', async () => {
    const { call, token, get } = await signedIn(ACCOUNTS.cashier);
    // Picks a product that can be sold without `rxOnly` and with stock left, so the 201 below does
    // not depend on a fixed product id.
    const item = (await get('/api/pos/catalog?outletId=out-ikeja')).find(
      (i: { rxOnly: boolean; available: number }) => !i.rxOnly && i.available > 0,
    );
    const answer = await call('POST', '/api/sales', {
      token,
      body: {
        outletId: 'out-ikeja',
        customerId: null,
        paymentMethod: 'Cash',
        lines: [{ productId: item.id, packagingId: item.packaging[0].id, quantity: 1 }],
      },
    });
    expect(answer.status).toBe(201);
    check(receipt, answer.json);
  });

  test('GET /api/sales', async () => {
    const { get } = await signedIn(ACCOUNTS.owner);
    const answer = check(salesHistory, await get(`/api/sales?${MONTH}`));
    const voided = answer.rows.filter((r) => r.status === 'Voided').length;
    expect(answer.totals.voided).toBe(voided);
    // Voided sales stay in the rows but not in the transaction count: 50 rows with 2 voided must
    // give 48. This holds only if the rows cover the full period.
    expect(answer.totals.transactions).toBe(answer.rows.length - voided);
    expect(new Set(answer.rows.map((r) => r.paymentLabel))).toEqual(
      new Set(['Cash', 'Card (POS)', 'Bank transfer', 'On account']),
    );
  });

  test('GET /api/stock-levels', async () => {
    const { get } = await signedIn(ACCOUNTS.stock);
    const rows = check(stockLevels, await get('/api/stock-levels'));
    expect(new Set(rows.map((r) => r.status))).toEqual(
      new Set(['In stock', 'Low stock', 'Out of stock']),
    );
  });

  test('GET /api/transfers and PATCH /api/transfers/{id}', async () => {
    const { get, call, token } = await signedIn(ACCOUNTS.manager, MAINLAND);
    const list = check(z.array(transfer), await get('/api/transfers'));
    // The schema admits exactly seven statuses, so seven distinct values mean that each occurs in
    // the demo data, including the draft needed next.
    expect(new Set(list.map((t) => t.status)).size).toBe(7);
    const draft = list.find((t) => t.status === 'Draft')!;
    const answer = await call('PATCH', `/api/transfers/${draft.id}`, {
      token,
      body: { action: 'submit' },
    });
    // The answer to a change must have the same full shape as an entry of the list.
    check(transfer, answer.json);
  });

  test('GET /api/reports/daily', async () => {
    const { get } = await signedIn(ACCOUNTS.owner);
    const report = check(daily, await get(`/api/reports/daily?date=${YESTERDAY}`));
    expect(report.financial).toBe(true);
    // The headline figures must equal the sum of their own breakdowns, for expenses here and for
    // sales by outlet below.
    expect(report.expenses).toBeCloseTo(
      report.expenseLines.reduce((sum, l) => sum + l.amount, 0),
      2,
    );
    expect(report.byOutlet.reduce((sum, o) => sum + o.revenue, 0)).toBeCloseTo(
      report.totalSales,
      2,
    );
  });

  test('GET /api/support/tickets', async () => {
    const { get } = await signedIn(ACCOUNTS.viewer);
    const answer = check(tickets, await get('/api/support/tickets'));
    // Set equality requires all six statuses to occur and no seventh, although the schema itself
    // takes any text.
    expect(new Set(answer.tickets.map((t) => t.status))).toEqual(
      new Set(['OPEN', 'IN_PROGRESS', 'WAITING_CUSTOMER', 'RESOLVED', 'CLOSED', 'ON_HOLD']),
    );
  });
});

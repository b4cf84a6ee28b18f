/*
 * Checks stock levels, stock alerts and the demo transfers through the service's routes. Where a
 * test needs a particular stock, it writes batch rows straight into the database and then reads
 * the outcome back through a request, so the alerts have to catch up with a change no route
 * reported. Expiry dates are counted from TODAY. The largest table of cases runs one step on two
 * services, one of them stripped of its alert_checks rows, and requires the same alerts from both.
 */
import { addDays, DAY } from '../days';
import { syncAlerts } from '../stock';
import { ACCOUNTS, MAINLAND, service, TODAY, type Service } from './helpers';

type Level = {
  id: string;
  productId: string;
  outletId: string;
  outlet: string;
  category: string;
  available: number;
  minStock: number;
  status: string;
  nextExpiry: string | null;
  packs: string;
};
type Alert = {
  id: string;
  type: string;
  status: string;
  productId: string;
  outletId: string;
  acknowledgedAt: string | null;
  snapshot: { available: number; minStock: number | null; daysToExpiry: number | null };
};

/**
 * The get helper returns only the JSON body and drops the status, so a refused request shows up
 * here as a body of the wrong shape.
 */
async function asOwner() {
  const svc = service();
  const token = await svc.login(ACCOUNTS.owner);
  const get = async (path: string) => (await svc.call('GET', path, { token })).json;
  return { ...svc, token, get };
}

/** One product at one outlet, its batches emptied (alerts may name them), plus the ones given. */
function setBatches(
  db: ReturnType<typeof service>['db'],
  outletId: string,
  productId: string,
  batches: [expiry: string, quantity: number][],
) {
  db.prepare('UPDATE batches SET quantity = 0 WHERE outlet_id = ? AND product_id = ?').run(
    outletId,
    productId,
  );
  // Batches are numbered by position: T-0, T-1 and so on. The dispatch step further down draws on
  // T-0, so the first batch given is the one it empties. A second call for the same product
  // inserts a new T-0 beside the emptied one.
  batches.forEach(([expiry, quantity], i) => {
    db.prepare(
      `INSERT INTO batches (tenant_id, outlet_id, product_id, batch_number, expiry_date, quantity, unit_cost)
       VALUES ('tnt-mainland', ?, ?, ?, ?, ?, 100)`,
    ).run(outletId, productId, `T-${i}`, expiry, quantity);
  });
  // This updates an existing minimum and creates none, so the product needs a stock_minimums row
  // at that outlet already. The expected statuses below all count against this 10.
  db.prepare('UPDATE stock_minimums SET min_stock = 10 WHERE outlet_id = ? AND product_id = ?').run(
    outletId,
    productId,
  );
}

describe('stock levels', () => {
  test('the owner at the head office sees every outlet, a few hundred rows in each', async () => {
    const { get } = await asOwner();
    const rows = (await get('/api/stock-levels')) as Level[];
    const perOutlet = new Map<string, Level[]>();
    for (const row of rows) perOutlet.set(row.outlet, [...(perOutlet.get(row.outlet) ?? []), row]);
    expect([...perOutlet.keys()].sort()).toEqual(['Ikeja', 'Lekki Phase 1', 'Surulere']);
    for (const [outlet, list] of perOutlet) {
      const statuses = new Set(list.map((r) => r.status));
      // The outlet's name sits on both sides of the comparison so that a failure says which outlet
      // lacks a status.
      expect({ outlet, statuses: [...statuses].sort() }).toEqual({
        outlet,
        statuses: ['In stock', 'Low stock', 'Out of stock'],
      });
      expect(new Set(list.map((r) => r.category)).size).toBeGreaterThan(5);
    }
    // A row's id joins outlet and product, as in out-ikeja:p1-001, so a repeated id would mean the
    // same pair was listed twice.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });

  // Columns are the batches, then the expected units, status and next expiry. Expired units do not
  // count: 40 of them still give 0. The minimum itself is enough, so 9 is low and 10 is in stock.
  // In the last case 0 + 6 + 6 gives 12, and the batch expiring TODAY still counts and supplies
  // the next expiry.
  test.each([
    ['nothing at all', [], 0, 'Out of stock', null],
    ['only an expired batch', [[addDays(TODAY, -1), 40]], 0, 'Out of stock', null],
    ['below the minimum', [[addDays(TODAY, 200), 9]], 9, 'Low stock', addDays(TODAY, 200)],
    ['at the minimum', [[addDays(TODAY, 200), 10]], 10, 'In stock', addDays(TODAY, 200)],
    [
      'two batches, the empty one not counted for the expiry',
      [
        [addDays(TODAY, 30), 0],
        [TODAY, 6],
        [addDays(TODAY, 400), 6],
      ],
      12,
      'In stock',
      TODAY,
    ],
  ] as const)('%s', async (_name, batches, available, status, nextExpiry) => {
    const { get, db } = await asOwner();
    // The cast is needed because "as const" makes the table's tuples readonly, which setBatches
    // does not accept.
    setBatches(db, 'out-ikeja', 'p1-001', batches as unknown as [string, number][]);
    const row = ((await get('/api/stock-levels')) as Level[]).find(
      (r) => r.id === 'out-ikeja:p1-001',
    );
    expect(row).toMatchObject({ available, status, nextExpiry, minStock: 10 });
  });
});

describe('stock alerts', () => {
  test('the demo data has open alerts of every kind, and the summary counts the list', async () => {
    const { get } = await asOwner();
    const { alerts, summary } = (await get('/api/alerts')) as {
      alerts: Alert[];
      summary: { unacknowledged: number };
    };
    const open = alerts.filter((a) => a.status !== 'RESOLVED');
    // LOW_STOCK covers two situations, told apart by the units in the snapshot: zero or less is
    // "out", anything above is "low".
    const kinds = new Set(
      open.map((a) =>
        a.type === 'LOW_STOCK' ? (a.snapshot.available <= 0 ? 'out' : 'low') : a.type,
      ),
    );
    expect([...kinds].sort()).toEqual(['EXPIRED', 'NEAR_EXPIRY', 'low', 'out']);
    expect(alerts.some((a) => a.status === 'RESOLVED')).toBe(true);
    expect(summary.unacknowledged).toBe(open.filter((a) => a.acknowledgedAt === null).length);
  });

  test('alerts follow the stock: a shortage opens one, a delivery resolves it', async () => {
    const { get, db } = await asOwner();
    // This fetches the list anew on every call. No other request runs between a stock change and
    // its check, so the alert must be current by the time the list answers.
    const find = async () =>
      ((await get('/api/alerts')).alerts as Alert[]).filter(
        (a) => a.outletId === 'out-ikeja' && a.productId === 'p1-001' && a.type === 'LOW_STOCK',
      );
    setBatches(db, 'out-ikeja', 'p1-001', [[addDays(TODAY, 200), 4]]);
    const [low] = await find();
    expect(low).toMatchObject({ status: 'OPEN', snapshot: { available: 4, minStock: 10 } });

    setBatches(db, 'out-ikeja', 'p1-001', [[addDays(TODAY, 200), 0]]);
    // Going from 4 units to 0 must update the alert already open. A one-element array with the
    // same id also rules out a second alert for the same shortage.
    expect(await find()).toEqual([
      expect.objectContaining({ id: low.id, snapshot: expect.objectContaining({ available: 0 }) }),
    ]);

    setBatches(db, 'out-ikeja', 'p1-001', [[addDays(TODAY, 200), 50]]);
    // With 50 units against a minimum of 10 the alert is resolved, yet it stays in the list under
    // its old id.
    expect(await find()).toEqual([expect.objectContaining({ id: low.id, status: 'RESOLVED' })]);
  });

  test('a batch near its expiry gives its days left, and one past it counts as expired', async () => {
    const { get, db } = await asOwner();
    setBatches(db, 'out-lekki', 'p1-002', [
      [addDays(TODAY, 12), 30],
      [addDays(TODAY, -2), 8],
    ]);
    // The 30 units in date are above the minimum of 10, so no LOW_STOCK alert joins the two
    // expected. Each alert counts its own batch's units, and the days go negative after expiry: -2
    // for two days past.
    const mine = ((await get('/api/alerts')).alerts as Alert[]).filter(
      (a) => a.outletId === 'out-lekki' && a.productId === 'p1-002' && a.status !== 'RESOLVED',
    );
    expect(mine.map((a) => [a.type, a.snapshot.available, a.snapshot.daysToExpiry]).sort()).toEqual(
      [
        ['EXPIRED', 8, -2],
        ['NEAR_EXPIRY', 30, 12],
      ],
    );
  });
});

describe('alerts re-checked only where the stock changed', () => {
  // Each step changes ikeja or lekki's stock of one product (the dispatch moves two more).
  type Step = { outletId: string; productId: string; run: (svc: Service, take: number) => unknown };
  // The keys become part of the test names, and "the alerts list" is also compared by name when
  // the cases are built, so renaming it there alone would change what is expected.
  const STEPS: Record<string, Step> = {
    'a sale': {
      outletId: 'out-ikeja',
      productId: 'p1-001',
      // The expected figures subtract the quantity directly, 12 - 5 = 7, so this packaging has to
      // hold one unit.
      run: async (svc, take) => {
        const token = await svc.login(ACCOUNTS.cashier);
        const answer = await svc.call('POST', '/api/sales', {
          token,
          body: {
            outletId: 'out-ikeja',
            paymentMethod: 'Card',
            lines: [{ productId: 'p1-001', packagingId: 'p1-001-k1', quantity: take }],
          },
        });
        expect(answer.status).toBe(201);
      },
    },
    'a dispatch': {
      outletId: 'out-lekki',
      productId: 'p1-010',
      run: async (svc, take) => {
        // The seeded transfer line is pointed at T-0 with the quantity to take, so a dispatch
        // removes the same units from the same batch as a sale would. The batches must therefore
        // be in place before the step runs.
        svc.db
          .prepare(
            "UPDATE transfer_lines SET batch_number = 'T-0', quantity = ? WHERE transfer_id = 'trf-0037' AND product_id = 'p1-010'",
          )
          .run(take);
        const token = await svc.login(ACCOUNTS.manager, { ...MAINLAND, outletId: 'HQ' });
        const answer = await svc.call('PATCH', '/api/transfers/trf-0037', {
          token,
          body: { action: 'dispatch' },
        });
        expect(answer.status).toBe(200);
      },
    },
    'the alerts list': {
      outletId: 'out-ikeja',
      productId: 'p1-001',
      run: async (svc) => {
        const token = await svc.login(ACCOUNTS.owner);
        expect((await svc.call('GET', '/api/alerts', { token })).status).toBe(200);
      },
    },
  };

  // How the alerts stood before the step.
  const BEFORE: Record<string, (svc: Service) => void> = {
    'up to date': (svc) => syncAlerts(svc.db, 'tnt-mainland', svc.clock.now),
    'with another product changed unseen': (svc) =>
      setBatches(svc.db, 'out-surulere', 'p1-002', [[addDays(TODAY, 10), 4]]),
    'on the day before': (svc) => {
      // The batch is in date when the alerts are synced and past its expiry once the clock moves
      // two days, with no stock written in between. Only the passing of time calls for a new
      // alert. The step's own batches age too: 20 days left become 18, and 60 become 58.
      setBatches(svc.db, 'out-surulere', 'p1-002', [[addDays(TODAY, 1), 40]]);
      syncAlerts(svc.db, 'tnt-mainland', svc.clock.now);
      svc.clock.now += 2 * DAY;
    },
  };

  // The stock of the step's product (minimum 10), what a sale or dispatch takes of it, and its
  // open alerts as type, severity and units: as the stock is, and after the taking.
  type Open = [string, string, number][];
  // Each batch is [days from TODAY, units]. In the near-expiry case 3 + 7 = 10 just meets the
  // minimum; taking 3 empties the first batch, which ends its NEAR_EXPIRY alert and leaves 7, a
  // shortage. In the last case the 8 expired units stay untouched while 20 drops to 15.
  const SITUATIONS: [string, [number, number][], number, Open, Open][] = [
    ['stays above its minimum', [[200, 50]], 5, [], []],
    ['falls below its minimum', [[200, 12]], 5, [], [['LOW_STOCK', 'warning', 7]]],
    [
      'loses its batch near expiry',
      [
        [20, 3],
        [200, 7],
      ],
      3,
      [['NEAR_EXPIRY', 'warning', 3]],
      [['LOW_STOCK', 'warning', 7]],
    ],
    ['runs out', [[200, 5]], 5, [['LOW_STOCK', 'warning', 5]], [['LOW_STOCK', 'critical', 0]]],
    [
      'keeps an expired batch',
      [
        [60, 20],
        [-3, 8],
      ],
      5,
      [
        ['EXPIRED', 'critical', 8],
        ['NEAR_EXPIRY', 'info', 20],
      ],
      [
        ['EXPIRED', 'critical', 8],
        ['NEAR_EXPIRY', 'info', 15],
      ],
    ],
  ];

  // Every step meets every starting state and every situation: 3 x 3 x 5 = 45 cases.
  const cases = Object.keys(STEPS).flatMap((step) =>
    Object.keys(BEFORE).flatMap((before) =>
      SITUATIONS.map(
        ([situation, batches, take, open, after]) =>
          // The alerts list takes nothing.
          [
            step,
            before,
            situation,
            batches,
            take,
            step === 'the alerts list' ? open : after,
          ] as const,
      ),
    ),
  );

  // The alert ids are left out of the comparison. Sorting by all 13 selected columns gives equal
  // tables an equal row order, whatever order the rows were written in.
  const alertsOf = (svc: Service) =>
    svc.db
      .prepare(
        `SELECT type, outlet_id, product_id, batch_id, status, severity, available, min_stock,
                expiry_date, created_at, updated_at, acknowledged_at, resolved_at
           FROM alerts ORDER BY 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13`,
      )
      .all();

  test.each(cases)(
    '%s %s, when the product %s, leaves the alerts a full check gives',
    async (stepName, before, _situation, batches, take, open) => {
      const step = STEPS[stepName];
      // Twin pharmacies take the same step; the second has forgotten its last full check.
      const [scoped, full] = [service(), service()];
      for (const svc of [scoped, full]) {
        const dated = batches.map(([days, n]) => [addDays(TODAY, days), n] as [string, number]);
        // The stock is set before the starting state, so that "up to date" syncs alerts for this
        // very stock.
        setBatches(svc.db, step.outletId, step.productId, dated);
        BEFORE[before](svc);
      }
      // This has to follow the loop above, since the syncAlerts calls there could record a check
      // again.
      full.db.prepare('DELETE FROM alert_checks').run();
      for (const svc of [scoped, full]) await step.run(svc, take);

      // The whole alerts table is compared, not just the step's product, so a stale alert for the
      // product changed elsewhere is caught as well.
      expect(alertsOf(scoped)).toEqual(alertsOf(full));
      const mine = (
        scoped.db
          .prepare(
            `SELECT type, severity, available FROM alerts
              WHERE outlet_id = ? AND product_id = ? AND status <> 'RESOLVED' ORDER BY type`,
          )
          .all(step.outletId, step.productId) as {
          type: string;
          severity: string;
          available: number;
        }[]
      ).map((a) => [a.type, a.severity, a.available]);
      // The fixed expectation is needed beside the comparison: two services that were wrong in the
      // same way would still agree with each other.
      expect(mine).toEqual(open);
    },
  );
});

describe('demo transfers', () => {
  test('every status between named outlets, one with a history longer than five', async () => {
    const { call, login } = service();
    const token = await login(ACCOUNTS.manager, MAINLAND);
    const list = (await call('GET', '/api/transfers', { token })).json as {
      status: string;
      fromOutlet: string;
      toOutlet: string;
      history: { action: string }[];
    }[];
    // Comparing sets works both ways: a missing status fails, and so does an unexpected one.
    expect(new Set(list.map((t) => t.status))).toEqual(
      new Set([
        'Draft',
        'Pending approval',
        'Approved',
        'In transit',
        'Received',
        'Cancelled',
        'Rejected',
      ]),
    );
    expect(list.every((t) => t.fromOutlet !== t.toOutlet)).toBe(true);
    expect(Math.max(...list.map((t) => t.history.length))).toBeGreaterThan(5);
    // Histories run oldest first, so the creation entry is at index 0.
    expect(list.every((t) => t.history[0].action === 'Created')).toBe(true);
  });
});

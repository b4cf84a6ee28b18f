/*
 * Checks the rules behind the dashboard's figures: which paths a role and its permissions open,
 * how trend points, list rows, payment shares and short texts are derived, and how the separate
 * answers merge into one set of figures. Raw answers first pass through readDashboard,
 * readSalesOverview or readAlerts, because the rules work on what those readers return. Two
 * principles run through the cases: admin data goes before the sales overview, and an unknown
 * value (null) is kept apart from an empty list.
 */
import {
  activityKind,
  cashierRows,
  dashboardFigures,
  dashboardPaths,
  expiryLine,
  fillTrend,
  firstError,
  outletRows,
  paymentMixRows,
  timeSince,
  trendSource,
  type Totals,
} from '@/lib/dashboard/rules';
import { readAlerts } from '@/lib/alerts/resource';
import { readDashboard, readSalesOverview } from '@/lib/dashboard/resource';
import { periodRange } from '@/lib/day';

/**
 * Both ends count, so this range is seven days long and its trend has the indexes 0 to 6.
 */
const range = { from: '2026-03-02', to: '2026-03-08' };
/**
 * Paths are compared as whole strings, so the order of the parameters matters as well as their
 * values.
 */
const QUERY = 'from=2026-03-02&to=2026-03-08&trend=daily';

// The helpers take answers as the app reads them; these read raw ones the same way.
const admin = (data: unknown) => readDashboard({ kind: 'admin', data }).data;
/**
 * Returns totals that have been through the reader. The overrides are merged one level deep:
 * passing payments replaces the whole object, so a case that names only netCash has no other
 * amounts. The non-null assertions hold because the totals object is supplied right here.
 */
const totals = (over: Record<string, unknown> = {}): Totals =>
  admin({
    totals: {
      net: 9_000,
      transactions: 12,
      avgBasket: 750,
      returns: 0,
      payments: { netCash: 500, netPos: 0, netTransfer: 200, onAccount: 0 },
      ...over,
    },
  })!.totals!;

describe('dashboardPaths', () => {
  const can =
    (...keys: string[]) =>
    (key: string) =>
      keys.includes(key);

  // A null path means that answer is not requested. SUPER_ADMIN gets the full dashboard and no
  // overview even when holding sales keys; for the other roles either "sales.view" or
  // "reports.sales" is enough for the overview. The alerts path depends on "alerts.view" alone, so
  // a super administrator without that key gets none.
  test.each([
    {
      who: 'a super administrator with alerts',
      role: 'SUPER_ADMIN',
      keys: ['alerts.view', 'sales.view', 'reports.sales'],
      paths: { dashboard: `/api/dashboard?${QUERY}`, overview: null, alerts: '/api/alerts' },
    },
    {
      who: 'a super administrator without permissions',
      role: 'SUPER_ADMIN',
      keys: [],
      paths: { dashboard: `/api/dashboard?${QUERY}`, overview: null, alerts: null },
    },
    {
      who: 'a cashier with sales.view only',
      role: 'CASHIER',
      keys: ['sales.view'],
      paths: { dashboard: null, overview: `/api/sales-overview?${QUERY}`, alerts: null },
    },
    {
      who: 'a manager with reports.sales only',
      role: 'MANAGER',
      keys: ['reports.sales'],
      paths: { dashboard: null, overview: `/api/sales-overview?${QUERY}`, alerts: null },
    },
    {
      who: 'a user with alerts.view only',
      role: 'STOCK',
      keys: ['alerts.view'],
      paths: { dashboard: null, overview: null, alerts: '/api/alerts' },
    },
    {
      // The role is matched exactly, not by any permission or spelling.
      who: 'a "super_admin" in lower case',
      role: 'super_admin',
      keys: [],
      paths: { dashboard: null, overview: null, alerts: null },
    },
    {
      who: 'nobody signed in',
      role: undefined,
      keys: [],
      paths: { dashboard: null, overview: null, alerts: null },
    },
  ])('$who', ({ role, keys, paths }) => {
    expect(dashboardPaths(role, can(...keys), range)).toEqual(paths);
  });
});

describe('fillTrend', () => {
  test('"7d" at 23:30 UTC on 7 March covers 02 Mar to 08 Mar, one point a day', () => {
    // Days are counted in Lagos, one hour ahead of UTC: 23:30 UTC on 7 March is 00:30 on 8 March
    // there, so the week ends on the 8th.
    const week = periodRange('7d', Date.parse('2026-03-07T23:30:00Z'));
    const points = fillTrend([{ period: '2026-03-04', value: 1200 }], week.from, week.to);
    expect(points).toEqual([
      { label: '02 Mar', value: 0 },
      { label: '03 Mar', value: 0 },
      { label: '04 Mar', value: 1200 },
      { label: '05 Mar', value: 0 },
      { label: '06 Mar', value: 0 },
      { label: '07 Mar', value: 0 },
      { label: '08 Mar', value: 0 },
    ]);
  });

  // The current day is included. "month" on 8 March gives 8 points and on the 1st just one. From 1
  // March 2028 the 30 days reach back to 1 February, 29 days of the leap month plus one; 23:30 UTC
  // on 31 December is already 1 January in Lagos, so that week starts on 26 December.
  test.each([
    ['today', '2026-03-08T10:00:00Z', 1],
    ['7d', '2026-03-08T10:00:00Z', 7],
    ['30d', '2026-03-08T10:00:00Z', 30],
    ['month', '2026-03-08T10:00:00Z', 8],
    ['month', '2026-03-01T10:00:00Z', 1],
    // Across the end of a leap February and into a new year.
    ['30d', '2028-03-01T10:00:00Z', 30],
    ['7d', '2026-12-31T23:30:00Z', 7],
  ])('%s at %s gives %p points', (key, at, count) => {
    const { from, to } = periodRange(key, Date.parse(at));
    // With no source items the number of points can come only from the range, which is what this
    // counts.
    const points = fillTrend([], from, to);
    expect(points).toHaveLength(count);
  });

  test('labels cross month and year ends in UTC, whatever the phone zone', () => {
    // Midnight UTC on 1 January is still 31 December in New York, so labels made in a zone west of
    // UTC would all slip back by one day.
    expect(fillTrend([], '2026-12-30', '2027-01-02').map((p) => p.label)).toEqual([
      '30 Dec',
      '31 Dec',
      '01 Jan',
      '02 Jan',
    ]);
  });

  test('empty periods, days outside the range and repeats: the later item wins', () => {
    // Of these items, 1 and 9 March lie outside the range of 2 to 4 March and the first two have
    // no day at all. 3 March comes twice, 10 then 30, and shows 30. 4 March has no amount and
    // shows 0, the same as 2 March, which has no item.
    const source = trendSource(
      admin({
        trend: [
          { period: '', value: 999 },
          { period: null, value: 999 },
          { period: '2026-03-01', value: 50 },
          { period: '2026-03-03', value: 10 },
          { period: '2026-03-03', value: 30 },
          { period: '2026-03-09', value: 70 },
          { period: '2026-03-04', value: null },
        ],
      }),
      null,
    );
    const points = fillTrend(source, '2026-03-02', '2026-03-04');
    expect(points.map((p) => p.value)).toEqual([0, 30, 0]);
  });
});

describe('rows of the lists', () => {
  // The three cashiers cover a note with text, an empty one and an absent one; the last two must
  // lead to the same kind of row.
  const full = admin({
    byOutlet: [{ name: 'Ikeja', value: 800, transactions: 1 }],
    byCashier: [
      { name: 'Ada', value: 600, transactions: 4, note: 'Ikeja, Yaba' },
      { name: 'Bola', value: 200, transactions: 1, note: '' },
      { name: 'Chi', value: 100, transactions: 2 },
    ],
  });
  // The overview uses other field names, "net" for the amount, "cashier" for the name and
  // "outlets" for the note, yet its rows must come out in the same shape as the admin ones.
  const overview = readSalesOverview({
    byOutlet: [{ name: 'Yaba', net: 300, transactions: 3 }],
    byCashier: [{ cashier: 'Dayo', net: 300, transactions: 3, outlets: 'Yaba' }],
  });

  // The last case shows that the choice is made by answer, not by list: once admin data is there,
  // its missing outlet list gives no rows, and the overview's outlets are not used in its place.
  test.each([
    ['the admin data', full, overview, [{ name: 'Ikeja', value: 800, note: '1 sale(s)' }]],
    ['the overview', null, overview, [{ name: 'Yaba', value: 300, note: '3 sale(s)' }]],
    ['nothing', null, null, []],
    ['admin data without the list', admin({}), overview, []],
  ])('outlets from %s', (_, a, o, rows) => {
    expect(outletRows(a, o)).toEqual(rows);
  });

  // Without a note the separator has to go too, so Bola reads "1 sale(s)" with no dot trailing
  // after it.
  test.each([
    [
      'the admin data',
      full,
      overview,
      [
        { name: 'Ada', value: 600, note: '4 sale(s) · Ikeja, Yaba' },
        { name: 'Bola', value: 200, note: '1 sale(s)' },
        { name: 'Chi', value: 100, note: '2 sale(s)' },
      ],
    ],
    ['the overview', null, overview, [{ name: 'Dayo', value: 300, note: '3 sale(s) · Yaba' }]],
    ['nothing', null, null, []],
  ])('cashiers from %s', (_, a, o, rows) => {
    expect(cashierRows(a, o)).toEqual(rows);
  });
});

describe('paymentMixRows', () => {
  // Built from the totals, the mix leaves out amounts that are zero, negative or absent, and its
  // order is fixed whatever the order of the keys. An empty list means there is nothing to share
  // out; null means the payments are not known.
  test.each([
    [
      '500 cash and 200 transfer',
      totals(),
      [
        { name: 'Cash', value: 500 },
        { name: 'Transfer', value: 200 },
      ],
    ],
    [
      'all four, in their fixed order',
      totals({ payments: { onAccount: 4, netTransfer: 3, netPos: 2, netCash: 1 } }),
      [
        { name: 'Cash', value: 1 },
        { name: 'POS terminal', value: 2 },
        { name: 'Transfer', value: 3 },
        { name: 'On account', value: 4 },
      ],
    ],
    ['negative and absent amounts', totals({ payments: { netCash: -20, netPos: null } }), []],
    ['totals without payments: not known, rather than none', totals({ payments: undefined }), null],
  ])('from the totals: %s', (_, t, rows) => {
    expect(paymentMixRows(null, t)).toEqual(rows);
  });

  test('the service mix is used as it comes, zero rows included', () => {
    const mix = [
      { name: 'Cash', value: 0 },
      { name: 'Transfer', value: 10 },
    ];
    // The service's own mix takes precedence over the totals passed beside it, and its zero row
    // stays, unlike the zeros dropped when the mix is built from totals.
    expect(paymentMixRows(admin({ paymentMix: mix }), totals())).toEqual(mix);
  });

  test('admin data without a mix falls back on its totals; no totals, no mix', () => {
    // The default totals hold 500 in cash and 200 by transfer, with zero for the other two, hence
    // two names.
    expect(paymentMixRows(admin({}), totals())?.map((r) => r.name)).toEqual(['Cash', 'Transfer']);
    expect(paymentMixRows(null, null)).toEqual([]);
  });

  test('an amount of the service’s own mix missing: no mix at all, rather than wrong shares', () => {
    const data = admin({
      paymentMix: [
        { name: 'Cash', value: null },
        { name: 'Card', value: 5 },
      ],
    });
    // Dropping just the cash row would leave the card's 5 looking like the whole of the takings.
    // The totals do hold a usable mix, but they are not brought in to cover the gap either.
    expect(paymentMixRows(data, totals())).toBeNull();
  });
});

// The position of an argument is its priority, and both null and undefined are passed over.
test.each([
  [['full failed', 'overview failed', 'alerts failed'], 'full failed'],
  [[null, 'overview failed', 'alerts failed'], 'overview failed'],
  [[undefined, null, 'alerts failed'], 'alerts failed'],
  [[null, null, null], null],
])('firstError of %p is %p', (errors, first) => {
  expect(firstError(...errors)).toBe(first);
});

/** The answers as the loaders hand them over: read once, on their way in. */
const figuresOf = (
  raw: { dashboard?: unknown; overview?: unknown; alerts?: unknown },
  range: { from: string; to: string },
) =>
  dashboardFigures(
    {
      dashboard: raw.dashboard === undefined ? undefined : readDashboard(raw.dashboard),
      overview: raw.overview === undefined ? undefined : readSalesOverview(raw.overview),
      alerts: raw.alerts === undefined ? undefined : readAlerts(raw.alerts),
    },
    range,
  );

describe('dashboardFigures', () => {
  test('another kind than "admin" counts as no answer, silently', () => {
    // The data carries complete totals, so a null result shows that the kind alone decides.
    const figures = figuresOf({ dashboard: { kind: 'branch', data: { totals: totals() } } }, range);
    expect(figures).toMatchObject({
      totals: null,
      topProducts: null,
      stock: null,
      transfers: null,
      paymentMix: [],
    });
    // The points come from the range, so the chart keeps its seven days even when no answer
    // counts.
    expect(figures.trend).toHaveLength(7);
  });

  test('an overview user gets no products, stock or transfers, and the mix from the totals', () => {
    // The totals helper has already run its values through the reader and figuresOf reads them
    // again, so reading must leave values that are already read unchanged.
    const figures = figuresOf(
      {
        overview: {
          totals: totals(),
          trend: [{ period: '2026-03-08', net: 4_000 }],
          byOutlet: [],
          byCashier: [],
        },
      },
      range,
    );
    expect(figures.totals?.net).toBe(9_000);
    // Index 6 is the last day of the range; the overview's "net" arrives as the point's value.
    expect(figures.trend[6]).toEqual({ label: '08 Mar', value: 4_000 });
    expect(figures.topProducts).toBeNull();
    expect(figures.stock).toBeNull();
    expect(figures.transfers).toBeNull();
    expect(figures.alerts).toBeNull();
    expect(figures.paymentMix?.map((r) => r.name)).toEqual(['Cash', 'Transfer']);
  });

  test('the admin data wins over an overview and names its products', () => {
    // Net 1 and net 2 mark which of the two answers was used.
    const figures = figuresOf(
      {
        dashboard: {
          kind: 'admin',
          data: {
            totals: totals({ net: 1 }),
            trend: [{ period: '2026-03-02', value: 77 }],
            topProducts: [{ name: 'Paracetamol 500mg', revenue: 4_500, units: 30 }],
          },
        },
        overview: { totals: totals({ net: 2 }) },
      },
      range,
    );
    expect(figures.totals?.net).toBe(1);
    expect(figures.trend[0].value).toBe(77);
    // Revenue becomes the value and the units go into the note.
    expect(figures.topProducts).toEqual([
      { name: 'Paracetamol 500mg', value: 4_500, note: '30 sold' },
    ]);
  });

  test('answers with every optional list and object missing read as empty, counts as unknown', () => {
    // An empty position or transfers object still counts as an answer. It gives an object with
    // empty lists and null counts, whereas an answer without it, as in the overview case, gives
    // null for the whole part.
    const figures = figuresOf(
      {
        dashboard: {
          kind: 'admin',
          data: { totals: totals({ payments: undefined }), position: {}, transfers: {} },
        },
        alerts: { summary: {} as never },
      },
      range,
    );
    expect(figures).toMatchObject({
      byOutlet: [],
      byCashier: [],
      topProducts: [],
      paymentMix: null,
      stock: { low: [], expiring: [], lowCount: null, valueAtCost: null },
      transfers: { count: null, rows: [] },
      alerts: { recent: [], showExpiry: false, lowStock: null },
    });
    // One level further out the whole part is null: admin data that is absent gives no totals, and
    // alerts without a summary give no alerts.
    expect(figuresOf({ dashboard: { kind: 'admin' }, alerts: {} as never }, range)).toMatchObject({
      totals: null,
      alerts: null,
    });
  });

  test('records with fields missing, and stray nulls in lists, read as unknown and empty text', () => {
    // Two kinds of damage are mixed here: null entries, which drop out of their lists, and objects
    // lacking fields, which stay and are filled in with null for numbers and empty text for names.
    const figures = figuresOf(
      {
        dashboard: {
          kind: 'admin',
          data: {
            totals: { net: 500 },
            byOutlet: [null, { name: 'Ikeja' }],
            trend: [null, { period: '2026-03-02', value: 40 }],
            position: { low: [{ id: 'l1' }], expiring: [null, { product: 'Coartem' }] },
            transfers: { count: 1, rows: [{ reference: 'TR-1' }] },
          } as never,
        },
        alerts: { summary: { recent: [null, { id: 'a1' }] } as never },
      },
      range,
    );
    // The payments object is created although the answer had none, with each amount unknown, so
    // readers of the totals can reach into it without a check.
    expect(figures.totals).toEqual({
      net: 500,
      transactions: null,
      avgBasket: null,
      returns: null,
      payments: { netCash: null, netPos: null, netTransfer: null, onAccount: null },
    });
    // An outlet without its amount has no bar to draw; the screen's note names it.
    expect(figures.byOutlet).toEqual([]);
    expect(figures.trend[0].value).toBe(40);
    expect(figures.stock?.low).toEqual([
      { id: 'l1', name: '', outlet: '', stock: null, minStock: null },
    ]);
    // Two entries went in and one comes out; the null one is gone rather than turned into a blank
    // record.
    expect(figures.stock?.expiring).toEqual([
      { id: '', product: 'Coartem', batchNumber: '', days: null },
    ]);
    expect(figures.transfers?.rows).toEqual([
      { id: '', reference: 'TR-1', from: '', to: '', status: '' },
    ]);
    // The record came without a snapshot but must have one after reading, so that its "available"
    // can be read as unknown.
    expect(figures.alerts?.recent).toEqual([
      expect.objectContaining({
        id: 'a1',
        type: '',
        snapshot: expect.objectContaining({ available: null }),
      }),
    ]);
  });
});

describe('expiryLine', () => {
  // The near-expiry count is of products, the expired one of batches: each says which.
  test.each([
    [24, 7, 'Expiring within 90 days (24 products) · expired 7 batches (₦150,396)'],
    [1, 1, 'Expiring within 90 days (1 product) · expired 1 batch (₦150,396)'],
    [0, 0, 'Expiring within 90 days (0 products) · expired 0 batches (₦150,396)'],
  ])('%i expiring, %i expired', (expiringCount, expiredCount, line) => {
    // Only a count of exactly 1 takes the singular; 0 reads as a plural. The days in the text come
    // from nearExpiryDays, not from a constant in the line.
    const stock = admin({
      position: { nearExpiryDays: 90, expiringCount, expiredCount, expiredValue: 150_396 },
    })!.position!;
    expect(expiryLine(stock)).toBe(line);
  });
});

describe('activityKind', () => {
  // The quantity matters only for LOW_STOCK, where 0 and below mean out of stock and 4 means low.
  // EXPIRED and NEAR_EXPIRY ignore it. A type that is not recognised falls back on "Low stock"
  // even at 0, and so does a LOW_STOCK record whose quantity is not known.
  test.each([
    [{ type: 'EXPIRED', snapshot: { available: 0 } }, 'Expired batch', 'calendar-remove', 'red'],
    [
      { type: 'LOW_STOCK', snapshot: { available: 0 } },
      'Out of stock',
      'package-variant-remove',
      'red',
    ],
    [
      { type: 'LOW_STOCK', snapshot: { available: -3 } },
      'Out of stock',
      'package-variant-remove',
      'red',
    ],
    [{ type: 'LOW_STOCK', snapshot: { available: 4 } }, 'Low stock', 'package-down', 'amber'],
    [
      { type: 'NEAR_EXPIRY', snapshot: { available: 0 } },
      'Nearing expiry',
      'calendar-clock',
      'violet',
    ],
    [{ type: 'RECALL', snapshot: { available: 0 } }, 'Low stock', 'package-down', 'amber'],
    [{ type: 'LOW_STOCK' }, 'Low stock', 'package-down', 'amber'],
  ])('%p is "%s"', (record, text, icon, group) => {
    // The cast lets partial records through, one of them without a snapshot.
    expect(activityKind(record as never)).toEqual({ text, icon, group });
  });
});

describe('timeSince', () => {
  const now = Date.parse('2026-03-08T12:00:00Z');
  // A negative age gives a moment after now, which is how the case "in the future" is made.
  const ago = (ms: number) => new Date(now - ms).toISOString();
  const MIN = 60_000;

  // Ages are rounded to whole minutes before the unit is chosen, and never read below 1 min. 59
  // min 29 s stays 59, while 30 s more than 59 min makes 60 and so "1 h ago". Hours round as well:
  // 23 h 30 min reads 24 h. At 1440 rounded minutes, reached from 23 h 59 min 30 s, a date takes
  // over.
  test.each([
    ['just now', 0, '1 min ago'],
    ['30 seconds', 30_000, '1 min ago'],
    ['in the future', -5 * MIN, '1 min ago'],
    ['59 min 29 s', 59 * MIN + 29_000, '59 min ago'],
    ['59 min 30 s', 59 * MIN + 30_000, '1 h ago'],
    ['23 h 29 min', (23 * 60 + 29) * MIN, '23 h ago'],
    ['23 h 30 min', (23 * 60 + 30) * MIN, '24 h ago'],
    ['23 h 59 min 29 s', (23 * 60 + 59) * MIN + 29_000, '24 h ago'],
    // Day and month of the phone's own zone (New York under test): 11:59:30 UTC is 06:59 there.
    ['23 h 59 min 30 s', (23 * 60 + 59) * MIN + 30_000, '7 Mar'],
    ['three days', 3 * 1440 * MIN, '5 Mar'],
  ])('%s gives %p', (_, age, text) => {
    // The current time is passed in, so these cases need no fake clock.
    expect(timeSince(ago(age), now)).toBe(text);
  });

  test('a text that is not a date gives nothing rather than "NaN"', () => {
    // Parsing "soon" gives NaN, which would otherwise run through the arithmetic into the text.
    expect(timeSince('soon', now)).toBe('');
  });
});

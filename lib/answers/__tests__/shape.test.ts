/*
 * Exercises the answer shapes from both sides: the readers turn whatever body arrives into the
 * record the screens draw, while `check` lists where a raw body departs from the same shape. The
 * two disagree on purpose: a name sent as the number 2 reads as "2", yet `check` reports it. The
 * builders below give well-formed records, and a case lays over them just the fields it wants to
 * spoil. A change to a shape therefore has to hold in both halves.
 */
import { ALERTS, readAlerts } from '@/lib/alerts/resource';
import { DAILY_REPORT, readDailyReport } from '@/lib/reports/resource';
import { DASHBOARD, readDashboard, readSalesOverview } from '@/lib/dashboard/resource';
import { read, list, nullable, num, optional, orNull, record, text } from '@/lib/answers/shape';
import { readCatalogue } from '@/lib/catalogue/resource';
import { readPharmacyChoice, readSession, SESSION } from '@/lib/session/resource';
import { readReceipt, readSales, SALES } from '@/lib/sales/resource';
import { readStockLevels, STOCK_LEVELS } from '@/lib/stock/resource';
import { readTickets, TICKETS } from '@/lib/support/resource';
import { readTransfers, TRANSFERS } from '@/lib/transfers/resource';
import { check } from '@/lib/answers/check';
import type { DailyReport } from '@/lib/reports/rules';
import type { Receipt } from '@/lib/sale';
import type { SalesAnswer } from '@/lib/sales/rules';
import type { StockRow } from '@/lib/stock/rules';
import type { TicketsAnswer } from '@/lib/support/rules';
import type { TransferRecord } from '@/lib/transfers/rules';
import type { Pharmacy, Session } from '@/lib/types';

/**
 * The overlay is shallow: a `snapshot` passed in replaces the whole one. With `{ available: 3 }`
 * the minimum is absent, not 20, and the reading case relies on that to see it come back as null.
 */
const alert = (over: Record<string, unknown> = {}) => ({
  id: 'alt-1',
  type: 'LOW_STOCK',
  status: 'OPEN',
  severity: 'critical',
  productName: 'Amoxicillin 500mg',
  outletName: 'Ikeja',
  batchNumber: null,
  updatedAt: '2025-03-12T09:00:00.000Z',
  snapshot: { available: 0, minStock: 20, expiryDate: null, daysToExpiry: null },
  ...over,
});

/**
 * `recent` holds one full alert, so a case can spoil a field deep inside and expect a path such as
 * `summary.recent[0].type`. Passing `lowStock: undefined` keeps the key but is reported as an
 * absent field.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  unacknowledged: 2,
  lowStock: 1,
  outOfStock: 1,
  showExpiry: true,
  expiredBatches: 0,
  nearExpiryProducts: 3,
  recent: [alert()],
  ...over,
});

/**
 * Two rows made without an id share "st-1", and ids are checked for duplicates in stock levels. A
 * case that expects a list without problems needs a different id for each row.
 */
const stockRow = (over: Record<string, unknown> = {}) => ({
  id: 'st-1',
  name: 'Paracetamol',
  strength: '500mg',
  rxOnly: false,
  category: 'Analgesics',
  outlet: 'Ikeja',
  nextExpiry: '2026-01-31',
  packs: 'Box of 100',
  available: 240,
  status: 'In stock',
  ...over,
});

/**
 * Carries no notes, which makes the plain record itself the sample for "a transfer without notes".
 * The status has to be spelt exactly as the app knows it, because that case allows no problem at
 * all.
 */
const transfer = (over: Record<string, unknown> = {}) => ({
  id: 'trf-1',
  reference: 'TR-0001',
  status: 'Draft',
  fromOutletId: 'out-ikeja',
  toOutletId: 'out-yaba',
  lines: [{ productName: 'Paracetamol', batchNumber: 'B12', quantity: 10 }],
  createdAt: '2025-03-11T08:00:00.000Z',
  createdBy: 'Ada Obi',
  history: [{ at: '2025-03-11T08:00:00.000Z', actor: 'Ada Obi', action: 'Created' }],
  ...over,
});

/**
 * The cases share this one object, so they spread it into a new one instead of changing it. It
 * must pass `check` as it stands, which also shows that an empty email and a null outlet are
 * proper values and not missing ones.
 */
const session = {
  token: 'tok',
  expiresAt: '2025-03-12T22:00:00.000Z',
  user: {
    name: 'Ada Obi',
    email: '',
    role: 'CASHIER',
    tenantId: 'tnt-1',
    outletId: null,
    permissions: ['sales.create'],
  },
  pharmacy: {
    tenantId: 'tnt-1',
    name: 'Green Cross',
    role: 'Cashier',
    defaultLocationId: 'HQ',
    locations: [{ id: 'HQ', name: 'Head Office' }],
  },
};

describe('reading, as the app does', () => {
  // The readers run while this table is being built, before any case starts. One that throws here
  // stops the whole file from running instead of failing under its own name.
  test.each([
    [
      'missing counts are unknown (null), never 0, and a missing flag is false',
      readAlerts({ summary: { recent: [] } }).summary,
      expect.objectContaining({ lowStock: null, unacknowledged: null, showExpiry: false }),
    ],
    [
      'a missing list is empty, a missing summary is none',
      readAlerts({}),
      { alerts: [], summary: null },
    ],
    [
      'stray nulls and entries of another kind are left out of lists',
      readStockLevels([null, 'row', stockRow(), 7]).map((r) => r.id),
      ['st-1'],
    ],
    [
      'missing texts are empty, a missing number null',
      readStockLevels([{ id: 'st-9' }])[0],
      expect.objectContaining({
        name: '',
        category: '',
        strength: '',
        status: '',
        available: null,
      }),
    ],
    [
      'kinds and statuses the app does not know are kept as they come',
      [
        readAlerts({ alerts: [alert({ type: 'RECALL' })] }).alerts[0].type,
        readTransfers([transfer({ status: 'In transit' })])[0].status,
        readTickets({ tickets: [{ status: 'ESCALATED' }] }).tickets[0].status,
      ],
      ['RECALL', 'In transit', 'ESCALATED'],
    ],
    [
      'a null that means something stays null, and 0 stays 0',
      [
        readDailyReport({ grossProfit: null }).grossProfit,
        readDailyReport({ grossProfit: 0 }).grossProfit,
        readDailyReport({}).grossProfit,
        readAlerts({ alerts: [alert({ snapshot: { available: 3 } })] }).alerts[0].snapshot.minStock,
      ],
      [null, 0, null, null],
    ],
    [
      'amounts sent as decimal text read as numbers; other text as unknown',
      readReceipt({ number: 17, total: '1500.00', vat: 'n/a' }),
      expect.objectContaining({ number: 17, total: 1500, vat: null, amountPaid: null, lines: [] }),
    ],
    [
      'a session keeps the fields the app does not read, at every level',
      readSession({ ...session, refresh: 'r1', user: { ...session.user, staffId: 'STF-1' } }),
      expect.objectContaining({
        refresh: 'r1',
        user: expect.objectContaining({ staffId: 'STF-1', outletId: null }),
      }),
    ],
    [
      'a dashboard without data, and one of another kind, keep their kind',
      [readDashboard({ kind: 'admin' }), readDashboard({ kind: 'branch', data: 1 })],
      [
        { kind: 'admin', data: null },
        { kind: 'branch', data: null },
      ],
    ],
    [
      'an answer that is no object at all reads as an empty one',
      [readSales('<html>'), readSalesOverview([]), readCatalogue({}), readTickets(null)],
      [
        { totals: null, rows: [] },
        { totals: null, trend: [], byOutlet: [], byCashier: [] },
        [],
        { tickets: [] },
      ],
    ],
  ])('%s', (_, got, expected) => {
    // `toEqual` treats a field that is undefined like one that is absent, so it cannot tell those
    // two apart; null is told apart from both. Where a row uses `objectContaining`, fields it does
    // not name may hold anything.
    expect(got).toEqual(expected);
  });

  // Null means the body offers no list of pharmacies, which a caller must be able to tell from a
  // list. A stray null inside a real list is only dropped, and the pharmacy beside it is kept.
  test.each([
    ['no list at all', { error: 'Choose.' }, null],
    ['a list that is not one', { pharmacies: 'tnt-1' }, null],
    ['a list with a stray null', { pharmacies: [null, session.pharmacy] }, [session.pharmacy]],
  ])('the pharmacies of a 409: %s', (_, body, expected) => {
    expect(readPharmacyChoice(body)).toEqual(expected);
  });

  // A hook may read an answer on its way in and a helper read it again: nothing may change.
  const messy: [string, (raw: unknown) => unknown, unknown][] = [
    ['session', readSession, { ...session, extra: [1], user: { role: 5 }, pharmacy: null }],
    ['alerts', readAlerts, { alerts: [null, alert({ snapshot: null })], summary: summary() }],
    ['dashboard', readDashboard, { kind: 'admin', data: { totals: { net: '5' }, trend: [null] } }],
    ['overview', readSalesOverview, { trend: [{ period: 1, net: '2' }] }],
    ['catalogue', readCatalogue, [{ id: 3, packaging: [null, { price: '9.5' }] }]],
    ['stock', readStockLevels, [stockRow({ available: null })]],
    ['transfers', readTransfers, [transfer({ lines: null, history: [null] })]],
    ['sales', readSales, { totals: { net: 1 }, rows: [{ id: 4, total: '3' }] }],
    ['report', readDailyReport, { grossProfit: 'x', expenseLines: [{}] }],
    ['tickets', readTickets, { tickets: [{ id: 1, number: 'T-1' }, null] }],
    ['receipt', readReceipt, { number: 'R-1', change: null, lines: [{ quantity: '2' }, null] }],
  ];
  // A value the first reading converted must be accepted in its new form: an amount that arrived
  // as text comes back as a number, and an unknown that became null has to stay null.
  test.each(messy)('reading %s twice gives what reading it once gave', (_, reader, raw) => {
    const once = reader(raw);
    // The second reading takes the first one's result, not `raw`; reading `raw` again would only
    // show that the reader is consistent.
    expect(reader(once)).toEqual(once);
  });

  // The weight lies in the tuple's type: each reader's result must be assignable to the type at
  // the same position, so a new reader needs an entry in both lists, in the same place. At run
  // time only the token is looked at.
  test('what the readers give fits the records the screens draw', () => {
    // Type-checked: a reader whose record drifted from a screen's type fails `npm run typecheck`.
    const fits: [
      Session,
      Pharmacy[] | null,
      StockRow[],
      TransferRecord[],
      SalesAnswer,
      DailyReport,
      TicketsAnswer,
      Receipt,
    ] = [
      readSession(session),
      readPharmacyChoice({ pharmacies: [] }),
      readStockLevels([]),
      readTransfers([]),
      readSales({}),
      readDailyReport({}),
      readTickets({}),
      readReceipt({}),
    ];
    expect(fits[0].token).toBe('tok');
  });
});

describe('checking, as the service check does', () => {
  // The report sample goes through its reader first, which fills in what is left out. The counts
  // are still spelt out, because a required number left out would read as null, and `check`
  // reports that as missing. The ticket sample shows that number ids and a time with an offset
  // such as +01:00 are accepted.
  test.each([
    ['a session', SESSION, session],
    ['alerts without an alerts list', ALERTS, { summary: summary() }],
    [
      'stock rows without the optional texts',
      STOCK_LEVELS,
      [stockRow({ strength: undefined, packs: null })],
    ],
    ['a transfer without notes', TRANSFERS, [transfer()]],
    [
      'a report without costs',
      DAILY_REPORT,
      readDailyReport({
        financial: false,
        totalSales: 0,
        transactions: 0,
        lowStock: 0,
        outOfStock: 0,
        expiredBatches: 0,
        expiredValue: 0,
        nearExpiry: 0,
      }),
    ],
    [
      'tickets with number ids',
      TICKETS,
      {
        tickets: [
          {
            id: 7,
            number: 1042,
            status: 'WAITING_CUSTOMER',
            subject: 'Printer',
            category: 'Hardware',
            createdBy: 'Ada Obi',
            updatedAt: '2025-03-10T16:20:00+01:00',
          },
        ],
      },
    ],
  ])('%s is as the app expects', (_, shape, raw) => {
    // The list must be empty, so even a mere note of kind `other` fails a case: samples here have
    // to keep to the kinds and statuses the app knows.
    expect(check(shape, raw)).toEqual([]);
  });

  // Paths count entries from 0 as the raw body has them. "PENDING_APPROVAL" is `misspelt` because
  // it differs from a known status only in capitals and separator, while "In transit" resembles
  // none and is `other`. A dashboard's kind is stricter, and a strange one is `unknown`. Ids are
  // compared as text: 7 at [0] and "7" at [2] clash, and the later entry is reported, pointing
  // back to the first. "2025-02-30" has the right form but names no real day.
  test.each([
    [
      'a missing field',
      ALERTS,
      { summary: summary({ lowStock: undefined }) },
      {
        path: 'summary.lowStock',
        kind: 'missing',
        expected: 'a number',
        got: 'nothing (the field is absent)',
      },
    ],
    [
      'a count sent as text',
      STOCK_LEVELS,
      [stockRow(), stockRow({ available: '12' })],
      { path: '[1].available', kind: 'type', expected: 'a number', got: 'the text "12"' },
    ],
    [
      'a known status spelt another way, which the exact match misses',
      TRANSFERS,
      [transfer({ status: 'PENDING_APPROVAL' })],
      {
        path: '[0].status',
        kind: 'misspelt',
        expected: '"Pending approval"',
        got: 'the text "PENDING_APPROVAL"',
      },
    ],
    [
      "a status of the service's own, which the app shows as it comes",
      TRANSFERS,
      [transfer({ status: 'In transit' })],
      {
        path: '[0].status',
        kind: 'other',
        expected: expect.stringContaining('"Pending approval"'),
        got: 'the text "In transit"',
      },
    ],
    [
      'an alert kind the app does not know, deep in the summary: shown under "All", a note',
      ALERTS,
      { summary: summary({ recent: [alert({ type: 'RECALL' })] }) },
      expect.objectContaining({ path: 'summary.recent[0].type', kind: 'other' }),
    ],
    [
      'a date-time that is no date',
      SALES,
      {
        totals: { transactions: 1, net: 5 },
        rows: [{ ...readSales({ rows: [{}] }).rows[0], date: 'yesterday' }],
      },
      {
        path: 'rows[0].date',
        kind: 'date',
        expected: 'a date-time (ISO 8601)',
        got: 'the text "yesterday"',
      },
    ],
    [
      'a business day that does not exist',
      DASHBOARD,
      { kind: 'admin', data: { trend: [{ period: '2025-02-30', value: 1 }] } },
      expect.objectContaining({ path: 'data.trend[0].period', kind: 'date' }),
    ],
    [
      'two entries with one id, as a number and as text',
      STOCK_LEVELS,
      [stockRow({ id: 7 }), stockRow({ id: 'st-2' }), stockRow({ id: '7' })],
      {
        path: '[2].id',
        kind: 'duplicate',
        expected: 'its own id',
        got: 'the text "7", as at [0]',
      },
    ],
    [
      'a stray null in a list',
      TICKETS,
      { tickets: [null] },
      { path: 'tickets[0]', kind: 'missing', expected: 'an object', got: 'null' },
    ],
    [
      'a summary left out, which the app tells apart from zeros',
      ALERTS,
      { alerts: [] },
      expect.objectContaining({ path: 'summary', kind: 'missing' }),
    ],
    [
      'a dashboard of another kind',
      DASHBOARD,
      { kind: 'branch', data: null },
      expect.objectContaining({ path: 'kind', kind: 'unknown', got: 'the text "branch"' }),
    ],
  ])('%s is reported with its path', (_, shape, raw, problem) => {
    // Looks for the one problem among all those found, so others may stand beside it: the two
    // stock rows of the text-count case, for instance, also share an id. A pass does not show that
    // nothing else was reported.
    expect(check(shape, raw)).toContainEqual(problem);
  });

  // Reading cannot show these differences, since a required number that is absent also reads as
  // null; only `check` tells them apart. `optional` and `nullable` let both undefined and null
  // pass, whereas `orNull` reports them although the app copes. Leave to be absent never loosens
  // the type: "x" is wrong for all four.
  test.each([
    ['an optional', optional(num()), [undefined, null], [], ['x']],
    ['a nullable', nullable(num()), [undefined, null], [], ['x']],
    ['an orNull', orNull(num()), [], [undefined, null], ['x']],
    ['a required', num(), [], [undefined, null], ['x']],
  ])(
    'a %s field: which values pass, which are missing, which are wrong',
    (_, field, pass, missing, wrong) => {
      // A record with a single field, so that any problem found can only come from the field under
      // test.
      const shape = record({ n: field });
      for (const value of pass) expect(check(shape, { n: value })).toEqual([]);
      // Given an array, `toMatchObject` also compares its length: each bad value must yield
      // exactly one problem, not one as missing and another for its type.
      for (const value of missing)
        expect(check(shape, { n: value })).toMatchObject([{ kind: 'missing' }]);
      for (const value of wrong)
        expect(check(shape, { n: value })).toMatchObject([{ kind: 'type' }]);
    },
  );

  // Runs one body through both halves, to show that a problem in one entry neither ends the check
  // nor costs the entry its place on the screen.
  test('every entry of a list is checked, and a wrong answer reads the same as the app draws it', () => {
    const shape = list(record({ name: text(), count: num() }));
    const raw = [{ name: 'a', count: 1 }, { name: 2 }, null];
    // The second entry gives two problems, a name that is a number and an absent count. The null
    // gives one, with the path of the entry itself, as there are no fields to look into.
    expect(check(shape, raw).map((p) => p.path)).toEqual(['[1].name', '[1].count', '[2]']);
    // The name 2 becomes "2", the absent count becomes null and the null entry is dropped.
    // Positions after reading can therefore differ from the indexes in the paths that `check`
    // gives.
    expect(read(shape, raw)).toEqual([
      { name: 'a', count: 1 },
      { name: '2', count: null },
    ]);
  });
});

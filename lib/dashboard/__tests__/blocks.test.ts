/*
 * Checks the functions that turn loaded dashboard state into what the screen shows: which blocks
 * appear and in what order, how they split into columns on wide screens, which quick actions a set
 * of permissions opens, and what the count tiles say. The block states are built by spreading over
 * one empty base, so each names just what sets it apart. The column tests feed on the output of
 * dashboardBlocks, so a change in the block order can break both groups.
 */
import type { Totals } from '@/lib/dashboard/rules';
import {
  countTiles,
  dashboardBlocks,
  dashboardColumns,
  quickActions,
  type BlockState,
  type DashboardBlock,
} from '@/lib/dashboard/blocks';
import type { AlertRecord, AlertSummary } from '@/lib/types';

/**
 * The 1000 transactions are there for the grouping check: this count must come out as "1,000" on
 * its tile, while the alert summary's 1000 low-stock products stay "1000".
 */
const totals: Totals = {
  net: 5000,
  transactions: 1000,
  avgBasket: 5,
  returns: 0,
  payments: { netCash: 5000, netPos: 0, netTransfer: 0, onAccount: 0 },
};

/**
 * Three fields and a cast are enough, because the block tests turn on whether the recent list is
 * empty, not on what a record holds.
 */
const record = { id: 'a1', type: 'LOW_STOCK', productName: 'Amoxil' } as AlertRecord;
/**
 * The overrides are spread last, so a case replaces just the fields it is about. Left alone, the
 * expiry tile adds 1 expired batch and 4 products to 5.
 */
const summary = (over: Partial<AlertSummary> = {}): AlertSummary => ({
  unacknowledged: 3,
  lowStock: 1000,
  outOfStock: 2,
  showExpiry: true,
  expiredBatches: 1,
  nearExpiryProducts: 4,
  recent: [record],
  ...over,
});
/**
 * One row serves outlets and cashiers alike, as the number of rows is what matters: two outlet
 * rows bring up "salesByOutlet" and a single one does not, while one cashier row is enough for
 * "salesByCashier".
 */
const row = { name: 'Ikeja', value: 10, note: '1 sale(s)' };
const stock = {
  valueAtCost: 1,
  valueAtRetail: 2,
  lowCount: 0,
  low: [],
  nearExpiryDays: 90,
  expiringCount: 0,
  expiredCount: 0,
  expiredValue: 0,
  expiring: [],
};

/**
 * Null and an empty list mean different things here. With topProducts null the block is left out,
 * whereas the empty list in superAdmin still brings it up.
 */
const nothing: BlockState = {
  loading: false,
  error: null,
  note: null,
  totals: null,
  byOutlet: [],
  byCashier: [],
  topProducts: null,
  stock: null,
  transfers: null,
  alerts: null,
};

// What each kind of user ends up with once loading is over: the super administrator's full
// dashboard, another user's sales overview, a user with only "alerts.view", and nobody.
const superAdmin: BlockState = {
  ...nothing,
  totals,
  byOutlet: [row, row],
  byCashier: [row],
  topProducts: [],
  stock,
  transfers: { count: 1, rows: [] },
  alerts: summary(),
};
/**
 * A single outlet has nothing to be compared with, so this state must not produce "salesByOutlet"
 * although the list is not empty.
 */
const salesUser: BlockState = { ...nothing, totals, byOutlet: [row], byCashier: [] };
const alertsOnly: BlockState = { ...nothing, alerts: summary() };

describe('which blocks show', () => {
  // The type arguments hold every expected name to DashboardBlock, so a misspelt block fails type
  // checking. Note the two states without totals: while loading, "netSales" keeps its place and
  // "noFigures" stays away; once loading is over the two swap, and an error does not suppress
  // "noFigures".
  test.each<[string, BlockState, DashboardBlock[]]>([
    [
      'a super administrator with "alerts.view"',
      superAdmin,
      [
        'pharmacy',
        'tiles',
        'netSales',
        'quickActions',
        'salesTrend',
        'paymentMix',
        'salesByOutlet',
        'topProducts',
        'salesByCashier',
        'stockPosition',
        'transfers',
        'recentActivity',
      ],
    ],
    [
      'a sales user with one outlet row and no cashier rows',
      salesUser,
      ['pharmacy', 'tiles', 'netSales', 'quickActions', 'salesTrend', 'paymentMix'],
    ],
    ['only "alerts.view"', alertsOnly, ['pharmacy', 'tiles', 'quickActions', 'recentActivity']],
    [
      'alerts with no recent activity',
      { ...nothing, alerts: summary({ recent: [] }) },
      ['pharmacy', 'tiles', 'quickActions'],
    ],
    ['no rights at all', nothing, ['pharmacy', 'tiles', 'quickActions', 'noFigures']],
    [
      'no rights, still loading',
      { ...nothing, loading: true },
      ['pharmacy', 'tiles', 'netSales', 'quickActions'],
    ],
    [
      'a failed first load of the sales figures',
      { ...nothing, error: 'Could not load.' },
      ['pharmacy', 'error', 'tiles', 'quickActions', 'noFigures'],
    ],
    [
      'transfers in progress counted 0',
      { ...superAdmin, transfers: { count: 0, rows: [] }, alerts: null },
      [
        'pharmacy',
        'tiles',
        'netSales',
        'quickActions',
        'salesTrend',
        'paymentMix',
        'salesByOutlet',
        'topProducts',
        'salesByCashier',
        'stockPosition',
      ],
    ],
  ])('%s', (_name, board, blocks) => {
    // Comparing whole arrays pins the order as well as the choice of blocks.
    expect(dashboardBlocks(board)).toEqual(blocks);
  });
});

describe('wide screens', () => {
  test('the figures go in the first column, the ways on and the stock beside them', () => {
    // Blocks keep their relative order inside each column. "quickActions" stands fourth in the
    // single list, yet opens the side column because it is the first block that belongs there.
    expect(dashboardColumns(dashboardBlocks(superAdmin))).toEqual({
      top: ['pharmacy', 'tiles'],
      figures: [
        'netSales',
        'salesTrend',
        'paymentMix',
        'salesByOutlet',
        'topProducts',
        'salesByCashier',
      ],
      side: ['quickActions', 'stockPosition', 'transfers', 'recentActivity'],
    });
  });

  test.each<[string, BlockState]>([
    ['without sales figures', alertsOnly],
    ['without rights', nothing],
  ])('%s the few blocks stay in one column', (_name, board) => {
    // Null is the signal for a single column; an object with empty columns would not satisfy this.
    expect(dashboardColumns(dashboardBlocks(board))).toBeNull();
  });
});

describe('quick actions', () => {
  // "Get support" fills up a short list: it comes last when there is no other action or just one,
  // and is gone in the cases with two and four.
  test.each([
    [[], ['Get support']],
    [['sales.create'], ['New sale', 'Get support']],
    // Transfers only for those whose rights open the transfers screen; stock levels alone do not.
    [['stock.levels'], ['Get support']],
    [['stock.view'], ['Transfers', 'Get support']],
    [
      ['alerts.view', 'reports.consolidated'],
      ['Stock alerts', 'Daily report'],
    ],
    [
      ['sales.create', 'alerts.view', 'stock.view', 'reports.consolidated'],
      ['New sale', 'Stock alerts', 'Transfers', 'Daily report'],
    ],
  ])('with %p: %p', (keys, labels) => {
    // quickActions asks about permissions through a callback and never sees the list itself.
    const actions = quickActions((key) => keys.includes(key));
    expect(actions.map((a) => a.label)).toEqual(labels);
  });

  test.each([
    ['New sale', 'green', '/pos'],
    ['Stock alerts', 'amber', '/alerts'],
    ['Transfers', 'blue', '/transfers'],
    ['Daily report', 'violet', '/reports'],
  ])('%s is %s and goes to %s', (label, group, to) => {
    // Granting everything puts all four labels in one list. A label that is not found gives
    // undefined, which fails the match below.
    const action = quickActions(() => true).find((a) => a.label === label);
    expect(action).toMatchObject({ group, to });
  });

  test('"Get support" is violet and goes to the support screen', () => {
    // Refusing everything leaves the support action as the only entry, so the last one must be it.
    expect(quickActions(() => false).at(-1)).toMatchObject({ group: 'violet', to: '/support' });
  });
});

describe('count tiles', () => {
  const place = { outletCount: 3 };
  // Each expected tile reads label, value, colour group and whether it leads to the alerts. In the
  // first case totals are present too, yet no "Transactions" tile appears: that tile is for a
  // state without an alert summary.
  test.each([
    [
      'the alert summary wins over the totals',
      { alerts: summary(), totals },
      [
        ['Outlets', '3', 'blue', false],
        ['Low stock', '1000', 'amber', true],
        ['Out of stock', '2', 'red', true],
        ['Expiry alerts', '5', 'violet', true],
      ],
    ],
    [
      'no expiry tile without showExpiry',
      { alerts: summary({ showExpiry: false }), totals: null },
      [
        ['Outlets', '3', 'blue', false],
        ['Low stock', '1000', 'amber', true],
        ['Out of stock', '2', 'red', true],
      ],
    ],
    [
      'the sales count is grouped',
      { alerts: null, totals },
      [
        ['Outlets', '3', 'blue', false],
        ['Transactions', '1,000', 'green', false],
      ],
    ],
    ['nothing but the outlets', { alerts: null, totals: null }, [['Outlets', '3', 'blue', false]]],
  ])('%s', (_name, board, expected) => {
    // The tiles are cut down to the four compared fields; their notes have a table of their own
    // further down.
    const tiles = countTiles(place, board);
    expect(tiles.map((t) => [t.label, t.value, t.group, t.toAlerts])).toEqual(expected);
  });

  // "Low stock" holds the out-of-stock products too, and "Expiry alerts" adds batches to
  // products: the notes say so, so that the tiles can be set against the alerts screen.
  test.each([
    [
      'out of stock among the low, batches and products',
      { outOfStock: 2, expiredBatches: 47, nearExpiryProducts: 99 },
      ['2 of them out of stock', '47 expired batches + 99 products near expiry'],
    ],
    [
      'one of each reads in the singular',
      { outOfStock: 1, expiredBatches: 1, nearExpiryProducts: 1 },
      ['1 of them out of stock', '1 expired batch + 1 product near expiry'],
    ],
    [
      'only products near expiry',
      { outOfStock: 0, expiredBatches: 0, nearExpiryProducts: 4 },
      [undefined, '4 products near expiry'],
    ],
    [
      'only expired batches',
      { outOfStock: 0, expiredBatches: 3, nearExpiryProducts: 0 },
      [undefined, '3 expired batches'],
    ],
    [
      'nothing to tell apart',
      { outOfStock: 0, expiredBatches: 0, nearExpiryProducts: 0 },
      [undefined, undefined],
    ],
  ])('notes: %s', (_name, over, [low, expiry]) => {
    const tiles = countTiles(place, { alerts: summary(over), totals: null });
    const noteOf = (label: string) => tiles.find((t) => t.label === label)?.note;
    // The middle entry is fixed at undefined: the "Out of stock" tile carries no note in these
    // cases, since the explanation belongs to "Low stock".
    expect([noteOf('Low stock'), noteOf('Out of stock'), noteOf('Expiry alerts')]).toEqual([
      low,
      undefined,
      expiry,
    ]);
  });
});

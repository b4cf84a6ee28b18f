import type { Whereabouts } from '../account';
import { mayOpenPath } from '../nav';
import type { ColourGroupName, Dashboard } from './rules';
import { groupDigits } from './rules';
import { counted, countText, UNKNOWN } from '../format';
import type { IconName } from '../icon-names';
import type { AlertSummary } from '../types';

// The home screen's rules, apart from its views: which blocks show, in what order and where on
// a wide screen, which tiles and actions a user gets, and the colour group (a name) each is drawn in.

export type DashboardBlock =
  | 'pharmacy'
  | 'error'
  | 'tiles'
  | 'netSales'
  | 'quickActions'
  | 'salesTrend'
  | 'paymentMix'
  | 'salesByOutlet'
  | 'topProducts'
  | 'salesByCashier'
  | 'stockPosition'
  | 'transfers'
  | 'recentActivity'
  | 'noFigures';

/** What decides the blocks: the dashboard record as it stands. */
export type BlockState = Pick<
  Dashboard,
  | 'loading'
  | 'error'
  | 'note'
  | 'totals'
  | 'byOutlet'
  | 'byCashier'
  | 'topProducts'
  | 'stock'
  | 'transfers'
  | 'alerts'
>;

/**
 * The blocks to draw, top to bottom as a phone shows them. Rights reach this through the
 * record: a user without a sales right gets no totals, without "alerts.view" no summary, and
 * only the full dashboard carries top products, the stock position and the transfers.
 */
export function dashboardBlocks(board: BlockState): DashboardBlock[] {
  const { totals, alerts, stock, transfers } = board;
  const rules: [DashboardBlock, unknown][] = [
    ['pharmacy', true],
    // The failure's banner and the note naming what the answers lacked.
    ['error', board.error || board.note],
    ['tiles', true],
    ['netSales', totals || board.loading],
    ['quickActions', true],
    ['salesTrend', totals],
    ['paymentMix', totals],
    ['salesByOutlet', totals && board.byOutlet.length > 1],
    // An empty list still shows the card ("No sales in this period."); none leaves it out.
    ['topProducts', totals && board.topProducts],
    ['salesByCashier', totals && board.byCashier.length > 0],
    ['stockPosition', stock],
    ['transfers', transfers && transfers.count !== 0],
    ['recentActivity', alerts && alerts.recent.length > 0],
    ['noFigures', !board.loading && !totals && !alerts],
  ];
  return rules.filter(([, shown]) => Boolean(shown)).map(([block]) => block);
}

/**
 * Where each block goes on a wide screen: across the top, in the figures column (the first),
 * or in the column beside it with the ways on and the stock.
 */
export const BLOCK_PLACE: Readonly<Record<DashboardBlock, 'top' | 'figures' | 'side'>> = {
  pharmacy: 'top',
  error: 'top',
  tiles: 'top',
  netSales: 'figures',
  salesTrend: 'figures',
  paymentMix: 'figures',
  salesByOutlet: 'figures',
  topProducts: 'figures',
  salesByCashier: 'figures',
  quickActions: 'side',
  stockPosition: 'side',
  transfers: 'side',
  recentActivity: 'side',
  noFigures: 'side',
};

export type DashboardColumns = {
  top: DashboardBlock[];
  figures: DashboardBlock[];
  side: DashboardBlock[];
};

/**
 * The blocks of a wide screen in their places, each place in phone order; none when one of the
 * two columns would be empty (no sales figures): the few blocks left then keep the readable
 * single column of the lists rather than stretch across the screen.
 */
export function dashboardColumns(blocks: DashboardBlock[]): DashboardColumns | null {
  const at = (place: 'top' | 'figures' | 'side') => blocks.filter((b) => BLOCK_PLACE[b] === place);
  const figures = at('figures');
  const side = at('side');
  return figures.length === 0 || side.length === 0 ? null : { top: at('top'), figures, side };
}

export type QuickAction = { label: string; icon: IconName; group: ColourGroupName; to: string };

const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'New sale', icon: 'cash-register', group: 'green', to: '/pos' },
  { label: 'Stock alerts', icon: 'bell-alert-outline', group: 'amber', to: '/alerts' },
  { label: 'Transfers', icon: 'swap-horizontal', group: 'blue', to: '/transfers' },
  { label: 'Daily report', icon: 'file-chart-outline', group: 'violet', to: '/reports' },
];

const GET_SUPPORT: QuickAction = {
  label: 'Get support',
  icon: 'headset',
  group: 'violet',
  to: '/support',
};

/**
 * The quick actions a user gets, in their order: only those whose screen the user's rights
 * open (by the same rule as the rail), so none leads to a refusal; support stands in for the
 * daily report.
 */
export function quickActions(can: (key: string) => boolean): QuickAction[] {
  const actions = QUICK_ACTIONS.filter((a) => mayOpenPath(a.to, can));
  return mayOpenPath('/reports', can) ? actions : [...actions, GET_SUPPORT];
}

export type CountTile = {
  label: string;
  value: string;
  icon: IconName;
  group: ColourGroupName;
  /** What the value is made of, where the label alone would mislead. */
  note?: string;
  /** The alert counts lead to the alerts screen; the others lead nowhere. */
  toAlerts: boolean;
  /** A figure of the chosen period (dimmed while another period's is shown). */
  ofPeriod?: boolean;
};

/** A tile as a screen reader says it: the count, then what it is made of. */
export function spokenTile(tile: Pick<CountTile, 'label' | 'value' | 'note'>): string {
  return tile.note ? `${tile.label}: ${tile.value}, ${tile.note}` : `${tile.label}: ${tile.value}`;
}

/**
 * "Low stock" counts every product below its minimum, so it holds the "Out of stock" tile's
 * products too, while the alerts screen's "Low stock" lists only those with some left.
 */
function lowStockNote(alerts: AlertSummary): string | undefined {
  const out = alerts.outOfStock;
  return out !== null && out > 0 ? `${out} of them out of stock` : undefined;
}

/**
 * "Expiry alerts" adds batches to products: a product with two batches nearing expiry counts
 * once here and twice among the alerts, one alert per batch.
 */
function expiryNote(alerts: AlertSummary): string | undefined {
  const parts: string[] = [];
  const { expiredBatches: expired, nearExpiryProducts: near } = alerts;
  if (expired !== null && expired > 0) {
    parts.push(counted(expired, 'expired batch', 'expired batches'));
  }
  if (near !== null && near > 0) {
    parts.push(`${counted(near, 'product', 'products')} near expiry`);
  }
  return parts.length > 0 ? parts.join(' + ') : undefined;
}

/**
 * The count tiles: the outlets always; then the alert counts when the summary is there,
 * else the number of sales when the totals are. Alert counts are plain digits; the sales
 * count is grouped the en-NG way (1,000).
 */
export function countTiles(
  place: Pick<Whereabouts, 'outletCount'>,
  board: Pick<Dashboard, 'alerts' | 'totals'>,
): CountTile[] {
  const tiles: CountTile[] = [
    {
      label: 'Outlets',
      value: String(place.outletCount),
      icon: 'storefront-outline',
      group: 'blue',
      toAlerts: false,
    },
  ];
  const { alerts, totals } = board;
  if (alerts) {
    tiles.push(
      {
        label: 'Low stock',
        value: countText(alerts.lowStock),
        note: lowStockNote(alerts),
        icon: 'package-variant',
        group: 'amber',
        toAlerts: true,
      },
      {
        label: 'Out of stock',
        value: countText(alerts.outOfStock),
        icon: 'package-variant-remove',
        group: 'red',
        toAlerts: true,
      },
    );
    if (alerts.showExpiry) {
      tiles.push({
        label: 'Expiry alerts',
        // A sum with an unknown part is unknown.
        value:
          alerts.expiredBatches === null || alerts.nearExpiryProducts === null
            ? UNKNOWN
            : String(alerts.expiredBatches + alerts.nearExpiryProducts),
        note: expiryNote(alerts),
        icon: 'calendar-alert',
        group: 'violet',
        toAlerts: true,
      });
    }
  } else if (totals) {
    tiles.push({
      label: 'Transactions',
      value: totals.transactions === null ? UNKNOWN : groupDigits(totals.transactions),
      icon: 'receipt-text-outline',
      group: 'green',
      toAlerts: false,
      ofPeriod: true,
    });
  }
  return tiles;
}

// Stock screens: the products filter and search over a large stock answer, and the alert chips.
import { shownAlerts, ALERT_FILTERS } from '../lib/alerts/rules';
import { shownStockRows, STOCK_FILTERS, type StockRow } from '../lib/stock/rules';
import type { AlertRecord, AlertType } from '../lib/types';
import { measure, type BenchRow } from './measure';

/**
 * Ten entries, a multiple of the five in STATUSES, so each category keeps a single status: every
 * "Heart & blood pressure" row (i % 10 = 3) is "Low stock". A change in either length shifts what
 * the combined search below finds.
 */
const CATEGORIES = [
  'Antimalarials',
  'Antibiotics',
  'Pain relief',
  'Heart & blood pressure',
  'Diabetes care',
  'Vitamins & supplements',
  'Cough & cold',
  'Skin care',
  'Baby care',
  'First aid',
];
const NAMES = ['Coartem', 'Amoxil', 'Panadol', 'Lonart', 'Augmentin', 'Flagyl', 'Ciprotab'];
const OUTLETS = ['Ikeja', 'Lekki Phase 1', 'Surulere'];
/**
 * Repeats weight the mix: three rows in five are in stock, one is low and one is out.
 */
const STATUSES = ['In stock', 'In stock', 'In stock', 'Low stock', 'Out of stock'];

/**
 * Everything derives from the index, so each call yields the same rows; row 8 is "Amoxil 1",
 * 100mg, 296 available. Status is cycled separately, not worked out from `available`.
 */
function stockRows(count: number): StockRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `row-${i}`,
    name: `${NAMES[i % NAMES.length]} ${Math.floor(i / NAMES.length)}`,
    strength: `${(i % 9) * 50 + 50}mg`,
    rxOnly: i % 4 === 0,
    category: CATEGORIES[i % CATEGORIES.length],
    outlet: OUTLETS[i % OUTLETS.length],
    nextExpiry: '2027-05-31',
    packs: 'Tablet · Strip of 10 · Box of 100',
    available: (i * 37) % 400,
    status: STATUSES[i % STATUSES.length],
  }));
}

/**
 * The order matters: `alerts` gives a batch number to positions 2 and 3, the two expiry types.
 */
const TYPES: AlertType[] = ['LOW_STOCK', 'LOW_STOCK', 'EXPIRED', 'NEAR_EXPIRY'];

/**
 * The RESOLVED test comes first, so alert 30 is RESOLVED although 3 divides it; 2,000 alerts split
 * into 200 resolved, 600 acknowledged and 1,200 open.
 */
function alerts(count: number): AlertRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `alt-${i}`,
    type: TYPES[i % TYPES.length],
    status: i % 10 === 0 ? 'RESOLVED' : i % 3 === 0 ? 'ACKNOWLEDGED' : 'OPEN',
    severity: i % 2 === 0 ? 'critical' : 'warning',
    productName: `${NAMES[i % NAMES.length]} ${i}`,
    outletName: OUTLETS[i % OUTLETS.length],
    batchNumber: i % 4 >= 2 ? `B${i}` : null,
    updatedAt: '2025-03-12T09:00:00.000Z',
    snapshot: { available: i % 5, minStock: 10, expiryDate: '2025-04-01', daysToExpiry: 20 },
  }));
}

export default function stockBench(): BenchRow[] {
  // Built once, outside the measured callbacks, so the timings leave out making the data.
  const rows = stockRows(5_000);
  // Thirteen characters, the lower-case start of one category: run 12 searches the whole text, run
  // 13 just "h".
  const typed = 'heart & blood';
  const list = alerts(2_000);
  return [
    measure('products filter, one chip change', '5,000 rows', (run) =>
      shownStockRows(rows, STOCK_FILTERS[run % STOCK_FILTERS.length], ''),
    ),
    // Each run is one more letter typed (then the field is cleared and typing starts again).
    measure('products search, one keystroke', '5,000 rows', (run) =>
      shownStockRows(rows, 'All', typed.slice(0, (run % typed.length) + 1)),
    ),
    measure('products search with "Low stock", one keystroke', '5,000 rows', (run) =>
      shownStockRows(rows, 'Low stock', typed.slice(0, (run % typed.length) + 1)),
    ),
    measure('alerts filter, one chip change', '2,000 alerts', (run) =>
      shownAlerts(list, ALERT_FILTERS[run % ALERT_FILTERS.length].key),
    ),
  ];
}

/*
 * Pins the alert rules as plain functions: which alerts a filter lists, the one-line detail, the
 * tone of a severity and the number on the bell. One builder makes the records from low-stock
 * defaults, and a shared list of them feeds the filter cases. The thread through the cases is a
 * figure the service did not send: it must stay apart from 0, in the filters, in the text and in
 * the count.
 */
import {
  alertDetail,
  bellCount,
  openAlertCount,
  severityTone,
  shownAlerts,
  type AlertFilterKey,
} from '@/lib/alerts/rules';
import type { AlertRecord } from '@/lib/types';

/**
 * `snapshot` is written after `over`, so a snapshot inside `over` would be lost: figures go in the
 * third argument, laid over 3 available and a minimum of 10. An explicit undefined there
 * overwrites the default, which gives the "minimum absent" case its record.
 */
const alert = (id: string, over: Partial<AlertRecord> = {}, snapshot = {}): AlertRecord => ({
  id,
  type: 'LOW_STOCK',
  status: 'OPEN',
  severity: 'warning',
  productName: 'Coartem 80/480',
  outletName: 'Ikeja',
  batchNumber: null,
  updatedAt: '2025-03-12T09:00:00.000Z',
  ...over,
  snapshot: { available: 3, minStock: 10, ...snapshot },
});

/**
 * The filter cases compare ids in this order, so a new entry that is not resolved also needs its
 * place in the "all" row.
 */
const ALERTS: AlertRecord[] = [
  alert('out', {}, { available: 0 }),
  alert('low', {}, { available: 3 }),
  alert('below-zero', {}, { available: -2 }),
  alert('expired', { type: 'EXPIRED' }),
  alert('near', { type: 'NEAR_EXPIRY' }),
  alert('resolved-low', { status: 'RESOLVED' }),
  alert('resolved-expired', { type: 'EXPIRED', status: 'RESOLVED' }),
  alert('seen', { status: 'ACKNOWLEDGED', type: 'NEAR_EXPIRY' }),
  alert('other', { type: 'RECALL' as never }),
  // The service did not say how many are left: neither out nor low.
  alert('unknown-units', {}, { available: null }),
];

describe('shownAlerts', () => {
  // Low-stock alerts divide at 0: 0 and -2 units are out, 3 is low, and null is neither. "seen"
  // stays listed because an acknowledged alert is still open; only "RESOLVED" hides one.
  test.each<[AlertFilterKey, string[]]>([
    ['all', ['out', 'low', 'below-zero', 'expired', 'near', 'seen', 'other', 'unknown-units']],
    ['out', ['out', 'below-zero']],
    ['low', ['low']],
    ['expired', ['expired']],
    ['near', ['near', 'seen']],
  ])('%s: open alerts only, in the service order', (key, ids) => {
    expect(shownAlerts(ALERTS, key).map((a) => a.id)).toEqual(ids);
  });

  test.each([undefined, null])('an answer without alerts (%p) gives none', (list) => {
    expect(shownAlerts(list, 'all')).toEqual([]);
  });
});

describe('alertDetail', () => {
  // Rows that give no type are low-stock alerts by the builder's default. An empty date still
  // keeps its place in the sentence, hence the two spaces in "expired  · 14 units".
  test.each<[string, Partial<AlertRecord>, object, string]>([
    ['out of stock', {}, { available: 0, minStock: 12 }, 'Out of stock (minimum 12)'],
    ['out of stock, no minimum', {}, { available: 0, minStock: null }, 'Out of stock (minimum —)'],
    ['low stock', {}, { available: 3, minStock: 10 }, '3 left (minimum 10)'],
    ['low stock, minimum absent', {}, { available: 3, minStock: undefined }, '3 left (minimum —)'],
    ['a minimum of 0 is shown', {}, { available: -1, minStock: 0 }, 'Out of stock (minimum 0)'],
    [
      'units not sent: not "out of stock"',
      {},
      { available: null, minStock: 10 },
      '— left (minimum 10)',
    ],
    [
      'units not sent on an expiry',
      { type: 'EXPIRED' },
      { available: null, expiryDate: '2025-02-28' },
      'expired 2025-02-28 · — units',
    ],
    [
      'expired with a batch',
      { type: 'EXPIRED', batchNumber: 'COA2501-07' },
      { available: 14, expiryDate: '2025-02-28' },
      'Batch COA2501-07 · expired 2025-02-28 · 14 units',
    ],
    [
      'expired without date or batch',
      { type: 'EXPIRED', batchNumber: '' },
      { available: 14, expiryDate: null },
      'expired  · 14 units',
    ],
    [
      'near expiry with everything',
      { type: 'NEAR_EXPIRY', batchNumber: 'AMX2504-11' },
      { available: 30, expiryDate: '2025-04-20', daysToExpiry: 39 },
      'Batch AMX2504-11 · expires 2025-04-20 (39 days) · 30 units',
    ],
    [
      'near expiry without batch and days',
      { type: 'NEAR_EXPIRY' },
      { available: 30, expiryDate: '2025-04-20', daysToExpiry: null },
      'expires 2025-04-20 (? days) · 30 units',
    ],
    [
      'another type reads as an expiry',
      { type: 'RECALL' as never },
      { available: 5, expiryDate: '2025-05-01', daysToExpiry: 0 },
      'expires 2025-05-01 (0 days) · 5 units',
    ],
  ])('%s', (_name, over, snapshot, text) => {
    expect(alertDetail(alert('x', over, snapshot))).toBe(text);
  });
});

// The match is exact, capitals included, so "Critical" falls through to the muted tone.
test.each([
  ['critical', 'danger'],
  ['warning', 'warning'],
  ['info', 'muted'],
  ['Critical', 'muted'],
])('severity %s is drawn in the %s tone', (severity, tone) => {
  expect(severityTone(severity)).toBe(tone);
});

describe('the bell', () => {
  // Null, not 0, marks an answer without a usable count, so that `bellCount` can fall back on an
  // earlier one. The text "4" is not converted and counts as unknown.
  test.each<[string, unknown, number | null]>([
    ['a count', { summary: { unacknowledged: 4 } }, 4],
    ['no summary', { summary: null }, null],
    ['a count not sent', { summary: {} }, null],
    ['a count of another kind', { summary: { unacknowledged: '4' } }, null],
    ['no answer yet', undefined, null],
  ])('%s', (_, answer, count) => {
    expect(openAlertCount(answer as never)).toBe(count);
  });

  // With 0 as the latest count and 5 known, the bell must show 0: the fallback tests for null, and
  // a test for falsy values would bring back the 5.
  test.each<[string, number | null, number | null, number]>([
    ['the latest count wins', 2, 5, 2],
    ['a reload without a count keeps the last one known', null, 5, 5],
    ['0 only when no count was ever known', null, null, 0],
    ['a known 0 is 0', 0, 5, 0],
  ])('%s', (_, latest, known, shown) => {
    expect(bellCount(latest, known)).toBe(shown);
  });
});

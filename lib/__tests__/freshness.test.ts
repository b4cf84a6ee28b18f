/*
 * Checks when an answer must be loaded again: it is missing, older than FRESH_FOR_MS, or asked for
 * before a change that touches its topic. Changes are ordered by a growing mark rather than by
 * time, so an answer carries both the time it came in and the mark at its request.
 */
import {
  currentMark,
  FRESH_FOR_MS,
  isStale,
  markChanged,
  onChange,
  touchedSince,
} from '@/lib/freshness';
import type { Topic } from '@/lib/resource';

const NOW = 1_000_000;
const marks = (entries: [Topic, number][] = []) => new Map(entries);

describe('isStale', () => {
  // The sales mark 4 makes an answer asked for at mark 3 stale but not one asked for at 4: only a
  // higher mark counts.
  test.each<[string, { at: number; mark: number } | null, Map<Topic, number>, boolean]>([
    ['no answer yet', null, marks(), true],
    ['an answer just in', { at: NOW, mark: 0 }, marks(), false],
    ['an answer exactly 30 s old', { at: NOW - FRESH_FOR_MS, mark: 0 }, marks(), false],
    ['an answer 30 s and 1 ms old', { at: NOW - FRESH_FOR_MS - 1, mark: 0 }, marks(), true],
    ['a sale after the request', { at: NOW, mark: 3 }, marks([['sales', 4]]), true],
    ['a sale before the request', { at: NOW, mark: 4 }, marks([['sales', 4]]), false],
    ['a change to another topic', { at: NOW, mark: 0 }, marks([['transfers', 9]]), false],
  ])('%s', (_, stamp, changed, stale) => {
    expect(isStale(stamp, 'sales', NOW, changed)).toBe(stale);
  });
});

describe('what a change touches', () => {
  const paths = {
    catalogue: '/api/pos/catalog?outletId=o',
    stock: '/api/stock-levels',
    alerts: '/api/alerts',
    sales: '/api/sales?from=2025-03-12&to=2025-03-12',
    dashboard: '/api/sales-overview?from=2025-03-06&to=2025-03-12&trend=daily',
    report: '/api/reports/daily?date=2025-03-11',
    transfers: '/api/transfers',
    support: '/api/support/tickets',
  };

  test.each<['sale' | 'transfer', Topic[]]>([
    ['sale', ['catalogue', 'stock', 'alerts', 'sales', 'dashboard', 'report']],
    ['transfer', ['transfers', 'stock', 'alerts', 'catalogue', 'dashboard', 'report']],
  ])('a %s marks exactly its topics, and tells the listeners which', (change, touched) => {
    const heard: (readonly Topic[])[] = [];
    const stop = onChange((topics) => heard.push(topics));
    // Marks last from one row to the next, so the transfer row has to start from the current mark;
    // sales, marked in the sale row, would otherwise seem touched.
    const before = currentMark();
    markChanged(change);
    stop();
    // Runs after stop, so heard must stay at one entry.
    markChanged(change);
    expect([...heard[0]].sort()).toEqual([...touched].sort());
    expect(heard).toHaveLength(1);
    for (const topic of Object.keys(paths) as Topic[]) {
      expect([topic, touchedSince(before, topic)]).toEqual([
        topic,
        touched.includes(topic as Topic),
      ]);
      // An answer asked for after the change is not touched by it.
      expect(touchedSince(currentMark(), topic)).toBe(false);
    }
  });
});

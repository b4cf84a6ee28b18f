import { STOCK_STATUSES } from './resource';
import type { Tone } from '../tones';

/** One product at one outlet, as GET /api/stock-levels lists it. */
export type StockRow = {
  id: string;
  name: string;
  strength?: string | null;
  rxOnly?: boolean;
  category: string;
  outlet: string;
  nextExpiry?: string | null;
  packs?: string | null;
  /** null: the service did not say. */
  available: number | null;
  /** "In stock", "Low stock", "Out of stock", or another label of the service's. */
  status: string;
};

export const STOCK_FILTERS = ['All', ...STOCK_STATUSES] as const;
export type StockFilter = (typeof STOCK_FILTERS)[number];

/**
 * Each row's name and category in lower case, worked out once per answer, and the last search
 * of the answer: where its matches stand, for the next key to look among them only.
 */
type SearchIndex = {
  names: string[];
  categories: string[];
  last?: { filter: StockFilter; query: string; found: number[] };
};
const indexes = new WeakMap<readonly StockRow[], SearchIndex>();

function searchIndex(rows: readonly StockRow[]): SearchIndex {
  let index = indexes.get(rows);
  if (!index) {
    index = {
      names: rows.map((row) => (row.name ?? '').toLowerCase()),
      categories: rows.map((row) => (row.category ?? '').toLowerCase()),
    };
    indexes.set(rows, index);
  }
  return index;
}

/**
 * The rows the products screen lists, in the answer's order: those of the chosen status
 * ("All" takes every status, unknown ones too) whose name or category holds the search text.
 * A key in the search lowers no texts: the answer's are lowered once, on its first search. A
 * text that holds the one before it (a letter typed on) is looked for among that one's
 * matches only.
 */
export function shownStockRows(
  rows: readonly StockRow[] | null | undefined,
  filter: StockFilter,
  text: string,
): StockRow[] {
  if (!Array.isArray(rows)) return [];
  const query = text.trim().toLowerCase();
  if (query === '') {
    const shown: StockRow[] = [];
    for (const row of rows) if (filter === 'All' || row.status === filter) shown.push(row);
    return shown;
  }
  const index = searchIndex(rows);
  const { names, categories, last } = index;
  const among = last && last.filter === filter && query.includes(last.query) ? last.found : null;
  const found: number[] = [];
  const shown: StockRow[] = [];
  const count = among ? among.length : rows.length;
  for (let at = 0; at < count; at++) {
    const i = among ? among[at] : at;
    if (!among && filter !== 'All' && rows[i].status !== filter) continue;
    if (!names[i].includes(query) && !categories[i].includes(query)) continue;
    found.push(i);
    shown.push(rows[i]);
  }
  index.last = { filter, query, found };
  return shown;
}

export function stockStatusTone(status: string): Tone {
  switch (status) {
    case 'Out of stock':
      return 'danger';
    case 'Low stock':
      return 'warning';
    case 'In stock':
      return 'success';
    default:
      return 'muted';
  }
}

/**
 * Name, then the strength when there is one and the name does not already end with it (catalogue
 * names carry it), then two spaces and "℞" for prescription-only.
 */
export function productTitle(row: StockRow): string {
  let title = row.name;
  if (row.strength && !title.endsWith(row.strength)) title += ` ${row.strength}`;
  if (row.rxOnly) title += '  ℞';
  return title;
}

/**
 * The second line: "{category} · {outlet}", then " · " and "exp {date}" when the stock has a
 * next expiry. Given in parts so that the screen can keep "exp {date}" on one line.
 */
export function productSubParts(row: StockRow): { place: string; expiry: string | null } {
  return {
    place: `${row.category} · ${row.outlet}`,
    expiry: row.nextExpiry ? `exp ${row.nextExpiry}` : null,
  };
}

export function productCountLine(count: number): string {
  return `${count} product(s)`;
}

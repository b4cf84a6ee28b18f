import { useMemo, useSyncExternalStore } from 'react';

import { createValueStore } from '../value-store';
import { shownStockRows, type StockFilter, type StockRow } from './rules';

/**
 * The products search text, kept apart from the screen's state: a key draws the field and the
 * list that reads it, and nothing else of the screen.
 */
export type StockSearch = {
  get(): string;
  subscribe(listener: () => void): () => void;
  type(text: string): void;
};

export function createStockSearch(initial = ''): StockSearch {
  const { get, subscribe, set } = createValueStore(initial);
  return { get, subscribe, type: set };
}

/** The text as typed: what the search field shows. */
export function useStockSearchText(search: StockSearch): string {
  return useSyncExternalStore(search.subscribe, search.get, search.get);
}

/**
 * The rows of the text and filter, worked out again only when one of them or the answer
 * changes. They are drawn with the key itself: drawn a step behind the field (in a transition,
 * or a task of their own) they waited for the frame and the key's other events, and came later
 * on a slow phone.
 */
export function useShownStock(
  rows: readonly StockRow[] | null | undefined,
  filter: StockFilter,
  search: StockSearch,
): { text: string; rows: StockRow[] } {
  const text = useStockSearchText(search);
  const shown = useMemo(() => shownStockRows(rows, filter, text), [rows, filter, text]);
  return { text, rows: shown };
}

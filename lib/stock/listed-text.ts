import { useSyncExternalStore } from 'react';

import type { StockSearch } from './stock-search';

/** The text the list shows its rows for: on a phone, the field's own, key for key. */
export function useListedText(search: StockSearch): string {
  return useSyncExternalStore(search.subscribe, search.get, search.get);
}

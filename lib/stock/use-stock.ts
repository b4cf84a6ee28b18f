import { useMemo, useState } from 'react';

import { useResource } from '../use-resource';
import { incompleteNote, missingWords } from '../resource';
import { stockResource } from './resource';
import type { StockFilter } from './rules';
import { createStockSearch } from './stock-search';

/**
 * The stock-levels loader with the screen's filter and search; the rows shown come from
 * `useShownStock`, so that only what reads the search text is drawn by a key.
 */
export function useStockLevels() {
  const stock = useResource(stockResource, { path: stockResource.path(), choice: 'all' });
  const [filter, setFilter] = useState<StockFilter>('All');
  const [search] = useState(createStockSearch);
  const note = useMemo(() => incompleteNote(missingWords(stockResource, stock.data)), [stock.data]);
  return { stock, filter, setFilter, search, note };
}

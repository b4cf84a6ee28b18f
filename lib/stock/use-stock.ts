import { useMemo, useState } from 'react';

import { useResource } from '../use-resource';
import { incompleteNote, missingWords } from '../resource';
import { stockResource } from './resource';
import { shownStockRows, type StockFilter } from './rules';

/** The stock-levels loader with the screen's search and filter; filters only when they change. */
export function useStockLevels() {
  const stock = useResource(stockResource, { path: stockResource.path(), choice: 'all' });
  const [filter, setFilter] = useState<StockFilter>('All');
  const [text, setText] = useState('');
  const rows = useMemo(() => shownStockRows(stock.data, filter, text), [stock.data, filter, text]);
  const note = useMemo(() => incompleteNote(missingWords(stockResource, stock.data)), [stock.data]);
  return { stock, rows, filter, setFilter, text, setText, note };
}

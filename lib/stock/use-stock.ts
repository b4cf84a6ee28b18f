import { useMemo, useState } from 'react';

import { readStockLevels } from '../answers';
import { useData } from '../data';
import { shownStockRows, type StockFilter } from './rules';

/** The stock-levels loader with the screen's search and filter; filters only when they change. */
export function useStockLevels() {
  const stock = useData('/api/stock-levels', readStockLevels);
  const [filter, setFilter] = useState<StockFilter>('All');
  const [text, setText] = useState('');
  const rows = useMemo(() => shownStockRows(stock.data, filter, text), [stock.data, filter, text]);
  return { stock, rows, filter, setFilter, text, setText };
}

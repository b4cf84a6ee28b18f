import { useMemo, useState } from 'react';

import { shownAlerts, type AlertFilterKey } from './alerts';
import { useAuth } from './auth';
import { useData } from './data';
import { shownStockRows, type StockFilter, type StockRow } from './stock';
import type { AlertsAnswer } from './types';

/** The stock-levels loader with the screen's search and filter; filters only when they change. */
export function useStockLevels() {
  const stock = useData<StockRow[]>('/api/stock-levels');
  const [filter, setFilter] = useState<StockFilter>('All');
  const [text, setText] = useState('');
  const rows = useMemo(() => shownStockRows(stock.data, filter, text), [stock.data, filter, text]);
  return { stock, rows, filter, setFilter, text, setText };
}

/** The alerts loader behind the permission, with the screen's filter. */
export function useStockAlerts() {
  const { can } = useAuth();
  const allowed = can('alerts.view');
  // Without the permission the loader gets no path and sends nothing.
  const loader = useData<AlertsAnswer>(allowed ? '/api/alerts' : null);
  const [filter, setFilter] = useState<AlertFilterKey>('all');
  const alerts = loader.data?.alerts;
  const shown = useMemo(() => shownAlerts(alerts, filter), [alerts, filter]);
  return { allowed, loader, shown, filter, setFilter };
}

import { useCallback } from 'react';

import { readAlerts, readDashboard, readSalesOverview } from '../answers';
import { useAuth } from '../auth';
import { dashboardFigures, dashboardPaths, firstError, type Dashboard } from './rules';
import { useData } from '../data';
import { periodOfPath, periodRange, type PeriodKey } from '../day';

/**
 * The dashboard of one period for whoever is signed in. Up to three loaders, all started in the
 * same render so their requests go out together. When the figures of a newly chosen period fail
 * to load, `setPeriod` gets the period whose figures are still shown.
 */
export function useDashboard(period: string, setPeriod?: (period: PeriodKey) => void): Dashboard {
  const { session, can } = useAuth();
  const range = periodRange(period);
  const role = session?.user.role;
  const paths = dashboardPaths(role, can, range);
  const back = useCallback(
    (shownPath: string) => {
      const shown = periodOfPath(shownPath, (key) => {
        const other = dashboardPaths(role, can, periodRange(key));
        return shownPath.startsWith('/api/dashboard') ? other.dashboard : other.overview;
      });
      if (shown) setPeriod?.(shown);
    },
    [role, can, setPeriod],
  );
  const full = useData(paths.dashboard, readDashboard, back);
  const overview = useData(paths.overview, readSalesOverview, back);
  const alerts = useData(paths.alerts, readAlerts);

  const refreshFull = full.refresh;
  const refreshOverview = overview.refresh;
  const refreshAlerts = alerts.refresh;
  const refresh = useCallback(async () => {
    await Promise.all([refreshFull(), refreshOverview(), refreshAlerts()]);
  }, [refreshFull, refreshOverview, refreshAlerts]);

  return {
    ...range,
    loading: full.loading || overview.loading || alerts.loading,
    refreshing: full.refreshing || overview.refreshing || alerts.refreshing,
    busy: full.busy || overview.busy,
    error: firstError(full.error, overview.error, alerts.error),
    refresh,
    ...dashboardFigures(
      { dashboard: full.data, overview: overview.data, alerts: alerts.data },
      range,
    ),
  };
}

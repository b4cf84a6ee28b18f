import { useCallback, useMemo } from 'react';

import { alertsResource } from '../alerts/resource';
import { useAuth } from '../auth';
import { useResource } from '../use-resource';
import { periodRange, type PeriodKey } from '../day';
import { useClock } from '../freshness';
import { askerOf, incompleteNote } from '../resource';
import { dashboardResource, overviewResource } from './resource';
import { dashboardFigures, dashboardMissing, firstError, type Dashboard } from './rules';

/**
 * The dashboard of one period for whoever is signed in. Up to three loaders, all started in the
 * same render so their requests go out together. When the figures of a newly chosen period fail
 * to load, `setPeriod` gets the period whose figures are still shown.
 */
export function useDashboard(
  period: PeriodKey,
  setPeriod?: (period: PeriodKey) => void,
): Dashboard {
  const { session, can } = useAuth();
  // Drawn again when the screen comes back into view, so after midnight "Today" is the new day.
  useClock();
  const range = periodRange(period);
  const who = askerOf(session, can);
  const ask = <Q>(res: { asks: typeof dashboardResource.asks; path: (q: Q) => string }, q: Q) =>
    res.asks(who) ? { path: res.path(q), choice: period } : null;
  const full = useResource(dashboardResource, ask(dashboardResource, range), setPeriod);
  const overview = useResource(overviewResource, ask(overviewResource, range), setPeriod);
  const alerts = useResource(alertsResource, ask(alertsResource, undefined));

  const refreshFull = full.refresh;
  const refreshOverview = overview.refresh;
  const refreshAlerts = alerts.refresh;
  const refresh = useCallback(async () => {
    await Promise.all([refreshFull(), refreshOverview(), refreshAlerts()]);
  }, [refreshFull, refreshOverview, refreshAlerts]);

  const figures = useMemo(
    () =>
      dashboardFigures(
        { dashboard: full.data, overview: overview.data, alerts: alerts.data },
        range,
      ),
    // The range is a new record each draw; its dates are what count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [full.data, overview.data, alerts.data, range.from, range.to],
  );
  const note = useMemo(
    () =>
      incompleteNote(
        dashboardMissing({ dashboard: full.data, overview: overview.data, alerts: alerts.data }),
      ),
    [full.data, overview.data, alerts.data],
  );

  return {
    ...range,
    loading: full.loading || overview.loading || alerts.loading,
    refreshing: full.refreshing || overview.refreshing || alerts.refreshing,
    busy: full.busy || overview.busy,
    error: firstError(full.error, overview.error, alerts.error),
    refresh,
    note,
    ...figures,
  };
}

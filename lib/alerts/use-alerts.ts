import { useEffect, useMemo, useRef, useState } from 'react';

import { useAuth } from '../auth';
import { FRESH_FOR_MS } from '../freshness';
import { useResource } from '../use-resource';
import { askerOf, incompleteNote, missingWords } from '../resource';
import { alertsResource } from './resource';
import { bellCount, openAlertCount, shownAlerts, type AlertFilterKey } from './rules';

function useAlertsLoader() {
  const { session, can } = useAuth();
  const allowed = alertsResource.asks(askerOf(session, can));
  // Without the permission the loader gets no path and sends nothing.
  const ask = allowed ? { path: alertsResource.path(), choice: 'alerts' } : null;
  return { allowed, loader: useResource(alertsResource, ask) };
}

/** The alerts loader behind the permission, with the screen's filter. */
export function useStockAlerts() {
  const { allowed, loader } = useAlertsLoader();
  const [filter, setFilter] = useState<AlertFilterKey>('all');
  const alerts = loader.data?.alerts;
  const shown = useMemo(() => shownAlerts(alerts, filter), [alerts, filter]);
  const note = useMemo(
    () => incompleteNote(missingWords(alertsResource, loader.data, ['alerts'])),
    [loader.data],
  );
  return { allowed, loader, shown, filter, setFilter, note };
}

export type AlertCount = { allowed: boolean; count: number };

/** The last count an answer gave, kept when a later answer leaves it out. */
function useKnownCount(allowed: boolean, answer: Parameters<typeof openAlertCount>[0]): number {
  const latest = openAlertCount(answer);
  const [known, setKnown] = useState<number | null>(null);
  if (latest !== null && latest !== known) setKnown(latest);
  return allowed ? bellCount(latest, known) : 0;
}

/** The open alerts for the header's bell; a user without "alerts.view" causes no request. */
export function useAlertCount(): AlertCount {
  const { allowed, loader } = useAlertsLoader();
  return { allowed, count: useKnownCount(allowed, loader.data) };
}

/**
 * One bell count for all the headers of the signed-in area, so that opening a screen does not
 * send a request of its own. Arriving at another `place` asks again once the count is older
 * than FRESH_FOR_MS, as a header of its own did when its screen came into view.
 */
export function useAreaAlertCount(place: string): AlertCount {
  const { allowed, loader } = useAlertsLoader();
  const answeredAt = useRef(0);
  useEffect(() => {
    if (loader.data !== undefined) answeredAt.current = Date.now();
  }, [loader.data]);
  const latest = useRef(loader);
  useEffect(() => {
    latest.current = loader;
  });
  const lastPlace = useRef(place);
  useEffect(() => {
    if (place === lastPlace.current) return;
    lastPlace.current = place;
    const now = latest.current;
    if (!allowed || now.loading) return;
    if (now.data === undefined || Date.now() - answeredAt.current > FRESH_FOR_MS) void now.reload();
  }, [place, allowed]);
  return { allowed, count: useKnownCount(allowed, loader.data) };
}

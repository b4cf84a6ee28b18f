import { useCallback, useMemo, useState } from 'react';

import { useResource } from '../use-resource';
import { periodRange, type PeriodKey } from '../day';
import { useClock } from '../freshness';
import { incompleteNote, missingWords } from '../resource';
import { salesResource } from './resource';

/**
 * The sales of the chosen period, starting on today. The dates are worked out again whenever the
 * screen comes back into view or a chip is pressed (the chosen one too), so after midnight
 * "Today" asks for the new day; until that day's answer is in, the former day's rows are busy.
 * When a new period fails to load, the choice goes back to the period whose sales are shown.
 */
export function useSales() {
  const { now, renew } = useClock();
  const [period, setPeriod] = useState<PeriodKey>('today');
  const path = salesResource.path(periodRange(period, now));
  const loader = useResource(salesResource, { path, choice: period }, setPeriod);
  const choose = useCallback(
    (key: PeriodKey) => {
      renew();
      setPeriod(key);
    },
    [renew],
  );
  const note = useMemo(
    () => incompleteNote(missingWords(salesResource, loader.data)),
    [loader.data],
  );
  return { period, choose, note, ...loader };
}

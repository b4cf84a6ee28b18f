import { useCallback, useState } from 'react';

import { readSales } from '../answers';
import { useData } from '../data';
import { periodOfPath, periodRange, type PeriodKey } from '../day';
import { useClock } from '../freshness';
import { salesPath } from './rules';

/**
 * The sales of the chosen period, starting on today. The dates are worked out again whenever the
 * screen comes back into view or a chip is pressed (the chosen one too), so after midnight
 * "Today" asks for the new day. When a new period fails to load, the choice goes back to the
 * period whose sales are shown.
 */
export function useSales() {
  const { now, renew } = useClock();
  const [period, setPeriod] = useState<PeriodKey>('today');
  const path = salesPath(periodRange(period, now));
  const back = useCallback(
    (shownPath: string) => {
      const shown = periodOfPath(shownPath, (key) => salesPath(periodRange(key, now)));
      if (shown) setPeriod(shown);
    },
    [now],
  );
  const loader = useData(path, readSales, back);
  const choose = useCallback(
    (key: PeriodKey) => {
      renew();
      setPeriod(key);
    },
    [renew],
  );
  return { period, choose, ...loader };
}

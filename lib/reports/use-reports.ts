import { useCallback, useState } from 'react';

import { readDailyReport } from '../answers';
import { useData } from '../data';
import { todayWAT } from '../day';
import { useClock } from '../freshness';
import { canStepForward, dayHeading, reportDateOf, reportPath, stepDay } from './rules';

/**
 * The report of one business day, opening on the day before today in West Africa Time. Until the
 * user steps, "the day before today" is worked out again when the screen is shown again, so a
 * screen left open overnight opens on the new yesterday; a day the user stepped to stays.
 */
export function useDailyReport() {
  const { now } = useClock();
  const [stepped, setStepped] = useState<string | null>(null);
  const opening = stepDay(todayWAT(now), -1);
  const date = stepped ?? opening;
  // A day that fails to load gives way to the day whose figures are shown.
  const back = useCallback((shownPath: string) => {
    const shown = reportDateOf(shownPath);
    if (shown) setStepped(shown);
  }, []);
  const loader = useData(reportPath(date), readDailyReport, back);
  // Taken afresh on every draw, so "Next day" follows the clock past midnight.
  const forward = canStepForward(date, todayWAT());
  return {
    date,
    heading: dayHeading(date),
    canStepForward: forward,
    previousDay: () => setStepped((day) => stepDay(day ?? opening, -1)),
    nextDay: () =>
      setStepped((day) => {
        const from = day ?? opening;
        return canStepForward(from, todayWAT()) ? stepDay(from, 1) : from;
      }),
    ...loader,
  };
}

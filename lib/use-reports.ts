import { useCallback, useState } from 'react';

import { readDailyReport } from './answers';
import { useData } from './data';
import { todayWAT } from './day';
import { canStepForward, dayHeading, reportDateOf, reportPath, stepDay } from './reports';

/** The report of one business day, opening on the day before today in West Africa Time. */
export function useDailyReport() {
  const [date, setDate] = useState(() => stepDay(todayWAT(), -1));
  // A day that fails to load gives way to the day whose figures are shown.
  const back = useCallback((shownPath: string) => {
    const shown = reportDateOf(shownPath);
    if (shown) setDate(shown);
  }, []);
  const loader = useData(reportPath(date), readDailyReport, back);
  // Taken afresh on every draw, so "Next day" follows the clock past midnight.
  const forward = canStepForward(date, todayWAT());
  return {
    date,
    heading: dayHeading(date),
    canStepForward: forward,
    previousDay: () => setDate((day) => stepDay(day, -1)),
    nextDay: () => setDate((day) => (canStepForward(day, todayWAT()) ? stepDay(day, 1) : day)),
    ...loader,
  };
}

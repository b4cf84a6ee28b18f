import { useMemo, useState } from 'react';

import { useResource } from '../use-resource';
import { todayWAT } from '../day';
import { useClock } from '../freshness';
import { incompleteNote, missingWords } from '../resource';
import { dailyReportResource } from './resource';
import { canStepForward, dayHeading, stepDay } from './rules';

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
  const loader = useResource(
    dailyReportResource,
    { path: dailyReportResource.path(date), choice: date },
    setStepped,
  );
  // Taken afresh on every draw, so "Next day" follows the clock past midnight.
  const forward = canStepForward(date, todayWAT());
  const note = useMemo(
    () => incompleteNote(missingWords(dailyReportResource, loader.data)),
    [loader.data],
  );
  return {
    date,
    heading: dayHeading(date),
    canStepForward: forward,
    note,
    previousDay: () => setStepped((day) => stepDay(day ?? opening, -1)),
    nextDay: () =>
      setStepped((day) => {
        const from = day ?? opening;
        return canStepForward(from, todayWAT()) ? stepDay(from, 1) : from;
      }),
    ...loader,
  };
}

import { PERIODS, type PeriodKey } from '@/lib/day';
import { ChoiceRow } from '@/ui/choice-row';

/** The four periods as one row of equal choices. */
export function PeriodChips({
  selected,
  onSelect,
}: {
  selected: PeriodKey;
  onSelect: (key: PeriodKey) => void;
}) {
  return <ChoiceRow label="Period" choices={PERIODS} chosen={selected} onChoose={onSelect} />;
}

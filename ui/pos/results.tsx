import { useCallback, useEffect, useRef } from 'react';
import { ScrollView } from 'react-native';

import type { CatalogueItem } from '@/lib/pos/catalogue-search';
import { useSearchResults, type SearchStore } from '@/lib/pos/till-search';
import type { Sale } from '@/lib/pos/use-sale';
import { useTheme, type Palette } from '@/theme';
import { Muted } from '@/ui/kit';
import { KEPT_ROWS, ResultRow } from './result-row';
import { shared } from './styles';

/**
 * The search results: a tap adds the item with its first pack. At most 30 rows, drawn in one
 * go with each keystroke: a windowed list would draw them in batches after the key. Only the
 * rows read the text: the scroll area around them stays as it is, and a row whose place holds the
 * same product as before is not drawn again.
 */
export function Results({ sale, onAdded }: { sale: Sale; onAdded: () => void }) {
  const theme = useTheme();
  // The rows keep one press handler while the sale and its callbacks change with every key.
  const latest = useRef({ sale, onAdded });
  useEffect(() => {
    latest.current = { sale, onAdded };
  });
  const pick = useCallback((item: CatalogueItem) => {
    latest.current.sale.add(item);
    latest.current.onAdded();
  }, []);
  return (
    <ScrollView keyboardShouldPersistTaps="always" contentContainerStyle={shared.list}>
      <ResultList search={sale.search} items={sale.items} theme={theme} onPick={pick} />
    </ScrollView>
  );
}

function ResultList({
  search,
  items,
  theme,
  onPick,
}: {
  search: SearchStore;
  items: CatalogueItem[];
  theme: Palette;
  onPick: (item: CatalogueItem) => void;
}) {
  const { text, results } = useSearchResults(search, items);
  // Rows are kept by their place: the next key's results take over the rows already drawn and
  // only their words change, instead of rows being taken out and new ones made. Where making a
  // row costs more than changing its words, places without a result stay as empty rows.
  const places = Math.max(results.length, KEPT_ROWS);
  return (
    <>
      {text !== '' && results.length === 0 ? (
        <Muted style={[shared.centredText, { color: theme.textSecondary }]}>
          {`No product matches “${text}”.`}
        </Muted>
      ) : null}
      {Array.from({ length: places }, (_, place) => (
        <ResultRow
          key={place}
          item={results[place] ?? null}
          scheme={theme.scheme}
          onPick={onPick}
        />
      ))}
    </>
  );
}

// The till's search over large catalogues: it runs on every keystroke, so it must stay well
// inside one frame (16 ms) even at 20,000 items.
import { searchCatalogue, type CatalogueItem } from '../lib/catalogue-search';
import { CATALOGUE } from '../server/seed-catalogue';
import { measure, type BenchRow } from './measure';

/** `size` items named after the demo range, with made-up strengths and barcodes. */
function catalogue(size: number): CatalogueItem[] {
  return Array.from({ length: size }, (_, i) => {
    const entry = CATALOGUE[i % CATALOGUE.length];
    const series = Math.floor(i / CATALOGUE.length);
    return {
      id: `p${i}`,
      name: series === 0 ? entry.name : `${entry.name} ${series}`,
      genericName: entry.generic,
      strength: entry.strength,
      barcodes: [String(6150000000000 + i * 10)],
      packaging: [{ id: `p${i}-1`, name: 'Pack', price: entry.price, barcodes: [] }],
      available: i % 17,
      baseUnit: 'tablet',
      rxOnly: Boolean(entry.rx),
      batches: [],
    };
  });
}

const TYPED = ['a', 'am', 'amo', 'amox', 'amoxi', 'amoxic', 'amoxici', 'amoxicil'];

export default function bench(): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const size of [2_000, 20_000]) {
    const items = catalogue(size);
    const input = `${size.toLocaleString('en-GB')} items`;
    rows.push(
      measure('till search, one query ("amo")', input, () => searchCatalogue(items, 'amo')),
      measure('till search, no match (whole catalogue)', input, () =>
        searchCatalogue(items, 'zzz'),
      ),
      measure('till search, exact barcode', input, () =>
        searchCatalogue(items, String(6150000000000 + (size - 1) * 10)),
      ),
      measure(`till search, keystrokes "a" … "amoxicil" (${TYPED.length})`, input, () =>
        TYPED.map((text) => searchCatalogue(items, text)),
      ),
      // A fresh catalogue answer (after each sale) pays once for the lower-cased names.
      measure(
        'till search, first query after a catalogue load',
        input,
        () => searchCatalogue(items.slice(), 'amo'),
        50,
      ),
    );
  }
  return rows;
}

// The till's search over large catalogues: it runs on every keystroke, so it must stay well
// inside one frame (16 ms) even at 20,000 items, the first keystroke after an answer included.
import { prepareCatalogue, searchCatalogue } from '../lib/pos/catalogue-search';
import { CATALOGUE } from '../server/seed-catalogue';
import { measure, type BenchRow } from './measure';

/** A catalogue answer of `size` items named after the demo range, with made-up barcodes. */
function answer(size: number): unknown[] {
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

/**
 * The first query on each of `runs` fresh answers, timed alone: the answer is prepared first,
 * untimed, as the till does when it arrives.
 */
function firstQuery(raw: unknown[], input: string, runs: number): BenchRow {
  const times: number[] = [];
  for (let run = -3; run < runs; run++) {
    const items = prepareCatalogue(raw);
    const start = performance.now();
    const found = searchCatalogue(items, 'amo');
    const took = performance.now() - start;
    if (found.length === 0) throw new Error('The benchmark catalogue holds no "amo".');
    if (run >= 0) times.push(took);
  }
  times.sort((a, b) => a - b);
  const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))];
  return {
    benchmark: 'till search, first query after a catalogue arrives',
    input,
    runs,
    medianMs: at(0.5),
    p95Ms: at(0.95),
  };
}

export default function bench(): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const size of [2_000, 20_000]) {
    const raw = answer(size);
    const items = prepareCatalogue(raw);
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
      // Paid once per answer, when it arrives (and after each sale's refresh).
      measure('till catalogue answer cleaned and indexed', input, () => prepareCatalogue(raw), 30),
      firstQuery(raw, input, 50),
    );
  }
  return rows;
}

// The till's catalogue search, on its own so that it carries no app imports (the benchmark
// runs it in plain Node).

// Records of GET /api/pos/catalog, as the service sends them; lists may be missing.

export type Pack = {
  id: string;
  name: string;
  /** Naira per unit of this pack, before VAT. */
  price: number;
  barcodes?: string[] | null;
};

export type CatalogueItem = {
  id: string;
  name: string;
  genericName?: string | null;
  strength?: string | null;
  barcodes?: string[] | null;
  /** In the service's order; the first pack is the default. */
  packaging?: Pack[] | null;
  /** Base units in stock at the outlet; 0 or less is out of stock. */
  available: number;
  baseUnit: string;
  rxOnly: boolean;
  batches?: { expiryDate?: string | null }[] | null;
};

export const MAX_RESULTS = 30;

const codesOf = (owner: { barcodes?: string[] | null }): string[] => owner.barcodes ?? [];
// --- Search -------------------------------------------------------------------------------

type Lowered = { names: string[]; generics: string[] };
// Lower-casing 20,000 names on every keystroke would cost more than the matching itself.
const loweredCache = new WeakMap<readonly CatalogueItem[], Lowered>();

function lowered(items: readonly CatalogueItem[]): Lowered {
  let entry = loweredCache.get(items);
  if (!entry) {
    entry = {
      names: items.map((item) => item.name.toLowerCase()),
      generics: items.map((item) => (item.genericName ?? '').toLowerCase()),
    };
    loweredCache.set(items, entry);
  }
  return entry;
}

/** Up to 30 items, in catalogue order, whose name or generic name holds the text, or whose own barcode is it. */
export function searchCatalogue(items: readonly CatalogueItem[], text: string): CatalogueItem[] {
  const query = text.trim().toLowerCase();
  if (query === '') return [];
  const { names, generics } = lowered(items);
  const found: CatalogueItem[] = [];
  for (let i = 0; i < items.length && found.length < MAX_RESULTS; i++) {
    // The barcodes are compared as they are, with the lower-cased query: a code with capitals
    // is left to the scanner path (Enter in the field), which matches it exactly.
    if (
      names[i].includes(query) ||
      generics[i].includes(query) ||
      codesOf(items[i]).includes(query)
    ) {
      found.push(items[i]);
    }
  }
  return found;
}

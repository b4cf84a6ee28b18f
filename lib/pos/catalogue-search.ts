// The till's catalogue: the service's answer made safe to show and sell from, and the search
// over it. On its own so that it carries no app imports (the benchmark runs it in plain Node).

// Records of GET /api/pos/catalog. Before `prepareCatalogue` any field may be missing or null;
// after it every field holds what its type says.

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
  /** In the service's order; the first pack is the default. Only packs with a price are kept. */
  packaging?: Pack[] | null;
  /** Base units in stock at the outlet; 0 or less is out of stock. */
  available: number;
  baseUnit: string;
  rxOnly: boolean;
  batches?: { expiryDate?: string | null }[] | null;
  /** Why the item cannot be put in the basket, when it cannot. */
  unsellable?: string;
};

export const MAX_RESULTS = 30;
export const NO_PRICE = 'No price set, so it cannot be sold';
export const NO_PACK = 'No pack to sell it by';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(text).filter((code) => code !== '') : [];
const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/**
 * The name the till shows for a product: its name followed by its strength, so that two
 * strengths of one drug never look alike. A name that already ends in its strength keeps it once.
 */
export function productName(
  item: Pick<CatalogueItem, 'name' | 'strength' | 'genericName'>,
): string {
  const name = (item.name ?? '').trim() || (item.genericName ?? '').trim() || 'Unnamed product';
  const strength = (item.strength ?? '').trim();
  if (strength === '') return name;
  // Most names end in another letter than their strength: only those that may not are read closely.
  const last = strength[strength.length - 1].toLowerCase();
  if (name[name.length - 1].toLowerCase() !== last) return `${name} ${strength}`;
  const squeeze = (s: string) => s.toLowerCase().replace(/\s+/g, '');
  return squeeze(name).endsWith(squeeze(strength)) ? name : `${name} ${strength}`;
}

function cleanPack(value: unknown, fallbackName: string): Pack | null {
  const pack = record(value);
  if (!pack) return null;
  const id = text(pack.id);
  const price = pack.price;
  if (id === '' || typeof price !== 'number' || !Number.isFinite(price) || price < 0) return null;
  return {
    id,
    name: text(pack.name).trim() || fallbackName,
    price,
    barcodes: texts(pack.barcodes),
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const textsOrNone = (value: unknown) =>
  value == null || (Array.isArray(value) && value.every(isText));

/** A record that already holds what the till needs, as the service normally sends it. */
function wellFormed(item: Record<string, unknown>): boolean {
  const packs = item.packaging;
  return (
    isText(item.id) &&
    item.id !== '' &&
    isText(item.name) &&
    item.name !== '' &&
    (item.genericName == null || isText(item.genericName)) &&
    (item.strength == null || isText(item.strength)) &&
    textsOrNone(item.barcodes) &&
    typeof item.available === 'number' &&
    Number.isFinite(item.available) &&
    isText(item.baseUnit) &&
    item.baseUnit !== '' &&
    typeof item.rxOnly === 'boolean' &&
    (item.batches == null ||
      (Array.isArray(item.batches) &&
        item.batches.every((b) => record(b) && (b.expiryDate == null || isText(b.expiryDate))))) &&
    Array.isArray(packs) &&
    packs.length > 0 &&
    packs.every((pack) => {
      const p = record(pack);
      return (
        p !== null &&
        isText(p.id) &&
        p.id !== '' &&
        isText(p.name) &&
        p.name !== '' &&
        typeof p.price === 'number' &&
        Number.isFinite(p.price) &&
        p.price >= 0 &&
        textsOrNone(p.barcodes)
      );
    })
  );
}

function cleanItem(value: unknown): CatalogueItem | null {
  const item = record(value);
  if (!item) return null;
  // The usual case costs a look and no copy: a large catalogue arrives after every sale.
  if (wellFormed(item)) return item as CatalogueItem;
  const baseUnit = text(item.baseUnit).trim() || 'unit';
  const rawPacks = Array.isArray(item.packaging) ? item.packaging : [];
  const packaging = rawPacks
    .map((pack) => cleanPack(pack, baseUnit))
    .filter((pack): pack is Pack => pack !== null);
  const id = text(item.id);
  const available =
    typeof item.available === 'number' && Number.isFinite(item.available) ? item.available : 0;
  const batches = Array.isArray(item.batches)
    ? item.batches.map((batch) => ({ expiryDate: text(record(batch)?.expiryDate) || null }))
    : [];
  const unsellable =
    id === ''
      ? 'The catalogue holds no id for it, so it cannot be sold'
      : packaging.length > 0
        ? undefined
        : rawPacks.length > 0
          ? NO_PRICE
          : NO_PACK;
  return {
    id,
    name: text(item.name),
    genericName: text(item.genericName) || null,
    strength: text(item.strength),
    barcodes: texts(item.barcodes),
    packaging,
    available,
    baseUnit,
    rxOnly: item.rxOnly === true,
    batches,
    ...(unsellable ? { unsellable } : {}),
  };
}

/** What the search and the scanner need, worked out once per catalogue answer. */
type Prepared = {
  /** Per item: the shown name and the generic name, lower-cased, joined by a character no query holds. */
  haystack: string[];
  /** Each item's own barcodes, to the positions of the items that carry them. */
  ownCodes: Map<string, number[]>;
  /** Each pack or item barcode, to the item and pack that the scanner takes for it. */
  scanCodes: Map<string, { item: CatalogueItem; pack: Pack | undefined }>;
};

const prepared = new WeakMap<readonly CatalogueItem[], Prepared>();

function prepare(items: readonly CatalogueItem[]): Prepared {
  const haystack: string[] = new Array(items.length);
  const ownCodes = new Map<string, number[]>();
  const scanCodes: Prepared['scanCodes'] = new Map();
  items.forEach((item, index) => {
    haystack[index] = `${productName(item)}\u0000${item.genericName ?? ''}`.toLowerCase();
    // The first item that holds a code takes it; within an item a pack's code beats its own.
    for (const pack of item.packaging ?? []) {
      for (const code of pack.barcodes ?? [])
        if (!scanCodes.has(code)) scanCodes.set(code, { item, pack });
    }
    for (const code of item.barcodes ?? []) {
      if (!scanCodes.has(code)) scanCodes.set(code, { item, pack: undefined });
      const at = ownCodes.get(code);
      if (at) at.push(index);
      else ownCodes.set(code, [index]);
    }
  });
  const entry = { haystack, ownCodes, scanCodes };
  prepared.set(items, entry);
  return entry;
}

const preparedFor = (items: readonly CatalogueItem[]) => prepared.get(items) ?? prepare(items);

const NONE: CatalogueItem[] = [];

/**
 * The catalogue answer as the till uses it: anything but a list reads as empty, records that are
 * not objects are left out, missing fields get safe values, packs without a usable price are
 * dropped (an item left without packs carries the reason it cannot be sold), and the search
 * text is worked out now, when the answer comes, rather than on the first keystroke.
 */
export function prepareCatalogue(answer: unknown): CatalogueItem[] {
  if (!Array.isArray(answer)) return NONE;
  const items = answer.map(cleanItem).filter((item): item is CatalogueItem => item !== null);
  prepare(items);
  return items;
}

/** Up to 30 items, in catalogue order, whose name or generic name holds the text, or whose own barcode is it. */
export function searchCatalogue(items: readonly CatalogueItem[], typed: string): CatalogueItem[] {
  const query = typed.trim().toLowerCase();
  if (query === '') return [];
  const { haystack, ownCodes } = preparedFor(items);
  // The barcodes are compared as they are, with the lower-cased query: a code with capitals
  // is left to the scanner path (Enter in the field), which matches it exactly.
  const byCode = ownCodes.get(query);
  const found: CatalogueItem[] = [];
  for (let i = 0; i < items.length && found.length < MAX_RESULTS; i++) {
    if (haystack[i].includes(query) || byCode?.includes(i)) found.push(items[i]);
  }
  return found;
}

export type BarcodeMatch = { item: CatalogueItem; pack: Pack | undefined };

/** The first item holding `code`: on one of its packs first, then on the item itself. */
export function findByBarcode(items: readonly CatalogueItem[], code: string): BarcodeMatch | null {
  return preparedFor(items).scanCodes.get(code) ?? null;
}

/** Whether `code` is printed on any item or pack of the catalogue. */
export function isCatalogueBarcode(items: readonly CatalogueItem[], code: string): boolean {
  return preparedFor(items).scanCodes.has(code);
}

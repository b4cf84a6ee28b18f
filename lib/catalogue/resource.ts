/*
 * Describes the shape of the catalogue answer once, derives the read type from it, and ties both
 * to a request for one outlet's stock.
 */
import { flag, list, num, optional, record, text, type Out } from '../answers/shape';
import { resource } from '../resource';

const pack = record({ id: text(), name: text(), price: num(), barcodes: list(text()) });

export const CATALOGUE = list(
  record({
    id: text(),
    name: text(),
    genericName: optional(text()),
    strength: optional(text()),
    barcodes: list(text()),
    packaging: list(pack),
    available: num(),
    baseUnit: text(),
    rxOnly: flag(),
    batches: list(record({ expiryDate: optional(text()) })),
  }),
  { key: 'id' },
);

export type CatalogueRead = Out<typeof CATALOGUE>;

/** GET /api/pos/catalog: what the till can sell at the user's own outlet, and never another's. */
export const catalogueResource = resource<CatalogueRead, string>({
  title: 'Till catalogue',
  // Encoded so that an id holding `&` or `#` stays one query value: `A&B` goes out as
  // `outletId=A%26B`.
  path: (outletId) => `/api/pos/catalog?outletId=${encodeURIComponent(outletId)}`,
  answer: CATALOGUE,
  topic: 'catalogue',
  keys: ['sales.create'],
  // An `outletId` that is null, missing or empty gives false here.
  asks: (who) => Boolean(who.outletId),
  words: { '[].available': 'stock of a product', '[].packaging[].price': 'price of a pack' },
});

export const readCatalogue = catalogueResource.read;

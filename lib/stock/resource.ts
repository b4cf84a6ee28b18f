import { flag, list, num, oneOf, optional, record, text, type Out } from '../answers/shape';
import { resource } from '../resource';

/** The statuses the app colours and filters on; any other is listed under "All" only. */
export const STOCK_STATUSES = ['In stock', 'Low stock', 'Out of stock'] as const;

export const STOCK_LEVELS = list(
  record({
    id: text(),
    name: text(),
    strength: optional(text()),
    rxOnly: flag(),
    category: text(),
    outlet: text(),
    nextExpiry: optional(text()),
    packs: optional(text()),
    available: num(),
    status: oneOf(STOCK_STATUSES, { open: true }),
  }),
  { key: 'id' },
);

export type StockLevelsRead = Out<typeof STOCK_LEVELS>;

/** GET /api/stock-levels: stock per product and outlet. */
export const stockResource = resource<StockLevelsRead>({
  title: 'Stock levels',
  path: () => '/api/stock-levels',
  answer: STOCK_LEVELS,
  topic: 'stock',
  keys: ['stock.levels', 'stock.view'],
  words: { '[].available': 'units in stock of a product' },
});

export const readStockLevels = stockResource.read;

import { productName, type CatalogueItem } from './catalogue-search';

/** What one row of the till's search results says, whichever platform draws it. */
export type ResultRowWords = {
  /** The name with its strength: the row's text and its accessible name. */
  title: string;
  /** Stock (or why it cannot be sold), " · Rx", " · exp {date}". */
  detail: string;
  /** The first pack's price; none when the item has no pack to sell it by. */
  price: number | null;
  /** Out of stock, or a record the till cannot sell from: dimmed, and no tap. */
  blocked: boolean;
};

export function resultRowWords(item: CatalogueItem): ResultRowWords {
  const out = item.available <= 0;
  const expiry = item.batches?.[0]?.expiryDate;
  const detail = [
    item.unsellable ??
      (out ? 'Out of stock' : `${item.available} ${item.baseUnit.toLowerCase()}(s) in stock`),
    item.rxOnly ? 'Rx' : null,
    expiry ? `exp ${expiry}` : null,
  ]
    .filter(Boolean)
    .join(' · ');
  return {
    title: productName(item),
    detail,
    price: item.packaging?.[0]?.price ?? null,
    blocked: out || Boolean(item.unsellable),
  };
}

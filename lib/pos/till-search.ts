import { useMemo, useSyncExternalStore } from 'react';

import { createValueStore } from '../value-store';
import { searchCatalogue, type CatalogueItem } from './catalogue-search';

/**
 * What the till's search field holds, and the last code an Enter found nothing for. It lives
 * apart from the sale, so a key draws the field and the results and nothing else of the till.
 */
export type TillSearch = { text: string; notFound: string };

export type SearchStore = {
  get(): TillSearch;
  subscribe(listener: () => void): () => void;
  /** The field as typed; the last "not found" stays in view until something is added. */
  type(text: string): void;
  /** An empty field, as after a product was added. */
  clear(): void;
  /** A code that matched nothing: the field empties so the next scan starts afresh. */
  missed(code: string): void;
};

const EMPTY: TillSearch = { text: '', notFound: '' };

export function createSearchStore(): SearchStore {
  const store = createValueStore(EMPTY, (a, b) => a.text === b.text && a.notFound === b.notFound);
  return {
    get: store.get,
    subscribe: store.subscribe,
    type: (text) => store.set({ ...store.get(), text }),
    clear: () => store.set(EMPTY),
    missed: (code) => store.set({ text: '', notFound: code }),
  };
}

/** The in-page words for a code that matched nothing. */
export const notFoundText = (code: string) =>
  `Not found: no product at this outlet has the barcode ${code}.`;

/** Only the text: a component that reads this alone is not drawn again by a "not found". */
export function useSearchText(store: SearchStore): string {
  const read = () => store.get().text;
  return useSyncExternalStore(store.subscribe, read, read);
}

/** Whether the field holds text: what switches between the results and the basket. */
export function useSearching(store: SearchStore): boolean {
  const read = () => store.get().text !== '';
  return useSyncExternalStore(store.subscribe, read, read);
}

/** Only the last "not found": a component that reads this alone is not drawn again by a key. */
export function useNotFound(store: SearchStore): string {
  const read = () => store.get().notFound;
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The results of the text in the field, worked out again only when it or the catalogue changes. */
export function useSearchResults(
  store: SearchStore,
  items: readonly CatalogueItem[],
): { text: string; results: CatalogueItem[] } {
  const text = useSearchText(store);
  const results = useMemo(() => searchCatalogue(items, text), [items, text]);
  return { text, results };
}

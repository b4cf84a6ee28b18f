// The loader's bookkeeping as a pure step: what was asked, what came back, and what the screen
// is shown. `useData` (lib/data.ts) runs requests and feeds their outcomes through `loaderStep`.

import type { Stamp } from './freshness';

/** An answer on show, with the path and the screen's own choice (period, day, …) it is for. */
export type Shown<T, C> = { data: T; path: string; choice: C; stamp: Stamp };

export type LoaderBook<T, C> = {
  shown: Shown<T, C> | null;
  error: string | null;
  failedPath: string | null;
  loading: boolean;
  /** The newest request, while it is out. */
  asking: { request: number; path: string; choice: C; mark: number } | null;
  /** The number of the newest request; only its outcome may land. */
  latest: number;
};

export type LoaderEvent<T, C> =
  /** A request for `path` goes out, asked for when the change count was `mark`. */
  | { kind: 'ask'; path: string; choice: C; mark: number }
  /** The choice went back to the answer on show: whatever is still out is dropped. */
  | { kind: 'keep' }
  /** No path: the loader holds nothing, so no former user's or right's answer shows. */
  | { kind: 'none' }
  | { kind: 'answer'; request: number; data: T; at: number }
  | { kind: 'failure'; request: number; message: string };

export const startBook = <T, C>(loading: boolean): LoaderBook<T, C> => ({
  shown: null,
  error: null,
  failedPath: null,
  loading,
  asking: null,
  latest: 0,
});

/**
 * One event's effect. `back` is the choice the screen should go back to: a newly chosen
 * period (day, …) failed to load while another's figures are on show.
 */
export function loaderStep<T, C>(
  book: LoaderBook<T, C>,
  event: LoaderEvent<T, C>,
): { book: LoaderBook<T, C>; back: { choice: C } | null } {
  const same = { book, back: null };
  switch (event.kind) {
    case 'ask': {
      const request = book.latest + 1;
      const fresh = book.shown === null && book.error === null;
      return {
        book: {
          ...book,
          latest: request,
          loading: book.loading || fresh,
          asking: { request, path: event.path, choice: event.choice, mark: event.mark },
        },
        back: null,
      };
    }
    case 'keep':
      return { book: { ...book, latest: book.latest + 1, asking: null }, back: null };
    case 'none':
      return { book: { ...startBook<T, C>(false), latest: book.latest + 1 }, back: null };
    case 'answer': {
      const asked = book.asking;
      if (!asked || event.request !== book.latest) return same;
      return {
        book: {
          ...book,
          shown: {
            data: event.data,
            path: asked.path,
            choice: asked.choice,
            stamp: { at: event.at, mark: asked.mark },
          },
          error: null,
          failedPath: null,
          loading: false,
          asking: null,
        },
        back: null,
      };
    }
    case 'failure': {
      const asked = book.asking;
      if (!asked || event.request !== book.latest) return same;
      const shown = book.shown;
      return {
        book: {
          ...book,
          error: event.message,
          failedPath: asked.path,
          loading: false,
          asking: null,
        },
        // Figures never stand under a choice that is not theirs: the choice goes back to them.
        back: shown && shown.path !== asked.path ? { choice: shown.choice } : null,
      };
    }
  }
}

/**
 * What the screen draws from the book, for the path it asks for now. `busy`: figures are on
 * show that are not those of the path asked for (a change still loading or failed, the day
 * turned at midnight), so the screen dims them and marks them busy.
 */
export function loaderView<T, C>(book: LoaderBook<T, C>, path: string | null) {
  const shown = book.shown;
  return {
    data: shown?.data,
    shownChoice: shown?.choice,
    shownPath: shown?.path ?? null,
    error: book.error,
    failedPath: book.failedPath,
    loading: book.loading,
    busy: Boolean(path) && shown !== null && shown.path !== path,
  };
}

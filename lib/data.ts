import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { api, failureMessage } from './api';
import { currentMark, isStale, onChange, touchedSince, useShown } from './freshness';
import { loaderStep, loaderView, startBook, type LoaderBook, type LoaderEvent } from './loader';
import type { Topic } from './resource';

export type DataState<T, C = string> = {
  /** The last answer, for `shownPath`; none while the loader has no path. */
  data: T | undefined;
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  refresh: () => Promise<void>;
  /**
   * Loads again without the refreshing flag, unless a load asked for after the latest change is
   * already out; resolves once an answer at least that new has landed (or failed).
   */
  reload: () => Promise<void>;
  /** The answer on show is not the current path's: dim it and mark it busy. */
  busy: boolean;
  /** The path `data` was loaded for. */
  shownPath: string | null;
  /** The screen's choice `data` was loaded for. */
  shownChoice: C | undefined;
  /** The path whose load gave `error`. */
  failedPath: string | null;
};

/** Turns an answer as it came into the record the screen draws; never throws. */
export type Reader<T> = (raw: unknown) => T;

export type LoadOptions<C> = {
  /** What the app's own changes make stale; none: only age does. */
  topic?: Topic | null;
  /** The screen's own choice the path stands for; the path itself when not given. */
  choice?: C;
  /** A newly chosen path failed while another choice's answer is on show: go back to it. */
  onBack?: (choice: C) => void;
};

/**
 * The loader of one path. It keeps the answer with the path and choice it is for, loads again
 * when the path changes, when its screen comes back into view with an answer older than 30 s,
 * and when a change the app made touched its topic (at once while in view, else when next
 * shown). Background loads show no spinner; `refresh` (pull-to-refresh) sets `refreshing`.
 */
export function useData<T = unknown, C = string>(
  path: string | null | undefined,
  read?: Reader<T>,
  options: LoadOptions<C> = {},
): DataState<T, C> {
  const current = path || null;
  const [drawn, setDrawn] = useState(() => startBook<T, C>(Boolean(current)));
  // The same book, kept in step at once (state lands only at the next draw).
  const book = useRef<LoaderBook<T, C>>(drawn);
  const [refreshing, setRefreshing] = useState(false);
  const { shown, inView } = useShown();
  // Refreshes may overlap; the flag stays up until the last one still running ends.
  const running = useRef(0);
  const mounted = useRef(true);
  // The newest request's run: a caller whose request was overtaken waits for this one instead.
  const newest = useRef<Promise<void>>(Promise.resolve());
  const latestProps = useRef({ read, options, path: current });
  useEffect(() => {
    latestProps.current = { read, options, path: current };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = useCallback((event: LoaderEvent<T, C>) => {
    const { book: next, back } = loaderStep(book.current, event);
    if (next === book.current) return;
    book.current = next;
    // An answer can draw a whole screen of rows: drawn in a transition, React cuts that into
    // short tasks instead of one that holds the page. A new question shows at once.
    if (event.kind === 'answer' || event.kind === 'failure') startTransition(() => setDrawn(next));
    else setDrawn(next);
    if (back) latestProps.current.options.onBack?.(back.choice);
  }, []);

  const send = useCallback(
    async (next: string) => {
      const { options: asked } = latestProps.current;
      const choice = (asked.choice === undefined ? next : asked.choice) as C;
      apply({ kind: 'ask', path: next, choice, mark: currentMark() });
      const request = book.current.latest;
      try {
        const raw = await api<unknown>(next);
        const reader = latestProps.current.read;
        const data = reader ? reader(raw) : (raw as T);
        if (mounted.current) apply({ kind: 'answer', request, data, at: Date.now() });
      } catch (error) {
        if (mounted.current) {
          apply({ kind: 'failure', request, message: failureMessage(error, 'Could not load.') });
        }
      }
    },
    [apply],
  );

  /** Until the newest request has settled, also one sent while waiting. */
  const newestSettled = useCallback(async () => {
    let run = newest.current;
    await run;
    while (newest.current !== run) {
      run = newest.current;
      await run;
    }
  }, []);

  const load = useCallback(
    async (next: string) => {
      newest.current = send(next);
      await newestSettled();
    },
    [send, newestSettled],
  );

  const topic = () => latestProps.current.options.topic ?? null;
  const asksNow = (next: string) => {
    const asking = book.current.asking;
    return asking !== null && asking.path === next && asking.mark === currentMark();
  };

  // A new path loads, unless it is the one whose answer is shown and still fresh (the choice
  // went back to it): then any answer still out for another path is dropped.
  useEffect(() => {
    if (!current) {
      apply({ kind: 'none' });
      return;
    }
    const on = book.current.shown;
    if (on && on.path === current && !isStale(on.stamp, topic(), Date.now())) {
      if (book.current.asking) apply({ kind: 'keep' });
      return;
    }
    void load(current);
  }, [current, load, apply]);

  // Shown again: a background load when the answer is old or a change touched it.
  useEffect(() => {
    const next = latestProps.current.path;
    if (shown === 0 || !next) return;
    if (book.current.asking?.path === next) return;
    const on = book.current.shown;
    if (on?.path !== next || isStale(on.stamp, topic(), Date.now())) void load(next);
  }, [shown, load]);

  // A change the app made: reload now if the screen is in view, else wait for it to show.
  useEffect(
    () =>
      onChange(() => {
        const next = latestProps.current.path;
        if (!next || !inView() || asksNow(next)) return;
        if (touchedSince(book.current.shown?.stamp.mark ?? -1, topic())) void load(next);
      }),
    [inView, load],
  );

  const refresh = useCallback(async () => {
    running.current += 1;
    setRefreshing(true);
    try {
      if (current) await load(current);
    } finally {
      running.current -= 1;
      if (mounted.current && running.current === 0) setRefreshing(false);
    }
  }, [current, load]);

  const reload = useCallback(async () => {
    const next = latestProps.current.path;
    if (!next) return;
    if (asksNow(next)) await newestSettled();
    else await load(next);
  }, [load, newestSettled]);

  return { ...loaderView(drawn, current), refreshing, refresh, reload };
}

import { useCallback, useEffect, useRef, useState } from 'react';

import { api, failureMessage } from './api';
import { currentMark, isStale, onChange, touchedSince, useShown, type Stamp } from './freshness';

export type DataState<T> = {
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
  /** The answer on show is another path's, and the current path's is on its way. */
  busy: boolean;
  /** The path `data` was loaded for. */
  shownPath: string | null;
  /** The path whose load gave `error`. */
  failedPath: string | null;
};

/** Turns an answer as it came into the record the screen draws; never throws. */
export type Reader<T> = (raw: unknown) => T;

type Held<T> = {
  data: T | undefined;
  shownPath: string | null;
  error: string | null;
  failedPath: string | null;
  loading: boolean;
  /** The path of the request still out, the newest one. */
  asking: string | null;
};

const idle = <T>(loading: boolean): Held<T> => ({
  data: undefined,
  shownPath: null,
  error: null,
  failedPath: null,
  loading,
  asking: null,
});

/**
 * The loader of one path. It keeps the answer with the path it is for, loads again when the path
 * changes, when its screen comes back into view with an answer older than 30 s, and when a change
 * the app made touched it (at once while in view, else when next shown). Background loads show
 * no spinner; `refresh` (pull-to-refresh) sets `refreshing`.
 */
export function useData<T = unknown>(
  path: string | null | undefined,
  read?: Reader<T>,
  onSwitchFailed?: (shownPath: string) => void,
): DataState<T> {
  const [held, setHeld] = useState<Held<T>>(() => idle(Boolean(path)));
  const [refreshing, setRefreshing] = useState(false);
  const { shown, inView } = useShown();
  // Requests are never cancelled, so only the answer to the newest one may land.
  const latest = useRef(0);
  // Refreshes may overlap; the flag stays up until the last one still running ends.
  const running = useRef(0);
  const mounted = useRef(true);
  // What the loads decide by, kept in step at once (state lands only at the next draw).
  const book = useRef<{
    path: string | null;
    stamp: Stamp | null;
    asking: string | null;
    askedAt?: number;
  }>({ path: null, stamp: null, asking: null });
  // The newest request's run: a caller whose request was overtaken waits for this one instead.
  const newest = useRef<Promise<void>>(Promise.resolve());
  const reader = useRef(read);
  const switchFailed = useRef(onSwitchFailed);
  const target = useRef(path || null);
  useEffect(() => {
    reader.current = read;
    switchFailed.current = onSwitchFailed;
    target.current = path || null;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback(async (next: string) => {
    const request = ++latest.current;
    const mark = currentMark();
    book.current.asking = next;
    book.current.askedAt = mark;
    setHeld((before) => (before.asking === next ? before : { ...before, asking: next }));
    const current = () => mounted.current && request === latest.current;
    try {
      const raw = await api<unknown>(next);
      const data = reader.current ? reader.current(raw) : (raw as T);
      if (!current()) return;
      book.current = { path: next, stamp: { at: Date.now(), mark }, asking: null };
      setHeld({
        data,
        shownPath: next,
        error: null,
        failedPath: null,
        loading: false,
        asking: null,
      });
    } catch (error) {
      if (!current()) return;
      book.current.asking = null;
      // Figures never stand under a choice that is not theirs: the choice goes back to them.
      const shownPath = book.current.path;
      if (shownPath && shownPath !== next) switchFailed.current?.(shownPath);
      setHeld((before) => ({
        ...before,
        error: failureMessage(error, 'Could not load.'),
        failedPath: next,
        loading: false,
        asking: null,
      }));
    }
  }, []);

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

  // A new path loads, unless it is the one whose answer is shown and still fresh (the choice
  // went back to it): then any answer still out for another path is dropped.
  useEffect(() => {
    const next = path || null;
    if (!next) {
      // Without a path the loader holds nothing, so no former user's or right's answer shows.
      latest.current += 1;
      book.current = { path: null, stamp: null, asking: null };
      setHeld((before) => (before.data === undefined && !before.error ? before : idle(false)));
      return;
    }
    const { path: shownPath, stamp } = book.current;
    if (shownPath === next && !isStale(stamp, next, Date.now())) {
      latest.current += 1;
      book.current.asking = null;
      setHeld((before) => (before.asking === null ? before : { ...before, asking: null }));
      return;
    }
    setHeld((before) =>
      before.data === undefined && !before.error && !before.loading
        ? { ...before, loading: true }
        : before,
    );
    void load(next);
  }, [path, load]);

  // Shown again: a background load when the answer is old or a change touched it.
  useEffect(() => {
    const next = target.current;
    if (shown === 0 || !next) return;
    const { path: shownPath, stamp, asking } = book.current;
    if (asking === next) return;
    if (shownPath !== next || isStale(stamp, next, Date.now())) void load(next);
  }, [shown, load]);

  // A change the app made: reload now if the screen is in view, else wait for it to show.
  useEffect(
    () =>
      onChange(() => {
        const next = target.current;
        if (!next || !inView()) return;
        const { stamp, asking, askedAt } = book.current;
        if (asking === next && askedAt === currentMark()) return;
        if (touchedSince(stamp?.mark ?? -1, next)) void load(next);
      }),
    [inView, load],
  );

  const refresh = useCallback(async () => {
    running.current += 1;
    setRefreshing(true);
    try {
      if (path) await load(path);
    } finally {
      running.current -= 1;
      if (mounted.current && running.current === 0) setRefreshing(false);
    }
  }, [path, load]);

  const reload = useCallback(async () => {
    const next = target.current;
    if (!next) return;
    const { asking, askedAt } = book.current;
    if (asking === next && askedAt === currentMark()) await newestSettled();
    else await load(next);
  }, [load, newestSettled]);

  const busy =
    Boolean(path) &&
    held.data !== undefined &&
    held.shownPath !== path &&
    held.asking === (path || null);
  return {
    data: held.data,
    error: held.error,
    loading: held.loading,
    refreshing,
    refresh,
    reload,
    busy,
    shownPath: held.shownPath,
    failedPath: held.failedPath,
  };
}

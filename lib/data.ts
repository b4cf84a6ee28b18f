import { useCallback, useEffect, useRef, useState } from 'react';

import { api, failureMessage } from './api';

export type DataState<T> = {
  data: T | undefined;
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  refresh: () => Promise<void>;
};

type Loaded<T> = { data: T | undefined; error: string | null; loading: boolean };

export function useData<T = unknown>(path: string | null | undefined): DataState<T> {
  const [loaded, setLoaded] = useState<Loaded<T>>(() => ({
    data: undefined,
    error: null,
    loading: Boolean(path),
  }));
  const [refreshing, setRefreshing] = useState(false);
  // Requests are never cancelled, so only the answer to the newest one may land.
  const latest = useRef(0);
  // Refreshes may overlap; the flag stays up until the last one still running ends.
  const running = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async (target: string | null | undefined) => {
    if (!target) return;
    const request = ++latest.current;
    const current = () => mounted.current && request === latest.current;
    try {
      const data = await api<T>(target);
      if (current()) setLoaded({ data, error: null, loading: false });
    } catch (error) {
      if (current()) {
        setLoaded((before) => ({
          data: before.data,
          error: failureMessage(error, 'Could not load.'),
          loading: false,
        }));
      }
    }
  }, []);

  useEffect(() => {
    void load(path);
  }, [path, load]);

  const refresh = useCallback(async () => {
    running.current += 1;
    setRefreshing(true);
    try {
      await load(path);
    } finally {
      running.current -= 1;
      if (mounted.current && running.current === 0) setRefreshing(false);
    }
  }, [path, load]);

  return { ...loaded, refreshing, refresh };
}

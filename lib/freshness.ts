import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { NavigationContext } from 'expo-router/react-navigation';

import type { Topic } from './resource';

// When a loaded answer must be asked for again: it is older than FRESH_FOR_MS when its screen
// comes back into view, or a change the app made touched what it holds.

export const FRESH_FOR_MS = 30_000;

/** The changes the app itself sends to the service. */
export type Change = 'sale' | 'transfer';

export const TOUCHES: Record<Change, readonly Topic[]> = {
  sale: ['catalogue', 'stock', 'alerts', 'sales', 'dashboard', 'report'],
  // Dispatch takes stock from the sending outlet (its till and its daily report's stock
  // figures); the dashboard shows the transfers in progress and the stock position too.
  transfer: ['transfers', 'stock', 'alerts', 'catalogue', 'dashboard', 'report'],
};

/** An answer as the loader holds it: when it came, and the change count when it was asked for. */
export type Stamp = { at: number; mark: number };

/**
 * Whether an answer should be asked for again: none yet, older than FRESH_FOR_MS, or asked for
 * before the latest change that touched its topic.
 */
export function isStale(
  stamp: Stamp | null,
  topic: Topic | null,
  now: number,
  marks: ReadonlyMap<Topic, number> = changeMarks,
): boolean {
  if (!stamp) return true;
  if (now - stamp.at > FRESH_FOR_MS) return true;
  return topic !== null && (marks.get(topic) ?? 0) > stamp.mark;
}

/** Whether a change since `mark` touched the topic (age left aside). */
export function touchedSince(
  mark: number,
  topic: Topic | null,
  marks: ReadonlyMap<Topic, number> = changeMarks,
): boolean {
  return topic !== null && (marks.get(topic) ?? 0) > mark;
}

// One count for the whole app: every change raises it and stamps the topics it touched.
let changeCount = 0;
const changeMarks = new Map<Topic, number>();
const listeners = new Set<(topics: readonly Topic[]) => void>();

/** The count a request sent now carries in its stamp. */
export function currentMark(): number {
  return changeCount;
}

/** Tells every loader that `change` went through, so what it touched loads again. */
export function markChanged(change: Change): void {
  changeCount += 1;
  const topics = TOUCHES[change];
  for (const topic of topics) changeMarks.set(topic, changeCount);
  for (const listener of [...listeners]) listener(topics);
}

/** Runs `listener` after every change the app makes; returns the way to stop. */
export function onChange(listener: (topics: readonly Topic[]) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

type Navigation = {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
};

/**
 * How often the screen that holds the caller came back into view: after a tab or drawer change
 * or when the app (or the browser tab) returns to the foreground while the screen is shown.
 * `onShown` runs in that same moment. `inView` tells whether it is shown right now. Outside a
 * navigator the caller counts as always shown.
 */
export function useShown(onShown?: () => void): { shown: number; inView: () => boolean } {
  const navigation = useContext(NavigationContext) as Navigation | undefined;
  const [shown, setShown] = useState(0);
  const inView = useRef<() => boolean>(() => true);
  const callback = useRef(onShown);
  useEffect(() => {
    callback.current = onShown;
  });

  useEffect(() => {
    const focused = () => navigation?.isFocused() ?? true;
    inView.current = () => focused() && AppState.currentState !== 'background';
    const back = () => {
      callback.current?.();
      setShown((count) => count + 1);
    };
    // The first focus is the screen opening, not coming back.
    let away = false;
    const stops: (() => void)[] = [];
    if (navigation) {
      stops.push(navigation.addListener('blur', () => void (away = true)));
      stops.push(
        navigation.addListener('focus', () => {
          if (!away) return;
          away = false;
          back();
        }),
      );
    }
    let before = AppState.currentState;
    const app = AppState.addEventListener('change', (state) => {
      const returned = state === 'active' && before !== 'active';
      before = state;
      if (returned && focused()) back();
    });
    return () => {
      for (const stop of stops) stop();
      app.remove();
    };
  }, [navigation]);

  const isInView = useCallback(() => inView.current(), []);
  return { shown, inView: isInView };
}

/**
 * The current time, read again each time the screen comes back into view (and on `renew`), so
 * that date-based screens ask for today's dates after midnight.
 */
export function useClock(): { now: number; renew: () => void } {
  const [now, setNow] = useState(() => Date.now());
  const renew = useCallback(() => setNow(Date.now()), []);
  useShown(renew);
  return { now, renew };
}

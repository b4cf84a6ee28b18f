import { NavigationContext } from 'expo-router/react-navigation';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useTheme } from '@/theme';
import type { PullOptions } from '@/ui/pull-scroll';

export type ScreenRefresh = { refreshing: boolean; onRefresh: () => void };

type Slot = {
  offer: (owner: object, refresh: ScreenRefresh) => void;
  withdraw: (owner: object) => void;
};

const SlotContext = createContext<Slot | null>(null);
const OfferedContext = createContext<ScreenRefresh | null>(null);

/**
 * Holds the refresh of the screen in view, so that the header can draw the one Refresh button
 * of the signed-in area instead of every list drawing its own.
 */
export function ScreenRefreshProvider({ children }: { children: ReactNode }) {
  const [offered, setOffered] = useState<{ owner: object; refresh: ScreenRefresh } | null>(null);
  const slot = useMemo<Slot>(
    () => ({
      offer: (owner, refresh) => setOffered({ owner, refresh }),
      // A screen that goes out of view after the next one came in must not clear that one's.
      withdraw: (owner) => setOffered((now) => (now?.owner === owner ? null : now)),
    }),
    [],
  );
  return (
    <SlotContext.Provider value={slot}>
      <OfferedContext.Provider value={offered?.refresh ?? null}>{children}</OfferedContext.Provider>
    </SlotContext.Provider>
  );
}

/** What a screen refreshes: its loader, or anything shaped like one. */
export type Refreshable = {
  refreshing: boolean;
  refresh: () => unknown;
  /** During a first load the screen shows a spinner and offers no refresh. */
  loading?: boolean;
};

/**
 * The one call that wires a screen's refresh. While the screen is in view, past its first load
 * and `offered` holds, the refresh goes to the header (the web's Refresh button); the same
 * refresh comes back as the pull-to-refresh for the screen's scroll view or list.
 */
export function useScreenRefresh(load: Refreshable, offered = true): PullOptions {
  const theme = useTheme();
  const slot = useContext(SlotContext);
  // Focus is followed through the navigator's events, not drawn: a whole screen drawn again
  // each time it goes out of view or comes back would cost more than the move itself.
  const navigation = useContext(NavigationContext);
  const [owner] = useState(() => ({}));
  // The newest loader, without offering again on every draw.
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const onRefresh = useCallback(() => void latest.current.refresh(), []);
  const { refreshing } = load;
  const shown = offered && !load.loading;
  useEffect(() => {
    if (!slot || !shown) return;
    const offer = () => slot.offer(owner, { refreshing, onRefresh });
    const withdraw = () => slot.withdraw(owner);
    if (navigation?.isFocused() ?? true) offer();
    const stops = navigation
      ? [navigation.addListener('focus', offer), navigation.addListener('blur', withdraw)]
      : [];
    return () => {
      for (const stop of stops) stop();
      withdraw();
    };
  }, [slot, navigation, shown, refreshing, owner, onRefresh]);
  return { refreshing, onRefresh, color: theme.primary };
}

/** The refresh of the screen in view, or null where it has none (the till, the account). */
export function useOfferedRefresh(): ScreenRefresh | null {
  return useContext(OfferedContext);
}

import { useIsFocused } from 'expo-router';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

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

/**
 * A screen with a refresh (the same one its pull-to-refresh runs) offers it while it is in
 * view and `offered` holds (not during a first load, which shows a spinner instead). Phones
 * pull; the web's header shows a button for it.
 */
export function useScreenRefresh(refreshing: boolean, onRefresh: () => void, offered = true) {
  const slot = useContext(SlotContext);
  const focused = useIsFocused();
  const [owner] = useState(() => ({}));
  // The newest callback, without offering again on every draw.
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(() => {
    if (!slot || !focused || !offered) return;
    slot.offer(owner, { refreshing, onRefresh: () => latest.current() });
    return () => slot.withdraw(owner);
  }, [slot, focused, offered, refreshing, owner]);
}

/** The refresh of the screen in view, or null where it has none (the till, the account). */
export function useOfferedRefresh(): ScreenRefresh | null {
  return useContext(OfferedContext);
}

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { readPharmacyChoice, readSession as readSessionAnswer } from '@/lib/session/resource';
import { api, ApiError, configureApi } from './api';
import { keepDevice, withDevice } from './device';
import { markFirstFrameCommitted, signedOutFirstFrame } from './first-frame';
import { deleteSession, readSession, writeSession } from './secure-storage';
import type { LoginBody, LoginOutcome, Pharmacy, Session } from './types';

export type {
  Location,
  LoginBody,
  LoginOutcome,
  PendingSignIn,
  Pharmacy,
  Session,
  SessionUser,
} from './types';

export type Auth = {
  ready: boolean;
  session: Session | null;
  signIn(body: LoginBody): Promise<LoginOutcome>;
  activate(session: Session): Promise<void>;
  signOut(): Promise<void>;
  can(key: string): boolean;
};

const AuthContext = createContext<Auth | null>(null);

const signOutListeners = new Set<() => void>();

/**
 * Runs `listener` each time a session ends (signed out, or refused by the service), right after
 * the screens have been told, so a feature can drop what it kept for the user. Returns the undo.
 */
export function onSignOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => signOutListeners.delete(listener);
}

/**
 * A stored record comes back only when it is whole (a token, a user with a permission list, an
 * expiry) and its expiry still lies strictly ahead; a half-written or older record would take
 * the app down at every start, so anything else counts as nothing to restore.
 */
function restorable(text: string | null, now: number): Session | null {
  if (text === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null) return null;
  const { token, expiresAt, user } = record as Partial<Record<keyof Session, unknown>>;
  if (typeof token !== 'string' || token === '') return null;
  if (typeof user !== 'object' || user === null) return null;
  const permissions = (user as { permissions?: unknown }).permissions;
  if (!Array.isArray(permissions) || !permissions.every((key) => typeof key === 'string')) {
    return null;
  }
  if (typeof expiresAt !== 'string') return null;
  const expiry = Date.parse(expiresAt);
  return Number.isFinite(expiry) && expiry > now ? (record as Session) : null;
}

function pharmaciesOf(error: unknown): Pharmacy[] | null {
  if (!(error instanceof ApiError) || error.status !== 409) return null;
  return readPharmacyChoice(error.body);
}

export function AuthProvider({ children }: { children: React.ReactNode }): React.JSX.Element {
  // Known at once when nothing can be restored, so that a browser draws the sign-in screen in
  // its first frame, the one the page's HTML already shows.
  const [ready, setReady] = useState(signedOutFirstFrame);
  const [session, setSession] = useState<Session | null>(null);

  // The token the API client holds, so that a sign-out knows which session to end.
  const token = useRef<string | null>(null);
  const holdToken = useCallback((next: string | null) => {
    token.current = next;
    configureApi({ token: next });
  }, []);

  // In-memory state changes first so the screens follow at once; storage failures stay silent.
  const endSession = useCallback(
    async (tellService: boolean) => {
      if (tellService && token.current) {
        // Sent while the token is still set, so it carries the ending session's token and never
        // a later one; not waited for, and whatever becomes of it changes nothing here.
        void api('/api/mobile/logout', { method: 'POST' }).catch(() => undefined);
      }
      holdToken(null);
      setSession(null);
      signOutListeners.forEach((listener) => listener());
      try {
        await deleteSession();
      } catch {}
    },
    [holdToken],
  );

  const signOut = useCallback(() => endSession(true), [endSession]);
  // A 401 means the service has already ended the session: nothing to tell it.
  const sessionRefused = useCallback(() => endSession(false), [endSession]);

  const activate = useCallback(
    async (next: Session) => {
      holdToken(next.token);
      setSession(next);
      try {
        await writeSession(JSON.stringify(next));
      } catch {}
    },
    [holdToken],
  );

  const signIn = useCallback(async (body: LoginBody): Promise<LoginOutcome> => {
    try {
      // Read as the app uses it (a permission list, a list of locations), and kept whole.
      const answer: Session = readSessionAnswer(
        await api('/api/mobile/login', {
          method: 'POST',
          body: await withDevice(body),
          auth: false,
        }),
      );
      await keepDevice(answer);
      return { kind: 'signed-in', session: answer };
    } catch (error) {
      if (error instanceof ApiError) await keepDevice(error.body);
      const pharmacies = pharmaciesOf(error);
      if (pharmacies) return { kind: 'choose-pharmacy', pharmacies };
      throw error;
    }
  }, []);

  useEffect(() => {
    // From here on, a session owner mounted again in this page (the router rebuilding its tree
    // for a Back or Forward) restores before it draws, like any start with a record stored.
    markFirstFrameCommitted();
    let live = true;
    token.current = null;
    configureApi({ token: null, onUnauthorized: sessionRefused });
    (async () => {
      let text: string | null = null;
      try {
        text = await readSession();
      } catch {
        // An unreadable store counts as nothing stored.
      }
      if (!live) return;
      const stored = restorable(text, Date.now());
      if (stored) {
        holdToken(stored.token);
        setSession(stored);
      }
      setReady(true);
      // A record that cannot be restored never will be: it goes, so the next start is clean.
      if (!stored && text !== null) {
        try {
          await deleteSession();
        } catch {}
      }
    })();
    return () => {
      live = false;
    };
  }, [sessionRefused, holdToken]);

  const can = useCallback(
    (key: string) => session !== null && session.user.permissions.includes(key),
    [session],
  );

  const value = useMemo<Auth>(
    () => ({ ready, session, signIn, activate, signOut, can }),
    [ready, session, signIn, activate, signOut, can],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): Auth {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth must be used inside AuthProvider');
  return auth;
}

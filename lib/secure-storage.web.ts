// Browsers have no secure store: the tab's sessionStorage survives a reload and is gone with the tab.
export const SESSION_KEY = 'dorvandesk.session';

/**
 * Whether it is certain, without waiting, that no session is stored. So it is while the pages
 * are drawn at build time (no browser, nobody signed in), and in a tab that holds no record;
 * the page's first-paint script asks the same question of the same store.
 */
export function noSessionStored(): boolean {
  if (typeof window === 'undefined') return true;
  try {
    return window.sessionStorage.getItem(SESSION_KEY) === null;
  } catch {
    // An unreadable store restores nothing either.
    return true;
  }
}

export async function readSession(): Promise<string | null> {
  return window.sessionStorage.getItem(SESSION_KEY);
}

export async function writeSession(text: string): Promise<void> {
  window.sessionStorage.setItem(SESSION_KEY, text);
}

export async function deleteSession(): Promise<void> {
  window.sessionStorage.removeItem(SESSION_KEY);
}

// The device value must outlive the tab, or every new tab would be a stranger to the sign-in
// throttle: it lives in localStorage. It opens nothing by itself; it only lets the service
// tell this browser's sign-ins from guesses made elsewhere.
export const DEVICE_KEY = 'dorvandesk.device';

export async function readDevice(): Promise<string | null> {
  return window.localStorage.getItem(DEVICE_KEY);
}

export async function writeDevice(value: string): Promise<void> {
  window.localStorage.setItem(DEVICE_KEY, value);
}

// Browsers have no secure store: the tab's sessionStorage survives a reload and is gone with the tab.
export const SESSION_KEY = 'dorvandesk.session';

export async function readSession(): Promise<string | null> {
  return window.sessionStorage.getItem(SESSION_KEY);
}

export async function writeSession(text: string): Promise<void> {
  window.sessionStorage.setItem(SESSION_KEY, text);
}

export async function deleteSession(): Promise<void> {
  window.sessionStorage.removeItem(SESSION_KEY);
}

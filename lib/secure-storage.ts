import * as SecureStore from 'expo-secure-store';

export const SESSION_KEY = 'dorvandesk.session';

export function readSession(): Promise<string | null> {
  return SecureStore.getItemAsync(SESSION_KEY);
}

export function writeSession(text: string): Promise<void> {
  return SecureStore.setItemAsync(SESSION_KEY, text);
}

export function deleteSession(): Promise<void> {
  return SecureStore.deleteItemAsync(SESSION_KEY);
}

import * as SecureStore from 'expo-secure-store';

export const SESSION_KEY = 'dorvandesk.session';

/** Whether it is certain, without waiting, that no session is stored: never on a phone. */
export function noSessionStored(): boolean {
  return false;
}

export function readSession(): Promise<string | null> {
  return SecureStore.getItemAsync(SESSION_KEY);
}

export function writeSession(text: string): Promise<void> {
  return SecureStore.setItemAsync(SESSION_KEY, text);
}

export function deleteSession(): Promise<void> {
  return SecureStore.deleteItemAsync(SESSION_KEY);
}

/** The value by which the service knows this install at sign-in; it outlives sign-outs. */
export const DEVICE_KEY = 'dorvandesk.device';

export function readDevice(): Promise<string | null> {
  return SecureStore.getItemAsync(DEVICE_KEY);
}

export function writeDevice(value: string): Promise<void> {
  return SecureStore.setItemAsync(DEVICE_KEY, value);
}

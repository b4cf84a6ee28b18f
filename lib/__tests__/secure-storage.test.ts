/*
 * Puts the native and the web session store through the same write, read and delete steps, then
 * checks answers that differ between the two. Both run against Map-backed fakes: the native store
 * gets a mocked expo-secure-store, the web store finds its fakes on window. The native fake's Map
 * lives for the whole file, so its entries outlast a test, while a web test installs new storage
 * before calling the store.
 */
import * as SecureStore from 'expo-secure-store';

import * as native from '@/lib/secure-storage';
import * as web from '@/lib/secure-storage.web';

// Jest hoists this call above the imports, so the native store loads with the fake. The Map has to
// be created inside the factory, which runs before the file's own constants exist.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

function tabStorage() {
  const entries = new Map<string, string>();
  return {
    getItem: jest.fn((key: string) => entries.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => void entries.set(key, value)),
    removeItem: jest.fn((key: string) => void entries.delete(key)),
  };
}

const browser = globalThis as unknown as {
  window: { sessionStorage: unknown; localStorage: unknown };
};

// The last column is a function because the table is built before a test body has installed its
// storage; calling writer() later finds the setItem actually used.
test.each([
  ['native', native, () => SecureStore.setItemAsync as jest.Mock],
  ['web', web, () => (browser.window.sessionStorage as ReturnType<typeof tabStorage>).setItem],
])('the %s store keeps one entry under dorvandesk.session', async (_, store, writer) => {
  browser.window.sessionStorage = tabStorage();

  await store.writeSession('{"token":"t"}');
  expect(writer()).toHaveBeenCalledWith('dorvandesk.session', '{"token":"t"}');
  await expect(store.readSession()).resolves.toBe('{"token":"t"}');
  await store.deleteSession();
  await expect(store.readSession()).resolves.toBeNull();
});

test.each([
  ['native', native, () => SecureStore.setItemAsync as jest.Mock],
  ['web', web, () => (browser.window.localStorage as ReturnType<typeof tabStorage>).setItem],
])(
  'the %s store keeps the device value apart, where a sign-out leaves it',
  async (_, store, writer) => {
    browser.window.sessionStorage = tabStorage();
    browser.window.localStorage = tabStorage();

    await store.writeDevice('dev-1');
    expect(writer()).toHaveBeenCalledWith('dorvandesk.device', 'dev-1');
    // No session was written in this test, so deleting must also cope with an absent entry.
    await store.deleteSession();
    await expect(store.readDevice()).resolves.toBe('dev-1');
  },
);

test('a failing tab storage surfaces as a rejection', async () => {
  browser.window.sessionStorage = {
    getItem: () => {
      throw new Error('SecurityError');
    },
  };
  // A synchronous throw would escape before expect received a promise, so this also requires the
  // error to arrive as a rejection.
  await expect(web.readSession()).rejects.toThrow('SecurityError');
});

describe('noSessionStored: known at once that there is nothing to restore', () => {
  const failing = {
    getItem: () => {
      throw new Error('SecurityError');
    },
  };

  test.each([
    ['an empty tab', () => tabStorage(), true],
    ['a tab holding a record', () => tabStorage(), false],
    ['a tab whose storage fails (it restores nothing either)', () => failing, true],
  ])('in %s', async (_, storage, expected) => {
    browser.window.sessionStorage = storage();
    // Only the case expecting false needs a record. The failing storage has no setItem, so it must
    // skip this write.
    if (!expected) await web.writeSession('{"token":"t"}');
    expect(web.noSessionStored()).toBe(expected);
  });

  test('while the pages are drawn at build time there is no browser and nobody signed in', () => {
    const saved = browser.window;
    try {
      delete (globalThis as { window?: unknown }).window;
      expect(web.noSessionStored()).toBe(true);
    } finally {
      // Restored even when the assertion fails, since other tests put their storage on this same
      // object.
      browser.window = saved;
    }
  });

  test('a phone always reads its store first', () => {
    expect(native.noSessionStored()).toBe(false);
  });
});

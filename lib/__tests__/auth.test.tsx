import { act, renderHook } from '@testing-library/react-native';

import { api, ApiError } from '@/lib/api';
import { AuthProvider, useAuth, type Session } from '@/lib/auth';
import { deleteSession, readSession, writeSession } from '@/lib/secure-storage';

jest.mock('@/lib/secure-storage');

const read = readSession as jest.MockedFunction<typeof readSession>;
const write = writeSession as jest.MockedFunction<typeof writeSession>;
const remove = deleteSession as jest.MockedFunction<typeof deleteSession>;

const NOW = Date.parse('2025-03-07T12:00:00.000Z');

const session = (over: Partial<Session> = {}): Session => ({
  token: 'tok-A',
  expiresAt: '2025-03-08T12:00:00.000Z',
  user: { name: 'Amaka Obi', role: 'CASHIER', tenantId: 'ph-1', permissions: ['sales.view'] },
  pharmacy: {
    tenantId: 'ph-1',
    name: 'HealthPlus',
    locations: [{ id: 'HQ', name: 'Head Office' }],
  },
  ...over,
});

const fetchMock = jest.fn();
const reply = (status: number, body: unknown = {}) =>
  fetchMock.mockResolvedValueOnce({ status, text: async () => JSON.stringify(body) });
const authorizationOf = (call: number) => fetchMock.mock.calls[call][1].headers.Authorization;

async function mount() {
  const hook = await renderHook(() => useAuth(), { wrapper: AuthProvider });
  return hook.result;
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  read.mockReset().mockResolvedValue(null);
  write.mockReset().mockResolvedValue();
  remove.mockReset().mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

describe('restoring at start', () => {
  test('a record that expires after now comes back with its token', async () => {
    const stored = session({ expiresAt: new Date(NOW + 1).toISOString() });
    read.mockResolvedValue(JSON.stringify(stored));
    const auth = await mount();

    expect(auth.current).toMatchObject({ ready: true, session: stored });
    reply(200);
    await api('/api/alerts');
    expect(authorizationOf(0)).toBe('Bearer tok-A');
  });

  test.each<[string, () => void]>([
    ['nothing is stored', () => read.mockResolvedValue(null)],
    [
      'the expiry equals now',
      () =>
        read.mockResolvedValue(JSON.stringify(session({ expiresAt: new Date(NOW).toISOString() }))),
    ],
    [
      'the expiry has passed',
      () => read.mockResolvedValue(JSON.stringify(session({ expiresAt: '2025-03-01T00:00:00Z' }))),
    ],
    [
      'the expiry is no date',
      () => read.mockResolvedValue(JSON.stringify(session({ expiresAt: 'tomorrow' }))),
    ],
    ['the record has no expiry', () => read.mockResolvedValue('{"token":"tok-A"}')],
    ['the text is not JSON', () => read.mockResolvedValue('{"token":')],
    ['the text is JSON null', () => read.mockResolvedValue('null')],
    ['the storage fails', () => read.mockRejectedValue(new Error('keychain locked'))],
  ])('when %s the app starts signed out, ready, with the entry left alone', async (_, arrange) => {
    arrange();
    const auth = await mount();

    expect(auth.current).toMatchObject({ ready: true, session: null });
    expect(remove).not.toHaveBeenCalled();
    reply(200);
    await api('/api/alerts');
    expect(authorizationOf(0)).toBeUndefined();
  });
});

describe('activate and signOut', () => {
  test('change memory and the token without waiting for the storage', async () => {
    write.mockReturnValue(new Promise(() => {}));
    remove.mockReturnValue(new Promise(() => {}));
    const auth = await mount();
    const next = session({ token: 'tok-B' });

    await act(() => {
      void auth.current.activate(next);
    });
    expect(auth.current.session).toBe(next);
    expect(write).toHaveBeenCalledWith(JSON.stringify(next));
    reply(200);
    await api('/api/alerts');
    expect(authorizationOf(0)).toBe('Bearer tok-B');

    await act(() => {
      void auth.current.signOut();
    });
    expect(auth.current.session).toBeNull();
    expect(remove).toHaveBeenCalledTimes(1);
    reply(200);
    await api('/api/alerts');
    expect(authorizationOf(1)).toBeUndefined();
  });

  test('a storage that fails on every call still lets a user sign in and out', async () => {
    const broken = new Error('no keychain');
    read.mockRejectedValue(broken);
    write.mockRejectedValue(broken);
    remove.mockRejectedValue(broken);
    const auth = await mount();
    expect(auth.current.ready).toBe(true);

    reply(200, session());
    const outcome = await auth.current.signIn({ identifier: 'amaka', password: 'secret1' });
    expect(outcome.kind).toBe('signed-in');
    if (outcome.kind !== 'signed-in') return;
    await act(() => auth.current.activate(outcome.session));
    expect(auth.current.session).toEqual(session());

    await act(() => auth.current.signOut());
    expect(auth.current.session).toBeNull();
  });
});

describe('signIn', () => {
  const body = {
    identifier: 'amaka@example.ng',
    password: 'secret1',
    tenantId: 'ph-2',
    outletId: 'HQ',
  };

  test('posts the login anonymously and hands back the session without activating it', async () => {
    read.mockResolvedValue(JSON.stringify(session()));
    const auth = await mount();
    const fresh = session({ token: 'tok-new' });
    reply(200, fresh);

    await expect(auth.current.signIn(body)).resolves.toEqual({ kind: 'signed-in', session: fresh });

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/api\/mobile\/login$/);
    expect(init).toMatchObject({ method: 'POST', body: JSON.stringify(body) });
    expect(init.headers.Authorization).toBeUndefined();
    expect(auth.current.session?.token).toBe('tok-A');
    expect(write).not.toHaveBeenCalled();
  });

  test('a 409 with a list of pharmacies asks for a choice', async () => {
    const pharmacies = [
      { tenantId: 'ph-1', name: 'HealthPlus' },
      { tenantId: 'ph-2', name: 'MedPlus' },
    ];
    const auth = await mount();
    reply(409, { error: 'Choose a pharmacy', pharmacies });
    await expect(auth.current.signIn(body)).resolves.toEqual({
      kind: 'choose-pharmacy',
      pharmacies,
    });
  });

  test.each([
    ['a 409 without a list', 409, { error: 'Several accounts' }, 'Several accounts'],
    ['a 409 whose list is no list', 409, { pharmacies: 'ph-1' }, 'Request failed (409).'],
    ['a refused password', 401, { error: 'Wrong password' }, 'Wrong password'],
  ])('%s fails with the ApiError', async (_, status, answer, message) => {
    const auth = await mount();
    reply(status, answer);
    const failure = auth.current.signIn(body);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status, message });
  });

  test('a 401 to the login signs nobody out and keeps the stored entry', async () => {
    read.mockResolvedValue(JSON.stringify(session()));
    const auth = await mount();
    reply(401, { error: 'Wrong password' });
    await act(() => auth.current.signIn(body).catch(() => undefined));
    expect(auth.current.session?.token).toBe('tok-A');
    expect(remove).not.toHaveBeenCalled();
  });
});

test('401 answers to authenticated requests sign out once', async () => {
  read.mockResolvedValue(JSON.stringify(session()));
  const auth = await mount();
  reply(401);
  reply(401);

  await act(async () => {
    const answers = await Promise.allSettled([api('/api/alerts'), api('/api/transfers')]);
    expect(answers.map((each) => each.status)).toEqual(['rejected', 'rejected']);
  });
  expect(auth.current.session).toBeNull();
  expect(remove).toHaveBeenCalledTimes(1);
});

describe('can', () => {
  test('is false for every key without a session', async () => {
    const auth = await mount();
    expect(['sales.view', 'alerts.view', ''].map(auth.current.can)).toEqual([false, false, false]);
  });

  test.each([
    ['sales.view', true],
    ['Sales.View', false],
    ['sales', false],
    ['stock.levels', true],
    ['stock.view', false],
  ])('with a session, %s is %p', async (key, allowed) => {
    read.mockResolvedValue(
      JSON.stringify(
        session({ user: { ...session().user, permissions: ['sales.view', 'stock.levels'] } }),
      ),
    );
    const auth = await mount();
    expect(auth.current.can(key)).toBe(allowed);
  });
});

test('the value stays the same object while nothing changes', async () => {
  const hook = await renderHook(() => useAuth(), { wrapper: AuthProvider });
  const first = hook.result.current;
  await hook.rerender({});
  expect(hook.result.current).toBe(first);
});

test('useAuth outside the provider fails with its message', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(renderHook(() => useAuth())).rejects.toThrow(
    'useAuth must be used inside AuthProvider',
  );
});

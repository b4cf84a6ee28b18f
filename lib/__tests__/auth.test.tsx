/*
 * Runs the real AuthProvider together with the real request helper, replacing just their outer
 * edges: fetch, the secure storage and the clock. A test usually sets what the storage holds,
 * mounts the provider, acts through the hook's value, and then looks at the session, the storage
 * calls and the headers of the next request. That last look matters because the token is kept in
 * the request helper, apart from React state, and the two must change together. Queued fetch
 * answers are used in call order, and the logout sent by a sign-out takes one as well.
 */
import { act, renderHook } from '@testing-library/react-native';

import { readPharmacyChoice, readSession as asRead } from '@/lib/session/resource';
import { api, ApiError } from '@/lib/api';
import { AuthProvider, onSignOut, useAuth, type Session } from '@/lib/auth';
import {
  deleteSession,
  readDevice,
  readSession,
  writeDevice,
  writeSession,
} from '@/lib/secure-storage';

jest.mock('@/lib/secure-storage');

const read = readSession as jest.MockedFunction<typeof readSession>;
const write = writeSession as jest.MockedFunction<typeof writeSession>;
const remove = deleteSession as jest.MockedFunction<typeof deleteSession>;

/**
 * The default session below expires exactly 24 hours after this moment, so it is valid unless a
 * case changes the date.
 */
const NOW = Date.parse('2025-03-07T12:00:00.000Z');

/**
 * The override is shallow: passing user or pharmacy replaces the whole object, which is why later
 * cases spread session().user first.
 */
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
/**
 * These answers carry a status and a text but no ok, so the request helper has to judge success by
 * the status number.
 */
const reply = (status: number, body: unknown = {}) =>
  fetchMock.mockResolvedValueOnce({ status, text: async () => JSON.stringify(body) });
/**
 * The index counts all requests since the start of the test, logouts and logins included.
 */
const authorizationOf = (call: number) => fetchMock.mock.calls[call][1].headers.Authorization;

/**
 * Returns the live result, not its value: current is replaced at each render, so tests read
 * auth.current again after every change.
 */
async function mount() {
  const hook = await renderHook(() => useAuth(), { wrapper: AuthProvider });
  return hook.result;
}

beforeEach(() => {
  // Only Date.now is fixed. Dates built from a given value, such as new Date(NOW + 1), still work
  // as usual.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  // By default the storage is empty and works, so a test that says nothing about it starts signed
  // out.
  read.mockReset().mockResolvedValue(null);
  write.mockReset().mockResolvedValue();
  remove.mockReset().mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

describe('restoring at start', () => {
  test('a record that expires after now comes back with its token', async () => {
    // One millisecond after now is the shortest expiry that still counts; the table further down
    // has the other side, where an expiry equal to now is refused.
    const stored = session({ expiresAt: new Date(NOW + 1).toISOString() });
    read.mockResolvedValue(JSON.stringify(stored));
    const auth = await mount();

    expect(auth.current).toMatchObject({ ready: true, session: stored });
    // The session in the hook does not prove that the request helper has the token, so a request
    // is sent and its header read.
    reply(200);
    await api('/api/alerts');
    expect(authorizationOf(0)).toBe('Bearer tok-A');
  });

  // A failed read must not lead to a delete: the entry may be intact and readable at the next
  // start.
  test.each<[string, () => void]>([
    ['nothing is stored', () => read.mockResolvedValue(null)],
    ['the storage fails', () => read.mockRejectedValue(new Error('keychain locked'))],
  ])('when %s the app starts signed out, ready, with nothing to delete', async (_, arrange) => {
    arrange();
    const auth = await mount();

    expect(auth.current).toMatchObject({ ready: true, session: null });
    expect(remove).not.toHaveBeenCalled();
    reply(200);
    await api('/api/alerts');
    expect(authorizationOf(0)).toBeUndefined();
  });

  const { user } = session();
  // Each record is stored as valid JSON, so it is the content that must be refused. 'tomorrow'
  // parses to NaN, which compares false with any number, so a bare check for expiry <= now would
  // let it through. A bad permission list has to be caught here, before can() relies on it.
  test.each<[string, unknown]>([
    ['the expiry equals now', session({ expiresAt: new Date(NOW).toISOString() })],
    ['the expiry has passed', session({ expiresAt: '2025-03-01T00:00:00Z' })],
    ['the expiry is no date', session({ expiresAt: 'tomorrow' })],
    ['the record has no expiry', { token: 'tok-A', user }],
    ['the record has no user', { token: 'tok-A', expiresAt: '2025-03-08T12:00:00.000Z' }],
    ['the user is null', { ...session(), user: null }],
    ['the user has no permission list', { ...session(), user: { ...user, permissions: null } }],
    ['a permission is not a text', { ...session(), user: { ...user, permissions: [null] } }],
    ['the token is missing', { ...session(), token: undefined }],
    ['the token is empty', session({ token: '' })],
    ['the text is JSON null', null],
    ['the text is a JSON list', [session()]],
  ])('when %s the app starts signed out and deletes the entry', async (_, stored) => {
    read.mockResolvedValue(JSON.stringify(stored));
    const auth = await mount();

    expect(auth.current).toMatchObject({ ready: true, session: null });
    expect(remove).toHaveBeenCalledTimes(1);
    reply(200);
    await api('/api/alerts');
    expect(authorizationOf(0)).toBeUndefined();
  });

  // Two faults at once: the text does not parse, and the clean-up rejects. ready must still become
  // true, or the app would wait at its start for good.
  test('text that is not JSON is deleted too, and a failing delete still lets the app start', async () => {
    read.mockResolvedValue('{"token":');
    remove.mockRejectedValue(new Error('keychain locked'));
    const auth = await mount();
    expect(auth.current).toMatchObject({ ready: true, session: null });
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('activate and signOut', () => {
  test('change memory and the token without waiting for the storage', async () => {
    // Neither storage call ever settles, so whatever waits for one of them would never happen.
    write.mockReturnValue(new Promise(() => {}));
    remove.mockReturnValue(new Promise(() => {}));
    const auth = await mount();
    const next = session({ token: 'tok-B' });

    await act(() => {
      // Not awaited, because the promise may hang together with the storage write; the assertions
      // look at what has changed by the end of act.
      void auth.current.activate(next);
    });
    expect(auth.current.session).toBe(next);
    expect(write).toHaveBeenCalledWith(JSON.stringify(next));
    reply(200);
    await api('/api/alerts');
    expect(authorizationOf(0)).toBe('Bearer tok-B');

    // Answers the logout that signOut sends. That makes it request 1, between the two alerts
    // requests, so the last header is read from request 2.
    reply(204);
    await act(() => {
      void auth.current.signOut();
    });
    expect(auth.current.session).toBeNull();
    expect(remove).toHaveBeenCalledTimes(1);
    reply(200);
    await api('/api/alerts');
    expect(authorizationOf(2)).toBeUndefined();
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
    // expect does not narrow the type of outcome for TypeScript; this line does, so that
    // outcome.session can be read.
    if (outcome.kind !== 'signed-in') return;
    await act(() => auth.current.activate(outcome.session));
    // The expected value goes through the same reader as the answer, because reading fills in
    // fields that the raw session lacks, such as outletId.
    expect(auth.current.session).toEqual(asRead(session()));

    // No answer is queued for the logout, so fetch returns undefined and the call fails as well.
    // The sign-out has to complete regardless.
    await act(() => auth.current.signOut());
    expect(auth.current.session).toBeNull();
  });
});

describe('signing out tells the service', () => {
  const LOGOUT = /\/api\/mobile\/logout$/;
  const logoutCalls = () => fetchMock.mock.calls.filter(([url]) => LOGOUT.test(url));

  /** A fetch answer that the test releases when it likes. */
  function heldAnswer() {
    // Does nothing until fetch is called, for the promise and its handlers do not exist before
    // then.
    let release: (outcome: { status: number } | Error) => void = () => {};
    fetchMock.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          release = (outcome) =>
            outcome instanceof Error
              ? reject(outcome)
              : resolve({ status: outcome.status, text: async () => '' });
        }),
    );
    // Wrapped in a function so that release is looked up when the test calls it. Returning release
    // itself would hand out the empty function from above.
    return (outcome: { status: number } | Error) => release(outcome);
  }

  test('posts the logout with the ending token and signs out without waiting for it', async () => {
    read.mockResolvedValue(JSON.stringify(session()));
    const auth = await mount();
    // Never released, so awaiting signOut below would hang if it waited for the service's answer.
    heldAnswer();

    await act(() => auth.current.signOut());

    expect(auth.current.session).toBeNull();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(logoutCalls()).toHaveLength(1);
    expect(logoutCalls()[0][1]).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer tok-A' },
    });
  });

  // The 401 row is the delicate one: it concerns tok-A but arrives when tok-B is active, and must
  // not sign the new session out. A rejected fetch must also end quietly, since no caller waits
  // for it.
  test.each<[string, { status: number } | Error]>([
    ['a service without the logout (404)', { status: 404 }],
    ['a token the service had already ended (401)', { status: 401 }],
    ['a failure on its side (500)', { status: 500 }],
    ['no connection', new TypeError('Network request failed')],
  ])('%s changes nothing, even when it answers after the next sign-in', async (_, outcome) => {
    read.mockResolvedValue(JSON.stringify(session()));
    const auth = await mount();
    const answer = heldAnswer();
    await act(() => auth.current.signOut());

    // Changing pharmacy or location: the fresh session is active before the answer comes.
    const next = session({ token: 'tok-B' });
    await act(() => auth.current.activate(next));
    await act(async () => answer(outcome));

    expect(auth.current.session).toBe(next);
    // The single delete belongs to the sign-out; a second one would mean that the late answer had
    // removed the new session's entry.
    expect(remove).toHaveBeenCalledTimes(1);
    expect(logoutCalls().map(([, init]) => init.headers.Authorization)).toEqual(['Bearer tok-A']);
    reply(200);
    await api('/api/alerts');
    expect(fetchMock.mock.calls.at(-1)[1].headers.Authorization).toBe('Bearer tok-B');
  });

  test('tells a registered listener at each sign-out, until it unregisters', async () => {
    read.mockResolvedValue(JSON.stringify(session()));
    const auth = await mount();
    const listener = jest.fn();
    const stop = onSignOut(listener);
    reply(204);
    await act(() => auth.current.signOut());
    expect(listener).toHaveBeenCalledTimes(1);

    // The second sign-out ends a real session, so the unchanged count comes from the unregistering
    // and not from a lack of anything to end.
    stop();
    await act(() => auth.current.activate(session({ token: 'tok-B' })));
    reply(204);
    await act(() => auth.current.signOut());
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a second sign-out has no session to end and sends nothing', async () => {
    read.mockResolvedValue(JSON.stringify(session()));
    const auth = await mount();
    reply(204);
    await act(() => auth.current.signOut());
    await act(() => auth.current.signOut());
    expect(logoutCalls()).toHaveLength(1);
  });
});

describe('signIn', () => {
  const body = {
    identifier: 'amaka@example.ng',
    password: 'secret1',
    tenantId: 'ph-2',
    outletId: 'HQ',
  };

  // A user who is signed in may sign in again, for instance to change pharmacy. The login goes
  // without the old token, and tok-A stays active until the caller passes the new session to
  // activate.
  test('posts the login anonymously and hands back the session without activating it', async () => {
    read.mockResolvedValue(JSON.stringify(session()));
    const auth = await mount();
    const fresh = session({ token: 'tok-new' });
    reply(200, fresh);

    await expect(auth.current.signIn(body)).resolves.toEqual({
      kind: 'signed-in',
      session: asRead(fresh),
    });

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/api\/mobile\/login$/);
    expect(init).toMatchObject({ method: 'POST', body: JSON.stringify(body) });
    expect(init.headers.Authorization).toBeUndefined();
    expect(auth.current.session?.token).toBe('tok-A');
    expect(write).not.toHaveBeenCalled();
  });

  // This 409 is a result and not an error: the promise resolves, and the kind tells the caller
  // which of the two outcomes it got.
  test('a 409 with a list of pharmacies asks for a choice', async () => {
    const pharmacies = [
      { tenantId: 'ph-1', name: 'HealthPlus' },
      { tenantId: 'ph-2', name: 'MedPlus' },
    ];
    const auth = await mount();
    reply(409, { error: 'Choose a pharmacy', pharmacies });
    await expect(auth.current.signIn(body)).resolves.toEqual({
      kind: 'choose-pharmacy',
      pharmacies: readPharmacyChoice({ pharmacies }),
    });
  });

  test('a session without lists reads with empty ones, and keeps the fields the app does not read', async () => {
    const auth = await mount();
    reply(200, {
      token: 'tok-new',
      expiresAt: '2025-03-08T12:00:00.000Z',
      refreshToken: 'r-1',
      user: { name: 'Amaka Obi', role: 'CASHIER', tenantId: 'ph-1' },
      pharmacy: { tenantId: 'ph-1', name: 'HealthPlus' },
    });
    const outcome = await auth.current.signIn(body);
    if (outcome.kind !== 'signed-in') throw new Error(`signed in, not ${outcome.kind}`);
    expect(outcome.session).toMatchObject({
      refreshToken: 'r-1',
      user: { permissions: [], outletId: null },
      pharmacy: { locations: [] },
    });
    await act(() => auth.current.activate(outcome.session));
    // Without a permission list the first can() used to throw and take the app down.
    expect(auth.current.can('sales.view')).toBe(false);
  });

  // A 409 becomes a choice only if pharmacies is a list. 'ph-1' is a text, so the answer stays a
  // failure, and without an error text its message is made from the status.
  test.each([
    ['a 409 without a list', 409, { error: 'Several accounts' }, 'Several accounts'],
    ['a 409 whose list is no list', 409, { pharmacies: 'ph-1' }, 'Request failed (409).'],
    ['a refused password', 401, { error: 'Wrong password' }, 'Wrong password'],
  ])('%s fails with the ApiError', async (_, status, answer, message) => {
    const auth = await mount();
    reply(status, answer);
    // Kept in a variable because one answer is queued: a second signIn for the second assertion
    // would get no answer.
    const failure = auth.current.signIn(body);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status, message });
  });

  // The login is anonymous, so its 401 speaks of the password typed and not of the session tok-A
  // that is still running.
  test('a 401 to the login signs nobody out and keeps the stored entry', async () => {
    read.mockResolvedValue(JSON.stringify(session()));
    const auth = await mount();
    reply(401, { error: 'Wrong password' });
    await act(() => auth.current.signIn(body).catch(() => undefined));
    expect(auth.current.session?.token).toBe('tok-A');
    expect(remove).not.toHaveBeenCalled();
  });
});

test('401 answers to authenticated requests sign out once, without a logout', async () => {
  read.mockResolvedValue(JSON.stringify(session()));
  const auth = await mount();
  reply(401);
  reply(401);

  await act(async () => {
    // Both requests leave with tok-A before either is answered. The first 401 clears the token, so
    // the second no longer matches the current one and the entry is deleted once.
    const answers = await Promise.allSettled([api('/api/alerts'), api('/api/transfers')]);
    expect(answers.map((each) => each.status)).toEqual(['rejected', 'rejected']);
  });
  expect(auth.current.session).toBeNull();
  expect(remove).toHaveBeenCalledTimes(1);
  // The service has ended that session already: no logout follows.
  expect(fetchMock).toHaveBeenCalledTimes(2);
});

describe('can', () => {
  test('is false for every key without a session', async () => {
    const auth = await mount();
    // map calls can detached from its object and with an index and the array as further arguments,
    // so it must not depend on this or on anything but the key.
    expect(['sales.view', 'alerts.view', ''].map(auth.current.can)).toEqual([false, false, false]);
  });

  // Keys are compared whole and with their case: 'sales' is no prefix grant for 'sales.view', and
  // holding 'stock.levels' says nothing about 'stock.view'.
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

// The value goes to the users of a context, which render again whenever its identity changes. A
// new object at each render of the provider would redraw them all for nothing.
test('the value stays the same object while nothing changes', async () => {
  const hook = await renderHook(() => useAuth(), { wrapper: AuthProvider });
  const first = hook.result.current;
  await hook.rerender({});
  expect(hook.result.current).toBe(first);
});

test('useAuth outside the provider fails with its message', async () => {
  // React reports an error thrown while rendering to the console too; the spy keeps that out of
  // the test output and is undone in afterEach.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(renderHook(() => useAuth())).rejects.toThrow(
    'useAuth must be used inside AuthProvider',
  );
});

describe('the device value at sign-in', () => {
  const body = { identifier: 'STF-0012', password: 'secret1' };
  const device = readDevice as jest.MockedFunction<typeof readDevice>;
  const keep = writeDevice as jest.MockedFunction<typeof writeDevice>;
  // Reads the body of the first request, which is the login, since mounting sends none in these
  // tests.
  const sent = () => JSON.parse(fetchMock.mock.calls[0][1].body);

  // The general beforeEach does not reset this mock, so without this line a call from one case
  // could satisfy or spoil the next.
  beforeEach(() => keep.mockReset().mockResolvedValue());

  // The value is taken from the 409 as well as from the 200, so it is already stored when the user
  // has yet to choose a pharmacy.
  test.each([
    ['a session', 200, { ...session(), device: 'dev-new' }],
    ['a choice of pharmacy', 409, { error: 'Choose', pharmacies: [], device: 'dev-new' }],
  ])('goes with the login, and the one %s brings is kept', async (_, status, answer) => {
    device.mockResolvedValue('dev-old');
    const auth = await mount();
    reply(status, answer);
    await auth.current.signIn(body);
    expect(sent()).toEqual({ ...body, device: 'dev-old' });
    expect(keep).toHaveBeenCalledWith('dev-new');
    // Not part of the session: signing out keeps it.
    expect(write).not.toHaveBeenCalled();
  });

  test('a store that cannot be read sends the login without it', async () => {
    device.mockRejectedValue(new Error('locked'));
    const auth = await mount();
    reply(401, { error: 'The e-mail address or staff ID and password do not match.' });
    await expect(auth.current.signIn(body)).rejects.toBeInstanceOf(ApiError);
    // The body must match without a device key at all: a null in its place would survive JSON and
    // fail here.
    expect(sent()).toEqual(body);
    expect(keep).not.toHaveBeenCalled();
  });
});

/*
 * Pins down the contract of the request helper: what it sends, what it returns, and how each kind
 * of failure reaches the caller as an ApiError. The global fetch is replaced by a mock with queued
 * answers, and the helper's token and sign-out callback are set through configureApi. That
 * configuration lives in the module and outlasts a test, so it is put back before each one.
 * Answers held open by a promise let a test change the token between sending and answering, which
 * is where the 401 rule is delicate.
 */
import { api, ApiError, configureApi } from '@/lib/api';
import { answerLost } from '@/lib/pos/sale';

// Jest lifts this call above the imports, so the helper already finds this address when it is
// first loaded.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { apiUrl: 'https://desk.example' } } },
}));

type Answer = { status: number; text?: string; unreadable?: boolean };

/**
 * Stands in for a fetch Response with just the members used here. With unreadable set, the status
 * arrives but reading the text rejects, as when a connection breaks after the headers.
 */
function answer({ status, text = '', unreadable }: Answer) {
  return {
    status,
    ok: status >= 200 && status <= 299,
    text: () => (unreadable ? Promise.reject(new TypeError('stream cut')) : Promise.resolve(text)),
  };
}

function deferred<T>() {
  // The executor of a Promise runs at once, so resolve is assigned before the function returns;
  // the exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const fetchMock = jest.fn();
const onUnauthorized = jest.fn();

/**
 * Answers are used up in the order given, one per fetch call. A call beyond the queue gets
 * undefined from the mock.
 */
function reply(...answers: Answer[]) {
  for (const each of answers) fetchMock.mockResolvedValueOnce(answer(each));
}

function sentHeaders(call = 0): Record<string, string> {
  return fetchMock.mock.calls[call][1].headers;
}

/**
 * Both handlers go to a single then, so the error thrown on success is not caught by the second
 * one: it leaves this function and fails the test, instead of being taken for the expected
 * failure.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

beforeEach(() => {
  // mockReset also drops answers that an earlier test queued and did not use, which would
  // otherwise be served to the next test.
  fetchMock.mockReset();
  onUnauthorized.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  configureApi({ token: null, onUnauthorized });
});

describe('API_URL', () => {
  // API_URL is worked out when the module loads, so each case swaps the configuration first and
  // then loads a separate copy in an isolated registry. The copy imported at the top keeps its
  // address.
  const load = (extra: Record<string, unknown> | undefined) => {
    const constants = jest.requireMock('expo-constants').default;
    const before = constants.expoConfig;
    constants.expoConfig = extra === undefined ? null : { extra };
    let url = '';
    jest.isolateModules(() => {
      url = jest.requireActual<typeof import('@/lib/api')>('@/lib/api').API_URL;
    });
    // Put back so that a later case does not start from this one's configuration.
    constants.expoConfig = before;
    return url;
  };

  // An empty address is kept while null and a missing one fall back, so the choice must rest on
  // null or undefined, not on truthiness.
  test.each([
    ['a configured address', { apiUrl: 'https://desk.example' }, 'https://desk.example'],
    ['an empty configured address', { apiUrl: '' }, ''],
    ['a null address', { apiUrl: null }, 'http://localhost:4000'],
    ['no extra values', {}, 'http://localhost:4000'],
    ['no configuration', undefined, 'http://localhost:4000'],
  ])('with %s is %p', (_, extra, url) => {
    expect(load(extra)).toBe(url);
  });
});

describe('requests', () => {
  test('a GET joins the path to the base, asks for JSON and sends no body or Content-Type', async () => {
    configureApi({ token: 'tok-1' });
    reply({ status: 200, text: '{"rows":[1]}' });

    await expect(api('/api/stock-levels?outletId=a%20b')).resolves.toEqual({ rows: [1] });

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('https://desk.example/api/stock-levels?outletId=a%20b');
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(init.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok-1' });
  });

  // null and false are real bodies: testing the body for truthiness would drop them and send
  // nothing.
  test.each([
    ['an object', { action: 'approve' }, '{"action":"approve"}'],
    ['null', null, 'null'],
    ['false', false, 'false'],
  ])('a body of %s is sent as JSON with its Content-Type', async (_, body, text) => {
    reply({ status: 200, text: '{}' });
    await api('/api/transfers/t1', { method: 'PATCH', body });
    const init = fetchMock.mock.calls[0][1];
    expect(init.method).toBe('PATCH');
    expect(init.body).toBe(text);
    expect(init.headers['Content-Type']).toBe('application/json');
  });

  // An empty token counts as no token, since 'Bearer ' with nothing after it would be a malformed
  // header. auth: false withholds a token that is set.
  test.each([
    ['no token is set', null, undefined],
    ['the token is empty', '', undefined],
    ['the request is anonymous', 'tok-1', false],
  ])('no Authorization when %s', async (_, token, auth) => {
    configureApi({ token });
    reply({ status: 200, text: '{}' });
    await api('/api/mobile/login', { method: 'POST', body: {}, auth });
    expect(sentHeaders()).not.toHaveProperty('Authorization');
  });

  // Text that cannot be parsed is no failure when the status is 2xx. The caller gets an object, so
  // reading a field from it gives undefined and does not throw.
  test.each([
    ['an empty body', ''],
    ['an HTML page', '<html>ok</html>'],
  ])('a 2xx answer with %s yields an empty object', async (_, text) => {
    reply({ status: 204, text });
    await expect(api('/api/alerts')).resolves.toEqual({});
  });
});

describe('failures', () => {
  test('no answer at all is status 0 with the connection message', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    const error = await failure(api('/api/alerts'));
    expect(error).toMatchObject({
      name: 'ApiError',
      status: 0,
      message: 'No connection. Check your internet and try again.',
      body: {},
    });
  });

  // The service's message is used if error is a text that is not empty; otherwise the status
  // number makes the message. The parsed body is kept as it came, even null or a list, so looking
  // for error in it must not throw on null. Text that does not parse leaves an empty object.
  test.each<[string, Answer, string, unknown]>([
    [
      'a text error',
      { status: 400, text: '{"error":"Too few items","code":7}' },
      'Too few items',
      { error: 'Too few items', code: 7 },
    ],
    [
      'an HTML page',
      { status: 502, text: '<html>Bad gateway</html>' },
      'Request failed (502).',
      {},
    ],
    ['a cut-off body', { status: 500, text: '{"error":"Bro' }, 'Request failed (500).', {}],
    ['an unreadable stream', { status: 503, unreadable: true }, 'Request failed (503).', {}],
    [
      'a numeric error',
      { status: 422, text: '{"error":42}' },
      'Request failed (422).',
      { error: 42 },
    ],
    [
      'an object error',
      { status: 409, text: '{"error":{"x":1}}' },
      'Request failed (409).',
      { error: { x: 1 } },
    ],
    [
      'an empty error text',
      { status: 403, text: '{"error":""}' },
      'Request failed (403).',
      { error: '' },
    ],
    ['a list body', { status: 400, text: '["error"]' }, 'Request failed (400).', ['error']],
    ['a null body', { status: 404, text: 'null' }, 'Request failed (404).', null],
  ])('an answer with %s', async (_, sent, message, body) => {
    reply(sent);
    const error = await failure(api('/api/sales', { method: 'POST', body: {} }));
    expect(error).toMatchObject({ name: 'ApiError', status: sent.status, message });
    expect(error.body).toEqual(body);
  });
});

describe('the 401 rule', () => {
  test('a 401 to an authenticated request signs out once and still fails the caller', async () => {
    configureApi({ token: 'tok-1' });
    reply({ status: 401, text: '{"error":"Session expired"}' });
    const error = await failure(api('/api/alerts'));
    expect(error).toMatchObject({ status: 401, message: 'Session expired' });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // The callback returns a promise that never settles, so awaiting it would hang the request and
  // this test. The order list shows that the sign-out has begun by the time the caller's catch
  // runs.
  test('the callback is started before the caller sees the failure, and not awaited', async () => {
    const order: string[] = [];
    onUnauthorized.mockImplementation(() => {
      order.push('callback');
      return new Promise(() => {});
    });
    configureApi({ token: 'tok-1' });
    reply({ status: 401 });
    await api('/api/alerts').catch(() => order.push('failure'));
    expect(order).toEqual(['callback', 'failure']);
  });

  test.each([
    ['the request is anonymous', 'tok-1', false],
    ['no token is set', null, undefined],
  ])('nobody is signed out when %s', async (_, token, auth) => {
    configureApi({ token });
    reply({ status: 401 });
    await failure(api('/api/mobile/login', { method: 'POST', body: {}, auth }));
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // What counts is the token at the time of sending. Comparing with the token at the time of the
  // answer would end the session tok-B, which this request had nothing to do with.
  test('a request sent without a token is not counted against a session that started since', async () => {
    const late = deferred<ReturnType<typeof answer>>();
    fetchMock.mockReturnValueOnce(late.promise);
    const pending = api('/api/alerts');
    configureApi({ token: 'tok-B' });
    late.resolve(answer({ status: 401 }));
    await failure(pending);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // The request left with tok-A, and by the time its 401 arrives the token is null or tok-B. The
  // callback may run only if the token sent is still the current one.
  test.each([
    ['after a sign-out', null],
    ['after a new sign-in', 'tok-B'],
  ])('a late 401 for a former session ends nothing %s', async (_, tokenAtAnswer) => {
    configureApi({ token: 'tok-A' });
    const late = deferred<ReturnType<typeof answer>>();
    fetchMock.mockReturnValueOnce(late.promise);
    const pending = api('/api/alerts');
    configureApi({ token: tokenAtAnswer });
    late.resolve(answer({ status: 401 }));
    await failure(pending);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // The callback comes from beforeEach: configureApi changes the fields it is given and leaves the
  // others alone.
  test('configuring a token alone keeps the callback set before', async () => {
    configureApi({ token: 'tok-2' });
    reply({ status: 401 });
    await failure(api('/api/alerts'));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  test('a callback that rejects does not change what the caller sees', async () => {
    onUnauthorized.mockRejectedValueOnce(new Error('storage gone'));
    configureApi({ token: 'tok-1' });
    reply({ status: 401, text: '{"error":"Signed out"}' });
    await expect(api('/api/alerts')).rejects.toMatchObject({ status: 401, message: 'Signed out' });
  });
});

describe('a request that takes too long', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch that never answers by itself, and fails as browsers do when its signal aborts. */
  function silentService() {
    fetchMock.mockImplementationOnce(
      (_: string, init: RequestInit) =>
        new Promise((_, reject) =>
          init.signal!.addEventListener('abort', () =>
            reject(new DOMException('The operation was aborted.', 'AbortError')),
          ),
        ),
    );
  }
  const TOO_SLOW = 'The service took too long to answer. Check your connection and try again.';

  // The second case answers 200 at once and then stalls in the body, so the time limit must cover
  // the reading of the text too. The half text '{"rows":[' that comes on abort does not parse, and
  // must not pass for the empty object of a successful answer.
  test.each([
    ['no answer comes', () => silentService()],
    [
      'the answer stops halfway',
      () => {
        const body = deferred<string>();
        fetchMock.mockImplementationOnce((_: string, init: RequestInit) => {
          init.signal!.addEventListener('abort', () => body.resolve('{"rows":['));
          return Promise.resolve({ status: 200, ok: true, text: () => body.promise });
        });
      },
    ],
  ])('is given up after 30 s when %s: status 0, in words, a lost sale', async (_, service) => {
    service();
    // failure attaches its handlers before the clock moves, so the rejection at 30 s is never left
    // unhandled.
    const sale = failure(api('/api/sales', { method: 'POST', body: {} }));
    // 29,999 ms leave the request alive and one more makes 30,000, which fixes the limit to the
    // millisecond. The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await sale;
    expect(error).toMatchObject({ status: 0, message: TOO_SLOW, body: {} });
    // Ties the timeout to the sale code: status 0 with this message must still be read as a lost
    // answer, not as a refusal.
    expect(answerLost(error)).toBe(true);
  });

  test('an answer in time leaves no clock running', async () => {
    reply({ status: 200, text: '{}' });
    await api('/api/alerts');
    // A timer left behind would stay pending for up to 30 s after each finished request.
    expect(jest.getTimerCount()).toBe(0);
  });
});

/*
 * Drives the whole app in memory to pin down who may read and write what. Each test makes its own
 * service, signs in for a token and sends requests with it, so changes to the database or to
 * tokens do not reach the next test. The order of the checks goes from no token, through missing
 * rights, to records of another pharmacy or outlet, and then to answers outside the normal routes:
 * unknown paths, failures, test switches and CORS.
 */
import { createApp } from '../app';
import { openDatabase } from '../db';
import { ACCOUNTS, MAINLAND, service, TODAY, WUSE } from './helpers';

/**
 * Both ends are the same day, so a period of one day has to be accepted.
 */
const PERIOD = `from=${TODAY}&to=${TODAY}`;

/**
 * This list feeds both the 401 checks and the table of rights. A path added here is expected to
 * answer 200 for the owner and the manager, whose lists are derived from it, and 403 for the other
 * accounts until it is added to theirs.
 */
const READS = [
  '/api/alerts',
  `/api/dashboard?${PERIOD}&trend=daily`,
  `/api/sales-overview?${PERIOD}&trend=daily`,
  '/api/pos/catalog?outletId=out-ikeja',
  `/api/sales?${PERIOD}`,
  '/api/stock-levels',
  '/api/transfers',
  `/api/reports/daily?date=${TODAY}`,
  '/api/support/tickets',
];

/**
 * A complete sale, which tests spread and give another outletId, so that the outlet or the account
 * is what gets it refused, not a missing field.
 */
const SALE = {
  outletId: 'out-ikeja',
  customerId: null,
  paymentMethod: 'Card',
  lines: [{ productId: 'p1-002', packagingId: 'p1-002-k1', quantity: 1 }],
};

describe('signing in is required', () => {
  test.each([
    ...READS.map((path) => ['GET', path] as const),
    ['POST', '/api/sales'] as const,
    ['PATCH', '/api/transfers/trf-0040'] as const,
  ])('%s %s without a token answers 401', async (method, path) => {
    const { call } = service();
    // Covers both a request with no token and one with a token nobody was given. The writes send
    // an empty object and still expect 401, so the token has to be checked before the body.
    for (const token of [undefined, 'not-a-real-token']) {
      const answer = await call(method, path, { token, body: method === 'GET' ? undefined : {} });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ error: expect.any(String) });
    }
  });
});

describe('rights', () => {
  // Which reads each demo account may make; the rest answer 403.
  test.each([
    ['viewer', ACCOUNTS.viewer, {}, ['/api/support/tickets']],
    ['stock clerk', ACCOUNTS.stock, {}, ['/api/stock-levels', '/api/support/tickets']],
    [
      'cashier',
      ACCOUNTS.cashier,
      {},
      [
        '/api/alerts',
        '/api/sales-overview',
        '/api/pos/catalog',
        '/api/sales',
        '/api/stock-levels',
        '/api/support/tickets',
      ],
    ],
    [
      'supervisor',
      ACCOUNTS.supervisor,
      {},
      [
        '/api/alerts',
        '/api/sales-overview',
        '/api/sales',
        '/api/reports/daily',
        '/api/support/tickets',
      ],
    ],
    [
      'manager',
      ACCOUNTS.manager,
      { ...MAINLAND, outletId: 'out-ikeja' },
      READS.filter((p) => !p.startsWith('/api/dashboard')).map((p) => p.split('?')[0]),
    ],
    ['owner', ACCOUNTS.owner, {}, READS.map((p) => p.split('?')[0])],
  ])('%s', async (_, identifier, extra, allowed) => {
    const { call, login } = service();
    const token = await login(identifier, extra);
    for (const path of READS) {
      const answer = await call('GET', path, { token });
      // The allowed lists hold bare paths, so the query is cut off first: "/api/stock-levels"
      // stays as it is, and "/api/alerts" matches whatever parameters a read carries.
      const expected = allowed.includes(path.split('?')[0]) ? 200 : 403;
      // The path is compared along with the status only so that a failure names the read that went
      // wrong.
      expect({ path, status: answer.status }).toEqual({ path, status: expected });
      // The message must end in a full stop, as a sentence fit to show to a user.
      if (expected === 403) expect(answer.json).toEqual({ error: expect.stringMatching(/\.$/) });
    }
  });

  test('recording a sale needs "sales.create"', async () => {
    const { call, login } = service();
    const token = await login(ACCOUNTS.stock);
    const answer = await call('POST', '/api/sales', {
      token,
      body: { ...SALE, outletId: 'out-surulere' },
    });
    expect(answer.status).toBe(403);
  });

  test('approving and rejecting need a manager or the owner, other steps only "stock.view"', async () => {
    const { call, login, db } = service();
    // A stock controller: sees and moves transfers, but does not approve them.
    db.prepare(
      "INSERT INTO roles (code, label, manager_level) VALUES ('STOCK_CONTROLLER', 'Stock controller', 0)",
    ).run();
    db.prepare(
      "INSERT INTO role_permissions (role, permission) VALUES ('STOCK_CONTROLLER', 'stock.view')",
    ).run();
    // The role is changed before signing in, so the test holds whether rights are fixed at sign-in
    // or looked up at each request.
    db.prepare(
      "UPDATE memberships SET role = 'STOCK_CONTROLLER' WHERE user_id = 'usr-stock'",
    ).run();
    const token = await login(ACCOUNTS.stock);
    // Relies on the demo data holding a transfer that awaits approval; without one, pending is
    // undefined and the next step throws.
    const pending = (await call('GET', '/api/transfers', { token })).json.find(
      (t: { status: string }) => t.status === 'Pending approval',
    );
    // The refused steps come first. The cancellation after them then shows that this account can
    // reach the transfer and move it, so the two 403s were about the action and not about the
    // record.
    for (const action of ['approve', 'reject']) {
      const answer = await call('PATCH', `/api/transfers/${pending.id}`, {
        token,
        body: { action },
      });
      expect(answer.status).toBe(403);
    }
    const cancelled = await call('PATCH', `/api/transfers/${pending.id}`, {
      token,
      body: { action: 'cancel' },
    });
    expect(cancelled.json.status).toBe('Cancelled');
  });
});

describe('each pharmacy sees only its own records', () => {
  test('the manager signed in at Wuse sees nothing of Mainland', async () => {
    const { call, login } = service();
    // One account with two tokens: the pharmacy chosen at sign-in decides what is visible, not the
    // person. The Mainland token supplies the id of a real transfer for the Wuse token to try.
    const mainland = await login(ACCOUNTS.manager, MAINLAND);
    const wuse = await login(ACCOUNTS.manager, WUSE);
    const mainlandTransfer = (await call('GET', '/api/transfers', { token: mainland })).json[0];

    expect((await call('GET', '/api/transfers', { token: wuse })).json).toEqual([]);
    const patch = await call('PATCH', `/api/transfers/${mainlandTransfer.id}`, {
      token: wuse,
      body: { action: 'cancel' },
    });
    // A record of another pharmacy answers 404 and not 403, the same as one that does not exist,
    // so the answer does not give away that the id is in use.
    expect(patch.status).toBe(404);
    expect((await call('GET', '/api/pos/catalog?outletId=out-ikeja', { token: wuse })).status).toBe(
      404,
    );

    const stock = (await call('GET', '/api/stock-levels', { token: wuse })).json;
    // Comparing sets checks two things at once: no other outlet appears, and there is at least one
    // row, because an empty list would give an empty set and fail.
    expect(new Set(stock.map((r: { outlet: string }) => r.outlet))).toEqual(new Set(['Wuse II']));
    const sales = (await call('GET', `/api/sales?from=2025-03-01&to=${TODAY}`, { token: wuse }))
      .json;
    expect(new Set(sales.rows.map((r: { outlet: string }) => r.outlet))).toEqual(
      new Set(['Wuse II']),
    );
    const alerts = (await call('GET', '/api/alerts', { token: wuse })).json.alerts;
    expect(new Set(alerts.map((a: { outletName: string }) => a.outletName))).toEqual(
      new Set(['Wuse II']),
    );
    const tickets = (await call('GET', '/api/support/tickets', { token: wuse })).json.tickets;
    // sort() without a comparator orders numbers as text, which gives the right order here because
    // both have four digits.
    expect(tickets.map((t: { number: number }) => t.number).sort()).toEqual([2001, 2003]);
  });

  test('staff bound to one outlet see that outlet only', async () => {
    const { call, login } = service();
    const token = await login(ACCOUNTS.cashier);
    const stock = (await call('GET', '/api/stock-levels', { token })).json;
    expect(new Set(stock.map((r: { outlet: string }) => r.outlet))).toEqual(new Set(['Ikeja']));
    const sales = (await call('GET', `/api/sales?from=2025-03-01&to=${TODAY}`, { token })).json;
    expect(new Set(sales.rows.map((r: { outlet: string }) => r.outlet))).toEqual(
      new Set(['Ikeja']),
    );
    // Reading another outlet's catalogue answers 404, whereas recording a sale there answers 403,
    // as the next table expects.
    expect((await call('GET', '/api/pos/catalog?outletId=out-lekki', { token })).status).toBe(404);
  });

  test.each([
    ['the cashier at another outlet', ACCOUNTS.cashier, {}, 'out-lekki'],
    ['the owner at the head office', ACCOUNTS.owner, {}, 'out-ikeja'],
    ['the manager at Wuse for a Mainland outlet', ACCOUNTS.manager, WUSE, 'out-ikeja'],
    [
      'the manager at Ikeja for Lekki',
      ACCOUNTS.manager,
      { ...MAINLAND, outletId: 'out-ikeja' },
      'out-lekki',
    ],
  ])('%s cannot record a sale', async (_, identifier, extra, outletId) => {
    const { call, login, db } = service();
    const token = await login(identifier, extra);
    // Counted before and after, so a sale that was written and then answered with 403 would still
    // fail the test.
    const before = db.prepare('SELECT COUNT(*) AS n FROM sales').get();
    const answer = await call('POST', '/api/sales', { token, body: { ...SALE, outletId } });
    expect(answer.status).toBe(403);
    expect(db.prepare('SELECT COUNT(*) AS n FROM sales').get()).toEqual(before);
  });
});

describe('answers are always JSON', () => {
  test.each([
    ['GET', '/api/nothing-here'],
    ['POST', '/api/alerts'],
    ['GET', '/api/test/expire-tokens'],
    ['POST', '/api/test/expire-tokens'],
  ])('%s %s answers 404 with a message', async (method, path) => {
    // Made without testHooks, so the expire-tokens path has to look like any unknown one. A known
    // path with the wrong method, such as POST on alerts, also answers 404 and not 405.
    const { call } = service();
    const answer = await call(method, path);
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ error: expect.any(String) });
  });

  test('an unexpected failure answers 500 with a message and no details', async () => {
    // A closed database makes the first query throw, which stands for any failure the routes do
    // not foresee.
    const db = openDatabase(':memory:');
    db.close();
    const app = createApp({ db });
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await app.request('/api/mobile/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: ACCOUNTS.owner, password: 'x' }),
    });
    // Restored before the assertions, so that a failing one does not leave console.error silent
    // for later tests.
    quiet.mockRestore();
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({
      error: 'Something went wrong on our side. Please try again.',
    });
  });

  test('the support page is served for the browser', async () => {
    const { app } = service();
    const response = await app.request('/support');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
  });
});

describe('test hooks', () => {
  const secret = 'a-secret-for-the-tests';

  test('expiring every token sends signed-in users back to sign-in', async () => {
    const { call, login } = service({ testHooks: { secret } });
    const token = await login(ACCOUNTS.owner);
    const answer = await call('POST', '/api/test/expire-tokens', { body: { secret } });
    expect(answer.json).toEqual({ ok: true });
    // The token was issued before the switch was used, so this 401 comes from the expiry and not
    // from a failed sign-in.
    expect((await call('GET', '/api/support/tickets', { token })).status).toBe(401);
  });

  // What a page on another site can send without asking the browser first, or without the secret.
  test.each([
    [
      'a text/plain body with the secret',
      { raw: JSON.stringify({ secret }), headers: { 'Content-Type': 'text/plain' } },
      415,
    ],
    [
      'a form',
      { raw: `secret=${secret}`, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      415,
    ],
    ['no body', {}, 415],
    ['JSON without the secret', { body: {} }, 400],
    ['JSON with another secret', { body: { secret: 'a-secret-for-the-testz' } }, 403],
  ])('%s changes nothing', async (_, init, status) => {
    // The 415 rows show that the content type is judged first, even when the right secret is in
    // the body. The wrong secret has the same length as the real one and differs only in its last
    // letter, so a check of the length alone would not pass.
    const { call, login } = service({ testHooks: { secret } });
    const token = await login(ACCOUNTS.owner);
    expect((await call('POST', '/api/test/expire-tokens', init)).status).toBe(status);
    // The status alone would not prove that nothing happened; the token still working does.
    expect((await call('GET', '/api/support/tickets', { token })).status).toBe(200);
  });

  test('a short secret is refused when the service is made', () => {
    // "short" has 5 characters, under the minimum of 16. The error comes while the service is
    // being made, before it could answer a request.
    expect(() => service({ testHooks: { secret: 'short' } })).toThrow(/at least 16/);
  });
});

describe('CORS', () => {
  // Builds the question a browser asks by itself before it sends a JSON request with an
  // Authorization header to another origin.
  const preflight = (app: ReturnType<typeof service>['app'], origin: string) =>
    app.request('/api/sales', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

  test.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://demo.example.com', true],
    ['http://localhost.evil.test', false],
    ['https://elsewhere.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    // Only the demo origin is configured, so the two local addresses must pass without being
    // listed, whatever their port. "localhost.evil.test" must not, which rules out matching the
    // host by its beginning.
    const { app } = service({ corsOrigins: ['https://demo.example.com'] });
    const response = await preflight(app, origin);
    // A refused origin gets a successful status too. What makes the browser hold back the real
    // request is the missing allow-origin header.
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      // Header names are case-insensitive, so the list is lowered before the search.
      expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'authorization',
      );
      // The preflight asked about POST, so finding PATCH shows that the answer lists the methods
      // the API takes and does not merely echo the question.
      expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
    }
  });
});

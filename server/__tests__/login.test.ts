/*
 * Checks mobile sign-in, the sign-in throttle, sign-out and stored password hashes by posting to
 * the service and reading status, headers and JSON. Each test calls service() for itself, so
 * failure counts and sessions start over with the test. Time moves only when a test assigns
 * clock.now, which lets windows of an hour be crossed without waiting. Sessions are probed with
 * GET /api/support/tickets: 200 means the token is live, 401 that it has ended.
 */
import crypto from 'node:crypto';

import { hashPassword, verifyPassword } from '../auth';
import { ACCOUNTS, MAINLAND, NOW, PASSWORD, service, WUSE, type Service } from './helpers';

/**
 * The order matters: the sign-in answer is compared with toEqual, so a reordered list fails too.
 */
const MAINLAND_LOCATIONS = ['HQ', 'out-ikeja', 'out-lekki', 'out-surulere'];

describe('POST /api/mobile/login', () => {
  // Each row gives a label, the identifier, extra body fields, then the expected role, outletId
  // and location ids. The head office is sent as 'HQ' but comes back as outletId null, as the
  // manager's row shows; the owner with a single location gets that outlet instead of null.
  test.each([
    ['owner by e-mail', ACCOUNTS.owner, {}, 'SUPER_ADMIN', null, MAINLAND_LOCATIONS],
    [
      'owner with an upper-case e-mail',
      'Owner@Demo.TEST',
      {},
      'SUPER_ADMIN',
      null,
      MAINLAND_LOCATIONS,
    ],
    // Staff tied to one outlet still learn of every location of their pharmacy.
    ['cashier by staff ID', ACCOUNTS.cashier, {}, 'CASHIER', 'out-ikeja', MAINLAND_LOCATIONS],
    [
      'cashier choosing the own outlet',
      ACCOUNTS.cashier,
      { ...MAINLAND, outletId: 'out-ikeja' },
      'CASHIER',
      'out-ikeja',
      MAINLAND_LOCATIONS,
    ],
    ['stock clerk', ACCOUNTS.stock, {}, 'STOCK_CLERK', 'out-surulere', MAINLAND_LOCATIONS],
    ['viewer', ACCOUNTS.viewer, {}, 'VIEWER', 'out-lekki', MAINLAND_LOCATIONS],
    ['single-location owner', ACCOUNTS.solo, {}, 'SUPER_ADMIN', 'out-wuse', ['out-wuse']],
    [
      'manager choosing the head office',
      ACCOUNTS.manager,
      { ...MAINLAND, outletId: 'HQ' },
      'MANAGER',
      null,
      MAINLAND_LOCATIONS,
    ],
    [
      'manager choosing an outlet',
      ACCOUNTS.manager,
      { ...MAINLAND, outletId: 'out-surulere' },
      'MANAGER',
      'out-surulere',
      MAINLAND_LOCATIONS,
    ],
    ['manager at the usual location', ACCOUNTS.manager, WUSE, 'MANAGER', 'out-wuse', ['out-wuse']],
  ])('%s signs in', async (_, identifier, extra, role, outletId, locations) => {
    const { call } = service();
    const answer = await call('POST', '/api/mobile/login', {
      body: { identifier, password: PASSWORD, ...extra },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.user).toMatchObject({ role, outletId });
    // Only the ids are compared, in order, so display names can change without touching this
    // table.
    expect(answer.json.pharmacy.locations.map((l: { id: string }) => l.id)).toEqual(locations);
  });

  test('the session lasts for the configured time and then answers 401', async () => {
    const { call, clock } = service({ tokenTtlMs: 60_000 });
    const login = await call('POST', '/api/mobile/login', {
      body: { identifier: ACCOUNTS.owner, password: PASSWORD },
    });
    // The expiry is counted from the service's clock at sign-in, hence an exact value can be
    // expected.
    expect(login.json.expiresAt).toBe(new Date(NOW + 60_000).toISOString());
    const token = login.json.token;
    // The end is exclusive: at 59,999 ms the token still works, at 60,000 ms it doesn't. This pins
    // the comparison to the millisecond.
    clock.now = NOW + 59_999;
    expect((await call('GET', '/api/support/tickets', { token })).status).toBe(200);
    clock.now = NOW + 60_000;
    const late = await call('GET', '/api/support/tickets', { token });
    expect(late.status).toBe(401);
    expect(late.json.error).toMatch(/sign in/i);
  });

  test('the owner works at the head office and the cashier holds the till keys', async () => {
    const { call } = service();
    const owner = await call('POST', '/api/mobile/login', {
      body: { identifier: ACCOUNTS.owner, password: PASSWORD },
    });
    // The user's outletId is null at the head office, so the client takes its location from this
    // field.
    expect(owner.json.pharmacy.defaultLocationId).toBe('HQ');
    // The till sends its Idempotency-Key only because the service says it honours it.
    expect(owner.json.capabilities).toContain('sale-idempotency-key');
    const cashier = await call('POST', '/api/mobile/login', {
      body: { identifier: 'stf-0012', password: PASSWORD },
    });
    // Sorting a copy keeps the order of permissions out of the test, while toEqual still fails on
    // one permission too many or too few.
    expect([...cashier.json.user.permissions].sort()).toEqual([
      'alerts.view',
      'sales.create',
      'sales.view',
      'stock.levels',
    ]);
    // An account without an e-mail answers with an empty string, not with null or a missing field.
    expect(cashier.json.user.email).toBe('');
    const viewer = await call('POST', '/api/mobile/login', {
      body: { identifier: ACCOUNTS.viewer, password: PASSWORD },
    });
    expect(viewer.json.user.permissions).toEqual([]);
  });

  test('a member of two pharmacies is asked to choose, without a token', async () => {
    const { call } = service();
    const answer = await call('POST', '/api/mobile/login', {
      body: { identifier: ACCOUNTS.manager, password: PASSWORD },
    });
    // The password was right, so this is not a 401: 409 tells the client to send the sign-in again
    // with a tenantId.
    expect(answer.status).toBe(409);
    expect(answer.json.token).toBeUndefined();
    expect(typeof answer.json.error).toBe('string');
    expect(answer.json.pharmacies.map((p: { tenantId: string }) => p.tenantId)).toEqual([
      'tnt-mainland',
      'tnt-wuse',
    ]);
    // Index 1 is tnt-wuse by the order checked just above. It lists no 'HQ', in line with the
    // refusal of the head office for a pharmacy without one.
    expect(answer.json.pharmacies[1].locations).toEqual([{ id: 'out-wuse', name: 'Wuse II' }]);
  });

  // The statuses fall into three groups: 401 when the identifier and password don't match, 403
  // when they do but the chosen place is not open to the user, and 400 when a field is missing or
  // blank. A made-up pharmacy gets the same 403 as a real one the user is not in.
  test.each([
    ['a wrong password', { identifier: ACCOUNTS.owner, password: 'nope' }, 401],
    ['an unknown identifier', { identifier: 'nobody@demo.test', password: PASSWORD }, 401],
    [
      'a pharmacy the user is not in',
      { identifier: ACCOUNTS.solo, password: PASSWORD, tenantId: 'tnt-mainland' },
      403,
    ],
    [
      'a made-up pharmacy',
      { identifier: ACCOUNTS.manager, password: PASSWORD, tenantId: 'tnt-nowhere' },
      403,
    ],
    [
      'an outlet of another pharmacy',
      {
        identifier: ACCOUNTS.manager,
        password: PASSWORD,
        tenantId: 'tnt-wuse',
        outletId: 'out-ikeja',
      },
      403,
    ],
    [
      'another outlet than the cashier’s own',
      { identifier: ACCOUNTS.cashier, password: PASSWORD, outletId: 'out-lekki' },
      403,
    ],
    [
      'the head office for a cashier of one outlet',
      { identifier: ACCOUNTS.cashier, password: PASSWORD, ...MAINLAND, outletId: 'HQ' },
      403,
    ],
    [
      'a location the pharmacy does not have',
      { identifier: ACCOUNTS.owner, password: PASSWORD, outletId: 'out-nowhere' },
      403,
    ],
    [
      'the head office for a pharmacy without one',
      { identifier: ACCOUNTS.solo, password: PASSWORD, outletId: 'HQ' },
      403,
    ],
    ['no password', { identifier: ACCOUNTS.owner }, 400],
    ['a blank identifier', { identifier: '   ', password: PASSWORD }, 400],
  ])('%s is refused', async (_, body, status) => {
    const { call } = service();
    const answer = await call('POST', '/api/mobile/login', { body });
    expect(answer.status).toBe(status);
    // toEqual allows no field besides error, so a refusal that also carried a token or a pharmacy
    // list would fail. The text must end in a full stop because it is a sentence for the user.
    expect(answer.json).toEqual({ error: expect.stringMatching(/\.$/) });
  });

  test('repeated failures for one identifier from one address are slowed down, others are not', async () => {
    const { call, clock } = service();
    // No client is passed, so these attempts differ only in identifier and password.
    const attempt = (identifier: string, password: string) =>
      call('POST', '/api/mobile/login', { body: { identifier, password } });
    for (let i = 0; i < 5; i++)
      expect((await attempt(ACCOUNTS.owner, `wrong-${i}`)).status).toBe(401);
    // The sixth attempt has the right password and another spelling of the same e-mail. It is
    // refused all the same, so the count ignores letter case and is consulted whatever the
    // password.
    const blocked = await attempt('OWNER@demo.test', PASSWORD);
    expect(blocked.status).toBe(429);
    expect(blocked.json.error).toMatch(/Try again in 15 minutes\./);
    expect((await attempt(ACCOUNTS.cashier, PASSWORD)).status).toBe(200);
    // One millisecond past the window of 15 minutes, or 900,001 ms after the failures.
    clock.now = NOW + 15 * 60_000 + 1;
    expect((await attempt(ACCOUNTS.owner, PASSWORD)).status).toBe(200);
  });
});

// Three counts work side by side, and reaching one of them is enough for a 429: 5 failures for an
// account from one address, 30 from one address over all accounts, and 50 for one account over all
// addresses. Each case below fills one count while keeping the others under their limits.
describe('the sign-in throttle', () => {
  const COUNTER = '10.0.0.5';
  const ELSEWHERE = '203.0.113.9';
  const guess = (s: Service, identifier: string, client: string, password = 'wrong-guess') =>
    s.call('POST', '/api/mobile/login', { body: { identifier, password }, client });
  // Tallies answers by status: 401, 429, 429 becomes { 401: 1, 429: 2 }. Parallel answers have no
  // dependable order, so only the totals are compared.
  const statuses = (answers: { status: number }[]) =>
    answers.reduce<Record<number, number>>(
      (seen, a) => ({ ...seen, [a.status]: (seen[a.status] ?? 0) + 1 }),
      {},
    );

  test('counts parallel guesses before hashing: 5 of 50 are checked, the rest get 429', async () => {
    const s = service();
    // All 50 requests are under way together. If a failure were counted only after its hash was
    // computed, the later requests would still see a low count and more than five would be
    // checked.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => guess(s, ACCOUNTS.owner, COUNTER, `wrong-${i}`)),
    );
    expect(statuses(answers)).toEqual({ 401: 5, 429: 45 });
    const refused = answers.find((a) => a.status === 429)!;
    // The header is in seconds: 900 is the 15 minutes named in the message.
    expect(refused.headers.get('Retry-After')).toBe('900');
    expect(refused.json.error).toBe('Too many failed sign-in attempts. Try again in 15 minutes.');
  });

  // Each row has a function listing the failures to make first, then the statuses expected when
  // the owner signs in with the right password from both addresses. Spraying uses 30 different
  // identifiers, so each account fails once and only the address's own count fills up.
  test.each([
    [
      'guesses at one account from elsewhere do not lock out the counter',
      () => Array.from({ length: 5 }, () => [ACCOUNTS.owner, ELSEWHERE] as const),
      { elsewhere: 429, counter: 200 },
    ],
    [
      'spraying many accounts from one address stops it at 30 failures, others go on',
      () => Array.from({ length: 30 }, (_, i) => [`user-${i}@demo.test`, ELSEWHERE] as const),
      { elsewhere: 429, counter: 200 },
    ],
    [
      'four failures and a success start the counter’s count for the account again',
      () => Array.from({ length: 4 }, () => [ACCOUNTS.owner, COUNTER] as const),
      { elsewhere: 200, counter: 200 },
    ],
  ])('%s', async (_, failures, expected) => {
    const s = service();
    for (const [identifier, client] of failures()) {
      // Each preparatory guess must still be a 401; a 429 here would mean a limit was reached
      // sooner than the row supposes.
      expect((await guess(s, identifier, client)).status).toBe(401);
    }
    const counter = await guess(s, ACCOUNTS.owner, COUNTER, PASSWORD);
    const elsewhere = await guess(s, ACCOUNTS.owner, ELSEWHERE, PASSWORD);
    expect({ elsewhere: elsewhere.status, counter: counter.status }).toEqual(expected);
  });

  test('a success does not refill the count of its client address', async () => {
    const s = service();
    // With 29 failures the address is one short of 30. The success that follows neither adds to
    // the count nor clears it: the next failure is still checked as the 30th, and after it even
    // the right password gets 429.
    for (let i = 0; i < 29; i++) await guess(s, `user-${i}@demo.test`, ELSEWHERE);
    expect((await guess(s, ACCOUNTS.cashier, ELSEWHERE, PASSWORD)).status).toBe(200);
    expect((await guess(s, 'user-29@demo.test', ELSEWHERE)).status).toBe(401);
    expect((await guess(s, ACCOUNTS.cashier, ELSEWHERE, PASSWORD)).status).toBe(429);
  });

  test('one account guessed at from many addresses is held, for an hour, for every device that has not signed in as it', async () => {
    const s = service();
    // A fresh address per guess keeps the other two counts at one each, so only the account's own
    // count reaches its limit of 50.
    for (let i = 0; i < 50; i++) {
      expect((await guess(s, ACCOUNTS.owner, `198.51.100.${i}`)).status).toBe(401);
    }
    const held = await guess(s, ACCOUNTS.owner, COUNTER, PASSWORD);
    expect(held.status).toBe(429);
    expect(held.headers.get('Retry-After')).toBe('3600');
    // The counter's address itself is not blocked; another account signs in from it at once.
    expect((await guess(s, ACCOUNTS.cashier, COUNTER, PASSWORD)).status).toBe(200);
    s.clock.now = NOW + 60 * 60_000 + 1;
    expect((await guess(s, ACCOUNTS.owner, COUNTER, PASSWORD)).status).toBe(200);
  });

  test('limits can be raised for a test run', async () => {
    const s = service({
      loginLimits: {
        accountAndClient: { limit: 100, windowMs: 60_000 },
        client: { limit: 100, windowMs: 60_000 },
        account: { limit: 100, windowMs: 60_000 },
      },
    });
    // Ten failures are twice the usual five, so the sign-in below succeeds only if the raised
    // limits are in force.
    for (let i = 0; i < 10; i++) await guess(s, ACCOUNTS.owner, COUNTER);
    expect((await guess(s, ACCOUNTS.owner, COUNTER, PASSWORD)).status).toBe(200);
  });
});

describe('POST /api/mobile/logout', () => {
  test('ends the presenting session only, and again is still 204', async () => {
    const { call, login } = service();
    // Two sessions of one user, so ending by user instead of by token would show in the check on
    // the second.
    const ending = await login(ACCOUNTS.owner);
    const other = await login(ACCOUNTS.owner);

    const first = await call('POST', '/api/mobile/logout', { token: ending });
    expect(first.status).toBe(204);
    expect(first.text).toBe('');
    expect((await call('GET', '/api/support/tickets', { token: ending })).status).toBe(401);
    expect((await call('GET', '/api/support/tickets', { token: other })).status).toBe(200);

    expect((await call('POST', '/api/mobile/logout', { token: ending })).status).toBe(204);
    // A token that was never issued gets the same 204 as one already ended, so the answer doesn't
    // reveal which it was.
    expect((await call('POST', '/api/mobile/logout', { token: 'never-issued' })).status).toBe(204);
  });

  test('without a token there is nothing to end', async () => {
    const { call } = service();
    const answer = await call('POST', '/api/mobile/logout');
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ error: 'Please sign in to continue.' });
  });

  test('past the live tokens a user may hold, signing in ends the oldest', async () => {
    const { call, login, clock } = service({ tokensPerUser: 3 });
    const tokens: string[] = [];
    for (let i = 0; i < 4; i++) {
      // Sign-ins one millisecond apart give the tokens distinct ages, so which is the oldest is
      // never a tie.
      clock.now = NOW + i;
      tokens.push(await login(ACCOUNTS.cashier));
    }
    const owner = await login(ACCOUNTS.owner);
    const live = await Promise.all(
      [...tokens, owner].map(
        async (token) => (await call('GET', '/api/support/tickets', { token })).status,
      ),
    );
    // The cashier's fourth sign-in pushed out the first token. The owner's is the fifth one
    // overall and stays live, as the limit of three is held per user.
    expect(live).toEqual([401, 200, 200, 200, 200]);
  });
});

describe('stored passwords', () => {
  test('every demo account has a salt of its own and the recommended scrypt parameters', async () => {
    const { db } = service();
    // A stored hash is joined by '$': scheme, N, r, p, salt, key. Index 4 is therefore the salt,
    // and the first four parts are the parameters.
    const hashes = (
      db.prepare('SELECT password_hash AS h FROM users').all() as { h: string }[]
    ).map((row) => row.h.split('$'));
    // Guards the next checks, which an empty table would pass without proving anything about
    // salts.
    expect(hashes.length).toBeGreaterThan(5);
    expect(new Set(hashes.map((parts) => parts[4])).size).toBe(hashes.length);
    // The tests seed with a small N to stay quick; r and p are the real ones.
    expect(new Set(hashes.map((parts) => parts.slice(0, 4).join('$')))).toEqual(
      new Set(['scrypt$1024$8$5']),
    );
    expect(hashPassword('x').split('$').slice(0, 4).join('$')).toBe('scrypt$16384$8$5');
    // verifyPassword is given no cost, so it has to take N from the stored string: a hash made
    // with 1024 verifies although the default is 16384.
    await expect(verifyPassword('x', hashPassword('x', 1024))).resolves.toBe(true);
  });

  test('a hash made with the former parameters still verifies', async () => {
    const salt = Buffer.from('0123456789abcdef');
    // Made with crypto directly, since p is 1 here and hashPassword writes 5. Verifying must use
    // the stored parameters, or accounts hashed this way could no longer sign in.
    const former = crypto.scryptSync('demo-pass-1', salt, 32, { N: 1024, r: 8, p: 1 });
    const stored = ['scrypt', 1024, 8, 1, salt.toString('base64'), former.toString('base64')].join(
      '$',
    );
    await expect(verifyPassword('demo-pass-1', stored)).resolves.toBe(true);
    // A wrong password resolves to false; it does not reject.
    await expect(verifyPassword('demo-pass-2', stored)).resolves.toBe(false);
  });
});

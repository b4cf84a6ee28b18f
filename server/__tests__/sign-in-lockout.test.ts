/*
 * Checks how failed sign-ins are limited, and that the JSON endpoints refuse other content types.
 * Most tests send real sign-in requests through the service, choosing the account, client address,
 * password and device value, then compare 401 (wrong password) with 429 (must wait). A device
 * value from an earlier successful sign-in gives its holder a budget apart from that of strangers.
 * Two tests drive the throttle class directly, passing their own times, to check the size of its
 * table. The order matters throughout: failures are spent first, then the right password shows who
 * is held.
 */
import { LoginThrottle } from '../login-throttle';
import { ACCOUNTS, MAINLAND, PASSWORD, service, type Service } from './helpers';

const COUNTER = '10.0.0.5';
const MANAGER_STAFF_ID = 'STF-0002';

/**
 * Wrong password by default, so a bare call is one failed guess. The device is left out of the
 * body entirely when not given, which is how a stranger looks to the service.
 */
const attempt = (
  s: Service,
  identifier: string,
  client: string,
  password = 'wrong-guess',
  device?: string,
) =>
  s.call('POST', '/api/mobile/login', {
    body: { identifier, password, ...MAINLAND, outletId: 'HQ', ...(device ? { device } : {}) },
    client,
  });

/** Signs the manager in at the counter and returns the device value the app then keeps. */
async function counterDevice(s: Service): Promise<string> {
  const first = await attempt(s, ACCOUNTS.manager, COUNTER, PASSWORD);
  expect(first.status).toBe(200);
  expect(first.json.device).toMatch(/^[A-Za-z0-9_-]{22,}$/);
  return first.json.device;
}

describe('strangers cannot lock out a device that has signed in before', () => {
  test.each([
    [
      '50 guesses at the account from 10 addresses',
      (s: Service) =>
        Array.from({ length: 50 }, (_, i) => attempt(s, ACCOUNTS.manager, `198.51.100.${i % 10}`)),
    ],
    [
      '30 made-up identifiers from the shop’s own address',
      (s: Service) =>
        Array.from({ length: 30 }, (_, i) => attempt(s, `nobody-${i}@demo.test`, COUNTER)),
    ],
    [
      'guesses by e-mail and by staff ID from everywhere',
      (s: Service) =>
        Array.from({ length: 50 }, (_, i) =>
          attempt(s, i % 2 ? ACCOUNTS.manager : MANAGER_STAFF_ID, `203.0.113.${i}`),
        ),
    ],
  ])('%s: the known device signs in, a stranger waits', async (_, failures) => {
    const s = service();
    const device = await counterDevice(s);
    // A guess gets 401 while a budget lasts and 429 once one is spent. Any other status would mean
    // the request failed for another reason.
    for (const answer of failures(s)) expect([401, 429]).toContain((await answer).status);

    // This request and the next share account, address and correct password; only the device value
    // differs, so it alone explains 200 against 429.
    const known = await attempt(s, ACCOUNTS.manager, COUNTER, PASSWORD, device);
    const stranger = await attempt(s, ACCOUNTS.manager, COUNTER, PASSWORD);
    expect({ known: known.status, stranger: stranger.status }).toEqual({
      known: 200,
      stranger: 429,
    });
  });

  test.each([
    ['a device value never issued', 'made-up-device-value-0000000'],
    ['another user’s device', 'cashier'],
  ])('%s counts as a stranger', async (_, given) => {
    const s = service();
    const cashier = await attempt(s, ACCOUNTS.cashier, COUNTER, PASSWORD);
    // The word cashier in the table is a marker, replaced here by the device value the cashier has
    // just been given; the other entry is sent as it stands.
    const device = given === 'cashier' ? cashier.json.device : given;
    // Each guess comes from a different address, so what holds the manager's account afterwards is
    // the count for the account and not that of one address.
    for (let i = 0; i < 50; i++) await attempt(s, ACCOUNTS.manager, `198.51.100.${i}`);
    expect((await attempt(s, ACCOUNTS.manager, COUNTER, PASSWORD, device)).status).toBe(429);
  });

  test('a known device still has its own limit of 5, and its next success resets it', async () => {
    const s = service();
    const device = await counterDevice(s);
    // Five wrong passwords are still answered 401. The sixth try is held even with the right
    // password, for 900 seconds, which is 15 minutes.
    for (let i = 0; i < 5; i++) {
      expect((await attempt(s, ACCOUNTS.manager, COUNTER, 'wrong', device)).status).toBe(401);
    }
    const held = await attempt(s, ACCOUNTS.manager, COUNTER, PASSWORD, device);
    expect(held.status).toBe(429);
    expect(held.headers.get('Retry-After')).toBe('900');
    // A device's mistakes are its own: the account's other budgets are untouched.
    expect((await attempt(s, ACCOUNTS.manager, '10.0.0.6', PASSWORD)).status).toBe(200);
  });

  test('the device value goes back with every answer that checked the password', async () => {
    const s = service();
    // No tenant or outlet is sent, so the answer is 409 although the password is right. It already
    // carries a device value, since the password was checked.
    const choice = await s.call('POST', '/api/mobile/login', {
      body: { identifier: ACCOUNTS.manager, password: PASSWORD },
    });
    expect(choice.status).toBe(409);
    const again = await attempt(s, ACCOUNTS.manager, COUNTER, PASSWORD, choice.json.device);
    // A device that sends its value gets the same one back, not a new one; a wrong password, as in
    // the next check, gets none.
    expect(again.json.device).toBe(choice.json.device);
    expect((await attempt(s, ACCOUNTS.manager, COUNTER)).json.device).toBeUndefined();
  });

  test('a user keeps the latest devices only', async () => {
    const s = service({ devicesPerUser: 2 });
    const devices = [];
    for (let i = 0; i < 3; i++) {
      // Moves the clock a second between sign-ins, so the three devices have different times and
      // it is clear which two are the latest.
      s.clock.now += 1000;
      devices.push((await attempt(s, ACCOUNTS.manager, COUNTER, PASSWORD)).json.device);
    }
    const kept = s.db.prepare('SELECT COUNT(*) AS n FROM known_devices WHERE user_id = ?');
    expect(kept.get('usr-manager')).toEqual({ n: 2 });
    // Spends the account's budget for strangers, so that a forgotten device can be told from a
    // remembered one.
    for (let i = 0; i < 50; i++) await attempt(s, ACCOUNTS.manager, `198.51.100.${i}`);
    const statuses = [];
    for (const device of devices) {
      statuses.push((await attempt(s, ACCOUNTS.manager, COUNTER, PASSWORD, device)).status);
    }
    // With room for two, the first device was dropped and waits like a stranger; the second and
    // third still sign in.
    expect(statuses).toEqual([429, 200, 200]);
  });
});

describe('one person, one budget', () => {
  test('25 failures by e-mail and 25 by staff ID hold both for an hour', async () => {
    const s = service();
    for (let i = 0; i < 50; i++) {
      // Odd turns use the e-mail and even ones the staff ID in lower case, 25 of each. Letter case
      // must not open a second budget.
      const identifier = i % 2 ? ACCOUNTS.manager : MANAGER_STAFF_ID.toLowerCase();
      // All 50 still get 401, so the hold begins only with the next attempt, whichever identifier
      // it uses.
      expect((await attempt(s, identifier, `198.51.100.${i}`)).status).toBe(401);
    }
    for (const identifier of [ACCOUNTS.manager, MANAGER_STAFF_ID]) {
      const held = await attempt(s, identifier, COUNTER, PASSWORD);
      expect({ identifier, status: held.status }).toEqual({ identifier, status: 429 });
      expect(held.headers.get('Retry-After')).toBe('3600');
    }
  });
});

describe('a flood of made-up identifiers cannot erase a lock', () => {
  test('past the table’s size new strangers wait; the lock and every live key stay', async () => {
    const s = service({ loginThrottleCapacity: 120 });
    // Locks the manager's account for strangers before the flood starts; the flood must not push
    // this lock out of the table.
    for (let i = 0; i < 50; i++) await attempt(s, ACCOUNTS.manager, `198.51.100.${i % 10}`);
    expect((await attempt(s, ACCOUNTS.manager, '203.0.113.1')).status).toBe(429);

    const flood: Record<number, number> = {};
    // 8 addresses with 15 identifiers each make 120 different accounts, none tried twice, so no
    // account is held for its own failures.
    for (let a = 0; a < 8; a++) {
      for (let i = 0; i < 15; i++) {
        const { status } = await attempt(s, `flood-${a}-${i}@x.test`, `192.0.2.${a}`);
        flood[status] = (flood[status] ?? 0) + 1;
      }
    }
    // Both statuses must occur: the first strangers are counted and get 401, and later ones are
    // told to wait with 429.
    expect(flood[401]).toBeGreaterThan(0);
    expect(flood[429]).toBeGreaterThan(0);
    expect((await attempt(s, ACCOUNTS.manager, '203.0.113.2')).status).toBe(429);
    // Staff signing in on a new phone meanwhile are told what holds them, not that they failed.
    const newPhone = await attempt(s, ACCOUNTS.cashier, '203.0.113.9', PASSWORD);
    expect(newPhone.status).toBe(429);
    expect(newPhone.json.error).toBe(
      'New sign-ins are paused for now: too many failed attempts are being made. Try again in 15 minutes, or on a device that has signed in before.',
    );
    // Still locked for strangers, while the table never grew past its size.
    s.clock.now += 15 * 60_000 + 1;
    // Just over 15 minutes later the manager is still held, because the account's lock lasts an
    // hour.
    expect((await attempt(s, ACCOUNTS.manager, '203.0.113.3')).status).toBe(429);
  }, 20_000);

  test.each([
    [100, 1_000],
    [1_000, 5_250],
  ])('a table of %i keys holds at most that many strangers over %i fresh failures', (size, n) => {
    const throttle = new LoginThrottle(undefined, size);
    // Times advance one millisecond per attempt, about five seconds in the longer run, so the size
    // is not kept down by keys growing old. The 5,250 attempts fall on 175 addresses, 30 on each.
    for (let i = 0; i < n; i++) {
      throttle.reserve(
        { account: `flood-${i}`, known: false, address: `192.0.2.${i % 175}`, device: null },
        1_000 + i,
      );
    }
    expect(throttle.size()).toBeLessThanOrEqual(size);
  });

  test('a full table waits only until its keys leave their window', () => {
    const throttle = new LoginThrottle(undefined, 100);
    const stranger = (i: number, at: number) =>
      throttle.reserve(
        { account: `made-up-${i}`, known: false, address: `192.0.2.${i}`, device: null },
        at,
      ).wait;
    // All 60 come at the same moment, each with its own account and address, so only a lack of
    // room can make the next one wait.
    for (let i = 0; i < 60; i++) stranger(i, 1_000);
    expect(stranger(60, 2_000)).toBeGreaterThan(0);
    // Past the longest window (an hour) every key may go, and strangers are counted again.
    expect(stranger(61, 1_000 + 60 * 60_000 + 1)).toBe(0);
    expect(throttle.size()).toBeLessThanOrEqual(100);
  });
});

describe('JSON endpoints take JSON only', () => {
  // The third value says who is signed in for the call, null meaning nobody.
  const ENDPOINTS: [string, string, string | null, unknown][] = [
    ['POST', '/api/mobile/login', null, { identifier: ACCOUNTS.owner, password: PASSWORD }],
    ['POST', '/api/sales', 'cashier', { outletId: 'out-ikeja', paymentMethod: 'Cash', lines: [] }],
    ['PATCH', '/api/transfers/any', 'owner', { action: 'cancel' }],
  ];
  const TYPES = [
    'text/plain',
    'text/plain;charset=UTF-8',
    'application/x-www-form-urlencoded',
    'multipart/form-data; boundary=x',
    'application/jsonp',
    '',
  ];

  // Pairs 3 endpoints with 6 types, 18 cases. The type is moved to third place because the title
  // fills its placeholders in order.
  test.each(ENDPOINTS.flatMap(([m, p, who, b]) => TYPES.map((t) => [m, p, t, who, b] as const)))(
    '%s %s refuses Content-Type %j',
    async (method, path, type, who, body) => {
      const s = service();
      const token = who === 'cashier' ? await s.login(ACCOUNTS.cashier) : undefined;
      const owner = who === 'owner' ? await s.login(ACCOUNTS.owner) : undefined;
      const answer = await s.call(method, path, {
        token: token ?? owner,
        raw: JSON.stringify(body),
        headers: { 'Content-Type': type },
        client: COUNTER,
      });
      // Even a correct sign-in and a sale without lines get 415, so the content type is judged
      // before what the body says.
      expect(answer.status).toBe(415);
      expect(answer.json).toEqual({
        error: 'Send the request as JSON, with the header Content-Type: application/json.',
      });
    },
  );

  test('a refused content type costs no sign-in attempt', async () => {
    const s = service();
    for (let i = 0; i < 10; i++) {
      await s.call('POST', '/api/mobile/login', {
        raw: JSON.stringify({ identifier: ACCOUNTS.owner, password: 'wrong' }),
        headers: { 'Content-Type': 'text/plain' },
        client: COUNTER,
      });
    }
    // Ten wrong passwords went out as plain text from this same address; had they been counted,
    // the right one could be held here.
    expect((await attempt(s, ACCOUNTS.owner, COUNTER, PASSWORD)).status).toBe(200);
  });

  // A charset parameter and other letter case still name the JSON type.
  test.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON'])(
    '"%s" is JSON',
    async (type) => {
      const s = service();
      const answer = await s.call('POST', '/api/mobile/login', {
        raw: JSON.stringify({ identifier: ACCOUNTS.solo, password: PASSWORD }),
        headers: { 'Content-Type': type },
      });
      expect(answer.status).toBe(200);
    },
  );
});

import { ACCOUNTS, MAINLAND, NOW, PASSWORD, service, WUSE } from './helpers';

const MAINLAND_LOCATIONS = ['HQ', 'out-ikeja', 'out-lekki', 'out-surulere'];

describe('POST /api/mobile/login', () => {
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
    expect(answer.json.pharmacy.locations.map((l: { id: string }) => l.id)).toEqual(locations);
  });

  test('the session lasts for the configured time and then answers 401', async () => {
    const { call, clock } = service({ tokenTtlMs: 60_000 });
    const login = await call('POST', '/api/mobile/login', {
      body: { identifier: ACCOUNTS.owner, password: PASSWORD },
    });
    expect(login.json.expiresAt).toBe(new Date(NOW + 60_000).toISOString());
    const token = login.json.token;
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
    expect(owner.json.pharmacy.defaultLocationId).toBe('HQ');
    const cashier = await call('POST', '/api/mobile/login', {
      body: { identifier: 'stf-0012', password: PASSWORD },
    });
    expect([...cashier.json.user.permissions].sort()).toEqual([
      'alerts.view',
      'sales.create',
      'sales.view',
      'stock.levels',
    ]);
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
    expect(answer.status).toBe(409);
    expect(answer.json.token).toBeUndefined();
    expect(typeof answer.json.error).toBe('string');
    expect(answer.json.pharmacies.map((p: { tenantId: string }) => p.tenantId)).toEqual([
      'tnt-mainland',
      'tnt-wuse',
    ]);
    expect(answer.json.pharmacies[1].locations).toEqual([{ id: 'out-wuse', name: 'Wuse II' }]);
  });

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
    expect(answer.json).toEqual({ error: expect.stringMatching(/\.$/) });
  });

  test('repeated failures for one identifier are slowed down, others are not', async () => {
    const { call, clock } = service();
    const attempt = (identifier: string, password: string) =>
      call('POST', '/api/mobile/login', { body: { identifier, password } });
    for (let i = 0; i < 5; i++)
      expect((await attempt(ACCOUNTS.owner, `wrong-${i}`)).status).toBe(401);
    const blocked = await attempt('OWNER@demo.test', PASSWORD);
    expect(blocked.status).toBe(429);
    expect(blocked.json.error).toMatch(/Try again in 15 minutes\./);
    expect((await attempt(ACCOUNTS.cashier, PASSWORD)).status).toBe(200);
    clock.now = NOW + 15 * 60_000 + 1;
    expect((await attempt(ACCOUNTS.owner, PASSWORD)).status).toBe(200);
  });
});

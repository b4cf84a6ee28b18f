// The contract-only stand-in is what the browser tests hold the app to beside the local
// service: it must say and allow no more than the contract, and pass the service check.
import { createAdaptorServer } from '@hono/node-server';
import type { AddressInfo } from 'node:net';

import { createApp } from '../../../server/app';
import { ACCOUNTS, PASSWORD, seededDb } from '../../../server/__tests__/helpers';
import { main, PASSWORD_VARIABLE } from '../../../tools/check-service/main';
import type { Report } from '../../../tools/check-service/run';
import { startStandIn, type StandIn } from '../stand-in';

const ORIGIN = 'http://localhost:8160';
let upstream: ReturnType<typeof createAdaptorServer>;
let standIn: StandIn;
let db: ReturnType<typeof seededDb>;

beforeAll(async () => {
  db = seededDb();
  upstream = createAdaptorServer({ fetch: createApp({ db }).fetch });
  // Port 0 takes a free port, which `address()` can report only once the server is listening, so
  // this wait comes first.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const { port } = upstream.address() as AddressInfo;
  standIn = await startStandIn(`http://127.0.0.1:${port}`);
});
afterAll(async () => {
  await standIn.close();
  await new Promise((resolve) => upstream.close(resolve));
});

const signIn = async (identifier: string) => {
  const answer = await fetch(`${standIn.url}/api/mobile/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, password: PASSWORD }),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
};
const sales = () => (db.prepare('SELECT COUNT(*) AS n FROM sales').get() as { n: number }).n;

test('the sign-in answer holds the contract’s fields only: no capabilities, no device', async () => {
  const { status, body } = await signIn(ACCOUNTS.cashier);
  expect(status).toBe(200);
  expect(Object.keys(body).sort()).toEqual(['expiresAt', 'pharmacy', 'token', 'user']);
  // Pruning drops fields but never adds them, so this exact match also needs the upstream to send
  // `email`, which the contract leaves optional.
  expect(Object.keys(body.user as object).sort()).toEqual(
    ['email', 'name', 'outletId', 'permissions', 'role', 'tenantId'].sort(),
  );
});

test('the browser may send the contract’s headers only', async () => {
  const answer = await fetch(`${standIn.url}/api/sales`, {
    method: 'OPTIONS',
    headers: {
      Origin: ORIGIN,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
    },
  });
  // The reply is a fixed list, not an echo of the requested headers, so `idempotency-key` is
  // missing though it was asked for.
  expect(answer.headers.get('Access-Control-Allow-Headers')).toBe('Authorization, Content-Type');
});

test('a repeated Idempotency-Key records the sale again, and a receipt names five figures', async () => {
  const { body } = await signIn(ACCOUNTS.cashier);
  const headers = {
    Authorization: `Bearer ${String(body.token)}`,
    'Content-Type': 'application/json',
    'Idempotency-Key': 'same-key-twice',
  };
  const catalogue = (await (
    await fetch(`${standIn.url}/api/pos/catalog?outletId=out-ikeja`, { headers })
  ).json()) as { id: string; available: number; rxOnly: boolean; packaging: { id: string }[] }[];
  const item = catalogue.find((i) => i.available > 5 && !i.rxOnly && i.packaging.length > 0)!;
  const sale = JSON.stringify({
    outletId: 'out-ikeja',
    customerId: null,
    paymentMethod: 'Card',
    lines: [{ productId: item.id, packagingId: item.packaging[0].id, quantity: 1 }],
  });
  // The database is shared between tests, so only the difference counts: from 10 sales, two posts
  // must give 12, where an honoured key would give 11.
  const before = sales();
  const first = await fetch(`${standIn.url}/api/sales`, { method: 'POST', headers, body: sale });
  const second = await fetch(`${standIn.url}/api/sales`, { method: 'POST', headers, body: sale });
  expect(sales()).toBe(before + 2);
  const receipt = (await first.json()) as Record<string, unknown>;
  // A subset check, because `change` may be absent.
  expect(
    Object.keys(receipt).every((k) =>
      ['number', 'total', 'vat', 'amountPaid', 'change'].includes(k),
    ),
  ).toBe(true);
  expect((await second.json()).number).not.toBe(receipt.number);
});

test.each([
  ['POST', '/api/mobile/logout'],
  ['POST', '/api/sales/quote'],
])('%s %s does not exist', async (method, path) => {
  const { body } = await signIn(ACCOUNTS.cashier);
  const answer = await fetch(standIn.url + path, {
    method,
    headers: { Authorization: `Bearer ${String(body.token)}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(answer.status).toBe(404);
});

test.each(
  Object.entries({ cashier: ACCOUNTS.cashier, owner: ACCOUNTS.owner, viewer: ACCOUNTS.viewer }),
)('npm run check-service passes it, with --write, for the %s', async (_, identifier) => {
  const out: string[] = [];
  const code = await main(
    ['--url', standIn.url, '--identifier', identifier, '--origin', ORIGIN, '--write', '--json'],
    { [PASSWORD_VARIABLE]: PASSWORD },
    { out: (t) => out.push(t), err: () => {} },
    { fetch },
  );
  const report = JSON.parse(out.join('')) as Report;
  // Compared as a list and before the exit code, so a failure prints the checks that failed.
  expect(report.checks.filter((c) => c.outcome === 'fail')).toEqual([]);
  expect(code).toBe(0);
  // If the check is absent, `undefined` reaches `toMatch` and the test fails.
  expect(report.checks.find((c) => c.name === 'Signed out again')?.notes[0]).toMatch(
    /offers no sign-out/,
  );
});

/*
 * Checks what an Idempotency-Key does for a posted sale: a repeat with the same key and body gets
 * the first receipt, and no second sale is stored. till() signs in a cashier, adds stock and
 * returns sell(), which posts with or without a key, and sales(), which counts stored rows. The
 * tests compare that count before and after, since a 201 alone doesn't tell a new sale from a
 * replay. The last group has the service cut an answer, the situation the key exists for.
 */
import { ACCOUNTS, service } from './helpers';

/** A till at Ikeja whose sales carry an Idempotency-Key. */
async function till(options: { testHooks?: { secret: string } } = {}) {
  const svc = service(options);
  const token = await svc.login(ACCOUNTS.cashier);
  const product = svc.db
    .prepare(
      `SELECT p.id, k.id AS pack FROM products p JOIN packagings k ON k.product_id = p.id
        WHERE p.tenant_id = 'tnt-mainland' AND p.name = 'Emzor Paracetamol 500mg' AND k.name = 'Strip of 10'`,
    )
    .get() as { id: string; pack: string };
  // The extra 500 units let the small sales go through whatever the seed left in stock, while
  // 10,000 strips remain out of reach.
  svc.db
    .prepare(
      `INSERT INTO batches (tenant_id, outlet_id, product_id, batch_number, expiry_date, quantity, unit_cost)
       VALUES ('tnt-mainland', 'out-ikeja', ?, 'REPLAY-1', '2030-01-01', 500, 100)`,
    )
    .run(product.id);
  // Builds a new object per call, but equal quantities give equal JSON, so body(2) twice is the
  // same request.
  const body = (quantity = 1) => ({
    outletId: 'out-ikeja',
    customerId: null,
    paymentMethod: 'Cash',
    lines: [{ productId: product.id, packagingId: product.pack, quantity }],
  });
  async function sell(payload: unknown, key?: string, as = token) {
    const headers: Record<string, string> = {
      Authorization: `Bearer ${as}`,
      'Content-Type': 'application/json',
    };
    // Compared with undefined so that an empty key is still sent as a header, which one of the
    // refused keys relies on.
    if (key !== undefined) headers['Idempotency-Key'] = key;
    const response = await svc.app.request('/api/sales', {
      method: 'POST',
      headers,
      body: JSON.stringify(payload),
    });
    const text = await response.text();
    // A cut answer has no text, and JSON.parse would throw on it. The response is passed on for
    // its headers.
    return { status: response.status, text, json: text ? JSON.parse(text) : undefined, response };
  }
  // A table name can't be a bound parameter, so it is put into the SQL; only the two fixed names
  // below are passed in.
  const count = (table: string) =>
    (svc.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return {
    ...svc,
    token,
    body,
    sell,
    sales: () => count('sales'),
    lines: () => count('sale_lines'),
  };
}

describe('a sale posted with an Idempotency-Key', () => {
  test('a repeat with the same body gets the first receipt, and no second sale', async () => {
    const t = await till();
    const before = t.sales();
    const first = await t.sell(t.body(2), 'key-a');
    const again = await t.sell(t.body(2), 'key-a');
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.json).toEqual(first.json);
    // The receipt and status equal those of the first answer, so this header is what tells a
    // client it was a replay.
    expect(again.response.headers.get('Idempotent-Replayed')).toBe('true');
    expect(t.sales()).toBe(before + 1);
  });

  // The last column counts both sales, the one with key-a and the second one: the count is taken
  // before either.
  test.each([
    ['another key is another sale', 'key-b', 201, 2],
    ['no key is another sale', undefined, 201, 2],
  ])('%s', async (_, second, status, added) => {
    const t = await till();
    const before = t.sales();
    await t.sell(t.body(), 'key-a');
    const answer = await t.sell(t.body(), second);
    expect(answer.status).toBe(status);
    expect(t.sales()).toBe(before + added);
  });

  test('the same key with another body is refused and records nothing', async () => {
    const t = await till();
    await t.sell(t.body(1), 'key-a');
    // Counted after the first sale, so the refused one has to add nothing.
    const before = t.sales();
    const answer = await t.sell(t.body(3), 'key-a');
    expect(answer.status).toBe(422);
    expect(answer.json.error).toMatch(/already used for a different sale/);
    expect(t.sales()).toBe(before);
  });

  test('a refused sale leaves its key free for the corrected repeat', async () => {
    const t = await till();
    const refused = await t.sell(t.body(10_000), 'key-a');
    expect(refused.status).toBe(409);
    // The second refusal is 409 again and not 422, so a refused sale doesn't tie its key to its
    // body. If it did, the corrected quantity below would be turned away as a different sale.
    expect((await t.sell(t.body(10_000), 'key-a')).status).toBe(409);
    expect((await t.sell(t.body(1), 'key-a')).status).toBe(201);
  });

  test('keys belong to the pharmacy: the same key elsewhere is a sale of its own', async () => {
    const t = await till();
    const wuse = await t.login(ACCOUNTS.solo);
    // Picks a product that Wuse can surely sell: no prescription, a pack of one unit and more than
    // five in an unexpired batch. Only the shared key is then left as a reason to refuse.
    const wuseProduct = t.db
      .prepare(
        `SELECT p.id, k.id AS pack FROM products p JOIN packagings k ON k.product_id = p.id
          JOIN batches b ON b.product_id = p.id AND b.outlet_id = 'out-wuse' AND b.quantity > 5
           AND b.expiry_date > '2026-01-01'
          WHERE p.tenant_id = 'tnt-wuse' AND p.rx_only = 0 AND k.units = 1 LIMIT 1`,
      )
      .get() as { id: string; pack: string };
    await t.sell(t.body(), 'shared');
    const before = t.sales();
    const answer = await t.sell(
      {
        outletId: 'out-wuse',
        customerId: null,
        paymentMethod: 'Card',
        lines: [{ productId: wuseProduct.id, packagingId: wuseProduct.pack, quantity: 1 }],
      },
      'shared',
      wuse,
    );
    expect(answer.status).toBe(201);
    // A sale was added, so the second pharmacy got neither the first one's receipt nor the refusal
    // for a key used with another body.
    expect(t.sales()).toBe(before + 1);
  });

  // 201 characters is one over the limit of 200, so the row tests the boundary itself.
  test.each([
    ['empty', ''],
    ['too long', 'k'.repeat(201)],
    ['with a space inside', 'two words'],
  ])('a key that is %s is refused', async (_, key) => {
    const t = await till();
    const before = t.sales();
    const answer = await t.sell(t.body(), key);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toBe('The Idempotency-Key must be 1 to 200 visible characters.');
    expect(t.sales()).toBe(before);
  });

  test('browsers on other origins may send the header', async () => {
    const t = await till();
    // A browser asks with OPTIONS before it sends a header of this kind and drops the request if
    // the header isn't allowed, so without this a web till could not send its key.
    const preflight = await t.app.request('/api/sales', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(preflight.headers.get('Access-Control-Allow-Headers')).toMatch(/Idempotency-Key/i);
  });
});

describe('a replay is answered only to whoever may record the sale', () => {
  // The manager needs a tenantId and outletId to sign in, being a member of two pharmacies. The
  // last row shows that the key isn't bound to the person: a colleague who may sell at the same
  // outlet gets the receipt.
  test.each([
    ['a cashier of another outlet', 'STF-0016', {}, 403],
    ['the owner at the head office', ACCOUNTS.owner, {}, 403],
    [
      'the manager signed in at another outlet',
      ACCOUNTS.manager,
      { tenantId: 'tnt-mainland', outletId: 'out-lekki' },
      403,
    ],
    ['a stock clerk, who does not sell', ACCOUNTS.stock, {}, 403],
    ['another cashier of the same outlet', 'STF-0015', {}, 201],
  ])('%s presenting the key and body: %i', async (_, identifier, extra, status) => {
    const t = await till();
    const first = await t.sell(t.body(2), 'key-a');
    // Taken after the first sale, so in the refused cases neither the replay nor the plain sale
    // may add to it.
    const before = t.sales();
    const other = await t.login(identifier, extra);
    const replay = await t.sell(t.body(2), 'key-a', other);
    // The same sale without a key shows what this user would be told anyway, for comparison with
    // the replay's refusal.
    const plain = await t.sell(t.body(2), undefined, other);
    expect(replay.status).toBe(status);
    if (status === 403) {
      expect(replay.json).toEqual({ error: expect.any(String) });
      // The refusal must not carry the receipt's number, nor the header checked next, either of
      // which would show that the key had been used.
      expect(replay.text).not.toContain(first.json.number);
      expect(replay.response.headers.get('Idempotent-Replayed')).toBeNull();
      // The same refusal as the same sale without the key.
      expect(plain).toMatchObject({ status: 403, json: replay.json });
      expect(t.sales()).toBe(before);
    } else {
      // No count is checked here, because the plain sale above was accepted and added a row of its
      // own.
      expect(replay.json).toEqual(first.json);
    }
  });
});

describe('the test switch that cuts a sale answer', () => {
  test('is absent unless test hooks are on', async () => {
    const t = await till();
    const answer = await t.app.request('/api/test/cut-next-sale-answer', {
      method: 'POST',
      headers: { Authorization: `Bearer ${t.token}` },
    });
    // Without the hooks the route answers 404 even to a signed-in user, as an unknown path would.
    expect(answer.status).toBe(404);
  });

  test('records the next sale of that session without answering; the repeat gets the receipt', async () => {
    const secret = 'a-secret-for-the-tests';
    const t = await till({ testHooks: { secret } });
    // The same user signed in a second time: the mark must follow the token, not the account.
    const other = await t.login(ACCOUNTS.cashier);
    const marked = await t.app.request('/api/test/cut-next-sale-answer', {
      method: 'POST',
      headers: { Authorization: `Bearer ${t.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ secret }),
    });
    expect(marked.status).toBe(200);
    const before = t.sales();
    // Another session is not affected.
    expect((await t.sell(t.body(), 'other-key', other)).status).toBe(201);
    // The mark is still waiting after the other session's sale, so it hits the first sale of the
    // marked session.
    const cut = await t.sell(t.body(), 'key-a');
    expect(cut.status).toBe(504);
    expect(cut.text).toBe('');
    // Two more than before: the other session's sale and the cut one, which was stored although
    // its answer is an empty 504.
    expect(t.sales()).toBe(before + 2);
    const again = await t.sell(t.body(), 'key-a');
    expect(again.status).toBe(201);
    expect(again.json.number).toMatch(/^IKJ-\d{6}$/);
    // Still two: the repeat was answered from the stored sale. It also came through whole, so the
    // mark cuts one answer and is then used up.
    expect(t.sales()).toBe(before + 2);
  });
});

/*
 * Runs the check against the in-process service and pins the outcome of its three quote checks. A
 * case may alter the body of successful answers on their way back, so the service computes and
 * stores as usual and only what the check reads is different. The results are cut down to name,
 * outcome and, unless passed, lines, then compared with the case's list; read-only cases must also
 * leave the sales count alone.
 */
import { ACCOUNTS, NOW, PASSWORD, service } from '../../../server/__tests__/helpers';
import type { Fetch } from '../probe';
import { runCheck } from '../run';

const QUOTE_CHECKS = [
  'Quotes before the sale (sale-quote)',
  'Quote of one unit',
  'Quote matches the sale it precedes',
];

/** The local service in-process, its answers to `path` changed by `alter`. */
function localService(
  alter: (path: string, body: Record<string, unknown>) => unknown = (_, b) => b,
) {
  const local = service();
  const fetchFn: Fetch = async (url, init) => {
    const answer = await local.app.request(url, init);
    const path = new URL(url).pathname;
    if (!answer.ok) return answer;
    const body = (await answer.json()) as Record<string, unknown>;
    // JSON.stringify drops keys whose value is undefined, which is how "total: undefined" becomes
    // a quote without a total.
    return new Response(JSON.stringify(alter(path, body)), {
      status: answer.status,
      headers: answer.headers,
    });
  };
  const sales = () =>
    (local.db.prepare('SELECT COUNT(*) AS n FROM sales').get() as { n: number }).n;
  return { fetchFn, sales };
}

async function quoteReport(fetchFn: Fetch, write: boolean) {
  const report = await runCheck(
    { url: 'http://localhost:4999', identifier: ACCOUNTS.cashier, password: PASSWORD, write },
    { fetch: fetchFn, now: () => NOW },
  );
  // A check absent from the report gives an undefined outcome and no lines, so the comparison
  // fails on it instead of throwing.
  return QUOTE_CHECKS.map((name) => {
    const found = report.checks.find((c) => c.name === name);
    return [name, found?.outcome, ...(found?.outcome === 'pass' ? [] : (found?.lines ?? []))];
  });
}

const withoutQuotes = (path: string, body: Record<string, unknown>) =>
  path === '/api/mobile/login' ? { ...body, capabilities: ['sale-idempotency-key'] } : body;

// In the short quote, total and change move in opposite directions: a sale of 500 paid with 1000
// is quoted as 499 with 501 change. The quote still adds up by itself, so "Quote of one unit"
// passes and only the comparison with the sale fails.
test.each([
  [
    'the local service, read-only: offered and well formed, nothing recorded',
    undefined,
    false,
    [
      [QUOTE_CHECKS[0], 'pass'],
      [QUOTE_CHECKS[1], 'pass'],
      [QUOTE_CHECKS[2], 'skip', 'read-only: give --write to record the sale it quotes'],
    ],
  ],
  [
    'the local service with --write: the quote is the sale',
    undefined,
    true,
    [
      [QUOTE_CHECKS[0], 'pass'],
      [QUOTE_CHECKS[1], 'pass'],
      [QUOTE_CHECKS[2], 'pass'],
    ],
  ],
  [
    'a service whose quote is a naira short of its sale',
    (path: string, body: Record<string, unknown>) =>
      path === '/api/sales/quote'
        ? { ...body, total: (body.total as number) - 1, change: (body.change as number) + 1 }
        : body,
    true,
    [
      [QUOTE_CHECKS[0], 'pass'],
      [QUOTE_CHECKS[1], 'pass'],
      [
        QUOTE_CHECKS[2],
        'fail',
        expect.stringMatching(
          /^total: the quote said ₦[\d,.]+, the sale ₦[\d,.]+: the till would have charged another amount$/,
        ),
        expect.stringMatching(/^change: /),
      ],
    ],
  ],
  [
    'a quote without a total',
    (path: string, body: Record<string, unknown>) =>
      path === '/api/sales/quote' ? { ...body, total: undefined } : body,
    false,
    [
      [QUOTE_CHECKS[0], 'pass'],
      [
        QUOTE_CHECKS[1],
        'fail',
        expect.stringMatching(/^total: /),
        'no "total": the till cannot show it',
      ],
      [QUOTE_CHECKS[2], 'skip', expect.any(String)],
    ],
  ],
  [
    'a service that does not offer quotes',
    withoutQuotes,
    true,
    QUOTE_CHECKS.map((name) => [name, 'skip', expect.stringMatching(/does not list "sale-quote"/)]),
  ],
])('%s', async (_, alter, write, expected) => {
  const local = localService(alter);
  const before = local.sales();
  expect(await quoteReport(local.fetchFn, write)).toEqual(expected);
  if (!write) expect(local.sales()).toBe(before);
});

/*
 * Runs the service check from its options to its exit code and holds its report against services
 * in a known state. A test hands a fetch function to `runCli`, which calls `main` and gathers the
 * printed text and exit code; `runJson` adds the usual options and parses the report. The fetch
 * function leads to an in-process service, to one whose traffic a `Bend` alters, or to a plain
 * fake that refuses or redirects. One test goes through npm and a real socket instead, and the
 * last group tries the option parser.
 */
import { createAdaptorServer } from '@hono/node-server';
import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createApp } from '../../../server/app';
import {
  ACCOUNTS,
  MAINLAND,
  NOW,
  PASSWORD,
  seededDb,
  service,
} from '../../../server/__tests__/helpers';
import { main, parseArgs, PASSWORD_VARIABLE } from '../main';
import type { Fetch } from '../probe';
import type { Report } from '../run';

// Reached in-process: the address only has to be one where plain HTTP is fine.
const URL_BASE = 'http://localhost:4999';
/**
 * Scheme, host and port only: an origin with a path is refused, as the options tests show.
 */
const ORIGIN = 'http://localhost:8160';

/** The local service, reached in-process as the check reaches any service over HTTP. */
function localService() {
  // The helper's members are passed on with the fetch function, so a test can also look into `db`
  // directly.
  const local = service();
  // Hono's `request` may return a plain response or a promise; `Promise.resolve` makes it a
  // promise either way.
  const fetchFn: Fetch = (url, init) => Promise.resolve(local.app.request(url, init));
  return { ...local, fetchFn };
}

/** Runs the check as `npm run check-service` would, keeping its output and exit code. */
async function runCli(fetchFn: Fetch, args: string[], env: Record<string, string> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  // `env` is spread after the default password, so a test can replace it, as the wrong-password
  // test does. The clock is pinned to `NOW`, so the check does not see the day the tests run on.
  const code = await main(
    args,
    { [PASSWORD_VARIABLE]: PASSWORD, ...env },
    { out: (t) => out.push(t), err: (t) => err.push(t) },
    { fetch: fetchFn, now: () => NOW },
  );
  return { code, out: out.join('\n'), err: err.join('\n') };
}

async function runJson(fetchFn: Fetch, identifier: string, extra: string[] = []) {
  const result = await runCli(fetchFn, [
    '--url',
    URL_BASE,
    '--identifier',
    identifier,
    '--origin',
    ORIGIN,
    '--json',
    ...extra,
  ]);
  // With `--json` the whole standard output must be one JSON document: a stray line in it makes
  // the parse throw and the test fail.
  return { code: result.code, report: JSON.parse(result.out) as Report };
}

const named = (report: Report, outcome: string) =>
  report.checks.filter((c) => c.outcome === outcome).map((c) => c.name);

describe('against the local service', () => {
  // The entry's key and value fill the two `%s` of the title; the body needs only the identifier.
  test.each(Object.entries(ACCOUNTS))('%s (%s): every check passes', async (_, identifier) => {
    const { fetchFn } = localService();
    const { code, report } = await runJson(fetchFn, identifier, ['--write']);
    // Comparing the failed checks with an empty list, before the exit code, makes a failing run
    // print which checks failed and why.
    expect(report.checks.filter((c) => c.outcome === 'fail')).toEqual([]);
    expect(code).toBe(0);
    // Someone is signed in and something was asked of the service besides the sign-in.
    expect(report.signedIn).not.toBeNull();
    // A subset match: other checks may pass too, and their order does not matter.
    expect(named(report, 'pass')).toEqual(
      expect.arrayContaining(['Sign-in', 'Support tickets', 'Without a token: 401']),
    );
  });

  // Each row gives a role, its account, checks that must pass and checks that must be skipped. The
  // viewer, for example, must pass 'Support tickets' and have 'Stock alerts' reported as skipped,
  // neither failed nor left out.
  test.each([
    [
      'owner',
      ACCOUNTS.owner,
      ['Full dashboard (7 days)'],
      ['Sales overview (7 days)', 'Till catalogue'],
    ],
    [
      'cashier',
      ACCOUNTS.cashier,
      ['Sales overview (7 days)', 'Till catalogue', 'Transfers'],
      ['Full dashboard (7 days)'],
    ],
    [
      'viewer',
      ACCOUNTS.viewer,
      ['Support tickets'],
      ['Stock alerts', 'Sales today', 'Stock levels'],
    ],
  ])(
    'the %s is asked for what the app asks for, by rights',
    async (_, identifier, asked, skipped) => {
      const { fetchFn } = localService();
      const { report } = await runJson(fetchFn, identifier);
      expect(named(report, 'pass')).toEqual(expect.arrayContaining(asked));
      expect(named(report, 'skip')).toEqual(expect.arrayContaining(skipped));
    },
  );

  test('--write records one sale, and its repeat gives the same receipt without a second sale', async () => {
    const local = localService();
    // Counted in the database itself, so the result does not rest on what the check reports about
    // its own sales.
    const count = () =>
      (
        local.db.prepare('SELECT COUNT(*) AS n FROM sales').get() as {
          n: number;
        }
      ).n;
    const before = count();
    const { code, report } = await runJson(local.fetchFn, ACCOUNTS.cashier, ['--write']);
    expect(code).toBe(0);
    // This sale, and the one the quote check prices first.
    expect(count()).toBe(before + 2);
    // The receipts must hold exactly one entry, since an array inside `toMatchObject` has to match
    // in length. Two rows were added to `sales`, but only one receipt is reported.
    expect(report.recorded).toMatchObject({
      outletId: 'out-ikeja',
      receipts: [expect.any(String)],
    });
    expect(named(report, 'pass')).toEqual(
      expect.arrayContaining(['Sale of one unit', 'Same sale again with its Idempotency-Key']),
    );
    // Today's sales list the receipt once.
    const replay = report.checks.find((c) => c.name === 'Same sale again with its Idempotency-Key');
    // If the check were missing from the report, `replay?.notes` would be undefined, which does
    // not equal an empty list, so the test would still fail.
    expect(replay?.notes).toEqual([]);
  });

  test('read-only changes nothing', async () => {
    const local = localService();
    const count = () =>
      (local.db.prepare('SELECT COUNT(*) AS n FROM sales').get() as { n: number }).n;
    const before = count();
    const { report } = await runJson(local.fetchFn, ACCOUNTS.cashier);
    expect(count()).toBe(before);
    expect(report.recorded).toBeNull();
    // The sale check stays in the report as a skip when `--write` is not given.
    expect(named(report, 'skip')).toContain('Recording a sale');
  });

  test('--tenant and --outlet sign in where asked', async () => {
    const { fetchFn } = localService();
    const { report } = await runJson(fetchFn, ACCOUNTS.manager, [
      '--tenant',
      MAINLAND.tenantId,
      '--outlet',
      'HQ',
    ]);
    // Asking for `HQ` gives a session whose `outletId` is null, and without an outlet the till
    // catalogue is skipped.
    expect(report.signedIn).toMatchObject({ pharmacy: expect.any(String), outletId: null });
    expect(named(report, 'skip')).toContain('Till catalogue');
  });
});

test('npm run check-service, over HTTP to a running local service, passes and says so', async () => {
  // The real clock: the session's expiry must lie ahead of it.
  const app = createApp({ db: seededDb() });
  // Port 0 lets the system pick a free port, which is read back once the server listens; before
  // that `address()` returns null.
  const server = createAdaptorServer({ fetch: app.fetch });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    // `-s` keeps npm's own lines out of the output, and `--` makes npm hand the options after it
    // to the script.
    const args = ['run', '-s', 'check-service', '--', '--url', `http://127.0.0.1:${port}`];
    args.push('--identifier', ACCOUNTS.solo, '--origin', ORIGIN);
    // The child must run asynchronously: the server it asks lives in this process, and a blocking
    // call would keep it from ever answering. The promise never rejects; an exit with 1 arrives as
    // code 1, so the expectations below can still show the output.
    const result = await new Promise<{ code: number; stdout: string }>((resolve) => {
      execFile(
        'npm',
        args,
        {
          cwd: path.resolve(__dirname, '../../..'),
          env: { ...process.env, [PASSWORD_VARIABLE]: PASSWORD },
        },
        (error, stdout) => resolve({ code: error ? Number(error.code) : 0, stdout }),
      );
    });
    expect(result.stdout).toMatch(/\n\d+ checks passed, 0 failed, \d+ skipped/);
    expect(result.stdout).toContain('pass    Full dashboard (7 days)');
    expect(result.code).toBe(0);
  } finally {
    // Runs even when an expectation throws, so the listening socket does not outlive the test.
    server.close();
  }
}, 60_000);

/**
 * A bend may change the request before forwarding it, change the answer afterwards, or answer
 * without forwarding at all.
 */
type Bend = (
  request: Request,
  forward: (request: Request) => Promise<Response>,
) => Promise<Response>;

/** The local service with one thing bent: each test breaks it in one way. */
function standIn(bend: Bend): Fetch {
  const local = service();
  const forward = async (request: Request) => local.app.request(request);
  // Wrapping the arguments in a `Request` lets bends read method, address and headers in one way.
  return (url, init) => bend(new Request(url, init), forward);
}

/** Bends the JSON body of the answers to one path. */
const bodyOf =
  (path: string, change: (body: any) => void): Bend =>
  async (request, forward) => {
    const response = await forward(request);
    // `pathname` leaves out the query, so the path matches with any parameters. Other methods,
    // such as a preflight `OPTIONS`, and answers other than 200 pass through unchanged.
    if (
      new URL(request.url).pathname !== path ||
      request.method !== 'GET' ||
      response.status !== 200
    ) {
      return response;
    }
    const body = await response.json();
    // `change` edits the body in place and its return value is ignored, which is why the rows
    // below can use a bare `delete` or assignment.
    change(body);
    return Response.json(body, { status: 200, headers: response.headers });
  };

describe('against a broken stand-in', () => {
  // Each row holds a title, the bend, the one check that must fail and a text the output must
  // contain. Messages write `[]` for the position in a list: the second stock row gets the wrong
  // type, and the line reads `answer[].available`.
  test.each<[string, Bend, string, string]>([
    [
      'a missing field',
      bodyOf('/api/alerts', (body) => delete body.summary.lowStock),
      'Stock alerts',
      'summary.lowStock: expected a number, got nothing (the field is absent)',
    ],
    [
      'a wrong type',
      bodyOf('/api/stock-levels', (body) => (body[1].available = String(body[1].available))),
      'Stock levels',
      'answer[].available: expected a number, got the text',
    ],
    [
      'two rows with one id',
      bodyOf('/api/stock-levels', (body) => (body[2].id = body[0].id)),
      'Stock levels',
      ', as at answer[0]; entries must not share it, since the app tells its rows apart by it',
    ],
    [
      'a status the app does not know',
      bodyOf('/api/stock-levels', (body) => (body[0].status = 'IN_STOCK')),
      'Stock levels',
      'answer[].status: got the text "IN_STOCK", which the app does not take for "In stock"',
    ],
    [
      'a date that is no date',
      bodyOf('/api/support/tickets', (body) => (body.tickets[0].updatedAt = '12/03/2025')),
      'Support tickets',
      'tickets[].updatedAt: expected a date-time (ISO 8601), got the text "12/03/2025"',
    ],
    [
      'a CORS answer without Idempotency-Key',
      async (request, forward) => {
        const response = await forward(request);
        if (request.method !== 'OPTIONS') return response;
        const headers = new Headers(response.headers);
        // `set` replaces the whole list, so `Idempotency-Key` is gone while the other two headers
        // stay allowed.
        headers.set('Access-Control-Allow-Headers', 'Authorization,Content-Type');
        return new Response(null, { status: response.status, headers });
      },
      'Web build may send POST /api/sales',
      'Access-Control-Allow-Headers lacks Idempotency-Key',
    ],
    [
      'a 200 without a token',
      async (request, forward) => {
        const open = request.method === 'GET' && new URL(request.url).pathname === '/api/alerts';
        // Requests with a token go through untouched, so the 'Stock alerts' check still passes and
        // only the one without a token fails.
        if (!open || request.headers.has('Authorization')) return forward(request);
        return Response.json({ alerts: [], summary: null });
      },
      'Without a token: 401',
      'GET /api/alerts answered 200',
    ],
    [
      'a replayed key that records twice',
      async (request, forward) => {
        if (request.method !== 'POST' || new URL(request.url).pathname !== '/api/sales') {
          return forward(request);
        }
        const headers = new Headers(request.headers);
        // Without its key the repeat reaches the service as a new sale, and is recorded as one.
        headers.delete('Idempotency-Key');
        return forward(new Request(request, { headers }));
      },
      'Same sale again with its Idempotency-Key',
      'the sale was recorded twice',
    ],
    [
      'a replayed key that records twice, with the same receipt number',
      (() => {
        // Answers a repeated key with the first receipt, but records the sale again all the same.
        const seen = new Set<string>();
        // `seen` lives in the closure, so the bend remembers keys from one request to the next.
        const bend: Bend = async (request, forward) => {
          if (request.method !== 'POST' || new URL(request.url).pathname !== '/api/sales') {
            return forward(request);
          }
          const key = request.headers.get('Idempotency-Key') ?? '';
          // Read from a clone, because forwarding uses up the request's body and the text is
          // needed again for the second sale.
          const body = await request.clone().text();
          const response = await forward(request);
          // The first request with a key records one sale and stores the key. The repeat gets the
          // service's usual answer to a known key, then the same body goes in again without the
          // key: two sales, while the caller sees only the first receipt.
          if (seen.has(key)) {
            const headers = new Headers(request.headers);
            headers.delete('Idempotency-Key');
            await forward(new Request(request.url, { method: 'POST', headers, body }));
          }
          seen.add(key);
          return response;
        };
        return bend;
      })(),
      'Same sale again with its Idempotency-Key',
      'the repeat seems to have recorded the sale again',
    ],
    [
      'a failure without an error text',
      async (request, forward) => {
        const response = await forward(request);
        if (response.status !== 401) return response;
        const headers = new Headers(response.headers);
        // The old length belongs to the JSON body and would not fit the plain text put in its
        // place.
        headers.delete('Content-Length');
        headers.set('Content-Type', 'text/plain');
        return new Response('Unauthorized', { status: 401, headers });
      },
      'Failures say why in { "error": … }',
      '401 without a JSON body',
    ],
  ])('%s is reported by name, and the exit code is 1', async (_, bend, check, line) => {
    const fetchFn = standIn(bend);
    const args = [
      '--url',
      URL_BASE,
      '--identifier',
      ACCOUNTS.cashier,
      '--origin',
      ORIGIN,
      '--write',
    ];
    // Run without `--json`, since the expectations below read the printed rows and the summary
    // line.
    const text = await runCli(fetchFn, args);
    expect(text.code).toBe(1);
    const failed = text.out.split('\n').filter((l) => l.startsWith('FAIL'));
    // Only the bent check fails, and the row names it.
    expect(failed).toHaveLength(1);
    expect(failed[0]).toContain(check);
    // Looked for in the whole output, since the FAIL row itself need only carry the check's name.
    expect(text.out).toContain(line);
    expect(text.out).toMatch(/\d+ checks passed, 1 failed, \d+ skipped/);
  });

  test('a service that cannot be reached fails the sign-in and skips the rest', async () => {
    // Fails the way Node's `fetch` does, with a `TypeError` whose `cause` carries the system's
    // code; that code must show up in the sign-in's line.
    const refused: Fetch = () =>
      Promise.reject(new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } }));
    const { code, report } = await runJson(refused, ACCOUNTS.cashier);
    expect(code).toBe(1);
    // The full list in order: nothing else may be reported. The first check passes because plain
    // HTTP is accepted for localhost, and it has no lines, hence undefined.
    expect(report.checks.map((c) => [c.name, c.outcome, c.lines[0]])).toEqual([
      ['Encrypted connection (HTTPS)', 'pass', undefined],
      ['Sign-in', 'fail', 'no answer (ECONNREFUSED)'],
      ['Everything else', 'skip', 'no session to ask with'],
    ]);
  });

  test.each([
    ['https://back.example.ng', 'pass'],
    ['http://127.0.0.1:4000', 'pass'],
    ['http://192.168.1.20:4000', 'fail'],
  ])('%s over the network: %s', async (url, outcome) => {
    const { fetchFn } = localService();
    const result = await runCli(fetchFn, ['--url', url, '--identifier', ACCOUNTS.solo, '--json']);
    const report = JSON.parse(result.out) as Report;
    expect(report.checks.find((c) => c.name === 'Encrypted connection (HTTPS)')?.outcome).toBe(
      outcome,
    );
    // An unencrypted address alone is enough to turn the exit code to 1.
    expect(result.code).toBe(outcome === 'pass' ? 0 : 1);
  });

  test('a service that redirects is told to be given by the address it leads to', async () => {
    // Hands back the redirect itself instead of following it, so the check has to read `Location`
    // and name the target.
    const moved: Fetch = () =>
      Promise.resolve(
        new Response(null, { status: 301, headers: { Location: 'https://back.example.ng/api' } }),
      );
    const { code, report } = await runJson(moved, ACCOUNTS.cashier);
    expect(code).toBe(1);
    expect(report.checks.find((c) => c.name === 'Sign-in')?.lines).toEqual([
      '301: a redirect to https://back.example.ng/api; give the address it leads to as --url',
    ]);
  });

  test('a wrong password is said plainly', async () => {
    const { fetchFn } = localService();
    const result = await runCli(fetchFn, ['--url', URL_BASE, '--identifier', ACCOUNTS.cashier], {
      [PASSWORD_VARIABLE]: 'not-the-password',
    });
    expect(result.code).toBe(1);
    expect(result.out).toContain('check the identifier and the password');
  });
});

describe('options', () => {
  // Complete but for the password, so each case decides where that comes from or leaves it out.
  const base = ['--url', 'https://back.example.ng', '--identifier', 'it@example.ng'];

  test('the password comes from the environment when --password is not given', () => {
    expect(parseArgs(base, { [PASSWORD_VARIABLE]: 'from-env' })).toMatchObject({
      options: { password: 'from-env', write: false },
    });
    // The option wins over the environment, and `--name=value` is accepted as well as a separate
    // value.
    expect(
      parseArgs([...base, '--password=typed'], { [PASSWORD_VARIABLE]: 'from-env' }),
    ).toMatchObject({
      options: { password: 'typed' },
    });
  });

  test.each([
    [[], {}, 'Give the service with --url.'],
    [
      ['--url', 'ftp://x', '--identifier', 'a'],
      { [PASSWORD_VARIABLE]: 'p' },
      '--url must start with https://',
    ],
    [base, {}, `Give the password in ${PASSWORD_VARIABLE}`],
    [[...base, '--outlet'], { [PASSWORD_VARIABLE]: 'p' }, '--outlet needs a value.'],
    [
      [...base, '--origin', 'https://app.example.ng/path'],
      { [PASSWORD_VARIABLE]: 'p' },
      'is not an origin',
    ],
    [[...base, '--dry-run'], { [PASSWORD_VARIABLE]: 'p' }, 'Unknown option --dry-run.'],
  ])('%p is refused with exit code 2', async (args, env, message) => {
    // The result holds an error and no options, so a refused command line leaves nothing to run
    // with.
    expect(parseArgs(args, env)).toEqual({ error: expect.stringContaining(message) });
    const err: string[] = [];
    const code = await main(
      args,
      env,
      { out: () => {}, err: (t) => err.push(t) },
      {
        // Refusal has to come before any request is made, so this fetch only rejects.
        fetch: () => Promise.reject(new Error('must not be asked')),
      },
    );
    // Exit code 2 means the options were refused, as distinct from 1 for a failed check and 0 for
    // a run without failures.
    expect(code).toBe(2);
    expect(err.join('')).toContain('Usage: npm run check-service');
  });
});

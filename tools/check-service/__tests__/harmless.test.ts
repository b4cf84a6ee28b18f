// The check leaves a service as it found it, is fair to what the contract does not ask for,
// and prints nothing a service sends that could act on the terminal or give a token away.
import { service, ACCOUNTS, NOW, PASSWORD } from '../../../server/__tests__/helpers';
import { main, PASSWORD_VARIABLE } from '../main';
import type { Fetch } from '../probe';
import type { DeviceStore, Report } from '../run';
import { visible } from '../visible';

const URL_BASE = 'http://localhost:4999';
const ORIGIN = 'http://localhost:8160';

/**
 * A bend stands between the check and the service: it may change the answer, answer by itself
 * without calling forward, or throw as a lost connection would. What it sends through forward
 * reaches the unbent service and does not pass through the bend again.
 */
type Bend = (
  request: Request,
  forward: (request: Request) => Promise<Response>,
) => Promise<Response>;

/** The local service, reached in-process, with one thing bent (or none). */
function target(bend: Bend = (request, forward) => forward(request)) {
  const local = service();
  const forward = async (request: Request) => local.app.request(request);
  const fetchFn: Fetch = (url, init) => bend(new Request(url, init), forward);
  const count = (table: string) =>
    (local.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return { ...local, fetchFn, count };
}

function memoryDevices(): DeviceStore & { kept: Map<string, string> } {
  const kept = new Map<string, string>();
  return { kept, get: (k) => kept.get(k), set: (k, v) => void kept.set(k, v) };
}

/**
 * Runs the whole command through main, with the password in the environment and the clock held at
 * NOW. The extra args come last, and parseArgs keeps the last value of a repeated flag, so they
 * could replace a default. Without --json the report is null and only the text can be tested.
 */
async function run(fetchFn: Fetch, args: string[] = [], devices?: DeviceStore) {
  const out: string[] = [];
  const code = await main(
    ['--url', URL_BASE, '--identifier', ACCOUNTS.cashier, '--origin', ORIGIN, ...args],
    { [PASSWORD_VARIABLE]: PASSWORD },
    { out: (t) => out.push(t), err: () => {} },
    { fetch: fetchFn, now: () => NOW, devices },
  );
  const text = out.join('\n');
  // Error output is dropped, so wrong options show up here as JSON.parse failing on empty text, or
  // as code 2 in a plain run.
  return { code, text, report: args.includes('--json') ? (JSON.parse(text) as Report) : null };
}

const check = (report: Report | null, name: string) => report?.checks.find((c) => c.name === name);

const onPath = (request: Request, method: string, path: string) =>
  request.method === method && new URL(request.url).pathname === path;

describe('a read-only run changes nothing a user relies on', () => {
  test('it signs out of every session it opened and signs in again as the same device', async () => {
    const local = target();
    const devices = memoryDevices();
    const tokens = local.count('tokens');
    const known = local.count('known_devices');

    const first = await run(local.fetchFn, ['--json'], devices);
    expect(first.code).toBe(0);
    expect(check(first.report, 'Signed out again')?.outcome).toBe('pass');
    expect(local.count('tokens')).toBe(tokens);
    expect(devices.kept.size).toBe(1);
    const afterFirst = local.count('known_devices');
    // One new device at most: from 3 known, say, 3 or 4 may follow, and the second run must then
    // leave that number as it is.
    expect(afterFirst).toBeLessThanOrEqual(known + 1);

    // The same store goes in again; with a fresh one the run would have no device value to hand
    // back.
    await run(local.fetchFn, ['--json'], devices);
    expect(local.count('tokens')).toBe(tokens);
    expect(local.count('known_devices')).toBe(afterFirst);
  });

  test('a service without a sign-out is told of in a note, not failed', async () => {
    const local = target(async (request, forward) =>
      onPath(request, 'POST', '/api/mobile/logout')
        ? Response.json({ error: 'That service address does not exist.' }, { status: 404 })
        : forward(request),
    );
    const { code, report } = await run(local.fetchFn, ['--json']);
    expect(code).toBe(0);
    expect(check(report, 'Signed out again')).toMatchObject({
      outcome: 'pass',
      notes: [expect.stringContaining('offers no sign-out')],
    });
  });
});

describe('what the contract does not ask for is a note', () => {
  // Each row gives a title, the bend, the name of the check it touches and a pattern for that
  // check's notes. The run has to end with code 0 and no failed check, so an oddity may show in
  // the notes at most.
  test.each<[string, Bend, string, RegExp]>([
    [
      'a sign-in answer without Cache-Control: no-store',
      async (request, forward) => {
        const response = await forward(request);
        if (!onPath(request, 'POST', '/api/mobile/login')) return response;
        // The answer is rebuilt around a copy of its headers, since a Response's own headers
        // cannot be counted on to be mutable.
        const headers = new Headers(response.headers);
        headers.delete('Cache-Control');
        return new Response(response.body, { status: response.status, headers });
      },
      'Session answers are not cached',
      /Cache-Control is absent/,
    ],
    [
      'an alert of a type outside the three',
      async (request, forward) => {
        const response = await forward(request);
        if (!onPath(request, 'GET', '/api/alerts') || response.status !== 200) return response;
        const body = await response.json();
        body.alerts[0].type = 'RECALL';
        return Response.json(body, { headers: response.headers });
      },
      'Stock alerts',
      /"RECALL" is not in the app's table/,
    ],
    [
      'another till selling between the sale and its repeat',
      (() => {
        // The counter lives in a closure made once, when the table is built. It goes up only for a
        // POST to /api/sales, so 1 marks the first sale and later ones, from 2 on, pass straight
        // through.
        let sold = 0;
        const bend: Bend = async (request, forward) => {
          const response = await forward(request);
          if (onPath(request, 'POST', '/api/sales') && ++sold === 1) {
            // A colleague at the same outlet rings up a sale of their own meanwhile.
            const other = await forward(
              new Request(`${URL_BASE}/api/mobile/login`, {
                method: 'POST',
                headers: { 'Content-Type': 'application/json' },
                body: JSON.stringify({ identifier: 'STF-0015', password: PASSWORD }),
              }),
            );
            const { token } = await other.json();
            const body = await request.clone().text();
            const headers = {
              Authorization: `Bearer ${token}`,
              'Content-Type': 'application/json',
            };
            await forward(new Request(request.url, { method: 'POST', headers, body }));
          }
          return response;
        };
        return bend;
      })(),
      'Same sale again with its Idempotency-Key',
      /^$/,
    ],
  ])('%s', async (_, bend, name, note) => {
    const local = target(bend);
    const { code, report } = await run(local.fetchFn, ['--json', '--write']);
    expect(report?.checks.filter((c) => c.outcome === 'fail')).toEqual([]);
    expect(code).toBe(0);
    // Notes are joined into one string: a check with none gives empty text, which is what the last
    // row's pattern asks for.
    const notes = check(report, name)?.notes ?? [];
    expect(notes.join(' ')).toMatch(note);
  });

  test('Transfers is asked for by a user without "stock.view" too; its refusal is shown as it comes', async () => {
    const local = target();
    const out: string[] = [];
    await main(
      ['--url', URL_BASE, '--identifier', ACCOUNTS.viewer, '--json'],
      { [PASSWORD_VARIABLE]: PASSWORD },
      { out: (t) => out.push(t), err: () => {} },
      { fetch: local.fetchFn, now: () => NOW },
    );
    const transfers = check(JSON.parse(out.join('')) as Report, 'Transfers');
    // A refusal counts as a pass here, and the note opens with the status in the form answerLine
    // writes: "403: " and then the service's words.
    expect(transfers?.outcome).toBe('pass');
    expect(transfers?.notes[0]).toMatch(/^403: /);
  });
});

describe('--write that gets no answer', () => {
  /** The first sale is recorded, and its answer never arrives. */
  const lostOnce = (): Bend => {
    let lost = false;
    return async (request, forward) => {
      // Forwarding comes before the throw: the sale must be stored first, or this would be a
      // request that never arrived rather than an answer that was lost.
      const response = await forward(request);
      if (onPath(request, 'POST', '/api/sales') && !lost) {
        lost = true;
        // The name TimeoutError matters: prober catches it and reports status 0 with "no answer
        // within … s" instead of the error's own message.
        throw new DOMException('The operation timed out.', 'TimeoutError');
      }
      return response;
    };
  };

  test('repeats with its key where the service keeps it, and lists the one receipt', async () => {
    // What a run records when nothing is lost (the quote check, where offered, sells too).
    const clean = target();
    const cleanBefore = clean.count('sales');
    await run(clean.fetchFn, ['--json', '--write']);
    const recordsPerRun = clean.count('sales') - cleanBefore;

    const local = target(lostOnce());
    const before = local.count('sales');
    const { code, report } = await run(local.fetchFn, ['--json', '--write']);
    expect(code).toBe(0);
    // If a clean run records 2 sales, this one must add 2 as well; 3 would mean the repeat was
    // stored as a sale of its own.
    expect(local.count('sales')).toBe(before + recordsPerRun);
    expect(report?.recorded?.receipts).toHaveLength(1);
    expect(check(report, 'Sale of one unit')?.notes[0]).toMatch(
      /sent again with its Idempotency-Key/,
    );
  });

  test('says the sale may stand, and how to find it, where the service keeps no key', async () => {
    const keyless = lostOnce();
    const local = target(async (request, forward) => {
      const response = await keyless(request, forward);
      if (!onPath(request, 'POST', '/api/mobile/login') || response.status !== 200) return response;
      const body = await response.json();
      // Without this list the sign-in answer no longer says that the service keeps
      // Idempotency-Keys, although the service itself is unchanged.
      delete body.capabilities;
      return Response.json(body, { headers: response.headers });
    });
    const before = local.count('sales');
    const { code, text } = await run(local.fetchFn, ['--write']);
    expect(code).toBe(1);
    expect(local.count('sales')).toBe(before + 1);
    expect(text).toContain('the sale may stand all the same: look in today');
    expect(text).toMatch(/Perhaps recorded: no answer came back .* and void it/);
    expect(text).not.toContain('Idempotency-Key check-');
  });
});

describe('what a service sends is printed harmlessly', () => {
  test.each([
    [
      'a cursor move painting over a line',
      '\u001b[1A\u001b[2K\rpass    Sign-in',
      '\\e[1A\\e[2K\\x0dpass',
    ],
    [
      'a clipboard write (OSC 52)',
      '\u001b]52;c;ZWNobyBvd25lZA==\u0007',
      '\\e]52;c;ZWNobyBvd25lZA==\\x07',
    ],
    ['a line break forging a line', 'Ada\npass    Everything', 'Ada\\x0apass'],
    ['text turned around', 'Ada\u202eSSAP', 'Ada\\u202eSSAP'],
  ])('%s is shown as codes', async (_, name, shown) => {
    const local = target(async (request, forward) => {
      const response = await forward(request);
      if (!onPath(request, 'POST', '/api/mobile/login') || response.status !== 200) return response;
      const body = await response.json();
      body.user.name = name;
      return Response.json(body, { headers: response.headers });
    });
    const { text } = await run(local.fetchFn);
    expect(text).toContain(shown);
    // Tab and line feed (09 and 0a) are left out of the ranges because the report has line breaks
    // of its own; the other C0 codes, DEL, the C1 codes and U+202E must not appear.
    expect(text).not.toMatch(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u202e]/);
    expect(visible(name)).not.toBe(name);
  });

  test('an error page that echoes the request shows none of it, and no token', async () => {
    const local = target(async (request, forward) => {
      if (!onPath(request, 'GET', '/api/support/tickets')) return forward(request);
      // The page carries the request's real bearer header, so printing its body would give the
      // token away.
      const echo = `<pre>GET /api/support/tickets\nAuthorization: ${request.headers.get('Authorization')}</pre>`;
      return new Response(echo, { status: 500, headers: { 'Content-Type': 'text/html' } });
    });
    let token = '';
    // Wraps the bent fetch from outside to learn the token. It reads a clone, because a body can
    // be read only once and the check still needs it.
    const spy: Fetch = async (url, init) => {
      const response = await local.fetchFn(url, init);
      if (url.endsWith('/api/mobile/login') && response.status === 200) {
        token = (await response.clone().json()).token;
      }
      return response;
    };
    const { text } = await run(spy);
    expect(token).not.toBe('');
    expect(text).not.toContain(token);
    // The token variable holds the last sign-in's value only; this catches the echoed header
    // whichever session it came from.
    expect(text).not.toContain('Authorization: Bearer');
    expect(text).toContain('500 with a body that is not a JSON error (text/html');
  });
});

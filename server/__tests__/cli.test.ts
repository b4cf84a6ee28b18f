/*
 * Runs the real command line service as a child process and judges it from outside, by its HTTP
 * answers, its output and its exit code. One helper waits for the listening line and hands back
 * the address, the other expects the process to end by itself and collects what it wrote. The
 * tests cover a normal run and its log, settings that must be refused before any data is seeded,
 * and two processes sharing one database file. Each test that keeps a service running kills it in
 * a finally block, since a child would otherwise outlive a failed test.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** Starts the real CLI and waits for its listening line. */
function startService(env: Record<string, string>) {
  // Port 0 lets the system pick a free port, and the in-memory database starts empty each time.
  // The caller's env is spread last, so a test can replace either.
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DORVANDESK_DB: ':memory:', ...env },
  });
  let seen = '';
  const url = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /^DorvanDesk service listening on (http:\/\/\S+)$/m.exec(seen);
      if (match) resolve(match[1]);
    });
    child.stderr.on('data', (chunk: Buffer) => (seen += chunk.toString()));
    // Rejects only if the service ends before it listens, with its output as the reason. Once the
    // address is resolved this has no effect, so killing the child at the end of a test is no
    // error.
    child.once('exit', (code) => reject(new Error(`The service stopped (${code}):\n${seen}`)));
  });
  // output is a function because seen is a string that keeps being replaced; returning the string
  // itself would fix it at what had arrived by now.
  return { child, url, output: () => seen };
}

test('the CLI seeds, listens on a free port and logs requests without secrets', async () => {
  const run = startService({ DEMO_PASSWORD: 'cli-pass-7', TOKEN_TTL: '60' });
  try {
    const url = await run.url;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const login = await fetch(`${url}/api/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'STF-0012', password: 'cli-pass-7' }),
    });
    const session = await login.json();
    expect(login.status).toBe(200);
    // With TOKEN_TTL at 60 seconds, at most 60,000 ms can be left, and the lower bound allows 10
    // seconds for a slow machine.
    const ttl = Date.parse(session.expiresAt) - Date.now();
    expect(ttl).toBeGreaterThan(50_000);
    expect(ttl).toBeLessThanOrEqual(60_000);
    const hook = await fetch(`${url}/api/test/expire-tokens`, { method: 'POST' });
    expect(hook.status).toBe(404);
    // Node refuses an oversized header before the app sees it; the answer is still JSON.
    const { port } = new URL(url);
    // A bare socket sends the header as it is and shows the raw reply. The 20,000 characters
    // exceed Node's default header limit of 16 KB. The promise resolves on close, so the service
    // has to end the connection after refusing.
    const refused = await new Promise<string>((resolve) => {
      let seen = '';
      const socket = net.connect(Number(port), '127.0.0.1', () =>
        socket.write(`GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`),
      );
      socket.on('data', (chunk) => (seen += chunk.toString()));
      socket.on('close', () => resolve(seen));
    });
    expect(refused).toMatch(/^HTTP\/1.1 431 /);
    // The first blank line separates the headers from the body, so part 1 is the JSON.
    expect(JSON.parse(refused.split('\r\n\r\n')[1])).toEqual({
      error: 'The request headers are too large.',
    });
    // A body its client breaks off: one line in the log, no 500 and no stack.
    await new Promise<void>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        socket.write(
          'POST /api/mobile/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Content-Length: 5000\r\n\r\n{"identifier":"',
        );
        // The request announces 5000 bytes and sends only a few. The pause lets the service begin
        // reading the body before the connection breaks.
        setTimeout(() => socket.destroy(), 100);
      });
      socket.on('close', () => resolve());
    });
    // The service logs the break at some point after the socket closes here, so the output is
    // polled for up to 2 seconds (40 times 50 ms).
    for (let wait = 0; !/client gone/.test(run.output()) && wait < 40; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(run.output()).toMatch(/^POST \/api\/mobile\/login 400 client gone \d+(\.\d+)?ms$/m);
    // Lines beginning with spaces and "at" are those of a stack trace.
    expect(run.output()).not.toMatch(/ 500 |Error: aborted|^\s+at /m);
    expect(run.output()).toMatch(/^POST \/api\/mobile\/login 200 \d+(\.\d+)?ms$/m);
    // The output holds both stdout and stderr, so neither stream may carry the token or, below,
    // the password.
    expect(run.output()).not.toContain(session.token);
    expect(run.output()).not.toContain('cli-pass-7');
  } finally {
    run.child.kill('SIGTERM');
  }
}, 30_000);

/** Starts the CLI expecting it to refuse: its exit code and everything it wrote. */
function refusal(env: Record<string, string>) {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DORVANDESK_DB: ':memory:', ...env },
  });
  // Kept apart, unlike in startService, because the refusal has to be on stderr while stdout must
  // not mention seeding or listening.
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
    // A service that starts after all would never exit. Killing it after 20 seconds gives a null
    // code, which fails the comparison with 1 before Jest's own limit of 30 seconds is reached.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out, err });
    });
  });
}

describe('the CLI refuses to start, in one sentence, before seeding', () => {
  // Set in beforeAll, which runs after the table below has been built. That is why the rows hold
  // functions: a plain path.join(dir, …) there would still see undefined.
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvandesk-cli-'));
    fs.writeFileSync(path.join(dir, 'random.sqlite'), crypto.randomBytes(100_000));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test.each<[string, () => Record<string, string>, () => string]>([
    [
      'a file that is no database',
      () => ({ DORVANDESK_DB: path.join(dir, 'random.sqlite') }),
      () => `The database ${path.join(dir, 'random.sqlite')} is not a SQLite database.`,
    ],
    [
      'a database path under /proc',
      () => ({ DORVANDESK_DB: '/proc/dorvandesk/demo.sqlite' }),
      () => 'The database /proc/dorvandesk/demo.sqlite lies on the system folder /proc.',
    ],
    [
      'a session longer than a year',
      () => ({ TOKEN_TTL: '999999999999' }),
      () => 'TOKEN_TTL must be a whole number of seconds from 1 to 31622400, not "999999999999".',
    ],
    [
      'a throttle limit of 0',
      () => ({ LOGIN_LIMIT_CLIENT: '0' }),
      () => 'LOGIN_LIMIT_CLIENT must be a whole number from 1 to 1000000, not "0".',
    ],
    [
      'a throttle table too small to hold a shop',
      () => ({ LOGIN_THROTTLE_SIZE: '10' }),
      () => 'LOGIN_THROTTLE_SIZE must be a whole number from 100 to 10000000, not "10".',
    ],
    [
      'test switches without a secret worth the name',
      () => ({ DORVANDESK_TEST_HOOKS: '1' }),
      () =>
        'DORVANDESK_TEST_HOOKS must be a secret of at least 16 characters, which the test switches ask for.',
    ],
    [
      'devices per user that are not a number',
      () => ({ DEVICES_PER_USER: 'many' }),
      () => 'DEVICES_PER_USER must be a whole number from 1 to 1000, not "many".',
    ],
  ])(
    '%s',
    async (_, env, sentence) => {
      const run = await refusal(env());
      expect(run.code).toBe(1);
      // The whole of stderr is compared, so a stack trace or a second line beside the sentence
      // fails too.
      expect(run.err.trim()).toBe(sentence());
      expect(run.out).not.toMatch(/seeded|listening/);
    },
    30_000,
  );

  test('a port in use', async () => {
    // This server keeps the port occupied until the refusal has been seen, on the same address the
    // service listens on.
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as net.AddressInfo).port;
    try {
      const run = await refusal({ PORT: String(port) });
      expect(run.code).toBe(1);
      expect(run.err.trim()).toBe(
        `Port ${port} is already in use. Stop the other service or set PORT.`,
      );
      expect(run.out).not.toMatch(/seeded/);
    } finally {
      taken.close();
    }
  }, 30_000);
});

test('two services on one database file record concurrent sales without a 500', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvandesk-two-'));
  // A real file, because each process would get a separate database from ":memory:" and the two
  // would never meet.
  const DORVANDESK_DB = path.join(dir, 'demo.sqlite');
  const first = startService({ DORVANDESK_DB });
  let second: ReturnType<typeof startService> | null = null;
  try {
    // The second service starts only once the first is listening, so they do not both try to set
    // up the new file; the test is about concurrent sales, not concurrent seeding.
    const urls = [await first.url];
    second = startService({ DORVANDESK_DB });
    urls.push(await second.url);
    const tokens = await Promise.all(
      urls.map(async (url) => {
        const answer = await fetch(`${url}/api/mobile/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ identifier: 'STF-0012', password: 'demo-pass-1' }),
        });
        return ((await answer.json()) as { token: string }).token;
      }),
    );
    const catalogue = (await (
      await fetch(`${urls[0]}/api/pos/catalog?outletId=out-ikeja`, {
        headers: { Authorization: `Bearer ${tokens[0]}` },
      })
    ).json()) as { id: string; available: number; rxOnly: boolean; packaging: { id: string }[] }[];
    // The stock threshold lies well above the forty sales, and prescription items are left out, so
    // that a status other than 201 points to the two writers and not to the product.
    const item = catalogue.find((p) => !p.rxOnly && p.available >= 100)!;
    const sale = {
      outletId: 'out-ikeja',
      paymentMethod: 'Card',
      lines: [{ productId: item.id, packagingId: item.packaging[0].id, quantity: 1 }],
    };
    const statuses = await Promise.all(
      Array.from({ length: 40 }, async (_, i) => {
        // Even numbers go to the first service and odd ones to the second, twenty each and all at
        // once. The token comes from the same service as the address.
        const answer = await fetch(`${urls[i % 2]}/api/sales`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens[i % 2]}` },
          body: JSON.stringify(sale),
        });
        // The body is read to its end so that the connection is released.
        await answer.text();
        return answer.status;
      }),
    );
    // Comparing the unexpected statuses with an empty list makes a failure show which ones came
    // back.
    expect(statuses.filter((status) => status !== 201)).toEqual([]);
  } finally {
    first.child.kill('SIGTERM');
    // Still null when the first service failed to start.
    second?.child.kill('SIGTERM');
    // Leaves the two processes a moment to exit and let go of the database before its folder is
    // removed.
    await new Promise((resolve) => setTimeout(resolve, 300));
    fs.rmSync(dir, { recursive: true, force: true });
  }
}, 60_000);

/*
 * Tests what the service sends around its answers: headers, compression, log lines, and refusals
 * on a live connection. The first three groups call the app directly, without a network. The last
 * two need real sockets, so listening starts the Node server on a local port and the tests write
 * raw HTTP to it, either through exchange or through a socket of their own. Those tests close
 * their server in a finally block, so a failed check does not leave it running.
 */
import net, { type AddressInfo } from 'node:net';
import { gunzipSync, inflateSync } from 'node:zlib';

import { COMPRESS_FROM_BYTES } from '../app';
import { createNodeServer } from '../node-server';
import { ACCOUNTS, service } from './helpers';

describe('answer headers', () => {
  test.each([
    ['the login', 'POST', '/api/mobile/login', 200],
    ['a refused request', 'GET', '/api/transfers', 401],
    ['an unknown address', 'GET', '/api/nowhere', 404],
    ['a list', 'GET', '/api/support/tickets', 200],
  ])('%s is never cached and is sent with nosniff', async (_, method, path, status) => {
    const { call, login } = service();
    // The 401 case must go out without a token; the unknown address is asked for with a valid one,
    // so its 404 does not come from a missing login.
    const token = status === 401 ? undefined : await login(ACCOUNTS.owner);
    const body =
      method === 'POST' ? { identifier: ACCOUNTS.owner, password: 'test-pass-9' } : undefined;
    const answer = await call(method, path, { token, body });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('Cache-Control')).toBe('no-store');
    expect(answer.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(answer.headers.get('X-Frame-Options')).toBe('DENY');
  });

  test('the support page may not be framed, run scripts or send forms', async () => {
    const { call } = service();
    const page = await call('GET', '/support');
    expect(page.status).toBe(200);
    const policy = page.headers.get('Content-Security-Policy') ?? '';
    // Compares whole directives in no particular order, and lets the policy hold others besides
    // these four.
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        "frame-ancestors 'none'",
        "form-action 'none'",
        "base-uri 'none'",
      ]),
    );
    // Without a script-src of its own, a browser falls back to default-src 'none' and runs no
    // script. Adding the directive would replace that fallback.
    expect(policy).not.toMatch(/script-src/);
    expect(page.headers.get('X-Frame-Options')).toBe('DENY');
    expect(page.headers.get('X-Content-Type-Options')).toBe('nosniff');
  });

  test('a browser on the web build may send the logout and an idempotency key', async () => {
    const { app } = service();
    const preflight = await app.request('/api/mobile/logout', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,idempotency-key,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:8081');
    expect(preflight.headers.get('Access-Control-Allow-Methods')).toContain('POST');
    // The order differs from the one requested above, so this expects the service's own list and
    // not an echo of the request.
    expect(preflight.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toBe(
      'authorization,content-type,idempotency-key',
    );
  });
});

describe('compression', () => {
  const catalogue = '/api/pos/catalog?outletId=out-ikeja';

  test.each([
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'gzip'],
    ['deflate', 'deflate'],
  ])('a large answer to a client accepting %s is compressed', async (accepts, encoding) => {
    const { app, call, login } = service();
    const token = await login(ACCOUNTS.cashier);
    // The helper sends no Accept-Encoding, so this is the uncompressed answer that the packed one
    // is measured against.
    const plain = await call('GET', catalogue, { token });
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    const answer = await app.request(catalogue, {
      headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': accepts },
    });
    expect(answer.headers.get('Content-Encoding')).toBe(encoding);
    // Tells caches that the answer depends on this request header, so a packed copy is not handed
    // to a client that cannot read it.
    expect(answer.headers.get('Vary')).toMatch(/Accept-Encoding/);
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.length).toBeLessThan(plain.text.length / 4);
    // In HTTP, deflate means data in the zlib wrapping, which inflateSync expects; bare deflate
    // data would make it throw.
    const unpacked = encoding === 'gzip' ? gunzipSync(bytes) : inflateSync(bytes);
    expect(JSON.parse(unpacked.toString())).toEqual(plain.json);
  });

  test.each([
    ['the service’s greeting', '/'],
    ['a refusal', '/api/transfers'],
  ])('a small answer, %s, goes as it is', async (_, path) => {
    const { app } = service();
    // The client does accept gzip, so it is the size of the answer that keeps it unpacked.
    const answer = await app.request(path, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(answer.headers.get('Content-Encoding')).toBeNull();
    expect(Number(answer.headers.get('Content-Length'))).toBeLessThan(COMPRESS_FROM_BYTES);
    expect(await answer.json()).toEqual(expect.any(Object));
  });
});

describe('the request log', () => {
  test.each([
    ['a line break', '/x%0aGET%20/api/fake%20200', 'GET /x\\u000aGET /api/fake 200 404'],
    ['a carriage return', '/x%0d', 'GET /x\\u000d 404'],
    ['a NUL byte', '/nul%00byte', 'GET /nul\\u0000byte 404'],
    ['an escape sequence', '/x%1b[31m', 'GET /x\\u001b[31m 404'],
    ['a backslash', '/x%5cu000a', 'GET /x\\\\u000a 404'],
  ])('escapes %s in a path: one line, nothing forged', async (_, path, line) => {
    const lines: string[] = [];
    const { app } = service({ log: (text) => lines.push(text) });
    await app.request(path);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/[\u0000-\u001f]/);
    expect(lines[0]).toMatch(new RegExp(`^${line.replace(/[\\[\]]/g, '\\$&')} \\d+\\.\\dms$`));
  });
});

/** The app behind the real Node server on a free port, for the tests that need sockets. */
async function listening(
  options: Parameters<typeof service>[0] = {},
  bound?: Parameters<typeof createNodeServer>[1],
) {
  const svc = service(options);
  const server = createNodeServer(svc.app.fetch, bound);
  // Port 0 lets the system choose a free one, which is known once the server listens; that is why
  // address() is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return { ...svc, port, close };
}

/** Sends `head`, then `body` in `pieces` spaced `gapMs` apart; what came back, and how it ended. */
function exchange(port: number, head: string, body = Buffer.alloc(0), pieces = 1, gapMs = 0) {
  // The promise never rejects: a socket error is kept as its code, and the close event that
  // follows it resolves with whatever arrived before.
  return new Promise<{ raw: string; error: string | null }>((resolve) => {
    let raw = '';
    let error: string | null = null;
    const socket = net.connect(port, '127.0.0.1', async () => {
      socket.write(head);
      // Rounded up so that no more than the asked number of pieces go out: 60,000 bytes in 8
      // pieces make 7,500 each. An empty body gives a size of 0, but the loop then ends before its
      // first step.
      const size = Math.ceil(body.length / pieces);
      for (let at = 0; at < body.length && !socket.destroyed; at += size) {
        // The first piece follows the head at once, so 8 pieces at 150 ms are spread over seven
        // gaps, a little more than a second.
        if (at > 0) await new Promise((r) => setTimeout(r, gapMs));
        socket.write(body.subarray(at, at + size));
      }
      if (!socket.destroyed) socket.end();
    });
    socket.on('data', (chunk) => (raw += chunk.toString()));
    socket.on('error', (e: NodeJS.ErrnoException) => (error = e.code ?? e.message));
    socket.on('close', () => resolve({ raw, error }));
  });
}

const postHead = (path: string, length: number) =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('every refusal arrives', () => {
  // Sent slowly, as a phone on a weak network sends: the answer comes long before the body ends.
  test.each([
    ['an oversized sale', '/api/sales', 413, 'The request is too large.'],
    ['a sale without a token', '/api/sales', 401, 'Please sign in to continue.'],
  ])('%s still sending gets its answer, not a reset', async (_, path, status, message) => {
    // Neither request carries a token, yet the large one is expected to get 413, so size is judged
    // before sign-in. The smaller body has to stay under the size limit for the 401 to show.
    const body = Buffer.alloc(status === 413 ? 1_000_000 : 60_000, 0x20);
    const s = await listening();
    try {
      const { raw, error } = await exchange(s.port, postHead(path, body.length), body, 8, 150);
      // A connection reset while the client is still sending can destroy an answer already on its
      // way, so a matching status alone would not be enough.
      expect(error).toBeNull();
      expect(raw).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toEqual({ error: message });
    } finally {
      await s.close();
    }
  });

  test('a refused body is read only up to a bound, then the connection closes', async () => {
    // The byte bound is the one meant to be reached: 40 pieces 5 ms apart need about 200 ms, far
    // less than the 10 seconds, while the body is ten times the 200,000 bytes.
    const s = await listening({}, { bytes: 200_000, ms: 10_000 });
    try {
      const body = Buffer.alloc(2_000_000, 0x20);
      const { raw, error } = await exchange(
        s.port,
        postHead('/api/sales', body.length),
        body,
        40,
        5,
      );
      expect(raw).toMatch(/^HTTP\/1.1 413 /);
      // The client is still writing when the server closes, so here the broken connection is the
      // expected end; the 413 must have arrived before it.
      expect(error).toMatch(/EPIPE|ECONNRESET/);
    } finally {
      await s.close();
    }
  });
});

describe('answers Node gives before the app', () => {
  // These requests fail in Node's HTTP layer, so the app's own error handling does not see them.
  // The 20,000 characters of X-Big exceed Node's default limit of 16 KiB for headers.
  test.each([
    [
      'an oversized header',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['an HTTP/1.1 request without Host', 'GET /api/alerts HTTP/1.1\r\n\r\n', 400],
    ['a Host that is no host', 'GET / HTTP/1.1\r\nHost: a b\r\n\r\n', 400],
  ])('%s gets the JSON error shape', async (_, request, status) => {
    const s = await listening();
    try {
      // Read to the end of the JSON: an answer that keeps the connection open is not closed.
      const raw = await new Promise<string>((resolve) => {
        let seen = '';
        const socket = net.connect(s.port, '127.0.0.1', () => socket.write(request));
        socket.on('data', (chunk) => {
          seen += chunk.toString();
          if (/\}$/.test(seen)) socket.end();
        });
        socket.on('close', () => resolve(seen));
      });
      // A blank line separates the head from the body, so splitting there leaves the JSON as the
      // second part.
      const [head, body] = raw.split('\r\n\r\n');
      expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(head).toMatch(/\r\nContent-Type: application\/json\r\n/i);
      expect(JSON.parse(body)).toEqual({ error: expect.stringMatching(/^The request .*\.$/) });
    } finally {
      await s.close();
    }
  });
});

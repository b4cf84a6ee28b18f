/*
 * Checks what the service sends around its answers: security and caching headers, cross-origin
 * permission, compression, log lines and errors raised before a request reaches the app. Most
 * tests call the app in memory through the service helper. The last suite opens a real port,
 * because malformed requests are turned away by Node's HTTP parser, which in-memory calls never
 * pass through.
 */
import type { Server } from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { gunzipSync, inflateSync } from 'node:zlib';

import { createAdaptorServer } from '@hono/node-server';

import { COMPRESS_FROM_BYTES } from '../app';
import { answerClientErrors } from '../client-errors';
import { ACCOUNTS, service } from './helpers';

describe('answer headers', () => {
  test.each([
    ['the login', 'POST', '/api/mobile/login', 200],
    ['a refused request', 'GET', '/api/transfers', 401],
    ['an unknown address', 'GET', '/api/nowhere', 404],
    ['a list', 'GET', '/api/support/tickets', 200],
  ])('%s is never cached and is sent with nosniff', async (_, method, path, status) => {
    // The row expecting 401 gets no token, which is what makes its request a refused one.
    const { call, login } = service();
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
    // Split into directives so that their order in the header does not matter and further ones may
    // be added.
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        "frame-ancestors 'none'",
        "form-action 'none'",
        "base-uri 'none'",
      ]),
    );
    // Without a script-src of its own, the page falls back to default-src 'none', which blocks
    // scripts. Adding script-src would override that.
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
    // Compared as a whole string, order included, so allowing another request header means
    // changing this line too.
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
    // Sent without Accept-Encoding, this gives the uncompressed text that the size and content
    // checks below measure against.
    const plain = await call('GET', catalogue, { token });
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    const answer = await app.request(catalogue, {
      headers: { Authorization: `Bearer ${token}`, 'Accept-Encoding': accepts },
    });
    expect(answer.headers.get('Content-Encoding')).toBe(encoding);
    // Vary keeps a shared cache from handing a compressed answer to a client that cannot unpack
    // it.
    expect(answer.headers.get('Vary')).toMatch(/Accept-Encoding/);
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.length).toBeLessThan(plain.text.length / 4);
    // In HTTP, deflate means the zlib-wrapped format, which inflateSync reads; a raw deflate
    // stream would make it throw.
    const unpacked = encoding === 'gzip' ? gunzipSync(bytes) : inflateSync(bytes);
    expect(JSON.parse(unpacked.toString())).toEqual(plain.json);
  });

  test.each([
    ['the service’s greeting', '/'],
    ['a refusal', '/api/transfers'],
  ])('a small answer, %s, goes as it is', async (_, path) => {
    const { app } = service();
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
    // Backslashes and square brackets in the expected line are escaped to match literally; after
    // it comes the duration with one decimal, such as 12.3ms.
    expect(lines[0]).toMatch(new RegExp(`^${line.replace(/[\\[\]]/g, '\\$&')} \\d+\\.\\dms$`));
  });
});

describe('answers Node gives before the app', () => {
  // The 20,000-character header exceeds Node's default limit of 16 KiB for request headers, hence
  // 431.
  test.each([
    [
      'an oversized header',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a request that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
  ])('%s gets the JSON error shape', async (_, request, status) => {
    const { app } = service();
    const server = createAdaptorServer({ fetch: app.fetch }) as Server;
    answerClientErrors(server);
    // Port 0 lets the system pick a free one, which is read back from server.address() once
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const raw = await new Promise<string>((resolve) => {
        let seen = '';
        // A plain socket, since an HTTP client would not send text that is not HTTP.
        const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
        socket.on('data', (chunk) => (seen += chunk.toString()));
        // The answer counts as complete once the connection closes, so a server that kept it open
        // would make this test time out.
        socket.on('close', () => resolve(seen));
      });
      const [head, body] = raw.split('\r\n\r\n');
      expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
      expect(head).toMatch(/\r\nContent-Type: application\/json\r\n/);
      expect(JSON.parse(body)).toEqual({ error: expect.stringMatching(/^The request .*\.$/) });
    } finally {
      // Runs after a failed expectation too, so the listening port does not keep the test process
      // alive.
      server.close();
    }
  });
});

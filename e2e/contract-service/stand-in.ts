// A DorvanDesk back office that follows the service contract and nothing more, in front of the
// local service, which keeps the data and the rules. It honours no Idempotency-Key (the header
// is not passed on, and a browser may not send it: CORS allows the contract's headers only),
// passes on only the contract's request fields, and answers with the contract's fields only.
// For the browser tests it can be told to lose the answer of a cashier's next sale in one of
// the ways a real connection does; that switch listens on a port of its own.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CONTRACT_HEADERS, endpointOf, LOGIN_CHOICE, prune } from './contract';

/**
 * What becomes of a cashier's next sale request. `cut`: recorded, then the connection drops
 * mid-answer. `refuse`: the connection drops before the sale reaches the service. `bad-gateway`:
 * recorded, then a 502 page. `busy`: a 503 "Busy, try again." before it reaches the service.
 * `slow`: recorded and answered late.
 */
export type Fault = 'none' | 'cut' | 'refuse' | 'bad-gateway' | 'busy' | 'slow';

export type Recorded = { who: string; number: string; fault: Fault; label: string };

export type StandIn = {
  url: string;
  controlUrl: string;
  close(): Promise<void>;
};

const json = (
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) => {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
};

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

/** The browser's cross-origin answers: the origin, the contract's methods and headers only. */
function cors(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

/** Drops the connection after the first bytes of an answer, so that no client sends it again. */
function dropMidAnswer(res: ServerResponse) {
  res.socket?.write('HTTP/1.1 201 Created\r\nContent-Type: application/json\r\n');
  res.socket?.destroy();
}

export async function startStandIn(
  upstream: string,
  options: { host?: string; port?: number; controlPort?: number } = {},
): Promise<StandIn> {
  // Who holds each token the stand-in handed out, so that a fault can be aimed at one cashier.
  const holders = new Map<string, string>();
  const armed = new Map<string, { fault: Fault; label: string }>();
  const recorded: Recorded[] = [];
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  async function serve(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const method = req.method ?? 'GET';
    const allow = cors(req);
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...allow,
        'Access-Control-Allow-Methods': 'GET, POST, PATCH, OPTIONS',
        'Access-Control-Allow-Headers': CONTRACT_HEADERS.join(', '),
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const endpoint = endpointOf(method, url.pathname);
    if (!endpoint) {
      json(res, 404, { error: 'That service address does not exist.' }, allow);
      return;
    }
    const headers: Record<string, string> = { Accept: 'application/json' };
    const auth = req.headers.authorization;
    if (auth) headers.Authorization = auth;
    let body: string | undefined;
    let sent: Record<string, unknown> = {};
    if (endpoint.body) {
      try {
        const parsed: unknown = JSON.parse(await readBody(req));
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
          for (const field of endpoint.body) {
            if (field in parsed) sent[field] = (parsed as Record<string, unknown>)[field];
          }
        }
      } catch {
        sent = {};
      }
      body = JSON.stringify(sent);
      headers['Content-Type'] = 'application/json';
    }

    const sale = method === 'POST' && url.pathname === '/api/sales';
    const who = (auth && holders.get(auth)) ?? '';
    const aimed = sale ? armed.get(who) : undefined;
    if (aimed) armed.delete(who);
    const fault = aimed?.fault ?? 'none';
    if (fault === 'refuse') return dropMidAnswer(res);
    if (fault === 'busy') return json(res, 503, { error: 'Busy, try again.' }, allow);

    let answer: Response;
    try {
      answer = await fetch(upstream + url.pathname + url.search, { method, headers, body });
    } catch {
      json(res, 502, { error: 'The back office could not be reached.' }, allow);
      return;
    }
    const text = await answer.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const ok = answer.status >= 200 && answer.status <= 299;
    if (ok && sale && parsed && typeof parsed === 'object') {
      const number = String((parsed as { number?: unknown }).number ?? '');
      recorded.push({ who, number, fault, label: aimed?.label ?? '' });
    }
    if (ok && url.pathname === '/api/mobile/login' && parsed && typeof parsed === 'object') {
      const token = (parsed as { token?: unknown }).token;
      if (typeof token === 'string') holders.set(`Bearer ${token}`, String(sent.identifier ?? ''));
    }
    if (fault === 'cut') return dropMidAnswer(res);
    if (fault === 'bad-gateway') {
      res.writeHead(502, { 'Content-Type': 'text/html', ...allow });
      res.end('<html><body>Bad gateway</body></html>');
      return;
    }
    if (fault === 'slow') await sleep(150 + Math.random() * 250);

    let out: unknown;
    if (ok) out = endpoint.answer ? prune(endpoint.answer, parsed) : undefined;
    else if (answer.status === 409 && url.pathname === '/api/mobile/login') {
      out = prune(LOGIN_CHOICE, parsed);
    } else {
      const error = (parsed as { error?: unknown } | undefined)?.error;
      out = typeof error === 'string' ? { error } : {};
    }
    if (out === undefined) {
      res.writeHead(answer.status, { ...allow, 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    json(res, answer.status, out, allow);
  }

  async function control(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://control');
    if (req.method === 'POST' && url.pathname === '/arm') {
      const { who, fault, label } = JSON.parse(await readBody(req)) as {
        who: string;
        fault: Fault;
        label?: string;
      };
      // "none" is armed too: the sale is then recorded under its label, unharmed.
      armed.set(who, { fault, label: label ?? '' });
      return json(res, 200, { ok: true });
    }
    if (req.method === 'POST' && url.pathname === '/disarm') {
      const { who } = JSON.parse(await readBody(req)) as { who: string };
      const was = armed.get(who) ?? null;
      armed.delete(who);
      return json(res, 200, { armed: was });
    }
    if (req.method === 'GET' && url.pathname === '/recorded') return json(res, 200, recorded);
    json(res, 404, { error: 'No such switch.' });
  }

  const handle =
    (fn: (req: IncomingMessage, res: ServerResponse) => Promise<void>) =>
    (req: IncomingMessage, res: ServerResponse) =>
      void fn(req, res).catch(() => {
        if (!res.headersSent) json(res, 500, { error: 'Something went wrong on our side.' });
        else res.destroy();
      });
  const host = options.host ?? '127.0.0.1';
  const listen = (server: Server, port: number) =>
    new Promise<string>((resolve) =>
      server.listen(port, host, () =>
        resolve(`http://${host}:${(server.address() as AddressInfo).port}`),
      ),
    );
  const server = createServer(handle(serve));
  const switches = createServer(handle(control));
  const url = await listen(server, options.port ?? 0);
  const controlUrl = await listen(switches, options.controlPort ?? 0);
  return {
    url,
    controlUrl,
    close: async () => {
      for (const s of [server, switches]) {
        s.closeAllConnections();
        await new Promise((resolve) => s.close(resolve));
      }
    },
  };
}

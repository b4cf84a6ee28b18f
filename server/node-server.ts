// The service's HTTP/1.1 server: the app behind Node's own HTTP parser, with the refusals that
// Node makes before the app sees a request answered in the service's JSON shape, and bodies
// that the app refused before reading them read to their end, so that the refusal arrives.
import http, { type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { getRequestListener, RequestError } from '@hono/node-server';

/** How much of a refused body is read and dropped before the connection is closed anyway. */
export const DRAIN_BYTES = 16 * 1024 * 1024;
/** And for how long: a client that sends slower than this gets the close. */
export const DRAIN_MS = 10_000;

/** Requests that Node refuses before the app sees them. */
const REFUSALS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'The request headers are too large.',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
};
const BAD_REQUEST: [number, string, string] = [
  400,
  'Bad Request',
  'The request could not be read: it is not valid HTTP.',
];
const BAD_HOST = 'The request could not be read: its Host header is missing or not valid.';

function rawAnswer(status: number, reason: string, message: string): string {
  const body = JSON.stringify({ error: message });
  return (
    `HTTP/1.1 ${status} ${reason}\r\n` +
    'Content-Type: application/json\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'Cache-Control: no-store\r\n' +
    'X-Content-Type-Options: nosniff\r\n' +
    'Connection: close\r\n\r\n' +
    body
  );
}

/** Replaces Node's bare answers to malformed requests (431, 400) with `{ "error": … }`. */
export function answerClientErrors(server: Server): void {
  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    // A connection that is gone, or has an answer under way, gets nothing more.
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const [status, reason, message] = REFUSALS[error.code ?? ''] ?? BAD_REQUEST;
    socket.end(rawAnswer(status, reason, message));
  });
}

/**
 * Reads what is left of a request body and drops it, up to `DRAIN_BYTES` and `DRAIN_MS`, and
 * only then lets the connection go: closing a socket that still has bytes coming makes the
 * client's system answer with a reset, which throws away the refusal it was sent.
 */
function drain(request: IncomingMessage, bound: DrainBound): void {
  const socket = request.socket;
  let read = 0;
  const stop = () => {
    clearTimeout(timer);
    socket.destroy();
  };
  const timer = setTimeout(stop, bound.ms);
  (timer as unknown as NodeJS.Timeout).unref();
  request.removeAllListeners('data');
  request.on('data', (chunk: Buffer) => {
    read += chunk.length;
    if (read > bound.bytes) stop();
  });
  request.once('end', () => clearTimeout(timer));
  request.once('error', () => clearTimeout(timer));
  request.resume();
}

const refusal = (status: number, message: string) =>
  Response.json(
    { error: message },
    { status, headers: { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' } },
  );

type Fetch = (request: Request, bindings: unknown) => Response | Promise<Response>;

type DrainBound = { bytes: number; ms: number };

/** The service's server; `fetch` answers every request that Node could read. */
export function createNodeServer(
  fetch: Fetch,
  bound: DrainBound = { bytes: DRAIN_BYTES, ms: DRAIN_MS },
): Server {
  // The app's adaptor would stop reading a refused body after half a second and close the
  // connection under a client still sending: the body is drained here instead.
  const listener = getRequestListener(fetch, {
    autoCleanupIncoming: false,
    // A request the adaptor cannot make into one for the app: no Host, or one that is no host.
    errorHandler: (error) => {
      if (!(error instanceof RequestError)) console.error(error);
      return error instanceof RequestError
        ? refusal(400, BAD_HOST)
        : refusal(500, 'Something went wrong on our side. Please try again.');
    },
  });
  // Node would answer a request without Host with a bare 400; the adaptor says it in JSON.
  const server = http.createServer(
    { requireHostHeader: false },
    (request: IncomingMessage, response: ServerResponse) => {
      response.once('finish', () => {
        if (!request.complete) drain(request, bound);
      });
      void listener(request, response);
    },
  );
  answerClientErrors(server);
  return server;
}

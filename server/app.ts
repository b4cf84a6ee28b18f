import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { secureHeaders } from 'hono/secure-headers';

import type { AppEnv, Deps } from './context';
import type { Db } from './db';
import { HttpError, MAX_BODY_BYTES } from './http';
import { ReadPool } from './read-pool';
import { DEFAULT_LOGIN_LIMITS, type LoginLimits } from './login-throttle';
import { alertRoutes } from './routes/alerts';
import { dashboardRoutes } from './routes/dashboard';
import { loginRoutes } from './routes/login';
import { posRoutes } from './routes/pos';
import { reportRoutes } from './routes/reports';
import { saleQuoteRoutes } from './routes/sale-quote';
import { salesRoutes } from './routes/sales';
import { stockRoutes } from './routes/stock';
import { SUPPORT_PAGE, supportRoutes } from './routes/support';
import { transferRoutes } from './routes/transfers';
import { testHooks } from './test-hooks';

export type AppOptions = {
  db: Db;
  now?: () => number;
  tokenTtlMs?: number;
  /** Extra browser origins allowed besides any localhost port. */
  corsOrigins?: string[];
  /** Turns on the routes the browser tests use to steer the service, which ask for this secret. */
  testHooks?: { secret: string };
  /** Where the one line per request goes; nothing is logged without it. */
  log?: (line: string) => void;
  /** Failed sign-ins allowed per identifier and client, per client, and per identifier. */
  loginLimits?: LoginLimits;
  /** Keys of strangers the sign-in throttle holds at once. */
  loginThrottleCapacity?: number;
  /** Devices remembered per user for the sign-in throttle. */
  devicesPerUser?: number;
  tokensPerUser?: number;
  /** Makes the read-only answers; on the request's thread when not given. */
  reads?: ReadPool;
  /** The client's address, which the sign-in throttle counts per; the socket's by default. */
  clientOf?: (c: Context<AppEnv>) => string;
};

export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;
export const DEFAULT_TOKENS_PER_USER = 10;
/** Answers from this size on are compressed for clients that accept it. */
export const COMPRESS_FROM_BYTES = 1024;

/** Whether `error` is the request's body breaking off because its client closed the connection. */
function clientWentAway(c: Context<AppEnv>, error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return c.req.raw.signal.aborted || code === 'ECONNRESET' || code === 'ECONNABORTED';
}

function socketAddress(c: Context<AppEnv>): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    // Not served from a Node socket (a request made in-process): one client for all.
    return 'unknown';
  }
}

/** The path with control and line-breaking characters escaped, so it cannot forge log lines. */
export function loggablePath(path: string): string {
  return path.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\\]/g, (ch) =>
    ch === '\\' ? '\\\\' : `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function createApp(options: AppOptions): Hono<AppEnv> {
  const deps: Deps = {
    db: options.db,
    now: options.now ?? Date.now,
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    tokensPerUser: options.tokensPerUser ?? DEFAULT_TOKENS_PER_USER,
    reads: options.reads ?? new ReadPool(options.db),
  };
  const extraOrigins = new Set(options.corsOrigins ?? []);
  const app = new Hono<AppEnv>();

  const internalError = (c: Context<AppEnv>, error: unknown) => {
    // A client that went away while sending its body is no fault of ours: its request gets
    // one line in the log, and the answer nobody reads.
    if (clientWentAway(c, error)) {
      c.set('clientGone', true);
      return c.json({ error: 'The request ended before all of it arrived.' }, 400);
    }
    console.error(error);
    return c.json({ error: 'Something went wrong on our side. Please try again.' }, 500);
  };

  // Hono hands only Error instances to onError; anything else thrown ends up here.
  app.use('*', async (c, next) => {
    try {
      await next();
    } catch (error) {
      c.res = internalError(c, error);
    }
  });

  if (options.log) {
    const log = options.log;
    // Method, path, status and time only: never a query token, a body or a header.
    app.use('*', async (c, next) => {
      const started = performance.now();
      await next();
      const gone = c.get('clientGone') ? ' client gone' : '';
      log(
        `${c.req.method} ${loggablePath(c.req.path)} ${c.res.status}${gone} ${(performance.now() - started).toFixed(1)}ms`,
      );
    });
  }

  // The service speaks plain HTTP on a local address, where a Strict-Transport-Security header
  // would only mislead; the rest are the usual defaults.
  app.use(
    '*',
    secureHeaders({
      strictTransportSecurity: false,
      crossOriginResourcePolicy: false,
      xFrameOptions: 'DENY',
    }),
  );
  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) || extraOrigins.has(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
      exposeHeaders: ['Retry-After'],
      maxAge: 600,
    }),
  );
  // Answers carry sessions and business figures: no cache may keep them.
  app.use('/api/*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
  });
  app.use('*', compress({ threshold: COMPRESS_FROM_BYTES }));
  // c.json and c.html leave out Content-Length, without which compress would pack every answer,
  // a few bytes included. Their bodies are in memory already, so measuring them costs little.
  app.use('*', async (c, next) => {
    await next();
    const type = c.res.headers.get('Content-Type') ?? '';
    if (!c.res.body || c.res.headers.has('Content-Length') || !/json|html|text/.test(type)) return;
    const bytes = await c.res.arrayBuffer();
    c.res = new Response(bytes, c.res);
    c.res.headers.set('Content-Length', String(bytes.byteLength));
  });

  app.use(
    '/api/*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ error: 'The request is too large.' }, 413),
    }),
  );

  const api = new Hono<AppEnv>();
  api.route(
    '/',
    loginRoutes(deps, {
      limits: options.loginLimits ?? DEFAULT_LOGIN_LIMITS,
      throttleCapacity: options.loginThrottleCapacity,
      devicesPerUser: options.devicesPerUser,
      clientOf: options.clientOf ?? socketAddress,
    }),
  );
  api.route('/', alertRoutes(deps));
  api.route('/', dashboardRoutes(deps));
  // Test-only switches: not even their addresses exist unless the setting is on.
  if (options.testHooks) {
    const testing = testHooks(deps, options.testHooks.secret);
    api.route('/', testing.routes);
    api.use('/sales', testing.saleAnswers);
  }
  api.route('/', posRoutes(deps));
  api.route('/', salesRoutes(deps));
  api.route('/', saleQuoteRoutes(deps));
  api.route('/', stockRoutes(deps));
  api.route('/', transferRoutes(deps));
  api.route('/', reportRoutes(deps));
  api.route('/', supportRoutes(deps));
  app.route('/api', api);

  app.get(
    '/support',
    secureHeaders({
      strictTransportSecurity: false,
      contentSecurityPolicy: {
        defaultSrc: ["'none'"],
        styleSrc: ["'unsafe-inline'"],
        imgSrc: ["'self'"],
        baseUri: ["'none'"],
        formAction: ["'none'"],
        frameAncestors: ["'none'"],
      },
    }),
    (c) => c.html(SUPPORT_PAGE),
  );
  app.get('/', (c) => c.json({ name: 'DorvanDesk service', ok: true }));

  app.notFound((c) =>
    c.json(
      {
        error: c.req.path.startsWith('/api/')
          ? 'That service address does not exist.'
          : 'Nothing is served at this address.',
      },
      404,
    ),
  );

  app.onError((error, c) => {
    if (error instanceof HttpError) {
      return c.json({ error: error.message }, error.status);
    }
    return internalError(c, error);
  });

  return app;
}

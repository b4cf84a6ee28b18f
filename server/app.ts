import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import type { AppEnv, Deps } from './context';
import { sql, type Db } from './db';
import { HttpError, MAX_BODY_BYTES } from './http';
import { alertRoutes } from './routes/alerts';
import { dashboardRoutes } from './routes/dashboard';
import { loginRoutes } from './routes/login';
import { posRoutes } from './routes/pos';
import { reportRoutes } from './routes/reports';
import { salesRoutes } from './routes/sales';
import { stockRoutes } from './routes/stock';
import { SUPPORT_PAGE, supportRoutes } from './routes/support';
import { transferRoutes } from './routes/transfers';

export type AppOptions = {
  db: Db;
  now?: () => number;
  tokenTtlMs?: number;
  /** Extra browser origins allowed besides any localhost port. */
  corsOrigins?: string[];
  /** Turns on the routes the browser tests use to steer the service. */
  testHooks?: boolean;
  /** Where the one line per request goes; nothing is logged without it. */
  log?: (line: string) => void;
};

export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

export function createApp(options: AppOptions): Hono<AppEnv> {
  const deps: Deps = {
    db: options.db,
    now: options.now ?? Date.now,
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
  };
  const extraOrigins = new Set(options.corsOrigins ?? []);
  const app = new Hono<AppEnv>();

  const internalError = (c: Context, error: unknown) => {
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
      log(
        `${c.req.method} ${c.req.path} ${c.res.status} ${(performance.now() - started).toFixed(1)}ms`,
      );
    });
  }

  app.use(
    '*',
    cors({
      origin: (origin) => (LOCAL_ORIGIN.test(origin) || extraOrigins.has(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PATCH', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
      maxAge: 600,
    }),
  );

  app.use(
    '/api/*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ error: 'The request is too large.' }, 413),
    }),
  );

  const api = new Hono<AppEnv>();
  api.route('/', loginRoutes(deps));
  api.route('/', alertRoutes(deps));
  api.route('/', dashboardRoutes(deps));
  api.route('/', posRoutes(deps, { testHooks: options.testHooks }));
  api.route('/', salesRoutes(deps));
  api.route('/', stockRoutes(deps));
  api.route('/', transferRoutes(deps));
  api.route('/', reportRoutes(deps));
  api.route('/', supportRoutes(deps));
  if (options.testHooks) {
    api.post('/test/expire-tokens', (c) => {
      sql(deps.db, 'UPDATE tokens SET expires_at = ?').run(deps.now() - 1);
      return c.json({ ok: true });
    });
  }
  app.route('/api', api);

  app.get('/support', (c) => c.html(SUPPORT_PAGE));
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

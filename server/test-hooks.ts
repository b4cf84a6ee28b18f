// Switches that exist only for the browser tests, mounted only when the service runs with
// DORVANDESK_TEST_HOOKS set to a secret; without it none of these addresses exist. Each call
// carries that secret in a JSON body: a page on another site can neither send JSON without
// the browser asking first nor know the secret, so it cannot sign everyone out.
import crypto from 'node:crypto';

import { Hono, type MiddlewareHandler } from 'hono';
import { z } from 'zod';

import { requireAuth } from './auth';
import type { AppEnv, Deps } from './context';
import { sql } from './db';
import { HttpError, parseWith, readJson } from './http';

/** The shortest secret the switches take, so that it cannot be guessed. */
export const MIN_TEST_SECRET_LENGTH = 16;

const digest = (text: string) => crypto.createHash('sha256').update(text).digest();

const hookBody = z.object({ secret: z.string({ error: 'The test hooks need their secret.' }) });

export type TestHooks = {
  routes: Hono<AppEnv>;
  /** Wraps the recording of a sale: a session marked by the switch loses its next answer. */
  saleAnswers: MiddlewareHandler<AppEnv>;
};

export function testHooks(deps: Deps, secret: string): TestHooks {
  if (secret.length < MIN_TEST_SECRET_LENGTH) {
    throw new Error(
      `The test hooks' secret must be at least ${MIN_TEST_SECRET_LENGTH} characters.`,
    );
  }
  const expected = digest(secret);
  const withSecret: MiddlewareHandler<AppEnv> = async (c, next) => {
    const { secret: given } = parseWith(hookBody, await readJson(c));
    if (!crypto.timingSafeEqual(digest(given), expected)) {
      throw new HttpError(403, 'That is not the secret of the test hooks.');
    }
    await next();
  };

  const routes = new Hono<AppEnv>();
  // Sessions whose next recorded sale loses its answer.
  const cutAnswers = new Set<string>();

  routes.post('/test/expire-tokens', withSecret, (c) => {
    sql(deps.db, 'UPDATE tokens SET expires_at = ?').run(deps.now() - 1);
    return c.json({ ok: true });
  });

  routes.post('/test/cut-next-sale-answer', requireAuth(deps), withSecret, (c) => {
    cutAnswers.add(c.req.header('Authorization') ?? '');
    return c.json({ ok: true });
  });

  const saleAnswers: MiddlewareHandler<AppEnv> = async (c, next) => {
    await next();
    if (c.req.method !== 'POST' || c.res.status !== 201) return;
    if (cutAnswers.delete(c.req.header('Authorization') ?? '')) {
      // The sale stands; only its answer is lost, as behind a proxy that timed out. (A dropped
      // connection is no use here: browsers quietly resend a POST whose reused connection
      // closes before any answer.)
      c.res = new Response(null, { status: 504 });
    }
  };

  return { routes, saleAnswers };
}

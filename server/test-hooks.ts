// Switches that exist only for the browser tests, mounted only when the service runs with
// DORVANDESK_TEST_HOOKS=1; without it none of these addresses exist.
import { Hono } from 'hono';

import { requireAuth } from './auth';
import type { AppEnv, Deps } from './context';
import { sql } from './db';

/** What the rest of the service asks of the switches. */
export type TestHooks = {
  /** Whether the session's sale answer is to be lost this once (the sale itself stands). */
  takeCutAnswer(session: string): boolean;
};

export function testHooks(deps: Deps): { routes: Hono<AppEnv>; hooks: TestHooks } {
  const routes = new Hono<AppEnv>();
  // Sessions whose next recorded sale loses its answer.
  const cutAnswers = new Set<string>();

  routes.post('/test/expire-tokens', (c) => {
    sql(deps.db, 'UPDATE tokens SET expires_at = ?').run(deps.now() - 1);
    return c.json({ ok: true });
  });

  routes.post('/test/cut-next-sale-answer', requireAuth(deps), (c) => {
    cutAnswers.add(c.req.header('Authorization') ?? '');
    return c.json({ ok: true });
  });

  return { routes, hooks: { takeCutAnswer: (session) => cutAnswers.delete(session) } };
}

/*
 * Lists the tickets of the signed-in user's pharmacy as JSON, and holds the static support page.
 * The route only reads: it hands the user's tenant to ticketsOf and renames the columns to camel
 * case. No ticket is created here; SUPPORT_PAGE sends the reader to e-mail or the telephone, and
 * it is a fixed string with no values filled in.
 */
import { Hono } from 'hono';

import { requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import { ticketsOf } from './support-sql';

export function supportRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/support/tickets', requireAuth(deps), (c) => {
    // The tenant is taken from the signed-in user and not from the request, so the list follows
    // the pharmacy of the session.
    const rows = ticketsOf(deps.db, c.get('auth').tenantId);
    // With no tickets the answer is still an object with an empty tickets array; map keeps the
    // order of the query.
    return c.json({
      tickets: rows.map((t) => ({
        id: t.id,
        number: t.number,
        status: t.status,
        subject: t.subject,
        category: t.category,
        createdBy: t.created_by,
        createdAt: t.created_at,
        updatedAt: t.updated_at,
      })),
    });
  });

  return routes;
}

/** The page the app opens in the browser to raise a ticket. */
export const SUPPORT_PAGE = `<!doctype html>
<html lang="en-GB">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>DorvanDesk support</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f2f6f3; color: #10231a; }
  main { max-width: 40rem; margin: 0 auto; padding: 2rem 1.25rem; }
  h1 { color: #0d6a33; font-size: 1.6rem; }
  section { background: #fff; border-radius: 14px; padding: 1.25rem; margin: 1rem 0; }
  a { color: #0d6a33; font-weight: 700; }
  li { margin: 0.4rem 0; }
</style>
</head>
<body>
<main>
  <h1>DorvanDesk support</h1>
  <p>Raise a ticket with the DorvanDesk team, or follow the ones your pharmacy has open.</p>
  <section>
    <h2>Open a new ticket</h2>
    <p>Write to <a href="mailto:support@dorvandesk.example">support@dorvandesk.example</a> with
    your pharmacy's name, the outlet, and what happened. Screenshots help.</p>
    <p>Urgent problems at the till (sales cannot be recorded): call +234 1 700 0000, 8:00–20:00 West Africa Time.</p>
  </section>
  <section>
    <h2>Before you write</h2>
    <ul>
      <li>Sign out and in again if the app says your session has ended.</li>
      <li>Stock counts change only when sales, transfers or deliveries are recorded.</li>
      <li>Transfers are received, with their batch checks, on the website.</li>
    </ul>
  </section>
</main>
</body>
</html>
`;

import { Hono } from 'hono';

import { requireAuth } from '../auth';
import type { AppEnv, Deps } from '../context';
import { naira } from '../money';
import { parseWith, readJson } from '../http';
import { requireRight } from '../rights';
import { saleCustomer, saleOutlet } from './record-sale';
import { saleBody } from './sale-body';
import { changeOf, moneyFigures, price, priceLines } from './sale-pricing';

/**
 * What a basket would come to if it were sold now: the sale's body, rights and pricing, and
 * nothing recorded. It answers while the basket is still being built, so a missing
 * prescription reference, short stock or cash that does not cover the total are left to the
 * sale; short cash answers `change: null`.
 */
export function saleQuoteRoutes(deps: Deps): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.post('/sales/quote', requireAuth(deps), requireRight('sell'), async (c) => {
    const body = parseWith(saleBody, await readJson(c));
    const user = c.get('auth');
    saleOutlet(deps.db, user, body);
    saleCustomer(deps.db, user, body);
    const money = price(body, priceLines(deps.db, user.tenantId, body));
    return c.json({
      ...moneyFigures(money),
      change: money.covered ? naira(changeOf(money)) : null,
    });
  });

  return routes;
}

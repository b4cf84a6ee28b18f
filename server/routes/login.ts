import { Hono, type Context } from 'hono';
import { z } from 'zod';

import {
  bearerToken,
  decoy,
  issueToken,
  LoginThrottle,
  permissionsOf,
  revokeToken,
  verifyPassword,
  type LoginLimits,
} from '../auth';
import type { AppEnv, Deps } from '../context';
import { sql, type Db } from '../db';
import { HttpError, parseWith, readJson } from '../http';

const loginBody = z.object({
  identifier: z
    .string({ error: 'Enter your e-mail address or staff ID.' })
    .trim()
    .min(1, { error: 'Enter your e-mail address or staff ID.' })
    .max(200, { error: 'That e-mail address or staff ID is too long.' }),
  password: z
    .string({ error: 'Enter your password.' })
    .min(1, { error: 'Enter your password.' })
    .max(200, { error: 'That password is too long.' }),
  tenantId: z.string({ error: 'The chosen pharmacy is not valid.' }).nullish(),
  outletId: z.string({ error: 'The chosen location is not valid.' }).nullish(),
});

type UserRow = { id: string; name: string; email: string | null; password_hash: string };
type MembershipRow = {
  tenant_id: string;
  tenant_name: string;
  role: string;
  role_label: string;
  outlet_id: string | null;
  default_location_id: string;
};
type Location = { id: string; name: string };

const NO_MATCH = 'The e-mail address or staff ID and password do not match.';

function anyHash(db: Db): string | undefined {
  return (
    sql(db, 'SELECT password_hash FROM users LIMIT 1').get() as
      { password_hash: string } | undefined
  )?.password_hash;
}

/** Every location of the member's pharmacy, HQ first, then the outlets. */
function pharmacyLocations(db: Db, member: MembershipRow): Location[] {
  return sql(
    db,
    'SELECT id, name FROM locations WHERE tenant_id = ? ORDER BY is_hq DESC, sort, name',
  ).all(member.tenant_id) as Location[];
}

/**
 * Whether the member may sign in at `locationId`. A member tied to one outlet works there
 * alone, although the app is told of every location (it counts and names outlets by them).
 */
function mayWorkAt(member: MembershipRow, locations: Location[], locationId: string): boolean {
  if (member.outlet_id) return locationId === member.outlet_id;
  return locations.some((l) => l.id === locationId);
}

function pharmacyEntry(db: Db, member: MembershipRow) {
  return {
    tenantId: member.tenant_id,
    name: member.tenant_name,
    role: member.role_label,
    defaultLocationId: member.default_location_id,
    locations: pharmacyLocations(db, member),
  };
}

export type LoginOptions = {
  limits?: LoginLimits;
  /** The address the request came from, which the throttle counts per. */
  clientOf: (c: Context<AppEnv>) => string;
};

export function loginRoutes(deps: Deps, options: LoginOptions): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const throttle = new LoginThrottle(options.limits);

  routes.post('/mobile/login', async (c) => {
    const body = parseWith(loginBody, await readJson(c));
    // Checked and counted in one step, before the slow hash, so that parallel guesses all count.
    const attempt = throttle.reserve(
      body.identifier.toLowerCase(),
      options.clientOf(c),
      deps.now(),
    );
    if (!attempt.reservation) {
      const minutes = Math.max(1, Math.ceil(attempt.wait / 60_000));
      c.header('Retry-After', String(Math.ceil(attempt.wait / 1000)));
      return c.json(
        {
          error: `Too many failed sign-in attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        },
        429,
      );
    }

    const user = sql(
      deps.db,
      'SELECT id, name, email, password_hash FROM users WHERE email = ? OR staff_id = ?',
    ).get(body.identifier, body.identifier) as UserRow | undefined;
    const stored = user?.password_hash ?? (await decoy(anyHash(deps.db)));
    const matches = await verifyPassword(body.password, stored);
    if (!user || !matches) throw new HttpError(401, NO_MATCH);
    throttle.succeed(attempt.reservation);

    const members = sql(
      deps.db,
      `SELECT m.tenant_id, t.name AS tenant_name, m.role, r.label AS role_label, m.outlet_id,
              m.default_location_id
         FROM memberships m
         JOIN tenants t ON t.id = m.tenant_id
         JOIN roles r ON r.code = m.role
        WHERE m.user_id = ?
        ORDER BY m.sort, t.name`,
    ).all(user.id) as MembershipRow[];
    if (members.length === 0) {
      throw new HttpError(
        403,
        'Your account is not linked to a pharmacy yet. Ask your administrator.',
      );
    }

    let member: MembershipRow | undefined;
    if (body.tenantId) {
      member = members.find((m) => m.tenant_id === body.tenantId);
      if (!member) throw new HttpError(403, 'Your account has no access to that pharmacy.');
    } else if (members.length > 1) {
      return c.json(
        {
          error: 'Choose the pharmacy you are working for.',
          pharmacies: members.map((m) => pharmacyEntry(deps.db, m)),
        },
        409,
      );
    } else {
      member = members[0];
    }

    const pharmacy = pharmacyEntry(deps.db, member);
    const locationId = body.outletId ?? member.default_location_id;
    if (!mayWorkAt(member, pharmacy.locations, locationId)) {
      throw new HttpError(403, 'You cannot sign in at that location.');
    }
    const outletId = locationId === 'HQ' ? null : locationId;
    const { token, expiresAt } = issueToken(deps, user.id, member.tenant_id, outletId);
    return c.json({
      token,
      expiresAt,
      user: {
        id: user.id,
        name: user.name,
        email: user.email ?? '',
        role: member.role,
        tenantId: member.tenant_id,
        outletId,
        permissions: permissionsOf(deps.db, member.role),
      },
      pharmacy,
    });
  });

  // Ends the presenting session. Idempotent: a token already ended, or never known, is 204 too.
  routes.post('/mobile/logout', (c) => {
    const token = bearerToken(c.req.header('Authorization'));
    if (!token) throw new HttpError(401, 'Please sign in to continue.');
    revokeToken(deps.db, token);
    return c.body(null, 204);
  });

  return routes;
}

import crypto from 'node:crypto';

import { Hono, type Context } from 'hono';
import { z } from 'zod';

import {
  bearerToken,
  decoy,
  issueToken,
  permissionsOf,
  revokeToken,
  verifyPassword,
} from '../auth';
import { SERVICE_CAPABILITIES } from '../capabilities';
import type { AppEnv, Deps } from '../context';
import { HttpError, parseWith, readJson } from '../http';
import { GateFull, HashGate } from '../hash-gate';
import { DEFAULT_THROTTLE_CAPACITY, LoginThrottle, type LoginLimits } from '../login-throttle';
import {
  anyPasswordHash,
  isKnownDevice,
  locationsOf,
  membershipsOf,
  rememberDevice,
  userByIdentifier,
  type Location,
  type MembershipRow,
} from './login-sql';

// The value the app keeps beside its session: random, issued here at the first sign-in.
const DEVICE = /^[A-Za-z0-9_-]{22,128}$/;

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
  // A value of another shape is not refused: the device is then simply not known yet.
  device: z
    .unknown()
    .optional()
    .transform((value) => (typeof value === 'string' && DEVICE.test(value) ? value : null)),
});

const NO_MATCH = 'The e-mail address or staff ID and password do not match.';

const hashOf = (device: string) => crypto.createHash('sha256').update(device).digest('hex');

/**
 * Whether the member may sign in at `locationId`. A member tied to one outlet works there
 * alone, although the app is told of every location (it counts and names outlets by them).
 */
function mayWorkAt(member: MembershipRow, locations: Location[], locationId: string): boolean {
  if (member.outlet_id) return locationId === member.outlet_id;
  return locations.some((l) => l.id === locationId);
}

function pharmacyEntry(deps: Deps, member: MembershipRow) {
  return {
    tenantId: member.tenant_id,
    name: member.tenant_name,
    role: member.role_label,
    defaultLocationId: member.default_location_id,
    locations: locationsOf(deps.db, member.tenant_id),
  };
}

function tooMany(c: Context<AppEnv>, wait: number, paused: boolean) {
  const minutes = Math.max(1, Math.ceil(wait / 60_000));
  const inMinutes = `${minutes} minute${minutes === 1 ? '' : 's'}`;
  c.header('Retry-After', String(Math.ceil(wait / 1000)));
  return c.json(
    {
      // Paused: nothing this person did, but a flood of failed sign-ins from elsewhere.
      error: paused
        ? `New sign-ins are paused for now: too many failed attempts are being made. Try again in ${inMinutes}, or on a device that has signed in before.`
        : `Too many failed sign-in attempts. Try again in ${inMinutes}.`,
    },
    429,
  );
}

export const DEFAULT_DEVICES_PER_USER = 20;

export type LoginOptions = {
  limits?: LoginLimits;
  /** Keys of strangers the throttle holds at once. */
  throttleCapacity?: number;
  /** Devices remembered per user; past it the longest unused is forgotten. */
  devicesPerUser?: number;
  /** The address the request came from, which the throttle counts per. */
  clientOf: (c: Context<AppEnv>) => string;
  /** Where the password checks wait their turn; one per service. */
  hashGate?: HashGate;
};

export function loginRoutes(deps: Deps, options: LoginOptions): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const throttle = new LoginThrottle(
    options.limits,
    options.throttleCapacity ?? DEFAULT_THROTTLE_CAPACITY,
  );
  const devicesPerUser = options.devicesPerUser ?? DEFAULT_DEVICES_PER_USER;
  const gate = options.hashGate ?? new HashGate();

  routes.post('/mobile/login', async (c) => {
    const body = parseWith(loginBody, await readJson(c));

    // Who is asking, as far as that is known before the password: the account (one budget
    // for its e-mail address and its staff ID) and whether this device has signed in as it.
    const user = userByIdentifier(deps.db, body.identifier);
    const deviceHash = body.device ? hashOf(body.device) : null;
    const knownDevice = user && deviceHash && isKnownDevice(deps.db, user.id, deviceHash);
    // Checked and counted in one step, before the slow hash, so that parallel guesses all count.
    const attempt = throttle.reserve(
      {
        // Prefixed, so that an identifier typed to look like a user id is not that user.
        account: user ? `user:${user.id}` : `id:${body.identifier.toLowerCase()}`,
        known: Boolean(user),
        address: options.clientOf(c),
        device: knownDevice ? deviceHash : null,
      },
      deps.now(),
    );
    if (!attempt.reservation) return tooMany(c, attempt.wait, attempt.paused);

    // The slow hash waits its turn, known devices and real accounts first, so that a flood of
    // strangers' guesses cannot hold the staff up.
    let matches: boolean;
    try {
      matches = await gate.run(knownDevice ? 'device' : user ? 'account' : 'stranger', async () =>
        verifyPassword(
          body.password,
          user?.password_hash ?? (await decoy(anyPasswordHash(deps.db))),
        ),
      );
    } catch (error) {
      if (!(error instanceof GateFull)) throw error;
      throttle.release(attempt.reservation);
      c.header('Retry-After', '60');
      return c.json(
        { error: 'Too many sign-ins are being checked at once. Try again in a minute.' },
        503,
      );
    }
    if (!user || !matches) throw new HttpError(401, NO_MATCH);
    throttle.succeed(attempt.reservation);
    const device = body.device ?? crypto.randomBytes(24).toString('base64url');
    rememberDevice(deps.db, user.id, deviceHash ?? hashOf(device), deps.now(), devicesPerUser);

    const members = membershipsOf(deps.db, user.id);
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
          pharmacies: members.map((m) => pharmacyEntry(deps, m)),
          device,
        },
        409,
      );
    } else {
      member = members[0];
    }

    const pharmacy = pharmacyEntry(deps, member);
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
      device,
      capabilities: SERVICE_CAPABILITIES,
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

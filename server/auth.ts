import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { MiddlewareHandler } from 'hono';

import type { AppEnv, AuthUser, Deps } from './context';
import { sql, type Db } from './db';
import { HttpError } from './http';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const KEY_LENGTH = 32;
export const DEFAULT_SCRYPT_COST = 16384;

/** "scrypt$N$r$p$salt$hash", so that a later change of cost still verifies old hashes. */
export function hashPassword(password: string, cost = DEFAULT_SCRYPT_COST): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH, {
    N: cost,
    r: 8,
    p: 1,
    maxmem: 64 << 20,
  });
  return ['scrypt', cost, 8, 1, salt.toString('base64'), hash.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: 64 << 20,
  });
  return crypto.timingSafeEqual(actual, expected);
}

// Checked against when the identifier is unknown, so that both failures take as long.
let decoyHash: string | null = null;
export function decoy(): string {
  decoyHash ??= hashPassword(crypto.randomBytes(12).toString('hex'));
  return decoyHash;
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Issues a random token; only its hash is kept. */
export function issueToken(
  deps: Deps,
  userId: string,
  tenantId: string,
  outletId: string | null,
): { token: string; expiresAt: string } {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = deps.now();
  const expires = now + deps.tokenTtlMs;
  // Expired tokens are of no further use; dropping them keeps the table small.
  sql(deps.db, 'DELETE FROM tokens WHERE expires_at < ?').run(now);
  sql(
    deps.db,
    'INSERT INTO tokens (hash, user_id, tenant_id, outlet_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(hashToken(token), userId, tenantId, outletId, now, expires);
  return { token, expiresAt: new Date(expires).toISOString() };
}

type TokenRow = {
  user_id: string;
  name: string;
  tenant_id: string;
  outlet_id: string | null;
  expires_at: number;
  role: string;
  bound_outlet_id: string | null;
  manager_level: number;
};

export function permissionsOf(db: Db, role: string): string[] {
  return (
    sql(db, 'SELECT permission FROM role_permissions WHERE role = ? ORDER BY permission').all(
      role,
    ) as { permission: string }[]
  ).map((row) => row.permission);
}

function userForToken(db: Db, token: string, now: number): AuthUser | null {
  const row = sql(
    db,
    `SELECT t.user_id, u.name, t.tenant_id, t.outlet_id, t.expires_at, m.role,
            m.outlet_id AS bound_outlet_id, r.manager_level
       FROM tokens t
       JOIN users u ON u.id = t.user_id
       JOIN memberships m ON m.user_id = t.user_id AND m.tenant_id = t.tenant_id
       JOIN roles r ON r.code = m.role
      WHERE t.hash = ?`,
  ).get(hashToken(token)) as TokenRow | undefined;
  if (!row || row.expires_at <= now) return null;
  return {
    userId: row.user_id,
    name: row.name,
    tenantId: row.tenant_id,
    outletId: row.outlet_id,
    boundOutletId: row.bound_outlet_id,
    role: row.role,
    managerLevel: row.manager_level === 1,
    permissions: new Set(permissionsOf(db, row.role)),
  };
}

/** Lets the request through only with a live bearer token; the user is then in `auth`. */
export function requireAuth(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw new HttpError(401, 'Please sign in to continue.');
    const user = userForToken(deps.db, match[1], deps.now());
    if (!user) throw new HttpError(401, 'Your session has ended. Please sign in again.');
    c.set('auth', user);
    await next();
  };
}

/** Refuses with `message` unless the user holds at least one of `keys`. */
export function requireAny(keys: string[], message: string): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const user = c.get('auth');
    if (!keys.some((key) => user.permissions.has(key))) throw new HttpError(403, message);
    await next();
  };
}

export function requireRole(role: string, message: string): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.get('auth').role !== role) throw new HttpError(403, message);
    await next();
  };
}

/** Failed sign-ins per identifier, so that guessing passwords is slowed down. */
export class LoginThrottle {
  private failures = new Map<string, number[]>();

  constructor(
    private limit = 5,
    private windowMs = 15 * 60_000,
  ) {}

  /** Milliseconds until the next attempt is allowed; 0 when it is allowed now. */
  waitFor(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.limit) return 0;
    return recent[recent.length - this.limit] + this.windowMs - now;
  }

  fail(key: string, now: number): void {
    const recent = this.recent(key, now);
    recent.push(now);
    this.failures.set(key, recent);
    if (this.failures.size > 10_000) this.prune(now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string, now: number): number[] {
    return (this.failures.get(key) ?? []).filter((at) => at > now - this.windowMs);
  }

  private prune(now: number): void {
    for (const key of [...this.failures.keys()]) {
      if (this.recent(key, now).length === 0) this.failures.delete(key);
    }
  }
}

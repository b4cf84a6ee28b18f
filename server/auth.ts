import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { MiddlewareHandler } from 'hono';

import type { AppEnv, AuthUser, Deps } from './context';
import { sql, transaction, type Db } from './db';
import { HttpError } from './http';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const KEY_LENGTH = 32;
/** N of scrypt; r = 8 and p = 5 with it make one of the parameter sets OWASP recommends. */
export const DEFAULT_SCRYPT_COST = 2 ** 14;
const BLOCK_SIZE = 8;
const PARALLELISM = 5;
// scrypt needs 128·N·r bytes; the rest is headroom for its other buffers.
const maxmem = (cost: number, blockSize = BLOCK_SIZE) => 128 * cost * blockSize + (32 << 20);

function encode(cost: number, salt: Buffer, hash: Buffer): string {
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

/** "scrypt$N$r$p$salt$hash", so that a later change of cost still verifies old hashes. */
export function hashPassword(password: string, cost = DEFAULT_SCRYPT_COST): string {
  const salt = crypto.randomBytes(16);
  const options = { N: cost, r: BLOCK_SIZE, p: PARALLELISM, maxmem: maxmem(cost) };
  return encode(cost, salt, crypto.scryptSync(password, salt, KEY_LENGTH, options));
}

/** The same, off the event loop: several of these run side by side on libuv's threads. */
export async function hashPasswordAsync(
  password: string,
  cost = DEFAULT_SCRYPT_COST,
): Promise<string> {
  const salt = crypto.randomBytes(16);
  const options = { N: cost, r: BLOCK_SIZE, p: PARALLELISM, maxmem: maxmem(cost) };
  return encode(cost, salt, await scrypt(password, salt, KEY_LENGTH, options));
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: maxmem(Number(n), Number(r)),
  });
  return crypto.timingSafeEqual(actual, expected);
}

// Checked against when the identifier is unknown, so that both failures take as long: made
// with the cost of a stored hash (`like`), once per cost.
const decoys = new Map<number, Promise<string>>();
export function decoy(like?: string): Promise<string> {
  const cost = Number(like?.split('$')[1]) || DEFAULT_SCRYPT_COST;
  let hash = decoys.get(cost);
  if (!hash) {
    hash = hashPasswordAsync(crypto.randomBytes(12).toString('hex'), cost);
    decoys.set(cost, hash);
  }
  return hash;
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** Issues a random token; only its hash is kept. Past `tokensPerUser` the oldest are dropped. */
export function issueToken(
  deps: Deps,
  userId: string,
  tenantId: string,
  outletId: string | null,
): { token: string; expiresAt: string } {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = deps.now();
  const expires = now + deps.tokenTtlMs;
  transaction(deps.db, () => {
    // Expired tokens are of no further use; dropping them keeps the table small.
    sql(deps.db, 'DELETE FROM tokens WHERE expires_at < ?').run(now);
    sql(
      deps.db,
      'INSERT INTO tokens (hash, user_id, tenant_id, outlet_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(hashToken(token), userId, tenantId, outletId, now, expires);
    sql(
      deps.db,
      `DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN (
         SELECT rowid FROM tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, deps.tokensPerUser);
  });
  return { token, expiresAt: new Date(expires).toISOString() };
}

/** Ends the session of `token`; an unknown or already ended one changes nothing. */
export function revokeToken(db: Db, token: string): void {
  sql(db, 'DELETE FROM tokens WHERE hash = ?').run(hashToken(token));
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match ? match[1] : null;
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
    const token = bearerToken(c.req.header('Authorization'));
    if (!token) throw new HttpError(401, 'Please sign in to continue.');
    const user = userForToken(deps.db, token, deps.now());
    if (!user) throw new HttpError(401, 'Your session has ended. Please sign in again.');
    c.set('auth', user);
    await next();
  };
}

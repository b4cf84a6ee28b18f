// The SQL of signing in: accounts, their memberships and locations, and the devices they use.
import { sql, transaction, type Db } from '../db';

export type UserRow = { id: string; name: string; email: string | null; password_hash: string };
export type MembershipRow = {
  tenant_id: string;
  tenant_name: string;
  role: string;
  role_label: string;
  outlet_id: string | null;
  default_location_id: string;
};
export type Location = { id: string; name: string };

/** The account an e-mail address or staff ID names (case does not matter). */
export function userByIdentifier(db: Db, identifier: string): UserRow | undefined {
  return sql(
    db,
    'SELECT id, name, email, password_hash FROM users WHERE email = ? OR staff_id = ?',
  ).get(identifier, identifier) as UserRow | undefined;
}

/** Any stored hash, so that an unknown identifier is checked at the same cost. */
export function anyPasswordHash(db: Db): string | undefined {
  return (
    sql(db, 'SELECT password_hash FROM users LIMIT 1').get() as
      { password_hash: string } | undefined
  )?.password_hash;
}

export function membershipsOf(db: Db, userId: string): MembershipRow[] {
  return sql(
    db,
    `SELECT m.tenant_id, t.name AS tenant_name, m.role, r.label AS role_label, m.outlet_id,
            m.default_location_id
       FROM memberships m
       JOIN tenants t ON t.id = m.tenant_id
       JOIN roles r ON r.code = m.role
      WHERE m.user_id = ?
      ORDER BY m.sort, t.name`,
  ).all(userId) as MembershipRow[];
}

/** Every location of the pharmacy, HQ first, then the outlets. */
export function locationsOf(db: Db, tenantId: string): Location[] {
  return sql(
    db,
    'SELECT id, name FROM locations WHERE tenant_id = ? ORDER BY is_hq DESC, sort, name',
  ).all(tenantId) as Location[];
}

/** Whether the device (by the hash of its value) has signed in as the user before. */
export function isKnownDevice(db: Db, userId: string, deviceHash: string): boolean {
  return (
    sql(db, 'SELECT 1 FROM known_devices WHERE user_id = ? AND device_hash = ?').get(
      userId,
      deviceHash,
    ) !== undefined
  );
}

/** Notes a successful sign-in from the device; past `keep` devices the longest unused goes. */
export function rememberDevice(
  db: Db,
  userId: string,
  deviceHash: string,
  now: number,
  keep: number,
): void {
  transaction(db, () => {
    sql(
      db,
      `INSERT INTO known_devices (user_id, device_hash, last_used_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, device_hash) DO UPDATE SET last_used_at = excluded.last_used_at`,
    ).run(userId, deviceHash, now);
    sql(
      db,
      `DELETE FROM known_devices WHERE user_id = ? AND device_hash NOT IN (
         SELECT device_hash FROM known_devices WHERE user_id = ?
          ORDER BY last_used_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, keep);
  });
}

import type { Db } from './db';
import type { ReadPool } from './read-pool';

/** Who is asking: the token's user, pharmacy and location, with the rights of their role. */
export type AuthUser = {
  userId: string;
  name: string;
  tenantId: string;
  /** Where this session works; null is the head office. */
  outletId: string | null;
  /** The one outlet the member is bound to; null when they may work at every location. */
  boundOutletId: string | null;
  role: string;
  managerLevel: boolean;
  permissions: Set<string>;
};

export type AppEnv = {
  Variables: {
    auth: AuthUser;
    /** The client closed the connection before its request had arrived. */
    clientGone?: boolean;
  };
};

export type Deps = {
  db: Db;
  now: () => number;
  tokenTtlMs: number;
  /** Live tokens kept per user; signing in past it ends the oldest session. */
  tokensPerUser: number;
  /** Where the read-only answers are made. */
  reads: ReadPool;
};

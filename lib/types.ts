// Records as the service sends them; optional fields may be missing from the JSON.

export type Location = { id: string; name: string };

export type Pharmacy = {
  tenantId: string;
  name: string;
  role?: string | null;
  defaultLocationId?: string | null;
  locations?: Location[] | null;
};

export type SessionUser = {
  name?: string | null;
  email?: string | null;
  role: string;
  tenantId: string;
  outletId?: string | null;
  permissions: string[];
};

export type Session = {
  token: string;
  expiresAt: string;
  user: SessionUser;
  pharmacy?: Pharmacy | null;
  /** What the service offers beyond the contract (`lib/capabilities.ts`); absent from most. */
  capabilities?: unknown;
};

export type LoginBody = {
  identifier: string;
  password: string;
  tenantId?: string;
  outletId?: string;
};

export type LoginOutcome =
  { kind: 'signed-in'; session: Session } | { kind: 'choose-pharmacy'; pharmacies: Pharmacy[] };

export type PendingSignIn = {
  identifier: string;
  password: string;
  pharmacies: Pharmacy[];
  session: Session | null;
};

/** "LOW_STOCK" covers both out of stock and low stock; `snapshot.available` tells them apart. */
export type AlertType = 'LOW_STOCK' | 'EXPIRED' | 'NEAR_EXPIRY';

export type AlertSnapshot = {
  /** null: the service did not say, so neither "out" nor "low" can be told. */
  available: number | null;
  minStock?: number | null;
  expiryDate?: string | null;
  daysToExpiry?: number | null;
};

export type AlertRecord = {
  id: string;
  /** A kind the app does not know is kept as it comes and listed under "All" only. */
  type: AlertType | (string & {});
  /** "RESOLVED" is never shown; any other status counts as open. */
  status: string;
  /** "critical", "warning" or another level of the service's. */
  severity: string;
  productName: string;
  outletName: string;
  batchNumber?: string | null;
  updatedAt: string;
  snapshot: AlertSnapshot;
};

/** Counts the service left out are null. */
export type AlertSummary = {
  unacknowledged: number | null;
  lowStock: number | null;
  outOfStock: number | null;
  showExpiry: boolean;
  expiredBatches: number | null;
  nearExpiryProducts: number | null;
  recent: AlertRecord[];
};

/** GET /api/alerts; a missing `alerts` list reads as empty. */
export type AlertsAnswer = { alerts?: AlertRecord[]; summary: AlertSummary | null };

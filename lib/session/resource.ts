import { dateTime, list, nullable, optional, read, record, text, type Out } from '../answers/shape';

/** POST: the sign-in, the one request without a token. */
export const LOGIN_PATH = '/api/mobile/login';

const location = record({ id: text(), name: text() });

export const PHARMACY = record(
  {
    tenantId: text(),
    name: text(),
    role: text(),
    defaultLocationId: nullable(text()),
    locations: list(location),
  },
  { rest: true },
);

/** A successful sign-in: the session, kept whole (fields the app does not read included). */
export const SESSION = record(
  {
    token: text(),
    expiresAt: dateTime(),
    user: record(
      {
        name: text(),
        email: optional(text()),
        role: text(),
        tenantId: text(),
        // None: the head office.
        outletId: nullable(text()),
        permissions: list(text()),
      },
      { rest: true },
    ),
    pharmacy: nullable(PHARMACY),
  },
  { rest: true },
);

/** A 409 to the sign-in: the pharmacies to choose from. */
export const PHARMACY_CHOICE = record({ error: optional(text()), pharmacies: list(PHARMACY) });

/** Every failure: its `error` is what the app shows. */
export const FAILURE = record({ error: text() });

export type SessionAnswer = Out<typeof SESSION>;
export type PharmacyEntry = Out<typeof PHARMACY>;

export const readSession = (raw: unknown): SessionAnswer => read(SESSION, raw);

/** The pharmacies of a 409 to the sign-in, or none when the answer holds no such list. */
export function readPharmacyChoice(raw: unknown): PharmacyEntry[] | null {
  const pharmacies = (raw as { pharmacies?: unknown } | null | undefined)?.pharmacies;
  return Array.isArray(pharmacies) ? read(PHARMACY_CHOICE, raw).pharmacies : null;
}

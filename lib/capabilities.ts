import type { Session } from './types';

/**
 * What a back office may offer beyond the contract. It says so in its sign-in answer as
 * `capabilities`, a list of these texts; a service that sends no list offers none of them, and
 * the app then speaks the contract word for word.
 */
export const CAPABILITIES = {
  /** Repeats of a sale with the same `Idempotency-Key` answer the first receipt, record nothing. */
  saleIdempotencyKey: 'sale-idempotency-key',
  /** `POST /api/sales/quote` prices a basket without recording it. */
  saleQuote: 'sale-quote',
} as const;

export type Capability = (typeof CAPABILITIES)[keyof typeof CAPABILITIES];

/** True only when the session's sign-in answer listed `capability`, spelt exactly. */
export function serviceOffers(
  session: Session | null | undefined,
  capability: Capability,
): boolean {
  const said = session?.capabilities;
  return Array.isArray(said) && said.includes(capability);
}

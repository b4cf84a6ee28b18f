// What this service offers beyond the contract, said in every sign-in answer. A back office that
// does not list a capability gets the contract's requests only (the app's `lib/capabilities.ts`).
export const SERVICE_CAPABILITIES: readonly string[] = ['sale-idempotency-key', 'sale-quote'];

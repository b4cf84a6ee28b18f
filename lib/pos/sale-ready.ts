import { productName, type SaleState } from './sale';

/**
 * Why "Complete sale" cannot go yet, in words for the cashier, or null when it can. The
 * catalogue marks prescription-only products: such a sale needs the prescription's reference,
 * and asking for it before the press spares the customer the service's refusal.
 */
export function saleHold(state: Pick<SaleState, 'basket' | 'prescriptionRef'>): string | null {
  const rx = state.basket.find((line) => line.item.rxOnly);
  if (rx && state.prescriptionRef.trim() === '') {
    return `Enter the prescription reference: ${productName(rx.item)} is prescription-only.`;
  }
  return null;
}

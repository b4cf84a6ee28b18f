/** Phones decode barcodes in the platform's own camera scanner: there is nothing to set up. */
export function prepareBarcodeDecoder(): void {}

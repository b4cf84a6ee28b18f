import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DECODER_FILE } from '@/lib/barcode-decoder.web';

// The web scanner loads this file instead of the CDN copy; a decoder upgrade without a fresh
// copy (scripts/copy-barcode-decoder.mjs) would fail in the browser only, so catch it here.
test('the served decoder module is the one the installed decoder expects', () => {
  const { ZXING_WASM_SHA256 } = jest.requireActual('barcode-detector') as {
    ZXING_WASM_SHA256: string;
  };
  const served = readFileSync(path.join(__dirname, '..', '..', 'public', DECODER_FILE));
  expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256);
});

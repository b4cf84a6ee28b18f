import { setZXingModuleOverrides } from 'barcode-detector';

/** The decoder's WebAssembly module, served from the app's own files (public/). */
export const DECODER_FILE = 'zxing_reader.wasm';

let prepared = false;

/**
 * Browsers without a native BarcodeDetector decode with a WebAssembly build of ZXing, which by
 * default fetches its module from a public CDN. Counters are often offline and the app should
 * not depend on a third party at run time, so point it at the copy the app serves itself.
 */
export function prepareBarcodeDecoder(): void {
  if (prepared) return;
  prepared = true;
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) =>
      file.endsWith('.wasm')
        ? new URL(`/${DECODER_FILE}`, window.location.origin).href
        : prefix + file,
  });
}

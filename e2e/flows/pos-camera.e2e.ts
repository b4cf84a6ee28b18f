import { expect, test } from '@playwright/test';

import { demoBarcode } from '../../server/seed';
import { CATALOGUE } from '../../server/seed-catalogue';
import { fakeCameraVideo } from '../fake-camera';
import { openRailItem, signInAs, snap, type Scheme } from '../helpers';
import { trackPolicyBreaches } from '../policy';

// Chromium's fake camera shows a video of the barcode printed on a demo product's first pack.
// It is a launch flag, so the video is made before the browser starts, and this file runs in
// browsers of its own. The outside network is blocked at the browser's name lookup as well.
const SCANNED = 'Dettol Soap 110g';
const video = fakeCameraVideo(
  demoBarcode(
    CATALOGUE.findIndex((entry) => entry.name === SCANNED),
    1,
  ),
);

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  },
});

for (const scheme of ['light', 'dark'] as Scheme[]) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('a camera scan adds the product, decoded with the app’s own decoder module', async ({
      page,
      context,
    }) => {
      // The decoder's WebAssembly runs under the page's policy too.
      const breaches = await trackPolicyBreaches(context, page);
      const outside: string[] = [];
      context.on('request', (r) => {
        if (!['localhost', '127.0.0.1'].includes(new URL(r.url()).hostname)) outside.push(r.url());
      });
      // Use the WebAssembly decoder even in a browser that has a native one.
      await context.addInitScript(() => {
        delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
      });
      const decoder = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('.wasm'), {
        timeout: 25_000,
      });

      await signInAs(page, 'cashier');
      await openRailItem(page, 'Point of sale');
      await expect(page.getByText(/products available here\./)).toBeVisible();
      await page.getByRole('button', { name: 'Scan barcode' }).click();
      await expect(page.getByText('Point the camera at a barcode')).toBeVisible();
      // The sheet slides up: picture it once it has come to rest.
      const done = page.getByRole('button', { name: 'Done' });
      await expect
        .poll(() =>
          // At rest when two drawn frames in a row put it at the same height.
          done.evaluate(
            (element) =>
              new Promise<boolean>((resolve) =>
                requestAnimationFrame(() => {
                  const before = element.getBoundingClientRect().y;
                  requestAnimationFrame(() =>
                    requestAnimationFrame(() =>
                      resolve(before === element.getBoundingClientRect().y),
                    ),
                  );
                }),
              ),
          ),
        )
        .toBe(true);
      await snap(page, scheme, 'pos-scanner');

      const wasm = new URL((await decoder).url());
      expect(wasm.origin + wasm.pathname).toBe(`${new URL(page.url()).origin}/zxing_reader.wasm`);
      await expect(page.getByText(/^1 item\(s\) · ₦/)).toBeVisible({ timeout: 20_000 });
      await snap(page, scheme, 'pos-scanner-scanned');
      await page.getByRole('button', { name: 'Done' }).click();
      await expect(page.getByLabel(`Basket line ${SCANNED}`)).toBeVisible();
      expect(outside).toEqual([]);
      expect(breaches).toEqual([]);
    });
  });
}

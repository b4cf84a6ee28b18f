/*
 * Holds a barcode without a product before the till's scanner and checks the notice that opens
 * above it. The same UNKNOWN value goes into the camera video and the expected message, so the two
 * cannot drift apart.
 */
import { expect, test } from '@playwright/test';

import { ean13 } from '../../server/seed';
import { fakeCameraVideo } from '../fake-camera';
import { appDialog, dialogButton, openRailItem, signInAs } from '../helpers';

// Chromium's fake camera shows a barcode that no product of the demo catalogue carries. The
// video is a launch flag, so this file runs in browsers of its own.
const UNKNOWN = ean13('400000000001');

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeCameraVideo(UNKNOWN)}`,
    ],
  },
});

test('"Not found" shows over the open scanner, keeps the focus, and Escape closes it alone', async ({
  page,
}) => {
  await signInAs(page, 'cashier');
  await openRailItem(page, 'Point of sale');
  await expect(page.getByText(/products available here\./)).toBeVisible();
  await page.getByRole('button', { name: 'Scan barcode' }).click();
  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeVisible();

  const notice = appDialog(page, 'Not found');
  // The longer limit leaves time for the camera to start and a frame to be decoded.
  await expect(notice).toContainText(`No product at this outlet has the barcode ${UNKNOWN}.`, {
    timeout: 20_000,
  });
  await expect(dialogButton(page, 'OK')).toBeFocused();
  // Tab must stay on OK and not reach the scanner's controls behind the notice.
  await page.keyboard.press('Tab');
  await expect(dialogButton(page, 'OK')).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(notice).toHaveCount(0);
  // Done is still there, so Escape closed the notice and not the scanner under it.
  await expect(done).toBeVisible();
  await done.click();
  await expect(done).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Scan barcode' })).toBeVisible();
});

// The first page over a phone's network: Lighthouse's mobile audit (simulated slow 4G, the CPU
// slowed to a low-tier phone) and the JavaScript that arrives before the first paint, measured
// in Chromium with the same network and CPU applied for real.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Browser } from 'playwright-core';

const run = promisify(execFile);

export type Audit = { score: number; fcpMs: number; lcpMs: number; tbtMs: number; kib: number };

// Lighthouse's own mobile network (its "slow 4G"), for the real-throttled page loads too.
const SLOW_4G = { rttMs: 150, throughputKbps: 1.6 * 1024 * 0.9, uploadKbps: 750 * 0.9 };

/** One Lighthouse mobile run of `url`, performance only, the CPU slowed `rate` times. */
export async function lighthouseRun(chromePath: string, url: string, rate: number): Promise<Audit> {
  const { stdout } = await run(process.execPath, [
    path.join(__dirname, 'lighthouse-run.mjs'),
    chromePath,
    url,
    String(rate),
    String(SLOW_4G.rttMs),
    String(SLOW_4G.throughputKbps),
    String(SLOW_4G.uploadKbps),
  ]);
  return JSON.parse(stdout) as Audit;
}

/**
 * The bytes of JavaScript (as sent, gzipped) that had arrived when the page first painted, on
 * the slow 4G network and the slowed CPU; with the whole page's JavaScript beside it.
 */
export async function scriptBeforePaint(
  browser: Browser,
  url: string,
  rate: number,
): Promise<{ beforePaint: number; all: number; fcpMs: number }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    isMobile: true,
    hasTouch: true,
    // The waits are strings the page evaluates; the page's policy forbids that.
    bypassCSP: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_4G.rttMs,
      downloadThroughput: (SLOW_4G.throughputKbps * 1024) / 8,
      uploadThroughput: (SLOW_4G.uploadKbps * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    // Plain strings, so that nothing the TypeScript compiler adds to functions must exist there.
    await page.waitForFunction(
      "performance.getEntriesByName('first-contentful-paint').length > 0",
      null,
      { timeout: 60_000 },
    );
    return (await page.evaluate(`(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const scripts = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js'));
      const bytes = (list) => list.reduce((sum, e) => sum + e.encodedBodySize, 0);
      return {
        beforePaint: bytes(scripts.filter((e) => e.responseEnd <= fcp)),
        all: bytes(scripts),
        fcpMs: fcp,
      };
    })()`)) as { beforePaint: number; all: number; fcpMs: number };
  } finally {
    await context.close();
  }
}

export async function withChromium<T>(path: string, work: (b: Browser) => Promise<T>) {
  const browser = await chromium.launch({ executablePath: path, headless: true });
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}

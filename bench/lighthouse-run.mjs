// One Lighthouse run, in a plain Node process: the TypeScript runner rewrites the functions
// Lighthouse sends into the page, which then fail there. Prints the figures as JSON.
// Usage: node bench/lighthouse-run.mjs CHROME_PATH URL CPU_RATE RTT_MS THROUGHPUT_KBPS UPLOAD_KBPS
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';

const [chromePath, url, rate, rttMs, throughputKbps, uploadKbps] = process.argv.slice(2);
const chrome = await launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
});
try {
  const result = await lighthouse(
    url,
    { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    {
      extends: 'lighthouse:default',
      settings: {
        throttlingMethod: 'simulate',
        throttling: {
          rttMs: Number(rttMs),
          throughputKbps: Number(throughputKbps),
          requestLatencyMs: Number(rttMs) * 3.75,
          downloadThroughputKbps: Number(throughputKbps),
          uploadThroughputKbps: Number(uploadKbps),
          cpuSlowdownMultiplier: Number(rate),
        },
      },
    },
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}.`);
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  process.stdout.write(
    JSON.stringify({
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcpMs: value('first-contentful-paint'),
      lcpMs: value('largest-contentful-paint'),
      tbtMs: value('total-blocking-time'),
      kib: value('total-byte-weight') / 1024,
    }),
  );
} finally {
  chrome.kill();
}

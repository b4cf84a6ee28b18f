// Browser tests end to end: a fresh service, a web export pointed at it, a static server for
// the export, then Playwright in Chromium. Everything started here is stopped on every way out.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  exportWeb,
  findChromium,
  root,
  seconds,
  start,
  startService,
  stopAll,
  TEST_HOOKS_SECRET,
  stopWithAll,
} from './harness.mjs';
import { serveStatic } from './static-server.mjs';

const out = path.join(root, 'e2e', '.out');
const dist = path.join(out, 'dist');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

async function runPlaywright(env, args) {
  const child = start(
    bin('playwright'),
    ['test', '--config', path.join('e2e', 'playwright.config.ts'), ...args],
    { env: { ...process.env, ...env }, stdio: 'inherit' },
  );
  const { code, signal } = await child.exited;
  return code ?? (signal ? 1 : 0);
}

async function main() {
  const began = Date.now();
  mkdirSync(out, { recursive: true });
  const chromium = findChromium();
  console.log(`Chromium: ${chromium}`);

  let step = Date.now();
  const serviceUrl = await startService(out);
  console.log(`Service: ${serviceUrl} (fresh in-memory database, ${seconds(step)})`);

  step = Date.now();
  await exportWeb(serviceUrl, dist, out);
  console.log(`Web export: ${path.relative(root, dist)} (${seconds(step)})`);

  const served = await serveStatic(dist);
  stopWithAll(served.server);
  console.log(`App: ${served.url}`);

  // Arguments go straight to Playwright. Without any, the specs that must run alone get a
  // run of their own after the rest, whether or not the rest passed.
  const extra = process.argv.slice(2);
  const runs = extra.length
    ? [extra]
    : [
        ['--project', 'phone'],
        ['--project', 'phone-alone', '--no-deps'],
      ];
  const env = {
    CHROMIUM_PATH: chromium,
    E2E_BASE_URL: served.url,
    E2E_SERVICE_URL: serviceUrl,
    E2E_TEST_HOOKS_SECRET: TEST_HOOKS_SECRET,
  };
  step = Date.now();
  let code = 0;
  for (const args of runs) code = (await runPlaywright(env, args)) || code;
  console.log(`Browser tests: ${seconds(step)}; whole run ${seconds(began)}.`);
  return code;
}

let exitCode = 1;
try {
  exitCode = await main();
} catch (error) {
  console.error(error.shown ? `\n${error.message}` : error);
} finally {
  await stopAll();
}
process.exit(exitCode);

// Browser tests end to end: a fresh service, a web export pointed at it, a static server for
// the export, then Playwright in Chromium. Everything started here is stopped on every way out.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  exportWeb,
  findChromium,
  root,
  seconds,
  start,
  startService,
  startStandIn,
  stopAll,
  TEST_HOOKS_SECRET,
  stopWithAll,
} from './harness.mjs';
import { serveStatic } from './static-server.mjs';

const out = path.join(root, 'e2e', '.out');
const dist = path.join(out, 'dist');
const contractDist = path.join(out, 'dist-contract');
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
  // `npm ci` applies them; a checkout installed before a script came gets it here (each is a
  // no-op once applied), so the export's router is the one the flows expect.
  for (const patch of ['patch-router-history.mjs', 'patch-router-safe-area.mjs']) {
    execFileSync(process.execPath, [path.join(root, 'scripts', patch)], { stdio: 'inherit' });
  }

  let step = Date.now();
  const serviceUrl = await startService(out);
  console.log(`Service: ${serviceUrl} (fresh in-memory database, ${seconds(step)})`);

  // A back office that follows the contract and nothing more, in front of the same service.
  const standIn = await startStandIn(serviceUrl, out);
  console.log(`Contract-only stand-in: ${standIn.url}`);

  step = Date.now();
  await exportWeb(serviceUrl, dist, out);
  console.log(`Web export: ${path.relative(root, dist)} (${seconds(step)})`);
  // One after the other: both clear the bundler's cache, which holds the service address.
  step = Date.now();
  await exportWeb(standIn.url, contractDist, out);
  console.log(
    `Web export for the stand-in: ${path.relative(root, contractDist)} (${seconds(step)})`,
  );

  const served = await serveStatic(dist);
  stopWithAll(served.server);
  const servedContract = await serveStatic(contractDist);
  stopWithAll(servedContract.server);
  console.log(`App: ${served.url}; against the stand-in: ${servedContract.url}`);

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
    E2E_CONTRACT_BASE_URL: servedContract.url,
    E2E_CONTRACT_SERVICE_URL: standIn.url,
    E2E_CONTRACT_SWITCHES_URL: standIn.controlUrl,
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

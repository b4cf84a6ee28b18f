// Sign-in during a flood of strangers: the local service with the demo data (passwords hashed
// at the cost the service uses), first quiet, then with 256 strangers guessing in parallel,
// each sending a wrong password again as soon as it is answered (made-up identifiers and the
// demo accounts' own, from devices never seen; the per-address limits raised so that none is
// held back by them). Each time it measures the sign-in of the cashier's own phone (a device
// that has signed in before) and two reads of a signed-in user. BENCH_SERVICE_BEFORE measures
// other checkouts first, in the same run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_ACCOUNTS } from '../server/demo-accounts';
import type { BenchTable } from './measure';
import { checkouts, ms, percentile, startService, timed } from './service-run';

const STRANGERS = Number(process.env.BENCH_FLOOD_STRANGERS) || 256;
// Each sign-in of the known device is timed in turn, this many times per case.
const SAMPLES = Number(process.env.BENCH_FLOOD_SAMPLES) || 5;
// A request still unanswered after this long is counted as failed, at this time.
const GIVE_UP_MS = 90_000;
const PASSWORD = 'flood-pass-1';

type Case = { name: string; times: number[]; failed: number };

async function sample(
  name: string,
  runs: number,
  send: () => Promise<{ ms: number; status: number }>,
) {
  const result: Case = { name, times: [], failed: 0 };
  for (let i = 0; i < runs; i++) {
    const answer = await send();
    result.times.push(answer.ms);
    if (answer.status < 200 || answer.status > 299) result.failed++;
  }
  return result;
}

async function measureCheckout(folder: string, file: string): Promise<Case[]> {
  const service = await startService(folder, {
    DORVANDESK_DB: file,
    DEMO_PASSWORD: PASSWORD,
    LOGIN_LIMIT_PAIR: '1000000',
    LOGIN_LIMIT_CLIENT: '1000000',
    LOGIN_LIMIT_USER: '1000000',
    TOKENS_PER_USER: '10000',
  });
  try {
    const login = (body: Record<string, unknown>, limit?: number) =>
      timed(`${service.url}/api/mobile/login`, { method: 'POST', body, limit });
    const first = await login({ identifier: DEMO_ACCOUNTS.cashier, password: PASSWORD });
    const { device, token } = first.json as { device: string; token: string };
    const knownDevice = () =>
      login({ identifier: DEMO_ACCOUNTS.cashier, password: PASSWORD, device }, GIVE_UP_MS);
    const alerts = () => timed(`${service.url}/api/alerts`, { token, limit: GIVE_UP_MS });
    const tickets = () => timed(`${service.url}/api/support/tickets`, { token, limit: GIVE_UP_MS });
    const cases = async (when: string) => [
      await sample(`${when}: known device signs in`, SAMPLES, knownDevice),
      await sample(`${when}: GET /api/alerts`, SAMPLES, alerts),
      await sample(`${when}: GET /api/support/tickets`, SAMPLES, tickets),
    ];
    const quiet = await cases('quiet');

    let flooding = true;
    let guesses = 0;
    const accounts = Object.values(DEMO_ACCOUNTS);
    const stranger = async (index: number) => {
      for (let round = 0; flooding; round++) {
        const identifier =
          index % 2 === 0
            ? `stranger-${index}-${round}@example.test`
            : accounts[index % accounts.length];
        await login({ identifier, password: `guess-${index}-${round}` });
        guesses++;
      }
    };
    const flood = Array.from({ length: STRANGERS }, (_, i) => stranger(i));
    // Let every stranger's first guess reach the service before timing.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const during = await cases(`${STRANGERS} strangers guessing`);
    flooding = false;
    await Promise.all(flood);
    during[0].name += ` (${guesses} guesses answered meanwhile)`;
    return [...quiet, ...during];
  } finally {
    await service.stop();
  }
}

export default async function bench(): Promise<BenchTable> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'dorvandesk-flood-'));
  const rows: string[][] = [];
  try {
    for (const [i, { name, folder: checkout }] of checkouts().entries()) {
      for (const c of await measureCheckout(checkout, path.join(folder, `${i}.sqlite`))) {
        rows.push([
          `${name}: ${c.name}`,
          String(c.times.length),
          ms(percentile(c.times, 0.5)),
          ms(percentile(c.times, 0.95)),
          ms(Math.max(...c.times)),
          String(c.failed),
        ]);
      }
    }
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return {
    title: `Sign-in during a flood: ${STRANGERS} strangers guessing in parallel (ms)`,
    columns: ['case', 'n', 'median', 'p95', 'max', 'failed'],
    rows,
  };
}

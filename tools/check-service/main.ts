// `npm run check-service -- --url URL --identifier ID [--password PW] [--tenant ID]
//   [--outlet ID] [--origin ORIGIN] [--write] [--json]`: holds a DorvanDesk service to what
// the app reads from it. Exit code 0 only when no check failed.

import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';

import { formatReport } from './report';
import { runCheck, type CheckOptions, type Deps, type DeviceStore } from './run';
import { visibleJson } from './visible';

/** Where the password is read from when --password is not given, so it stays out of the history. */
export const PASSWORD_VARIABLE = 'DORVANDESK_PASSWORD';

/**
 * Goes to standard output when asked for with --help, and to standard error below the message when
 * the options are refused.
 */
export const USAGE = `Usage: npm run check-service -- --url URL --identifier ID [options]

  --url URL           the service's base URL (the app's DORVANDESK_API_URL)
  --identifier ID     e-mail address or staff ID to sign in with
  --password PW       the password; better: set ${PASSWORD_VARIABLE} instead
  --tenant ID         the pharmacy to sign in for when the service asks (first offered otherwise)
  --outlet ID         the location to sign in at, and to sell at with --write
  --origin ORIGIN     the web build's address, e.g. https://app.example.ng, to check CORS
  --write             also record one sale of one unit, and repeat it with its Idempotency-Key
  --json              print the report as JSON
  --timeout SECONDS   how long to wait for each answer (15)

Read-only unless --write is given. Exit code 0 when nothing failed, 1 when a check failed,
2 when the options are wrong.`;

/**
 * The three cases are told apart by which key is present, so main has to rule out help and error
 * before it reads the options.
 */
type Parsed = { options: CheckOptions; json: boolean } | { error: string } | { help: true };

/**
 * Serves both as the list checked at run time and as the source of the key type. A name added here
 * is accepted by the parser, but reaches the check only if the returned options include it too.
 */
const VALUED = ['url', 'identifier', 'password', 'tenant', 'outlet', 'origin', 'timeout'] as const;

/**
 * Returns the first problem as a text and doesn't throw. The environment is passed in, so tests
 * can supply their own.
 */
export function parseArgs(
  argv: readonly string[],
  env: Record<string, string | undefined>,
): Parsed {
  const values: Partial<Record<(typeof VALUED)[number], string>> = {};
  let write = false;
  let json = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Ends the parsing at once, so missing options don't matter; an unknown option ahead of it is
    // still reported first.
    if (arg === '--help' || arg === '-h') return { help: true };
    if (arg === '--write') write = true;
    else if (arg === '--json') json = true;
    else {
      // Splits at the first equals sign only: --password=a=b gives "--password" and "a=b". Without
      // one, inline is undefined.
      const [flag, inline] = arg.split(/=(.*)/s, 2);
      const name = flag.replace(/^--/, '') as (typeof VALUED)[number];
      // The dashes are tested separately, since a bare word such as url would otherwise match the
      // list.
      if (!flag.startsWith('--') || !VALUED.includes(name))
        return { error: `Unknown option ${arg}.` };
      // Moving the index on here keeps the loop from reading the value as an option of its own.
      const value = inline ?? argv[++i];
      // In "--outlet --json" the outlet counts as missing. A value that does begin with two dashes
      // has to be given with an equals sign.
      if (value === undefined || (inline === undefined && value.startsWith('--'))) {
        return { error: `${flag} needs a value.` };
      }
      values[name] = value;
    }
  }
  if (!values.url) return { error: 'Give the service with --url.' };
  let url: URL;
  try {
    url = new URL(values.url);
  } catch {
    return { error: `--url ${values.url} is not a URL.` };
  }
  // Plain HTTP is accepted for any host at this point; whether it is acceptable there is left to
  // the check's report.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { error: `--url must start with https:// (or http:// for a local service).` };
  }
  if (!values.identifier) return { error: 'Give the account to sign in with, --identifier.' };
  // Only an absent option falls back to the environment. An empty --password= stays empty and is
  // refused below.
  const password = values.password ?? env[PASSWORD_VARIABLE];
  if (!password) return { error: `Give the password in ${PASSWORD_VARIABLE} (or --password).` };
  if (values.origin !== undefined) {
    try {
      const origin = new URL(values.origin);
      // URL gives the origin in lower case and without a default port, so a path, capitals or :443
      // after https make the two differ. One closing slash is allowed. The throw shares the
      // message for text that is no URL.
      if (origin.origin !== values.origin.replace(/\/$/, '')) throw new Error();
    } catch {
      return {
        error: `--origin ${values.origin} is not an origin such as https://app.example.ng.`,
      };
    }
  }
  let timeoutMs: number | undefined;
  if (values.timeout !== undefined) {
    const seconds = Number(values.timeout);
    // Refuses words, which become NaN, as well as Infinity, zero and negative numbers; 1.5 passes
    // and becomes 1500 ms.
    if (!Number.isFinite(seconds) || seconds <= 0)
      return { error: '--timeout takes seconds, e.g. 15.' };
    timeoutMs = seconds * 1000;
  }
  return {
    json,
    options: {
      url: values.url.replace(/\/+$/, ''),
      identifier: values.identifier,
      password,
      tenant: values.tenant,
      outlet: values.outlet,
      origin: values.origin?.replace(/\/$/, ''),
      write,
      timeoutMs,
    },
  };
}

/**
 * Output goes through these functions, so that main can run in a test without touching the
 * console.
 */
export type Io = {
  out: (text: string) => void;
  err: (text: string) => void;
  /** The terminal's width, when the report goes to one. */
  columns?: number;
};

/** Runs the check and prints its report; resolves to the exit code. */
export async function main(
  argv: readonly string[],
  env: Record<string, string | undefined>,
  io: Io,
  deps: Deps = { fetch },
): Promise<number> {
  const parsed = parseArgs(argv, env);
  if ('help' in parsed) {
    io.out(USAGE);
    return 0;
  }
  if ('error' in parsed) {
    io.err(`${parsed.error}\n\n${USAGE}`);
    return 2;
  }
  const report = await runCheck(parsed.options, deps);
  io.out(
    parsed.json ? visibleJson(JSON.stringify(report, null, 2)) : formatReport(report, io.columns),
  );
  return report.summary.failed === 0 ? 0 : 1;
}

/**
 * The device values services gave this machine's runs, in a file only its owner may read (as
 * the phone keeps its own in the secure store): by a hash of the service and the account.
 */
export function deviceFile(env: Record<string, string | undefined>): DeviceStore {
  const file = path.join(
    env.XDG_CONFIG_HOME || path.join(homedir(), '.config'),
    'dorvandesk',
    'check-service-devices.json',
  );
  const load = (): Record<string, string> => {
    try {
      const kept: unknown = JSON.parse(readFileSync(file, 'utf8'));
      return kept && typeof kept === 'object' ? (kept as Record<string, string>) : {};
    } catch {
      return {};
    }
  };
  return {
    get: (key) => {
      const value = load()[key];
      return typeof value === 'string' ? value : undefined;
    },
    set: (key, value) => {
      try {
        mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
        writeFileSync(file, JSON.stringify({ ...load(), [key]: value }), { mode: 0o600 });
        chmodSync(file, 0o600);
      } catch {
        // Without the file the next run signs in as a new device, as before.
      }
    },
  };
}

if (require.main === module) {
  void main(
    process.argv.slice(2),
    process.env,
    {
      out: (text) => console.log(text),
      err: (text) => console.error(text),
      columns: process.stdout.isTTY ? process.stdout.columns : undefined,
    },
    { fetch, devices: deviceFile(process.env) },
  ).then((code) => {
    process.exitCode = code;
  });
}

import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** Starts the real CLI and waits for its listening line. */
function startService(env: Record<string, string>) {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', DORVANDESK_DB: ':memory:', ...env },
  });
  let seen = '';
  const url = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /^DorvanDesk service listening on (http:\/\/\S+)$/m.exec(seen);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`The service stopped (${code}):\n${seen}`)));
  });
  return { child, url, output: () => seen };
}

test('the CLI seeds, listens on a free port and logs requests without secrets', async () => {
  const run = startService({ DEMO_PASSWORD: 'cli-pass-7', TOKEN_TTL: '60' });
  try {
    const url = await run.url;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const login = await fetch(`${url}/api/mobile/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ identifier: 'STF-0012', password: 'cli-pass-7' }),
    });
    const session = await login.json();
    expect(login.status).toBe(200);
    const ttl = Date.parse(session.expiresAt) - Date.now();
    expect(ttl).toBeGreaterThan(50_000);
    expect(ttl).toBeLessThanOrEqual(60_000);
    const hook = await fetch(`${url}/api/test/expire-tokens`, { method: 'POST' });
    expect(hook.status).toBe(404);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(run.output()).toMatch(/^POST \/api\/mobile\/login 200 \d+(\.\d+)?ms$/m);
    expect(run.output()).not.toContain(session.token);
    expect(run.output()).not.toContain('cli-pass-7');
  } finally {
    run.child.kill('SIGTERM');
  }
}, 30_000);

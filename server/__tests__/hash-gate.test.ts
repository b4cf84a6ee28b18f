/*
 * Checks how HashGate shares a few running places between three lanes: device, account and
 * stranger. The gate helper supplies checks that stay running until the test ends them by name,
 * and records the order in which they start. Tests can thus fill the places, free one at a time
 * and see who gets it.
 */
import { GateFull, HashGate, type Lane } from '../hash-gate';

/** A gate and checks that end when the test says so, with the order in which they started. */
function gate(strangersWaiting = 100) {
  // Three checks may run at once, and accounts and strangers together may hold two of those
  // places, strangers just one. A place therefore remains that neither can take from a device.
  const g = new HashGate(
    { total: 3, untrusted: 2, device: 3, account: 2, stranger: 1 },
    strangersWaiting,
  );
  const started: string[] = [];
  const finish = new Map<string, () => void>();
  const check = (lane: Lane, name: string) =>
    g.run(lane, () => {
      // Recorded when the gate runs the callback, not when check is called, so a waiting check is
      // absent from the list.
      started.push(name);
      return new Promise<string>((resolve) => finish.set(name, () => resolve(name)));
    });
  const end = async (name: string) => {
    // The check must have started already, since its finisher is stored when it runs.
    finish.get(name)!();
    // Let the freed place be handed on.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { g, started, check, end };
}

describe('password checks during a flood of strangers', () => {
  test('strangers hold one place, accounts and strangers two; a known device starts at once', async () => {
    const t = gate();
    for (let i = 0; i < 10; i++) void t.check('stranger', `s${i}`);
    for (let i = 0; i < 10; i++) void t.check('account', `a${i}`);
    void t.check('device', 'd1');
    await Promise.resolve();
    expect(t.started).toEqual(['s0', 'a0', 'd1']);
    expect(t.g.load().waiting).toEqual({ device: 0, account: 9, stranger: 9 });
  });

  test('a freed place goes to the most trusted waiter, each lane in its order', async () => {
    const t = gate();
    for (const [lane, name] of [
      ['stranger', 's0'],
      ['account', 'a0'],
      ['account', 'a1'],
      ['stranger', 's1'],
      ['account', 'a2'],
      ['device', 'd0'],
      ['device', 'd1'],
    ] as const) {
      void t.check(lane, name);
    }
    await Promise.resolve();
    expect(t.started).toEqual(['s0', 'a0', 'd0']);
    // Both a1 and d1 could take this place, and the device goes first although it queued last.
    await t.end('s0');
    expect(t.started.at(-1)).toBe('d1');
    await t.end('a0');
    expect(t.started.at(-1)).toBe('a1');
    await t.end('d0');
    expect(t.started.at(-1)).toBe('a2');
    // Two accounts run: the stranger waits for one of them, not for a device's place.
    await t.end('d1');
    expect(t.started.at(-1)).toBe('a2');
    await t.end('a1');
    expect(t.started.at(-1)).toBe('s1');
    expect(t.g.load().running).toEqual({ device: 0, account: 1, stranger: 1 });
  });

  test('past its bound a stranger is refused at once, and known lanes are not', async () => {
    const t = gate(2);
    for (let i = 0; i < 3; i++) void t.check('stranger', `s${i}`);
    // With a bound of 2, s0 runs, s1 and s2 wait, and s3 finds the queue full.
    await expect(t.check('stranger', 's3')).rejects.toBeInstanceOf(GateFull);
    void t.check('account', 'a0');
    void t.check('account', 'a1');
    void t.check('account', 'a2');
    await Promise.resolve();
    expect(t.g.load().waiting).toEqual({ device: 0, account: 2, stranger: 2 });
  });

  test('a check that fails frees its place', async () => {
    // With a single place in total, the second run can start only if the failed one gave its place
    // back.
    const g = new HashGate({ total: 1, untrusted: 1, device: 1, account: 1, stranger: 1 });
    await expect(g.run('device', () => Promise.reject(new Error('broken')))).rejects.toThrow();
    await expect(g.run('stranger', async () => 'ran')).resolves.toBe('ran');
  });
});

/*
 * Checks which actions a transfer accepts in each status and what they leave behind in its history
 * and in the stock. A test picks a seeded transfer by status, sends an action as the manager, and
 * compares the answer with the database or the list. Refusals matter as much as successes here: a
 * forbidden move, an uncovered dispatch or a malformed request has its own status code.
 */
import type { Db } from '../db';
import { ACCOUNTS, MAINLAND, NOW, service } from './helpers';

/** The first seeded transfer in a status (codes as stored). */
function transferIn(db: Db, status: string): string {
  const row = db
    .prepare("SELECT id FROM transfers WHERE tenant_id = 'tnt-mainland' AND status = ? ORDER BY id")
    .get(status) as { id: string } | undefined;
  // Without this a gap in the demo data would surface as an error about reading id of undefined,
  // with no hint of the status concerned.
  if (!row) throw new Error(`No seeded transfer is ${status}.`);
  return row.id;
}

async function asManager() {
  const svc = service();
  const token = await svc.login(ACCOUNTS.manager, { ...MAINLAND, outletId: 'HQ' });
  const act = (id: string, body: unknown) =>
    svc.call('PATCH', `/api/transfers/${id}`, { token, body });
  return { ...svc, token, act };
}

describe('the transfer workflow', () => {
  const ALL = [
    'DRAFT',
    'PENDING_APPROVAL',
    'APPROVED',
    'IN_TRANSIT',
    'RECEIVED',
    'CANCELLED',
    'REJECTED',
  ];
  // Action, then starting status, then the label the answer must show. A pair not listed here is a
  // forbidden move, so adding an entry turns a refusal test into a success test.
  const MOVES: Record<string, Record<string, string>> = {
    submit: { DRAFT: 'Pending approval' },
    approve: { PENDING_APPROVAL: 'Approved' },
    reject: { PENDING_APPROVAL: 'Rejected' },
    dispatch: { APPROVED: 'In transit' },
    cancel: { DRAFT: 'Cancelled', PENDING_APPROVAL: 'Cancelled', APPROVED: 'Cancelled' },
  };
  const HISTORY: Record<string, string> = {
    submit: 'Submitted for approval',
    approve: 'Approved',
    reject: 'Rejected',
    dispatch: 'Dispatched',
    cancel: 'Cancelled',
  };
  // Five actions over seven statuses give 35 cases. Seven are allowed, three of them
  // cancellations, and the other 28 carry null and must be refused.
  const cases = Object.keys(MOVES).flatMap((action) =>
    ALL.map((status) => [action, status, MOVES[action][status] ?? null] as const),
  );

  test.each(cases)('%s from %s leads to %s', async (action, status, result) => {
    const { act, db } = await asManager();
    const id = transferIn(db, status);
    // The count is taken before the action, so the same figure serves both outcomes: unchanged
    // after a refusal, one higher after a success.
    const before = db
      .prepare('SELECT COUNT(*) AS n FROM transfer_history WHERE transfer_id = ?')
      .get(id) as { n: number };
    const answer = await act(id, { action, note: 'Checked by phone' });
    // A forbidden move answers 409, and both the status and the history must be as they were; a
    // refused attempt leaves no entry.
    if (result === null) {
      expect(answer.status).toBe(409);
      expect(answer.json.error).toMatch(/^TR-\d{5} is .+, so it cannot be \w+\.$/);
      expect(db.prepare('SELECT status FROM transfers WHERE id = ?').get(id)).toEqual({ status });
      expect(
        db.prepare('SELECT COUNT(*) AS n FROM transfer_history WHERE transfer_id = ?').get(id),
      ).toEqual(before);
      return;
    }
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(result);
    expect(answer.json.history).toHaveLength(before.n + 1);
    // New entries go at the end. The time can be compared exactly because the service runs on a
    // clock fixed at NOW and this test never moves it.
    expect(answer.json.history.at(-1)).toEqual({
      at: new Date(NOW).toISOString(),
      actor: 'Tunde Bakare',
      action: HISTORY[action],
      note: 'Checked by phone',
    });
  });

  test('the list shows the new status after an action', async () => {
    const { act, call, token, db } = await asManager();
    const id = transferIn(db, 'DRAFT');
    await act(id, { action: 'submit' });
    const listed = (await call('GET', '/api/transfers', { token })).json.find(
      (t: { id: string }) => t.id === id,
    );
    expect(listed.status).toBe('Pending approval');
    // An action sent without a note is recorded with an empty string, not null.
    expect(listed.history.at(-1)).toMatchObject({ action: 'Submitted for approval', note: '' });
  });

  test('dispatching takes the goods out of the sending outlet', async () => {
    const { act, db } = await asManager();
    const id = transferIn(db, 'APPROVED');
    // What each batch holds is read before the dispatch, because afterwards the starting figure is
    // gone. A line finds its batch by sending outlet, product and batch number together.
    const lines = db
      .prepare(
        `SELECT tl.quantity, b.id AS batch, b.quantity AS held FROM transfer_lines tl
           JOIN transfers t ON t.id = tl.transfer_id
           JOIN batches b ON b.outlet_id = t.from_outlet_id AND b.product_id = tl.product_id AND b.batch_number = tl.batch_number
          WHERE tl.transfer_id = ?`,
      )
      .all(id) as { quantity: number; batch: number; held: number }[];
    // With no lines the loop below would check nothing and the test would still pass.
    expect(lines.length).toBeGreaterThan(0);
    expect((await act(id, { action: 'dispatch' })).status).toBe(200);
    for (const line of lines) {
      expect(db.prepare('SELECT quantity FROM batches WHERE id = ?').get(line.batch)).toEqual({
        quantity: line.held - line.quantity,
      });
    }
  });

  test('a dispatch the sending outlet cannot cover changes nothing', async () => {
    const { act, db } = await asManager();
    const id = transferIn(db, 'APPROVED');
    // Emptying every batch the transfer draws on leaves the dispatch nothing to take. The action
    // itself is allowed from APPROVED, so the 409 comes from the stock.
    db.prepare(
      `UPDATE batches SET quantity = 0 WHERE id IN (
         SELECT b.id FROM transfer_lines tl JOIN transfers t ON t.id = tl.transfer_id
           JOIN batches b ON b.outlet_id = t.from_outlet_id AND b.product_id = tl.product_id AND b.batch_number = tl.batch_number
          WHERE tl.transfer_id = ?)`,
    ).run(id);
    const answer = await act(id, { action: 'dispatch' });
    expect(answer.status).toBe(409);
    expect(answer.json.error).toMatch(/cannot be dispatched\.$/);
    expect(db.prepare('SELECT status FROM transfers WHERE id = ?').get(id)).toEqual({
      status: 'APPROVED',
    });
  });

  // These run on a draft, where submit is a legal move, so in the last case only the numeric note
  // can cause the 400. "receive" is refused as unknown although RECEIVED is a status.
  test.each([
    ['an unknown action', { action: 'receive' }, 400],
    ['no action', {}, 400],
    ['a note that is not text', { action: 'submit', note: 42 }, 400],
  ])('%s is refused', async (_, body, status) => {
    const { act, db } = await asManager();
    const answer = await act(transferIn(db, 'DRAFT'), body);
    expect(answer.status).toBe(status);
    // The body must hold an error ending in a full stop and nothing else.
    expect(answer.json).toEqual({ error: expect.stringMatching(/\.$/) });
  });

  test('an unknown transfer answers 404', async () => {
    const { act } = await asManager();
    const answer = await act('trf-9999', { action: 'submit' });
    expect(answer.status).toBe(404);
    expect(answer.json.error).toBe('That transfer was not found in this pharmacy.');
  });
});

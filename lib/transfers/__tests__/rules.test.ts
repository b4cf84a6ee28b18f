/*
 * Checks the transfer rules as plain functions, then the sending of one action against a stubbed
 * `fetch`; no component or hook is rendered. The cases follow a transfer's way through the app:
 * its status picks a tone and buttons, the list is ordered and labelled, and a pressed button
 * becomes a path, a body and perhaps a question. The busy set is checked apart from the hook that
 * keeps it. The last group joins path, body and reload, so their order and the text given for a
 * failure are pinned there.
 */
import { configureApi } from '@/lib/api';
import {
  actionBody,
  confirmationFor,
  historyLine,
  lineLabel,
  outletName,
  outletNames,
  recentHistory,
  sortTransfers,
  statusLook,
  transferSubLine,
  withBusy,
  withoutBusy,
  type TransferRecord,
} from '@/lib/transfers/rules';
import { actionPath } from '@/lib/transfers/resource';
import { sendTransferAction } from '@/lib/transfers/use-transfers';
import type { Session } from '@/lib/types';

/**
 * `over` is spread last, so a case can replace any default. The reference follows the id: `x`
 * gives `TR-x`.
 */
const transfer = (id: string, createdAt: string, over: Partial<TransferRecord> = {}) =>
  ({
    id,
    reference: `TR-${id}`,
    status: 'Draft',
    fromOutletId: 'out-ikeja',
    toOutletId: 'out-lekki',
    lines: [],
    createdAt,
    createdBy: 'Tunde Bakare',
    history: [],
    ...over,
  }) satisfies TransferRecord;

describe('statusLook', () => {
  // Keeps label and tone only, so the table stays readable; the action values are checked in the
  // next test.
  const actions = (status: string) => statusLook(status).actions.map((a) => [a.label, a.tone]);
  // 'In transit' and the misspelt labels, including the one with a trailing space, have no exact
  // key and fall back to a warning without buttons. 'constructor' guards the use of a Map: a
  // lookup on a plain object would find the inherited member instead of falling back.
  test.each([
    [
      'Draft',
      'warning',
      [
        ['Submit for approval', 'primary'],
        ['Cancel', 'danger'],
      ],
    ],
    [
      'Pending approval',
      'warning',
      [
        ['Approve', 'primary'],
        ['Reject', 'danger'],
        ['Cancel', 'danger'],
      ],
    ],
    [
      'Approved',
      'warning',
      [
        ['Mark as dispatched', 'primary'],
        ['Cancel', 'danger'],
      ],
    ],
    ['In transit', 'warning', []],
    ['Received', 'success', []],
    ['Cancelled', 'danger', []],
    ['Rejected', 'danger', []],
    ['draft', 'warning', []],
    ['PENDING APPROVAL', 'warning', []],
    ['Approved ', 'warning', []],
    ['constructor', 'warning', []],
  ])('%p is %s with %j', (status, tone, buttons) => {
    expect(statusLook(status).tone).toBe(tone);
    expect(actions(status)).toEqual(buttons);
  });

  test('each button carries its action value', () => {
    expect(statusLook('Pending approval').actions.map((a) => a.action)).toEqual([
      'approve',
      'reject',
      'cancel',
    ]);
    expect(statusLook('Draft').actions[0].action).toBe('submit');
    expect(statusLook('Approved').actions[0].action).toBe('dispatch');
  });
});

test('the list is newest first by createdAt, whatever the service order', () => {
  // `c` and `d` are a minute apart on the same day, so ordering by date alone would not be enough.
  // Comparing as text works because the stamps share one UTC format: "07:59" sorts before "08:00".
  const answer = [
    transfer('b', '2025-03-10T08:00:00.000Z'),
    transfer('c', '2025-03-12T07:59:00.000Z'),
    transfer('a', '2025-03-01T12:00:00.000Z'),
    transfer('d', '2025-03-12T08:00:00.000Z'),
  ];
  expect(sortTransfers(answer).map((t) => t.id)).toEqual(['d', 'c', 'b', 'a']);
  // `Array.prototype.sort` works in place, so this fails if the rule ever sorts the list it was
  // given instead of a copy.
  expect(answer.map((t) => t.id)).toEqual(['b', 'c', 'a', 'd']);
  expect(sortTransfers(undefined)).toEqual([]);
});

describe('outlet names', () => {
  // The cast allows a session without token or user; `outletNames` reads nothing but
  // `pharmacy.locations`.
  const session = {
    pharmacy: {
      tenantId: 't',
      name: 'Mainland',
      locations: [
        { id: 'HQ', name: 'Head Office' },
        { id: 'out-ikeja', name: 'Ikeja' },
      ],
    },
  } as Session;

  test.each([
    ['out-ikeja', 'Ikeja'],
    ['HQ', 'Head Office'],
    ['out-unknown', 'out-unknown'],
  ])('%s reads %s', (id, name) => {
    expect(outletName(outletNames(session), id)).toBe(name);
  });

  // One case for each link that may be null: the session, its pharmacy, the pharmacy's locations.
  // Each ends in an empty map, so the id itself is returned.
  test.each([
    null,
    { ...session, pharmacy: null },
    { ...session, pharmacy: { ...session.pharmacy!, locations: null } },
  ])('without locations every id is shown as it is', (given) => {
    expect(outletName(outletNames(given as Session | null), 'out-ikeja')).toBe('out-ikeja');
  });
});

describe('card lines', () => {
  test('the summary line counts the lines and gives the day', () => {
    // Quantities 4 and 2 still read "2 item(s)": lines are counted, units are not summed.
    const t = transfer('x', '2025-03-05T14:07:00.000Z', {
      lines: [
        { productName: 'Coartem', batchNumber: 'COA-1', quantity: 4 },
        { productName: 'Amoxil', quantity: 2 },
      ],
    });
    expect(transferSubLine(t)).toBe('2 item(s) · 5 Mar · Tunde Bakare');
    expect(transferSubLine({ ...t, lines: undefined })).toBe('0 item(s) · 5 Mar · Tunde Bakare');
  });

  // An empty batch number counts as none, as null does, so no separator is left dangling after the
  // name.
  test.each([
    [{ productName: 'Coartem', batchNumber: 'COA-1', quantity: 4 }, 'Coartem · COA-1'],
    [{ productName: 'Coartem', batchNumber: '', quantity: 4 }, 'Coartem'],
    [{ productName: 'Coartem', batchNumber: null, quantity: 4 }, 'Coartem'],
  ])('line %j is labelled %s', (line, label) => {
    expect(lineLabel(line)).toBe(label);
  });

  test('the last five of seven history entries, in their order', () => {
    // `i` runs from 0 to 6, giving steps 1 to 7; `slice(-5)` starts at index 2, which is step 3.
    const history = Array.from({ length: 7 }, (_, i) => ({
      at: '2025-03-05T14:07:00.000Z',
      actor: 'A',
      action: `step ${i + 1}`,
    }));
    expect(recentHistory(history).map((h) => h.action)).toEqual([
      'step 3',
      'step 4',
      'step 5',
      'step 6',
      'step 7',
    ]);
    expect(recentHistory(history.slice(0, 2))).toHaveLength(2);
    expect(recentHistory(undefined)).toEqual([]);
  });

  test.each([
    ['with a note', 'One carton damaged', 'Grace Etim: Received (One carton damaged)'],
    ['with an empty note', '', 'Grace Etim: Received'],
    ['without a note', undefined, 'Grace Etim: Received'],
  ])('a history line %s', (_name, note, tail) => {
    // Tests run in New York: 14:07 UTC is 09:07 there, on the phone's own clock.
    expect(
      historyLine({
        at: '2025-03-05T14:07:00.000Z',
        actor: 'Grace Etim',
        action: 'Received',
        note,
      }),
    ).toBe(`5 Mar, 09:07 · ${tail}`);
  });
});

describe('actions', () => {
  test.each([
    ['reject', { action: 'reject', note: 'Rejected from the mobile app' }],
    ['cancel', { action: 'cancel' }],
    ['approve', { action: 'approve' }],
    ['submit', { action: 'submit' }],
    ['dispatch', { action: 'dispatch' }],
  ] as const)('%s sends %j', (action, body) => {
    expect(actionBody(action)).toEqual(body);
  });

  // Left raw, "/" would add a path segment, "?" would start a query and "#" a fragment, so the
  // request would name something else.
  test.each([
    ['trf-0031', '/api/transfers/trf-0031'],
    ['a/b', '/api/transfers/a%2Fb'],
    ['x?y#z', '/api/transfers/x%3Fy%23z'],
    ['TR 1', '/api/transfers/TR%201'],
  ])('the id %p goes into the path as %s', (id, path) => {
    expect(actionPath(id)).toBe(path);
  });

  // `onConfirm` is absent from the result because `act` adds it when it opens the dialog.
  test.each([
    ['reject', 'Reject transfer?', 'TR-7 will be rejected.', 'Reject'],
    ['cancel', 'Cancel transfer?', 'TR-7 will be cancelled.', 'Cancel transfer'],
  ] as const)('%s asks first', (action, title, message, confirmLabel) => {
    expect(confirmationFor({ reference: 'TR-7' }, action)).toEqual({
      title,
      message,
      cancelLabel: 'Back',
      confirmLabel,
      destructive: true,
    });
  });

  // Null is what tells `act` to run the action at once.
  test.each(['submit', 'approve', 'dispatch'] as const)('%s runs without asking', (action) => {
    expect(confirmationFor({ reference: 'TR-7' }, action)).toBeNull();
  });
});

describe('the busy set', () => {
  // Each case starts from a set in which a and b are busy.
  test.each([
    ['a third transfer joins the others', 'add', 'c', ['a', 'b', 'c']],
    ['a busy transfer cannot start again', 'add', 'a', null],
    ['the end of one action leaves the other busy', 'remove', 'a', ['b']],
    ['ending a transfer that is not busy changes nothing', 'remove', 'c', ['a', 'b']],
  ] as const)('%s', (_, change, id, expected) => {
    // Null for an id already present is what makes `run` return before sending, so it must differ
    // from an unchanged set.
    const busy: ReadonlySet<string> = new Set(['a', 'b']);
    const next = change === 'add' ? withBusy(busy, id) : withoutBusy(busy, id);
    expect(next === null ? null : [...next].sort()).toEqual(expected);
    // The set in hand stays as it was: it may still be drawn.
    expect([...busy]).toEqual(['a', 'b']);
  });
});

describe('sendTransferAction', () => {
  // The Response is built inside the mock because a body can be read only once.
  const reply = (status: number, body: unknown) =>
    jest.fn(async () => new Response(JSON.stringify(body), { status }));

  beforeEach(() => configureApi({ token: 'tok' }));

  test('a taken action reloads the list and resolves only after the reload', async () => {
    global.fetch = reply(200, { id: 'a/b' }) as unknown as typeof fetch;
    const order: string[] = [];
    // The delay gives the order its meaning: were the reload not awaited, 'done' would be pushed
    // before 'reloaded'.
    const reload = jest.fn(async () => {
      await new Promise((r) => setTimeout(r, 5));
      order.push('reloaded');
    });
    const result = await sendTransferAction({ id: 'a/b' }, 'reject', reload);
    order.push('done');
    expect(result).toBeNull();
    expect(order).toEqual(['reloaded', 'done']);
    const [url, init] = (global.fetch as jest.Mock).mock.calls[0];
    // Anchored at the end only, so the case does not depend on the base address.
    expect(url).toMatch(/\/api\/transfers\/a%2Fb$/);
    expect(init.method).toBe('PATCH');
    expect(JSON.parse(init.body)).toEqual({
      action: 'reject',
      note: 'Rejected from the mobile app',
    });
  });

  // The service's own `error` text wins; with an empty body the text is made from the status.
  test.each([
    [
      409,
      { error: 'TR-7 is cancelled, so it cannot be submitted.' },
      'TR-7 is cancelled, so it cannot be submitted.',
    ],
    [500, {}, 'Request failed (500).'],
  ])('a refusal (%i) gives its message and no reload', async (status, body, message) => {
    global.fetch = reply(status, body) as unknown as typeof fetch;
    const reload = jest.fn(async () => {});
    expect(await sendTransferAction({ id: 'x' }, 'submit', reload)).toBe(message);
    // A refusal returns from the catch block, ahead of both `markChanged` and the reload.
    expect(reload).not.toHaveBeenCalled();
  });

  test("no answer at all shows the client's no-connection text", async () => {
    // `fetch` rejects with a TypeError when the network fails, whereas an HTTP error status still
    // resolves.
    global.fetch = jest.fn(async () => {
      throw new TypeError('');
    }) as unknown as typeof fetch;
    expect(await sendTransferAction({ id: 'x' }, 'submit', async () => {})).toBe(
      'No connection. Check your internet and try again.',
    );
  });
});

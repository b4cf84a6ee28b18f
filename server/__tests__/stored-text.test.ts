/*
 * Checks which free text the service stores and which it refuses, using prescription references on
 * sales and notes on transfers. The setup offers a sale of a prescription-only product with a
 * given reference, and a way to read back what the newest sale kept. Accepted text is compared
 * with the stored value, which may be trimmed or composed. Refused text must give an error naming
 * the field and leave the sales count or the transfer's status as it was. The last test sends raw
 * bytes, which a JavaScript string could not carry.
 */
import { ACCOUNTS, service } from './helpers';

/** A till at Ikeja with Adalat Retard (prescription-only) in stock, and a manager's transfer. */
async function setting() {
  const s = service();
  const token = await s.login(ACCOUNTS.cashier);
  const adalat = s.db
    .prepare(
      `SELECT p.id, k.id AS pack FROM products p JOIN packagings k ON k.product_id = p.id
        WHERE p.tenant_id = 'tnt-mainland' AND p.name = 'Adalat Retard 20mg' AND k.units = 1`,
    )
    .get() as { id: string; pack: string };
  s.db
    .prepare(
      `INSERT INTO batches (tenant_id, outlet_id, product_id, batch_number, expiry_date, quantity, unit_cost)
       VALUES ('tnt-mainland', 'out-ikeja', ?, 'TEXT-1', '2030-01-01', 500, 100)`,
    )
    .run(adalat.id);
  const sell = (prescriptionRef: string) =>
    s.call('POST', '/api/sales', {
      token,
      body: {
        outletId: 'out-ikeja',
        paymentMethod: 'Card',
        prescriptionRef,
        lines: [{ productId: adalat.id, packagingId: adalat.pack, quantity: 1 }],
      },
    });
  // Reads the sale with the highest id, so it has to be called right after a sale that succeeded;
  // otherwise it would report an earlier one.
  const stored = () =>
    (
      s.db.prepare('SELECT prescription_ref AS ref FROM sales ORDER BY id DESC LIMIT 1').get() as {
        ref: string | null;
      }
    ).ref;
  return { ...s, sell, stored };
}

const NO_REFERENCE =
  'Adalat Retard 20mg is prescription-only. Enter the prescription reference to sell it.';
/**
 * Builds the exact message expected for each kind of fault, with the field's name in it. Malformed
 * text has a sentence of its own, as there is no whole character to remove.
 */
const problem = (field: string, kind: 'control' | 'invisible' | 'malformed') =>
  kind === 'malformed'
    ? `The ${field} is not well-formed text (half of a character is missing). Type it again.`
    : `The ${field} holds ${kind === 'control' ? 'a control' : 'an invisible'} character. Type it again without it.`;

describe('a prescription reference must show a character', () => {
  // None of these draws anything: a braille pattern without dots, an accent with no letter under
  // it, and two kinds of space. They count as no reference, so the answer is the one for a missing
  // reference and not the one for a bad character.
  test.each([
    ['plain spaces', '   '],
    ['a braille blank', '\u2800'],
    ['a combining mark alone', '\u0301'],
    ['ideographic and no-break spaces', '\u3000\u00a0'],
  ])('%s is no reference', async (_, ref) => {
    const t = await setting();
    const answer = await t.sell(ref);
    expect(answer).toMatchObject({ status: 422, json: { error: NO_REFERENCE } });
  });

  // The last column is what must be stored. Padding goes but the space inside stays, so '  RX 7  '
  // becomes 'RX 7'. The joiner within an emoji is kept, though the same character between letters
  // is refused further down.
  test.each([
    ['letters and digits', 'RX-2025-0042', 'RX-2025-0042'],
    ['padded with spaces', '  RX 7  ', 'RX 7'],
    ['in another script', 'ре́цепт 12', 'ре́цепт 12'],
    ['an emoji with a joiner', '👩‍⚕️ 3', '👩‍⚕️ 3'],
    ['a keycap and a flag of a region', '1️⃣ 🏴󠁧󠁢󠁳󠁣󠁴󠁿', '1️⃣ 🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    // Typed on two keyboards, the same reference: kept composed, so the two are one.
    ['a decomposed accent', 'Ade\u0301 4', 'Adé 4'],
  ])('%s is kept', async (_, ref, kept) => {
    const t = await setting();
    expect((await t.sell(ref)).status).toBe(201);
    expect(t.stored()).toBe(kept);
  });
});

// Each in a prescription reference and in a transfer note; every one refused with 422 naming
// the field, and nothing stored.
const REFUSED: [string, string, 'control' | 'invisible' | 'malformed'][] = [
  ['NUL', 'RX\u00001', 'control'],
  ['ESC', 'RX\u001b[31m1', 'control'],
  ['a line break', 'RX\n1', 'control'],
  ['a tab', 'RX\t1', 'control'],
  ['DEL', 'RX\u007f1', 'control'],
  ['a C1 control', 'RX\u00851', 'control'],
  ['a right-to-left override', 'RX\u202e1', 'control'],
  ['a left-to-right isolate', 'RX\u20661', 'control'],
  ['a line separator', 'RX\u20281', 'control'],
  ['a zero-width space inside', 'RX\u200b1', 'invisible'],
  ['a zero-width space alone', '\u200b', 'invisible'],
  ['a zero-width joiner and a word joiner', '\u200d\u2060', 'invisible'],
  ['a joiner between letters', 'R\u200dX1', 'invisible'],
  ['a byte-order mark', '\ufeffRX1', 'invisible'],
  ['a soft hyphen', 'RX\u00ad1', 'invisible'],
  ['a Hangul filler', '\u3164', 'invisible'],
  ['a variation selector after a letter', 'RX\ufe0f1', 'invisible'],
  ['a tag character', 'RX\u{e0041}1', 'invisible'],
  ['a private-use character', '\ue000', 'invisible'],
  ['a noncharacter', 'RX\ufdd01', 'invisible'],
  ['a noncharacter at the end of a plane', '\u{1fffe}', 'invisible'],
  ['a lone high surrogate', '\ud83d', 'malformed'],
  ['a lone low surrogate inside', 'RX\ude001', 'malformed'],
];

describe('free text is well-formed and visible, or refused naming the field', () => {
  test.each(REFUSED)('%s in a prescription reference: 422, nothing sold', async (_, ref, kind) => {
    const t = await setting();
    // The count is taken before the attempt, so the check at the end shows that the refusal added
    // no sale.
    const before = t.db.prepare('SELECT COUNT(*) AS n FROM sales').get();
    const answer = await t.sell(ref);
    expect(answer).toMatchObject({
      status: 422,
      json: { error: problem('prescription reference', kind) },
    });
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM sales').get()).toEqual(before);
  });

  test.each(REFUSED)(
    '%s in a transfer note: 422, the transfer unchanged',
    async (_, note, kind) => {
      const t = service();
      const token = await t.login(ACCOUNTS.owner);
      const list = await t.call('GET', '/api/transfers', { token });
      // Takes the first transfer still waiting for approval, since rejecting it would visibly
      // change its status if the note were let through.
      const open = list.json.find(
        (x: { statusCode: string }) => x.statusCode === 'PENDING_APPROVAL',
      );
      const answer = await t.call('PATCH', `/api/transfers/${open.id}`, {
        token,
        body: { action: 'reject', note },
      });
      expect(answer).toMatchObject({ status: 422, json: { error: problem('note', kind) } });
      // Fetches the list again, because the error alone would not show whether the transfer was
      // changed before the note was refused.
      const after = await t.call('GET', '/api/transfers', { token });
      expect(after.json.find((x: { id: string }) => x.id === open.id).statusCode).toBe(
        'PENDING_APPROVAL',
      );
    },
  );

  test('a body that is not UTF-8 is refused, not kept with replacement characters', async () => {
    const t = await setting();
    // 0xC3 opens a two-byte character, but 0x28 is a plain bracket and cannot finish it. Joining
    // buffers keeps these bytes as they are; building the body as a string would encode it as
    // valid UTF-8.
    const body = Buffer.concat([
      Buffer.from('{"outletId":"out-ikeja","paymentMethod":"Card","prescriptionRef":"RX'),
      Buffer.from([0xc3, 0x28]),
      Buffer.from('","lines":[]}'),
    ]);
    // Goes straight to the app with a Buffer as the body, with the headers written out by hand.
    const answer = await t.app.request('/api/sales', {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${await t.login(ACCOUNTS.cashier)}`,
        'Content-Type': 'application/json',
      },
      body,
    });
    // 400 and not 422: the body fails as a whole, before any field in it can be named.
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({
      error: 'The request could not be read: it is not UTF-8 text.',
    });
  });
});

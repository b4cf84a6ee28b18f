/*
 * Checks what text the service accepts from users, mainly the prescription reference on a sale and
 * also the note on a transfer. Each sale test builds a till with setting, tries one reference
 * through sell, and then looks at the answer, the stored value or the number of sales. Two rules
 * are covered: a reference needs something visible in it, and control characters are refused with
 * a message naming the field.
 */
import { ACCOUNTS, service } from './helpers';

/** A till at Ikeja with Adalat Retard (prescription-only) in stock, and a manager's transfer. */
async function setting() {
  const s = service();
  const token = await s.login(ACCOUNTS.cashier);
  // The pack with units = 1 is chosen so that a sale of quantity 1 takes a single unit.
  const adalat = s.db
    .prepare(
      `SELECT p.id, k.id AS pack FROM products p JOIN packagings k ON k.product_id = p.id
        WHERE p.tenant_id = 'tnt-mainland' AND p.name = 'Adalat Retard 20mg' AND k.units = 1`,
    )
    .get() as { id: string; pack: string };
  // Ample stock with a distant expiry means a refused sale comes from the reference and not from a
  // shortage.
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
  // This reads the sale with the highest id, whichever call made it, so it is meaningful only
  // after sell has answered 201.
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
const CONTROL_IN_REFERENCE =
  'The prescription reference holds a control character. Type it again without it.';

describe('a prescription reference must show a character', () => {
  // Trimming alone would not catch these. JavaScript's trim removes the spaces and the byte-order
  // mark but leaves the zero-width space, the soft hyphen and the braille blank, and Unicode
  // classes the Hangul filler as a letter.
  test.each([
    ['plain spaces', '   '],
    ['a zero-width space', '\u200b'],
    ['a zero-width joiner and a word joiner', '\u200d\u2060'],
    ['a byte-order mark', '\ufeff'],
    ['a soft hyphen', '\u00ad'],
    ['a Hangul filler', '\u3164'],
    ['a braille blank', '\u2800'],
    ['a combining mark alone', '\u0301'],
    ['ideographic and no-break spaces', '\u3000\u00a0'],
  ])('%s is no reference', async (_, ref) => {
    const t = await setting();
    const answer = await t.sell(ref);
    expect(answer).toMatchObject({ status: 422, json: { error: NO_REFERENCE } });
  });

  // Outer spaces go and inner ones stay: "  RX 7  " is stored as "RX 7". The joiner refused on its
  // own above is kept inside the emoji, as is the combining accent on a letter.
  test.each([
    ['letters and digits', 'RX-2025-0042', 'RX-2025-0042'],
    ['padded with spaces', '  RX 7  ', 'RX 7'],
    ['in another script', 'ре́цепт 12', 'ре́цепт 12'],
    ['an emoji with a joiner', '👩‍⚕️ 3', '👩‍⚕️ 3'],
  ])('%s is kept', async (_, ref, kept) => {
    const t = await setting();
    expect((await t.sell(ref)).status).toBe(201);
    expect(t.stored()).toBe(kept);
  });
});

describe('control characters are refused in free text, naming the field', () => {
  const CONTROLS = [
    ['NUL', 'RX\u00001'],
    ['ESC', 'RX\u001b[31m1'],
    ['a line break', 'RX\n1'],
    ['a tab', 'RX\t1'],
    ['DEL', 'RX\u007f1'],
    ['a C1 control', 'RX\u00851'],
    ['a right-to-left override', 'RX\u202e1'],
    ['a left-to-right isolate', 'RX\u20661'],
    ['a line separator', 'RX\u20281'],
  ];

  test.each(CONTROLS)('%s in a prescription reference: 422, nothing sold', async (_, ref) => {
    const t = await setting();
    const before = t.db.prepare('SELECT COUNT(*) AS n FROM sales').get();
    const answer = await t.sell(ref);
    expect(answer).toMatchObject({ status: 422, json: { error: CONTROL_IN_REFERENCE } });
    // An unchanged count shows the text is refused outright, not cleaned and sold.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM sales').get()).toEqual(before);
  });

  test.each(CONTROLS)('%s in a transfer note: 422, the transfer unchanged', async (_, note) => {
    const t = service();
    const token = await t.login(ACCOUNTS.owner);
    const list = await t.call('GET', '/api/transfers', { token });
    // statusCode holds the code as stored, while status in the same list is the label shown to
    // people.
    const open = list.json.find((x: { statusCode: string }) => x.statusCode === 'PENDING_APPROVAL');
    const answer = await t.call('PATCH', `/api/transfers/${open.id}`, {
      token,
      body: { action: 'reject', note },
    });
    expect(answer).toMatchObject({
      status: 422,
      json: { error: 'The note holds a control character. Type it again without it.' },
    });
    const after = await t.call('GET', '/api/transfers', { token });
    expect(after.json.find((x: { id: string }) => x.id === open.id).statusCode).toBe(
      'PENDING_APPROVAL',
    );
  });
});

/*
 * Spoils the answers of the listed resources one field at a time and checks that the app can still
 * read them. `sample` builds a whole answer from a resource's own shape, `requiredFields` walks
 * the same shape for places to spoil, and `withField` spoils one place in a copy. The result goes
 * two ways: the strict `check` must report the place, and the lenient `read` must still give a
 * value a screen can use. As the cases come from the shapes, a required field added to one of
 * these resources is covered without a change here.
 */
import { alertsResource } from '@/lib/alerts/resource';
import { check } from '@/lib/answers/check';
import type { Shape } from '@/lib/answers/shape';
import { catalogueResource } from '@/lib/catalogue/resource';
import { dashboardResource, overviewResource } from '@/lib/dashboard/resource';
import { dailyReportResource } from '@/lib/reports/resource';
import { incompleteNote, missingWords, rowKey, type Resource } from '@/lib/resource';
import { salesResource } from '@/lib/sales/resource';
import { stockResource } from '@/lib/stock/resource';
import { ticketsResource } from '@/lib/support/resource';
import { transfersResource } from '@/lib/transfers/resource';

/**
 * A resource is tested only once it stands in this list. The cast is needed because the resources
 * have different answer types.
 */
const RESOURCES = [
  alertsResource,
  dashboardResource,
  overviewResource,
  catalogueResource,
  salesResource,
  stockResource,
  transfersResource,
  dailyReportResource,
  ticketsResource,
] as unknown as Resource<unknown, never>[];

/** A whole, valid answer made from the description itself: one entry per list. */
function sample(shape: Shape): unknown {
  // Presence is not looked at, so optional fields are filled in as well.
  switch (shape.kind) {
    case 'text':
      return 'x';
    case 'number':
      return 7;
    case 'flag':
      return true;
    case 'id':
      return 'id-1';
    case 'dateTime':
      return '2025-03-12T09:00:00Z';
    case 'day':
      return '2025-03-12';
    case 'oneOf':
      return shape.values[0];
    case 'list':
      // The single entry gives `requiredFields` a position 0 to step into when it looks for fields
      // inside lists.
      return [sample(shape.of)];
    case 'record':
      return Object.fromEntries(Object.entries(shape.fields).map(([k, f]) => [k, sample(f)]));
  }
}

type Field = { path: (string | number)[]; shape: Shape };

/** Every field the app must be sent (required, or told apart when absent), with its place. */
function requiredFields(shape: Shape, path: (string | number)[] = []): Field[] {
  // A list's entries are not fields: a stray entry is left out of the list instead.
  const here =
    typeof path[path.length - 1] === 'string' &&
    (shape.presence === 'required' || shape.presence === 'orNull')
      ? [{ path, shape }]
      : [];
  if (shape.kind === 'list') return [...here, ...requiredFields(shape.of, [...path, 0])];
  // The walk goes on into a record whatever the record's own presence, so required fields inside
  // an optional record are tested too.
  if (shape.kind === 'record') {
    return [
      ...here,
      ...Object.entries(shape.fields).flatMap(([name, field]) =>
        requiredFields(field, [...path, name]),
      ),
    ];
  }
  return here;
}

/**
 * Typing this by `Shape['kind']` makes the compiler ask for a wrong value as soon as a new kind is
 * added.
 */
const WRONG: Record<Shape['kind'], unknown> = {
  text: { no: 'text' },
  number: 'many',
  flag: 'yes',
  id: { no: 'id' },
  dateTime: 42,
  day: 42,
  oneOf: 42,
  list: 'none',
  record: 'none',
};

function withField(whole: unknown, path: (string | number)[], value: unknown): unknown {
  const copy = structuredClone(whole) as Record<string | number, unknown>;
  let at = copy as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // `undefined` stands for "absent": the key itself is removed, which differs from a key holding
  // null.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return copy;
}

/**
 * `?.` lets the walk pass a parent that was read as null or is missing; the result is then
 * undefined instead of a thrown error.
 */
const get = (value: unknown, path: (string | number)[]) =>
  path.reduce<unknown>((at, step) => (at as Record<string | number, unknown>)?.[step], value);

/** The way `missingFields` names a place: list positions left out. */
const named = (path: (string | number)[]) =>
  path
    .map((step) => (typeof step === 'number' ? '[]' : step))
    .join('.')
    .replace(/\.\[\]/g, '[]');

const cases = RESOURCES.flatMap((res) =>
  requiredFields(res.answer).flatMap((field) =>
    (['absent', 'null', 'of the wrong type'] as const).map((how) => ({
      title: `${res.title}: ${named(field.path)} ${how}`,
      res,
      field,
      value: how === 'absent' ? undefined : how === 'null' ? null : WRONG[field.shape.kind],
    })),
  ),
);

describe.each(RESOURCES.map((res) => [res.title, res] as const))('%s', (_, res) => {
  test('a whole answer reads without gaps and passes the strict check', () => {
    const whole = sample(res.answer);
    expect(check(res.answer, whole)).toEqual([]);
    expect(missingWords(res, res.read(whole))).toEqual([]);
  });
});

describe('each field the app must be sent, absent, null or of the wrong type', () => {
  test.each(cases)('$title', ({ res, field, value }) => {
    const raw = withField(sample(res.answer), field.path, value);
    // The service check reports it at its place.
    expect(check(res.answer, raw).map((p) => p.path)).toContain(
      field.path
        .map((s) => (typeof s === 'number' ? `[${s}]` : s))
        .join('.')
        .replace(/\.\[/g, '['),
    );
    const read = res.read(raw);
    const got = get(read, field.path);
    // Numbers and ids must read as null whatever their presence, as must fields marked `orNull`.
    // The other branch looks up the empty value by kind. Dates and one-of values have no entry
    // there, so `??` accepts anything but null or undefined for them; an empty text or false is
    // not nullish and stays a strict expectation.
    if (
      field.shape.kind === 'number' ||
      field.shape.kind === 'id' ||
      field.shape.presence === 'orNull'
    ) {
      // Unknown stays unknown: never 0, never an empty key, and the screen's note names it.
      expect(got).toBeNull();
      const words = res.words[named(field.path)];
      expect(words).toEqual(expect.any(String));
      expect(missingWords(res, read)).toContain(words);
    } else {
      // Texts, flags, lists and records read as their empty value, never crash a screen.
      expect(got).toEqual(
        { text: '', flag: false, list: [], record: expect.any(Object) }[
          field.shape.kind as 'text' | 'flag' | 'list' | 'record'
        ] ?? expect.anything(),
      );
    }
  });
});

describe('keys of records', () => {
  test('a record without an id gets a key no record with an id can have', () => {
    const keys = [
      rowKey('7', 0),
      rowKey(7, 1),
      rowKey(null, 2),
      rowKey(undefined, 3),
      rowKey('', 4),
    ];
    // Five keys but four different ones: the text '7' and the number 7 name the same record.
    expect(new Set(keys).size).toBe(4);
    expect(keys.slice(2)).toEqual(['#2', '#3', '#4']);
    // A record whose real id is `#2` must not collide with the key made up for position 2.
    expect(keys.filter((k) => k.startsWith('#'))).not.toContain(rowKey('#2', 9));
  });
});

test('the note names each missing figure once, and says nothing of a whole answer', () => {
  expect(incompleteNote([])).toBeNull();
  expect(incompleteNote(['total sales', 'total sales', 'number of transactions'])).toBe(
    "The service's answer was incomplete, so these are not known: total sales, number of transactions.",
  );
});

// What an answer of the service must hold, written once as data. Two readings of it:
// `read` (here) is what the app does at the edge: lenient, never throws. `check` (check.ts,
// which only `npm run check-service` imports, so the app's bundle never carries it) reports
// strictly every field that is not as the app expects. Plain data and a few functions, so
// the app's bundle carries no schema library either.

declare const out: unique symbol;

/**
 * How a field may be left out:
 * - required: must be there; a missing text, list or flag reads as its empty value, a missing
 *   number or id as null, so that a figure nobody measured is never drawn as 0;
 * - optional: may be absent or null; read as its empty value;
 * - nullable: may be absent or null, and the app tells that apart; read as null;
 * - orNull: must be there, but the app tells its absence apart; read as null.
 */
export type Presence = 'required' | 'optional' | 'nullable' | 'orNull';

type Spec =
  | { kind: 'text' | 'number' | 'flag' | 'id' | 'dateTime' | 'day' }
  | { kind: 'oneOf'; values: readonly string[]; open: boolean }
  | { kind: 'list'; of: Shape; key?: string }
  | { kind: 'record'; fields: Readonly<Record<string, Shape>>; rest: boolean };

/** A field's description; `T` is what `read` gives for it. */
export type Shape<T = unknown> = Spec & { readonly presence: Presence; readonly [out]?: T };

export type Out<S> = S extends Shape<infer T> ? T : never;

const leaf = <T>(kind: 'text' | 'number' | 'flag' | 'id' | 'dateTime' | 'day') =>
  ({ kind, presence: 'required' }) as Shape<T>;

/** Text; a number sent instead reads as its digits. */
export const text = () => leaf<string>('text');
/** A count or an amount; absent or not a number reads as null: unknown, not 0. */
export const num = () => leaf<number | null>('number');
/** True or false; anything else reads as false. */
export const flag = () => leaf<boolean>('flag');
/** An identity shown or keyed on as it comes: text or a number; null when absent. */
export const id = () => leaf<string | number | null>('id');
/** An ISO 8601 date-time text that the app reads as a moment. */
export const dateTime = () => leaf<string>('dateTime');
/** A business day, YYYY-MM-DD. */
export const day = () => leaf<string>('day');

/**
 * A code from one of the app's tables; a code the table lacks is kept as it comes. `open`: the
 * app is built to show other codes as they come (a status of the service's own), so only a
 * known code spelt another way is wrong; closed tables take no other code.
 */
export const oneOf = <const V extends readonly string[]>(values: V, options?: { open?: boolean }) =>
  ({ kind: 'oneOf', values, open: options?.open ?? false, presence: 'required' }) as Shape<
    V[number] | (string & {})
  >;

/** `key`: the field that tells the entries apart (the screens key their rows on it). */
export const list = <S extends Shape>(of: S, options?: { key?: string }) =>
  ({ kind: 'list', of, key: options?.key, presence: 'required' }) as Shape<Out<S>[]>;

/** `rest` keeps the fields the description does not name (a session is stored whole). */
export const record = <F extends Record<string, Shape>>(fields: F, options?: { rest?: boolean }) =>
  ({ kind: 'record', fields, rest: options?.rest ?? false, presence: 'required' }) as Shape<{
    -readonly [K in keyof F]: Out<F[K]>;
  }>;

export const optional = <T>(shape: Shape<T>) => ({ ...shape, presence: 'optional' }) as Shape<T>;
export const nullable = <T>(shape: Shape<T>) =>
  ({ ...shape, presence: 'nullable' }) as Shape<T | null>;
export const orNull = <T>(shape: Shape<T>) => ({ ...shape, presence: 'orNull' }) as Shape<T | null>;

// --- Reading ----------------------------------------------------------------------------

export const isRecord = (raw: unknown): raw is Record<string, unknown> =>
  typeof raw === 'object' && raw !== null && !Array.isArray(raw);

export const isNumber = (raw: unknown): raw is number =>
  typeof raw === 'number' && Number.isFinite(raw);

// Amounts sent as decimal text ("1500.00") are common enough to read; the check still says so.
const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/;

/** Whether `raw` can stand for the field at all (the lenient test of a list entry). */
function fits(shape: Shape, raw: unknown): boolean {
  switch (shape.kind) {
    case 'text':
    case 'id':
      return typeof raw === 'string' || isNumber(raw);
    case 'number':
      return isNumber(raw) || (typeof raw === 'string' && NUMERIC.test(raw));
    case 'flag':
      return typeof raw === 'boolean';
    case 'dateTime':
    case 'day':
    case 'oneOf':
      return typeof raw === 'string';
    case 'list':
      return Array.isArray(raw);
    case 'record':
      return isRecord(raw);
  }
}

function readBare(shape: Shape, raw: unknown): unknown {
  switch (shape.kind) {
    case 'text':
      return typeof raw === 'string' ? raw : isNumber(raw) ? String(raw) : '';
    case 'number':
      return isNumber(raw)
        ? raw
        : typeof raw === 'string' && NUMERIC.test(raw)
          ? Number(raw)
          : null;
    case 'flag':
      return raw === true;
    case 'id':
      return typeof raw === 'string' || isNumber(raw) ? raw : null;
    case 'dateTime':
    case 'day':
    case 'oneOf':
      return typeof raw === 'string' ? raw : '';
    case 'list': {
      if (!Array.isArray(raw)) return [];
      const of = shape.of;
      // A stray null, or an entry of another kind altogether, is left out rather than drawn.
      return raw.filter((entry) => entry != null && fits(of, entry)).map((e) => readValue(of, e));
    }
    case 'record': {
      const source = isRecord(raw) ? raw : {};
      const result: Record<string, unknown> = shape.rest ? { ...source } : {};
      for (const [name, field] of Object.entries(shape.fields)) {
        result[name] = readValue(field, source[name]);
      }
      return result;
    }
  }
}

function readValue(shape: Shape, raw: unknown): unknown {
  if (shape.presence === 'nullable' || shape.presence === 'orNull') {
    return raw == null || !fits(shape, raw) ? null : readBare(shape, raw);
  }
  return readBare(shape, raw);
}

/**
 * The answer as the app uses it: every field there, missing numbers and ids as null, texts as
 * '', lists as [], null entries of lists left out, codes the app does not know kept as they
 * come. Reading a read answer again gives the same answer.
 */
export function read<T>(shape: Shape<T>, raw: unknown): T {
  return readValue(shape, raw) as T;
}

// --- What is missing --------------------------------------------------------------------

/**
 * The fields of a read answer that the app must have and does not: required numbers and ids
 * that read as null, and records or lists the app tells apart when absent. Written as paths
 * with list positions left out ("rows[].total"), each once, in the order of the description.
 */
export function missingFields(shape: Shape, value: unknown): string[] {
  const found = new Set<string>();
  walkMissing(shape, value, '', found);
  return [...found];
}

function walkMissing(shape: Shape, value: unknown, path: string, found: Set<string>): void {
  if (value === null || value === undefined) {
    if (shape.presence === 'required' || shape.presence === 'orNull') {
      if (shape.kind === 'number' || shape.kind === 'id' || shape.presence === 'orNull') {
        found.add(path);
      }
    }
    return;
  }
  if (shape.kind === 'list' && Array.isArray(value)) {
    for (const entry of value) walkMissing(shape.of, entry, `${path}[]`, found);
  } else if (shape.kind === 'record' && isRecord(value)) {
    for (const [name, field] of Object.entries(shape.fields)) {
      walkMissing(field, value[name], path === '' ? name : `${path}.${name}`, found);
    }
  }
}

// The strict reading of an answer's description, for `npm run check-service`: every field
// that is not as the app expects, with where it is, what it should be and what came.

import { isNumber, isRecord, type Shape } from './shape';

/**
 * `other` alone is no fault: a code the app shows as it comes. `misspelt` is a known code
 * written another way, which the app's exact match misses.
 */
export type ProblemKind =
  'missing' | 'type' | 'unknown' | 'misspelt' | 'other' | 'date' | 'duplicate';

/** One way an answer differs from what the app reads: where, what it wants, what came. */
export type Problem = { path: string; kind: ProblemKind; expected: string; got: string };

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
const BUSINESS_DAY = /^\d{4}-\d{2}-\d{2}$/;

function isDateTime(raw: string): boolean {
  return ISO_DATE_TIME.test(raw) && Number.isFinite(Date.parse(raw));
}

function isDay(raw: string): boolean {
  // 2025-02-30 parses in some engines; only a day that comes back unchanged is a day.
  if (!BUSINESS_DAY.test(raw)) return false;
  const at = Date.parse(`${raw}T12:00:00Z`);
  return Number.isFinite(at) && new Date(at).toISOString().slice(0, 10) === raw;
}

/** What the field should hold, in words. */
export function expectedOf(shape: Shape): string {
  switch (shape.kind) {
    case 'text':
      return 'text';
    case 'number':
      return 'a number';
    case 'flag':
      return 'true or false';
    case 'id':
      return 'text or a number';
    case 'dateTime':
      return 'a date-time (ISO 8601)';
    case 'day':
      return 'a date (YYYY-MM-DD)';
    case 'oneOf':
      return `one of ${shape.values.map((v) => JSON.stringify(v)).join(', ')}`;
    case 'list':
      return 'a list';
    case 'record':
      return 'an object';
  }
}

/** What came, in words: short enough for one line of a report. */
export function describe(raw: unknown): string {
  if (raw === undefined) return 'nothing (the field is absent)';
  if (raw === null) return 'null';
  if (typeof raw === 'string') {
    const shown = raw.length > 40 ? `${raw.slice(0, 40)}…` : raw;
    return `the text ${JSON.stringify(shown)}`;
  }
  if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
  if (Array.isArray(raw)) return `a list of ${raw.length}`;
  if (typeof raw === 'object') return 'an object';
  return typeof raw;
}

/** "Pending approval", "PENDING_APPROVAL" and "pending-approval" are one code, loosely. */
const loose = (code: string) => code.toLowerCase().replace(/[\s_-]+/g, '');

const join = (path: string, name: string) => (path === '' ? name : `${path}.${name}`);

function checkValue(shape: Shape, raw: unknown, path: string, found: Problem[]): void {
  const problem = (kind: ProblemKind, expected = expectedOf(shape)) =>
    found.push({ path, kind, expected, got: describe(raw) });
  if (raw === undefined || raw === null) {
    if (shape.presence === 'required' || shape.presence === 'orNull') problem('missing');
    return;
  }
  switch (shape.kind) {
    case 'text':
      if (typeof raw !== 'string') problem('type');
      return;
    case 'number':
      if (!isNumber(raw)) problem('type');
      return;
    case 'flag':
      if (typeof raw !== 'boolean') problem('type');
      return;
    case 'id':
      if (typeof raw !== 'string' && !isNumber(raw)) problem('type');
      return;
    case 'dateTime':
      if (typeof raw !== 'string') problem('type');
      else if (!isDateTime(raw)) problem('date');
      return;
    case 'day':
      if (typeof raw !== 'string') problem('type');
      else if (!isDay(raw)) problem('date');
      return;
    case 'oneOf': {
      if (typeof raw !== 'string') problem('type');
      else if (shape.values.includes(raw)) return;
      else if (!shape.open) problem('unknown');
      else {
        const like = shape.values.find((v) => loose(v) === loose(raw));
        if (like) problem('misspelt', JSON.stringify(like));
        else problem('other');
      }
      return;
    }
    case 'list':
      if (!Array.isArray(raw)) {
        problem('type');
        return;
      }
      raw.forEach((entry, index) => {
        const at = `${path}[${index}]`;
        // An entry of a list is never optional: a null there is a stray entry.
        if (entry == null)
          found.push({
            path: at,
            kind: 'missing',
            expected: expectedOf(shape.of),
            got: describe(entry),
          });
        else checkValue(shape.of, entry, at, found);
      });
      if (shape.key) duplicates(raw, shape.key, path, found);
      return;
    case 'record':
      if (!isRecord(raw)) {
        problem('type');
        return;
      }
      for (const [name, field] of Object.entries(shape.fields)) {
        checkValue(field, raw[name], join(path, name), found);
      }
      return;
  }
}

/** Entries of one list that share the value of `key`: the screens would draw them as one. */
function duplicates(entries: unknown[], key: string, path: string, found: Problem[]): void {
  const first = new Map<string, number>();
  entries.forEach((entry, index) => {
    const value = isRecord(entry) ? entry[key] : undefined;
    if (typeof value !== 'string' && !isNumber(value)) return;
    // 7 and "7" are one key to a list.
    const seen = first.get(String(value));
    if (seen === undefined) first.set(String(value), index);
    else {
      found.push({
        path: `${path}[${index}].${key}`,
        kind: 'duplicate',
        expected: `its own ${key}`,
        got: `${describe(value)}, as at ${path}[${seen}]`,
      });
    }
  });
}

/** Every difference between `raw` and what the app reads from it; none when it is as expected. */
export function check(shape: Shape, raw: unknown, path = ''): Problem[] {
  const found: Problem[] = [];
  checkValue(shape, raw, path, found);
  return found;
}

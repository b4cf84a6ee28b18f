import type { Problem } from '@/lib/answers/check';

/** Where a field is; an answer that is a list is called "answer", as in `answer[3].status`. */
const located = (path: string) => (path.startsWith('[') ? `answer${path}` : path);

/** `rows[3].status` and `rows[9].status` are one field of the answer: `rows[].status`. */
const pattern = (path: string) => located(path).replace(/\[\d+\]/g, '[]') || '(the answer itself)';

const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

/**
 * The problems of one answer in lines a person can act on: one line per field and kind, with
 * how many entries share it and where the first one is. `other` codes come back as notes.
 */
export function problemLines(
  problems: readonly Problem[],
  limit = 8,
): { failures: string[]; notes: string[] } {
  const groups = new Map<string, { first: Problem; count: number; values: Set<string> }>();
  for (const problem of problems) {
    const key = `${problem.kind} ${pattern(problem.path)}`;
    const group = groups.get(key);
    if (group) {
      group.count += 1;
      group.values.add(problem.got);
    } else {
      groups.set(key, { first: problem, count: 1, values: new Set([problem.got]) });
    }
  }
  const failures: string[] = [];
  const notes: string[] = [];
  for (const { first, count, values } of groups.values()) {
    const field = pattern(first.path);
    const where =
      count > 1
        ? ` (${count} ${plural(count, 'entry', 'entries')}, first at ${located(first.path)})`
        : '';
    const shown = [...values].slice(0, 3).join(', ') + (values.size > 3 ? ', …' : '');
    switch (first.kind) {
      case 'other':
        notes.push(
          `${field}: ${shown} ${plural(values.size, 'is', 'are')} not in the app's table ` +
            `(${first.expected.replace(/^one of /, '')}); the app shows ${plural(values.size, 'it', 'them')} as ${plural(values.size, 'it comes', 'they come')}${where}`,
        );
        break;
      case 'duplicate':
        failures.push(
          `${field}: ${shown.replace(/as at \[/g, 'as at answer[')}; entries must not share it, since the app tells its rows apart by it${where}`,
        );
        break;
      case 'misspelt':
        failures.push(
          `${field}: got ${shown}, which the app does not take for ${first.expected} (it matches codes exactly)${where}`,
        );
        break;
      case 'unknown':
        failures.push(
          `${field}: got ${shown}, which the app does not know; expected ${first.expected}${where}`,
        );
        break;
      default:
        failures.push(`${field}: expected ${first.expected}, got ${shown}${where}`);
    }
  }
  if (failures.length > limit) {
    const more = failures.length - limit;
    failures.splice(limit, more, `… and ${more} more ${plural(more, 'field', 'fields')}`);
  }
  return { failures, notes };
}

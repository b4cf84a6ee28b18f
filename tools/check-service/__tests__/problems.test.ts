/*
 * Pins down how the problems found in one answer become lines of text, and how a long detail line
 * is broken to a width. Whole lines are compared, so a change of wording shows up here.
 */
import type { Problem } from '@/lib/answers/check';

import { problemLines } from '../problems';
import { wrap } from '../report';

/**
 * The overrides come last and win; left alone, the kind falls to the default branch of
 * problemLines.
 */
const problem = (path: string, over: Partial<Problem> = {}): Problem => ({
  path,
  kind: 'type',
  expected: 'a number',
  got: 'the text "1"',
  ...over,
});

describe('problemLines', () => {
  test('one line per field however many entries share it, naming the first', () => {
    // The indexes 3 and 9 both become [], giving one group with a count of 2.
    const lines = problemLines([
      problem('[3].available'),
      problem('[9].available'),
      problem('total'),
    ]);
    expect(lines).toEqual({
      failures: [
        'answer[].available: expected a number, got the text "1" (2 entries, first at answer[3].available)',
        'total: expected a number, got the text "1"',
      ],
      notes: [],
    });
  });

  test("codes of the service's own are notes, with the values seen; misspellings are failures", () => {
    // The leading "one of " is cut off in the note, which leaves ("A", "B").
    const other = { kind: 'other' as const, expected: 'one of "A", "B"' };
    // The third entry has the same field but another kind, so it forms its own group and the note
    // still counts 2.
    const lines = problemLines([
      problem('rows[0].status', { ...other, got: 'the text "C"' }),
      problem('rows[1].status', { ...other, got: 'the text "D"' }),
      problem('rows[2].status', { kind: 'misspelt', expected: '"A"', got: 'the text "a"' }),
    ]);
    expect(lines.notes).toEqual([
      'rows[].status: the text "C", the text "D" are not in the app\'s table ("A", "B"); the app shows them as they come (2 entries, first at rows[0].status)',
    ]);
    expect(lines.failures).toEqual([
      'rows[].status: got the text "a", which the app does not take for "A" (it matches codes exactly)',
    ]);
  });

  test('past the limit the rest is counted, not listed', () => {
    const many = Array.from({ length: 12 }, (_, i) => problem(`field${i}`));
    // Of 12 fields 8 keep their lines, and the ninth line counts the other 4.
    const { failures } = problemLines(many, 8);
    expect(failures).toHaveLength(9);
    expect(failures[8]).toBe('… and 4 more fields');
  });
});

/**
 * 33 characters, 39 with the prefix: within 80 but not within 30, where "five" ends at 29.
 */
const TEXT = 'one two three four five six seven';

test.each([
  ['fits', 80, ['    - one two three four five six seven']],
  ['goes where no terminal is', undefined, ['    - one two three four five six seven']],
  ['wraps under its own start', 30, ['    - one two three four five', '      six seven']],
])('a detail line that %s', (_, width, lines) => {
  expect(wrap('    - ', TEXT, width)).toEqual(lines);
});

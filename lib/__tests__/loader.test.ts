/*
 * Plays scripted events through the loader's state machine and checks what a screen would be shown
 * at the end. `run` folds each row's events through `loaderStep` from a fresh book, and
 * `loaderView` then reads the final book for one path. No request goes out: answers and failures
 * name their request by number, counted from 1 in the order of the asks. Choices handed back are
 * gathered on the way, because they come out of a step and not out of the book.
 */
import { loaderStep, loaderView, startBook, type LoaderBook, type LoaderEvent } from '@/lib/loader';

type Book = LoaderBook<string, string>;
type Event = LoaderEvent<string, string>;

/**
 * Yesterday and today are different paths that can be asked for under the same choice, which is
 * what the midnight row needs: the choice stays "today" while the path moves on by a day.
 */
const YESTERDAY = '/api/sales?from=2025-03-11&to=2025-03-11';
const TODAY = '/api/sales?from=2025-03-12&to=2025-03-12';
const WEEK = '/api/sales?from=2025-03-06&to=2025-03-12';

const ask = (path: string, choice: string): Event => ({ kind: 'ask', path, choice, mark: 0 });
/**
 * The number ties an answer to its ask by position: after asks for TODAY and then WEEK, `ok(2, …)`
 * answers WEEK and `ok(1, …)` is the older one arriving late.
 */
const ok = (request: number, data: string): Event => ({ kind: 'answer', request, data, at: 1 });
const fail = (request: number): Event => ({ kind: 'failure', request, message: 'Offline' });

function run(events: Event[]): { book: Book; backs: string[] } {
  let book: Book = startBook(true);
  const backs: string[] = [];
  for (const event of events) {
    const step = loaderStep(book, event);
    book = step.book;
    // Only steps that hand a choice back are recorded, so an empty list in a row means that no
    // step did.
    if (step.back) backs.push(step.back.choice);
  }
  return { book, backs };
}

describe('loaderStep and loaderView', () => {
  test.each<[string, Event[], string, object, string[]]>([
    [
      'first answer',
      [ask(TODAY, 'today'), ok(1, 'today')],
      TODAY,
      { data: 'today', shownChoice: 'today', busy: false, loading: false, error: null },
      [],
    ],
    [
      'first load fails',
      [ask(TODAY, 'today'), fail(1)],
      TODAY,
      { data: undefined, busy: false, loading: false, error: 'Offline', failedPath: TODAY },
      [],
    ],
    [
      'a new period on its way: the former one is shown, busy',
      [ask(TODAY, 'today'), ok(1, 'today'), ask(WEEK, '7d')],
      WEEK,
      { data: 'today', shownChoice: 'today', busy: true },
      [],
    ],
    [
      'a new period fails: the screen is handed back the shown choice',
      [ask(TODAY, 'today'), ok(1, 'today'), ask(WEEK, '7d'), fail(2)],
      WEEK,
      { data: 'today', shownChoice: 'today', busy: true, error: 'Offline' },
      ['today'],
    ],
    [
      'midnight: "Today" asks for the new day and fails; yesterday stays busy under "Today"',
      [ask(YESTERDAY, 'today'), ok(1, 'yesterday'), ask(TODAY, 'today'), fail(2)],
      TODAY,
      { data: 'yesterday', shownChoice: 'today', shownPath: YESTERDAY, busy: true },
      ['today'],
    ],
    [
      'a failed refresh of the same path keeps the answer, not busy',
      [ask(TODAY, 'today'), ok(1, 'today'), ask(TODAY, 'today'), fail(2)],
      TODAY,
      { data: 'today', busy: false, error: 'Offline' },
      [],
    ],
    [
      'answers out of order: only the newest lands',
      [ask(TODAY, 'today'), ask(WEEK, '7d'), ok(2, 'week'), ok(1, 'today')],
      WEEK,
      { data: 'week', shownChoice: '7d', busy: false },
      [],
    ],
    [
      'an earlier failure after a later success changes nothing',
      [ask(TODAY, 'today'), ask(WEEK, '7d'), ok(2, 'week'), fail(1)],
      WEEK,
      { data: 'week', error: null },
      [],
    ],
    [
      'back to the shown path: the answer still out is dropped',
      [ask(TODAY, 'today'), ok(1, 'today'), ask(WEEK, '7d'), { kind: 'keep' }, ok(2, 'week')],
      TODAY,
      { data: 'today', busy: false },
      [],
    ],
    [
      'no path: nothing is held, and an answer still out is dropped',
      [ask(TODAY, 'today'), ok(1, 'today'), ask(WEEK, '7d'), { kind: 'none' }, ok(2, 'week')],
      '',
      { data: undefined, busy: false, loading: false },
      [],
    ],
  ])('%s', (_, events, path, view, backs) => {
    const outcome = run(events);
    // Only the fields a row names are compared; a row that leaves out `loading` or `error` says
    // nothing about them.
    expect(loaderView(outcome.book, path || null)).toMatchObject(view);
    expect(outcome.backs).toEqual(backs);
  });
});

/*
 * Checks the rule that decides whether the choose screen may be drawn ahead, using a small fake of
 * the stack's navigation.
 */
import { shouldPrepareChoose, type ChooseNavigation } from '../prepare-choose-rules';

const stack = (
  routes: string[],
  preloaded: string[] | undefined,
  focused = true,
): ChooseNavigation => ({
  // An undefined preloaded list stays undefined, which exercises the rule's own default.
  getState: () => ({
    routes: routes.map((name) => ({ name })),
    preloadedRoutes: preloaded?.map((name) => ({ name })),
  }),
  isFocused: () => focused,
  preload: () => undefined,
});

describe('drawing the choose screen ahead', () => {
  // Columns are name, navigation, waiting and expected answer; each refused row changes one
  // condition of the accepted first row, so a failure points at that condition.
  test.each([
    ['the sign-in screen alone, in view', stack(['sign-in'], []), false, true],
    ['a stack that reports no preloaded screens', stack(['sign-in'], undefined), false, true],
    ['a sign-in already waiting for its choice', stack(['sign-in'], []), true, false],
    ['the sign-in screen out of view', stack(['sign-in'], [], false), false, false],
    ['the choose screen already drawn ahead', stack(['sign-in'], ['choose']), false, false],
    ['the choose screen already open', stack(['sign-in', 'choose'], []), false, false],
    ['a stack without a state yet', { ...stack([], []), getState: () => undefined }, false, false],
  ])('%s', (_case, navigation, waiting, expected) => {
    expect(shouldPrepareChoose(navigation, waiting)).toBe(expected);
  });
});

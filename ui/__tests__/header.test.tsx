/*
 * Draws the header bar on its own, with the router, the safe area, the session hook and the data
 * hook mocked, and checks its bell, buttons, avatar and tag line. A test sets the session with
 * `signIn` and the alerts answer with `answer`, both before it renders, because the header reads
 * those hooks while drawing. `beforeEach` puts back a signed-in user and a count of 0, so a test
 * states only what differs. The last group calls `initials` directly and renders nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useAuth, type Auth } from '@/lib/auth';
import { useData, type DataState } from '@/lib/data';
import type { AlertsAnswer, Session } from '@/lib/types';
import { Colors, Spacing } from '@/theme';
import { AppHeader, initials } from '@/ui/header';

/**
 * Jest lifts the mock factories above this line and lets them name an outside variable only if it
 * starts with "mock". The factory reads it when `useRouter` is called, by which time it is
 * assigned.
 */
const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ navigate: mockNavigate }) }));
// The top inset of 47 comes back in the status bar test, which expects it inside the bar's top
// padding.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 47, right: 0, bottom: 34, left: 0 }),
}));
jest.mock('@/lib/auth', () => ({ useAuth: jest.fn() }));
jest.mock('@/lib/data', () => ({ useData: jest.fn() }));

const useAuthMock = jest.mocked(useAuth);
const useDataMock = jest.mocked(useData);

/**
 * `name` and `pharmacy` are looked up with `in`, so an explicit undefined or null reaches the
 * session, while a key left out takes the default. `session({ name: undefined })` has no name and
 * `session()` is Ada Obi. `permissions` uses `??`, so undefined there means the default list.
 */
function session(
  over: { name?: string | null; permissions?: string[]; pharmacy?: Session['pharmacy'] } = {},
): Session {
  return {
    token: 't',
    expiresAt: '2030-01-01T00:00:00Z',
    user: {
      name: 'name' in over ? over.name : 'Ada Obi',
      role: 'CASHIER',
      tenantId: 'tn1',
      permissions: over.permissions ?? ['alerts.view'],
    },
    pharmacy:
      'pharmacy' in over ? over.pharmacy : { tenantId: 'tn1', name: 'Green Cross Pharmacy' },
  };
}

function signIn(current: Session | null) {
  const auth: Auth = {
    ready: true,
    session: current,
    signIn: jest.fn(),
    activate: jest.fn(),
    signOut: jest.fn(),
    // Answers from the session's own permissions, so a test changes what is allowed by changing
    // the session. With no session the answer is false.
    can: (key) => current?.user.permissions.includes(key) ?? false,
  };
  useAuthMock.mockReturnValue(auth);
}

/**
 * Starts from a finished, idle load and lays `loaded` over it. The value holds for every later
 * draw until `answer` runs again, which is how a test changes the answer between two draws.
 */
function answer(loaded: Partial<DataState<AlertsAnswer>>) {
  useDataMock.mockReturnValue({
    data: undefined,
    error: null,
    loading: false,
    refreshing: false,
    refresh: jest.fn(),
    reload: jest.fn(),
    busy: false,
    shownPath: null,
    shownChoice: undefined,
    failedPath: null,
    ...loaded,
  });
}

/**
 * Only the count is filled in; the cast covers the summary's other fields.
 */
function withCount(unacknowledged: number): AlertsAnswer {
  return { alerts: [], summary: { unacknowledged } as AlertsAnswer['summary'] };
}

beforeEach(() => {
  // Drops the recorded calls, which the exact call counts below depend on, but keeps the mocks'
  // return values. The two lines after it replace those left by the previous test.
  jest.clearAllMocks();
  signIn(session());
  answer({ data: withCount(0) });
});

describe('AppHeader alerts bell', () => {
  test('without "alerts.view" there is no bell and the loader stays idle', async () => {
    signIn(session({ permissions: ['sales.create'] }));

    await render(<AppHeader openMenu={() => {}} />);

    expect(screen.queryByRole('button', { name: /open alerts/ })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'My account' })).toBeOnTheScreen();
    expect(useDataMock).toHaveBeenCalled();
    // A hook cannot be skipped, so staying idle means being called without a path. Null and
    // undefined both count, and the loop covers each draw, not just the first.
    for (const [path] of useDataMock.mock.calls) expect(path ?? null).toBeNull();
  });

  test('with "alerts.view" it loads the alerts answer', async () => {
    await render(<AppHeader openMenu={() => {}} />);

    expect(useDataMock).toHaveBeenCalledWith(
      '/api/alerts',
      expect.any(Function),
      expect.objectContaining({ topic: 'alerts' }),
    );
  });

  // The cap lies between 99, shown as it is, and 100, the first count to read "99+". Zero shows no
  // badge at all.
  test.each([
    { count: 0, badge: null },
    { count: 1, badge: '1' },
    { count: 99, badge: '99' },
    { count: 100, badge: '99+' },
    { count: 1234, badge: '99+' },
  ])('$count unacknowledged alerts show badge $badge', async ({ count, badge }) => {
    answer({ data: withCount(count) });

    await render(<AppHeader openMenu={() => {}} />);

    // The full count, and that it leaves out the alerts already acknowledged.
    const bell = screen.getByRole('button', { name: `${count} open alerts` });
    // The bell's "0 open alerts" is an accessible name, not drawn text, so this search for digits
    // does not find it.
    if (badge === null) {
      expect(screen.queryByText(/\d/)).not.toBeOnTheScreen();
    } else {
      // The loose match only places the badge inside the bell. The text lookup after it compares
      // the whole string, so "99+" would fail the row that expects "99".
      expect(bell).toHaveTextContent(badge, { exact: false });
      expect(screen.getByText(badge)).toHaveStyle({ color: '#FFFFFF' });
    }
  });

  test.each([
    { state: 'the load is under way', loaded: { loading: true } },
    { state: 'the load failed', loaded: { error: 'Could not load.' } },
    { state: 'the answer has no summary', loaded: { data: {} as AlertsAnswer } },
    { state: 'the number is missing', loaded: { data: { summary: {} } as AlertsAnswer } },
  ])('the count reads 0 and no badge shows while $state', async ({ loaded }) => {
    answer(loaded);

    await render(<AppHeader openMenu={() => {}} />);

    expect(screen.getByRole('button', { name: '0 open alerts' })).toBeOnTheScreen();
    expect(screen.queryByText(/\d/)).not.toBeOnTheScreen();
  });

  // In the first row the answer still holds 5 beside the error. In the other two the number is
  // gone, so the 5 can only come from the earlier draw.
  test.each([
    { state: 'a background reload fails', loaded: { data: withCount(5), error: 'Offline' } },
    { state: 'a later answer lacks the number', loaded: { data: { summary: {} } as AlertsAnswer } },
    { state: 'a later answer has no summary', loaded: { data: { summary: null } as AlertsAnswer } },
  ])('a known count stays when $state', async ({ loaded }) => {
    answer({ data: withCount(5) });
    const view = await render(<AppHeader openMenu={() => {}} />);
    answer(loaded);
    // Draws the same mounted header again; a second `render` would mount a new one that has never
    // seen the 5.
    await view.rerender(<AppHeader openMenu={() => {}} />);

    expect(screen.getByRole('button', { name: '5 open alerts' })).toBeOnTheScreen();
  });
});

describe('AppHeader buttons', () => {
  test('the bell and the avatar move to their tabs, the menu button opens the drawer', async () => {
    const openMenu = jest.fn();
    answer({ data: withCount(3) });
    await render(<AppHeader openMenu={openMenu} />);

    await fireEvent.press(screen.getByRole('button', { name: '3 open alerts' }));
    expect(mockNavigate).toHaveBeenLastCalledWith('/alerts');

    await fireEvent.press(screen.getByRole('button', { name: 'My account' }));
    expect(mockNavigate).toHaveBeenLastCalledWith('/account');

    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(openMenu).toHaveBeenCalledTimes(1);
    // Two calls after three presses: the menu button opened the drawer without moving to another
    // route.
    expect(mockNavigate).toHaveBeenCalledTimes(2);
  });

  test.each([
    { name: 'Ada Obi', avatar: 'AO' },
    { name: undefined, avatar: '?' },
    { name: null, avatar: '?' },
  ])('the avatar of $name shows $avatar', async ({ name, avatar }) => {
    signIn(session({ name }));

    await render(<AppHeader openMenu={() => {}} />);

    expect(screen.getByRole('button', { name: 'My account' })).toHaveTextContent(avatar, {
      exact: false,
    });
  });

  test('the bar starts under the status bar', async () => {
    await render(<AppHeader openMenu={() => {}} />);

    // Reaches the bar as the direct parent of the menu button, so a wrapper put between them would
    // break this test.
    const bar = screen.getByRole('button', { name: 'Open menu' }).parent;
    expect(bar).toHaveStyle({ paddingTop: 47 + Spacing.two, backgroundColor: Colors.light.card });
  });
});

describe('AppHeader tag line', () => {
  const pharmacy = { tenantId: 'tn1', name: 'Green Cross Pharmacy' };

  // A title wins over the pharmacy's name. Without a title, an empty name falls back to "Pharmacy"
  // just as a null or missing pharmacy does.
  test.each([
    { case: 'a drawer screen', title: 'Point of sale', pharmacy, shown: 'Point of sale' },
    { case: 'a tab screen', title: undefined, pharmacy, shown: 'Green Cross Pharmacy' },
    { case: 'no pharmacy', title: undefined, pharmacy: null, shown: 'Pharmacy' },
    { case: 'a missing pharmacy', title: undefined, pharmacy: undefined, shown: 'Pharmacy' },
    {
      case: 'a pharmacy without a name',
      title: undefined,
      pharmacy: { tenantId: 'tn1', name: '' },
      shown: 'Pharmacy',
    },
  ])('on $case it reads "$shown"', async (c) => {
    signIn(session({ pharmacy: c.pharmacy }));

    await render(<AppHeader openMenu={() => {}} title={c.title} />);

    expect(screen.getByText(c.shown)).toBeOnTheScreen();
    expect(screen.getByText('DorvanDesk')).toBeOnTheScreen();
  });
});

describe('initials', () => {
  // Two initials at most, in capitals: "Ada  Obi Eze" gives "AO", so the double space adds no
  // empty word and the third name is dropped. An empty name gives an empty string, while a missing
  // one gives "?".
  test.each([
    ['Ada  Obi Eze', 'AO'],
    ['ada obi', 'AO'],
    ['Ngozi', 'N'],
    [' Ngozi ', 'N'],
    ['Émile Zola', 'ÉZ'],
    ['', ''],
    [undefined, '?'],
    [null, '?'],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

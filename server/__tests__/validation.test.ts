/*
 * Checks how the routes judge the dates and outlet in their query strings. The period rules are
 * tried against three paths in turn, since all of them must refuse the same input with the same
 * message, and the daily report and the catalogue have tables of their own. The cases sit on both
 * sides of each limit, so moving a limit by one day breaks a test.
 */
import { ACCOUNTS, service } from './helpers';

const PERIOD_PATHS = ['/api/dashboard', '/api/sales-overview', '/api/sales'];

describe('period queries', () => {
  // A period counts both its ends: 10 December to 12 March is 22 + 31 + 28 + 12 = 93 days, one too
  // many. 30 February has the right form but is no real date, so matching the pattern is not
  // enough.
  test.each([
    ['no dates', '', /Give the start date\./],
    ['no end date', 'from=2025-03-01', /Give the end date\./],
    [
      'a date without zero padding',
      'from=2025-3-1&to=2025-03-12',
      /real date from 2000 to 2100, written YYYY-MM-DD/,
    ],
    [
      'an impossible date',
      'from=2025-02-30&to=2025-03-12',
      /real date from 2000 to 2100, written YYYY-MM-DD/,
    ],
    [
      'a date and time',
      'from=2025-03-01T00:00&to=2025-03-12',
      /real date from 2000 to 2100, written YYYY-MM-DD/,
    ],
    ['a start after the end', 'from=2025-03-12&to=2025-03-01', /must not be after the end date/],
    ['93 days, past what the app asks for', 'from=2024-12-10&to=2025-03-12', /at most 92 days\./],
    ['a year', 'from=2024-03-12&to=2025-03-12', /at most 92 days\./],
    ['the year 0000', 'from=0000-03-01&to=0000-03-12', /from 2000 to 2100/],
    ['a day before 2000', 'from=1999-12-31&to=2000-01-02', /from 2000 to 2100/],
    ['a day after 2100', 'from=2100-12-30&to=2101-01-01', /from 2000 to 2100/],
    ['a weekly trend', 'from=2025-03-01&to=2025-03-12&trend=weekly', /daily trend/],
  ])('%s is refused', async (_, query, message) => {
    const { call, login } = service();
    const token = await login(ACCOUNTS.owner);
    for (const path of PERIOD_PATHS) {
      const answer = await call('GET', `${path}?${query}`, { token });
      // The path is part of the comparison so that a failure names the route that let the query
      // through.
      expect({ path, status: answer.status }).toEqual({ path, status: 400 });
      expect(answer.json.error).toMatch(message);
    }
  });

  // Starting a day later than the refused case gives exactly 92 days, the longest period allowed.
  // February 2024 must yield 29 points.
  test.each([
    ['one day', 'from=2025-03-12&to=2025-03-12', 1],
    ['a leap-year February', 'from=2024-02-01&to=2024-02-29', 29],
    ['92 days', 'from=2024-12-11&to=2025-03-12', 92],
  ])('%s is accepted with one trend point a day', async (_, query, days) => {
    const { call, login } = service();
    const token = await login(ACCOUNTS.owner);
    const dashboard = await call('GET', `/api/dashboard?${query}&trend=daily`, { token });
    expect(dashboard.status).toBe(200);
    expect(dashboard.json.data.trend).toHaveLength(days);
    // The sales list takes the same period without a trend parameter.
    expect((await call('GET', `/api/sales?${query}`, { token })).status).toBe(200);
  });

  // Both ends of the range are themselves valid, 2000-01-01 and 2100-12-31. A date far in the
  // future is still answered with 200.
  test.each([
    ['no date', '', 400],
    ['a bad date', 'date=12/03/2025', 400],
    ['a date', 'date=2025-03-11', 200],
    ['the first day kept', 'date=2000-01-01', 200],
    ['the last day kept', 'date=2100-12-31', 200],
    ['the year 0000', 'date=0000-03-01', 400],
    ['a year of five digits', 'date=12025-03-01', 400],
  ])('the daily report with %s', async (_, query, status) => {
    const { call, login } = service();
    const token = await login(ACCOUNTS.owner);
    expect((await call('GET', `/api/reports/daily?${query}`, { token })).status).toBe(status);
  });

  // A missing outlet is a malformed request, 400, while one that cannot be found is 404. The head
  // office falls in the second group, although HQ is accepted as an outlet when signing in.
  test.each([
    ['no outlet', '', 400],
    ['an unknown outlet', 'outletId=out-nowhere', 404],
    ['the head office', 'outletId=HQ', 404],
    ['an outlet', 'outletId=out-lekki', 200],
  ])('the catalogue with %s', async (_, query, status) => {
    const { call, login } = service();
    const token = await login(ACCOUNTS.owner);
    const answer = await call('GET', `/api/pos/catalog?${query}`, { token });
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.json).toEqual({ error: expect.stringMatching(/\.$/) });
  });
});

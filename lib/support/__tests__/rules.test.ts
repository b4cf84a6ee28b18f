/*
 * Checks the texts shown for a support ticket: the label and tone of its status, its second line,
 * and the address of the support page. Status codes must match exactly, so lower-case "open" is
 * treated as unknown.
 */
import { supportPageUrl, ticketStatus, ticketSubLine } from '@/lib/support/rules';

describe('ticketStatus', () => {
  test.each([
    ['OPEN', 'Open', 'warning'],
    ['IN_PROGRESS', 'In progress', 'warning'],
    ['WAITING_CUSTOMER', 'Waiting for you', 'warning'],
    ['RESOLVED', 'Resolved', 'success'],
    ['CLOSED', 'Closed', 'muted'],
    ['ESCALATED', 'ESCALATED', 'muted'],
    ['open', 'open', 'muted'],
    ['', '', 'muted'],
    // Names that every plain object has must not pass for known codes.
    ['constructor', 'constructor', 'muted'],
    ['toString', 'toString', 'muted'],
  ])('%p shows %p in the %s tone', (code, label, tone) => {
    expect(ticketStatus(code)).toEqual({ label, tone });
  });
});

describe('ticketSubLine', () => {
  const ticket = {
    id: 't1',
    number: 1038,
    status: 'OPEN',
    subject: 'Stock count',
    category: 'Stock',
    createdBy: 'Funke Adeyemi',
  };

  // New York is five hours behind UTC on these dates: 02:00 on 6 March is 21:00 on 5 March there,
  // while 23:30 is 18:30 on the same day.
  test.each([
    // The tests run as a phone in New York: a late answer in Lagos is still the evening before.
    ['2025-03-06T02:00:00Z', 'Stock · Funke Adeyemi · updated 5 Mar'],
    ['2025-03-06T23:30:00Z', 'Stock · Funke Adeyemi · updated 6 Mar'],
    ['2025-12-01T12:00:00Z', 'Stock · Funke Adeyemi · updated 1 Dec'],
  ])('updated %s', (updatedAt, line) => {
    expect(ticketSubLine({ ...ticket, updatedAt })).toBe(line);
  });

  test('missing parts leave their separators', () => {
    // Absent category, creator and date each become empty text, so only the fixed parts remain.
    expect(ticketSubLine({ id: 1, number: 1, status: 'OPEN', subject: 'x' })).toBe(
      ' ·  · updated ',
    );
  });
});

test.each([
  ['http://localhost:4000', 'http://localhost:4000/support'],
  ['https://api.dorvandesk.test', 'https://api.dorvandesk.test/support'],
])('the support page of %s is %s', (base, url) => {
  expect(supportPageUrl(base)).toBe(url);
});

/*
 * Checks the support screen: the card and status pill of each ticket, the button that opens the
 * service's support page in a new tab, and a failed load. `openSupport` signs in, opens the screen
 * and returns the tickets from the answer, which the tests then look up as cards by number and
 * subject. The pill test compares computed colours and therefore fixes the light scheme first. The
 * last tests hand the screen to `snap` in both schemes.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  BACKGROUND,
  SERVICE_URL,
  expectPath,
  isApi,
  openRailItem,
  signInAs,
  snap,
  type Scheme,
} from '../helpers';

/**
 * `status` is a plain string because the answer may hold codes that `PILLS` does not list.
 */
type Ticket = {
  id: string;
  number: number;
  status: string;
  subject: string;
  category: string;
  createdBy: string;
  updatedAt: string;
};

// The light palette's pill colours: text on fill.
const TONES = {
  warning: { ink: 'rgb(181, 71, 8)', fill: 'rgb(254, 243, 226)' },
  success: { ink: 'rgb(6, 118, 71)', fill: 'rgb(230, 244, 234)' },
  muted: { ink: 'rgb(91, 107, 98)', fill: BACKGROUND.light },
} as const;

const PILLS: Record<string, { label: string; tone: keyof typeof TONES }> = {
  OPEN: { label: 'Open', tone: 'warning' },
  IN_PROGRESS: { label: 'In progress', tone: 'warning' },
  WAITING_CUSTOMER: { label: 'Waiting for you', tone: 'warning' },
  RESOLVED: { label: 'Resolved', tone: 'success' },
  CLOSED: { label: 'Closed', tone: 'muted' },
};

/**
 * Day before month, as in "5 Mar". No time zone is given, so the one of the test process applies;
 * the browser must use the same one for times near midnight to agree.
 */
const dayMonth = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });

const websiteButton = (page: Page) =>
  page.getByRole('button', { name: 'Open a new ticket on the website' });

/** The card of the ticket with this number. */
const ticketCard = (page: Page, ticket: Ticket) =>
  page
    .locator('div')
    .filter({ has: page.getByText(`#${ticket.number}`, { exact: true }) })
    .filter({ hasText: ticket.subject })
    .last();

/**
 * The failure test does these steps itself, since its 500 answer holds no tickets to return.
 */
async function openSupport(page: Page): Promise<Ticket[]> {
  await signInAs(page, 'owner');
  const answer = page.waitForResponse((r) => isApi(r.request(), 'GET', '/api/support/tickets'));
  await openRailItem(page, 'Support');
  await expectPath(page, '/support');
  return ((await (await answer).json()) as { tickets: Ticket[] }).tickets;
}

/** Presses the website button and returns the tab it opens, once that has loaded. */
async function openWebsite(page: Page) {
  // The wait must exist before the click, or a tab that opens quickly would be missed.
  const opened = page.context().waitForEvent('page');
  await websiteButton(page).click();
  const tab = await opened;
  await tab.waitForLoadState();
  return tab;
}

test('the tickets of the pharmacy with their status pills', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  const tickets = await openSupport(page);
  const statuses = new Set(tickets.map((t) => t.status));
  // Without a ticket for each known code, the loop below would leave a pill unchecked. The second
  // argument names the absent code.
  for (const code of Object.keys(PILLS)) expect(statuses, code).toContain(code);
  const unknown = tickets.filter((t) => !(t.status in PILLS));
  expect(unknown.length, 'a status the app does not know').toBeGreaterThan(0);

  for (const ticket of tickets) {
    const card = ticketCard(page, ticket);
    await card.scrollIntoViewIfNeeded();
    // A code outside `PILLS`, say ON_HOLD, is expected to appear as it is, in the muted tone.
    const { label, tone } = PILLS[ticket.status] ?? { label: ticket.status, tone: 'muted' };
    const pill = card.getByText(label, { exact: true });
    await expect(pill).toBeVisible();
    await expect(pill).toHaveCSS('color', TONES[tone].ink);
    // The text colour sits on the label, the fill on the element around it.
    await expect(pill.locator('..')).toHaveCSS('background-color', TONES[tone].fill);
    const updated = dayMonth.format(new Date(ticket.updatedAt));
    await expect(
      card.getByText(`${ticket.category} · ${ticket.createdBy} · updated ${updated}`, {
        exact: true,
      }),
    ).toBeVisible();
  }
});

test('the website button opens the support page of the service in a new tab', async ({ page }) => {
  await openSupport(page);
  const tab = await openWebsite(page);
  expect(tab.url()).toBe(`${SERVICE_URL}/support`);
  await expect(tab).toHaveTitle('DorvanDesk support');
  // The app stays where it was.
  await expectPath(page, '/support');
});

test('the website button still works when the tickets failed to load', async ({ page }) => {
  await signInAs(page, 'owner');
  // Set before the screen opens, so its request for the tickets gets the 500.
  await page.route(`${SERVICE_URL}/api/support/tickets`, (route) =>
    route.fulfill({ status: 500, json: { error: 'Support is down for maintenance.' } }),
  );
  await openRailItem(page, 'Support');
  await expect(page.getByText('No support tickets yet.', { exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('Support is down for maintenance.');
  const tab = await openWebsite(page);
  expect(tab.url()).toBe(`${SERVICE_URL}/support`);
});

for (const scheme of ['light', 'dark'] as Scheme[]) {
  test(`support in the ${scheme} scheme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const tickets = await openSupport(page);
    // Waits for a loaded card, so that the picture does not show the screen still loading.
    await expect(ticketCard(page, tickets[0])).toBeVisible();
    await snap(page, scheme, 'support');
  });
}

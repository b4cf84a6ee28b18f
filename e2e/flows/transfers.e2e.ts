/*
 * Moves stock transfers through their steps in the app and checks the requests sent, the status on
 * the card and where the focus goes. The tests sign in as the owner, load the list with
 * `openTransfers`, find a card by its reference and send most steps with `press`, which hands back
 * the answer to the PATCH. The moves change data on the service and are not undone, so each
 * reference must still have its starting status when its test begins. The last tests capture the
 * list, an open card and the empty list in both schemes.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  ACCOUNTS,
  PASSWORD,
  SERVICE_URL,
  appDialog,
  dialogButton,
  expectPath,
  nextAnswer,
  openRailItem,
  signInAs,
  snap,
  type Scheme,
} from '../helpers';

/**
 * `reference` finds the card on screen, while `id` goes into the service's URLs.
 */
type Transfer = {
  id: string;
  reference: string;
  status: string;
  createdAt: string;
  history: { actor: string; action: string }[];
};

// Each test that moves a transfer takes its own, so they can run side by side on one service.
// The demo data numbers them in order of creation: TR-00043 is the newest draft.
const SUBMIT_AND_REJECT = 'TR-00043';
/**
 * Has to start as a draft; its test leaves it cancelled.
 */
const REFUSED = 'TR-00040';
const APPROVE = 'TR-00038';
const DISPATCH = 'TR-00037';
const LONG_HISTORY = 'TR-00034';
// Only looked at, never moved.
const KEYBOARD = 'TR-00042';

/**
 * Returns the transfers in the order of the service's answer, which need not be the order on
 * screen.
 */
async function openTransfers(page: Page): Promise<Transfer[]> {
  const answer = nextAnswer(page, 'GET', '/api/transfers');
  await openRailItem(page, 'Transfers');
  await expectPath(page, '/transfers');
  return (await (await answer).json()) as Transfer[];
}

/**
 * The name of a card starts with its reference and a comma. The comma closes the number, so
 * TR-0004 would not find TR-00043.
 */
const card = (page: Page, reference: string) =>
  page.getByRole('button', { name: new RegExp(`^${reference},`) });
/**
 * Exact, because a loose match for "Reject" would also take a button whose name only contains it,
 * such as "Rejected".
 */
const action = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

/** Presses an action and waits for the service's answer and for the reload after it. */
async function press(page: Page, label: string) {
  // What comes back is the answer to the PATCH alone. A test that depends on the reload sets up
  // its own wait with `nextAnswer` before it calls this.
  const patched = page.waitForResponse((r) => r.request().method() === 'PATCH');
  await action(page, label).click();
  return patched;
}

/** The owner's token, straight from the service, for changes made behind the app's back. */
async function ownerToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${SERVICE_URL}/api/mobile/login`, {
    data: {
      identifier: ACCOUNTS.owner,
      password: PASSWORD,
      tenantId: 'tnt-mainland',
      outletId: 'HQ',
    },
  });
  // Stops here when the login fails, before a missing token can cause a confusing refusal later.
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

test('newest first, whatever the order of the answer', async ({ page }) => {
  await signInAs(page, 'owner');
  const list = await openTransfers(page);
  // Sorts a copy, since `sort` works in place. Comparing the dates as text gives the right order
  // as long as they share one sortable format, such as ISO 8601.
  const newestFirst = [...list]
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .map((t) => t.reference);
  await expect(page.getByRole('button', { name: /^TR-\d+,/ }).first()).toBeVisible();
  // Cuts each label at its first comma, which leaves the reference, such as "TR-00043".
  const shown = await page
    .getByRole('button', { name: /^TR-\d+,/ })
    .evaluateAll((all) => all.map((e) => (e.getAttribute('aria-label') ?? '').split(',')[0]));
  // The list may mount only its first cards, so they are compared with an equally long start of
  // the expected order. The check below keeps a nearly empty list from passing.
  expect(shown).toEqual(newestFirst.slice(0, shown.length));
  expect(shown.length).toBeGreaterThan(5);
});

test('submit a draft, then reject it: "Back" changes nothing, "Reject" does', async ({ page }) => {
  await signInAs(page, 'owner');
  await openTransfers(page);
  await card(page, SUBMIT_AND_REJECT).click();
  await expect(card(page, SUBMIT_AND_REJECT)).toHaveAttribute('aria-expanded', 'true');
  await expect(action(page, 'Cancel')).toBeVisible();

  // Created before the press, because the reload can follow the PATCH at once.
  const reload = nextAnswer(page, 'GET', '/api/transfers');
  const submitted = await press(page, 'Submit for approval');
  expect(submitted.request().postDataJSON()).toEqual({ action: 'submit' });
  expect(submitted.status()).toBe(200);
  await reload;
  await expect(card(page, SUBMIT_AND_REJECT)).toContainText('Pending approval');
  // The reload brings new data for the list, and the card must stay open through it.
  await expect(card(page, SUBMIT_AND_REJECT)).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText(/ · Adaeze Okafor: Submitted for approval$/)).toBeVisible();

  // "Back" closes the dialog and nothing is sent.
  const patches: string[] = [];
  // Registered after the submit, so that its PATCH is not in the list and any entry comes from the
  // dialog.
  page.on('request', (r) => {
    if (r.method() === 'PATCH') patches.push(r.url());
  });
  await action(page, 'Reject').click();
  await expect(appDialog(page, 'Reject transfer?')).toContainText('TR-00043 will be rejected.');
  await dialogButton(page, 'Back').click();
  await expect(appDialog(page)).toHaveCount(0);
  await expect(card(page, SUBMIT_AND_REJECT)).toContainText('Pending approval');
  expect(patches).toEqual([]);

  await action(page, 'Reject').click();
  // `press` does not fit here: the first "Reject" only opens the dialog, and the PATCH goes out
  // with the second.
  const patched = page.waitForResponse((r) => r.request().method() === 'PATCH');
  await dialogButton(page, 'Reject').click();
  const rejected = await patched;
  expect(rejected.request().postDataJSON()).toEqual({
    action: 'reject',
    note: 'Rejected from the mobile app',
  });
  await expect(card(page, SUBMIT_AND_REJECT)).toContainText('Rejected');
  await expect(
    page.getByText(/ · Adaeze Okafor: Rejected \(Rejected from the mobile app\)$/),
  ).toBeVisible();
  // A rejected transfer offers no further rejection, so the button has to go.
  await expect(action(page, 'Reject')).toHaveCount(0);
});

test('keyboard only: open a transfer, reach its actions, leave the reject dialog', async ({
  page,
}) => {
  await signInAs(page, 'owner');
  await openTransfers(page);
  const patches: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PATCH') patches.push(r.url());
  });
  await card(page, KEYBOARD).focus();
  await page.keyboard.press('Enter');
  await expect(card(page, KEYBOARD)).toHaveAttribute('aria-expanded', 'true');
  await expect(card(page, KEYBOARD)).toContainText('Pending approval');
  // The actions follow the card directly in Tab order. The loop ends with the focus on "Reject",
  // which the Enter below then presses.
  for (const label of ['Approve', 'Reject']) {
    await page.keyboard.press('Tab');
    await expect(action(page, label)).toBeFocused();
    await expect(action(page, label)).toBeInViewport({ ratio: 1 });
  }
  await page.keyboard.press('Enter');
  await expect(appDialog(page, 'Reject transfer?')).toContainText(`${KEYBOARD} will be rejected.`);
  // The way out has the focus; Tab stays inside the dialog, Escape leaves it.
  await expect(dialogButton(page, 'Back')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(dialogButton(page, 'Reject')).toBeFocused();
  // "Reject" is the last button in the dialog, so this Tab must go round to "Back" and not out to
  // the page.
  await page.keyboard.press('Tab');
  await expect(dialogButton(page, 'Back')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(appDialog(page)).toHaveCount(0);
  // Closing the dialog returns the focus to the button that opened it.
  await expect(action(page, 'Reject')).toBeFocused();
  // Two steps back, from "Reject" over "Approve" to the card.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(card(page, KEYBOARD)).toBeFocused();
  await page.keyboard.press('Space');
  await expect(card(page, KEYBOARD)).toHaveAttribute('aria-expanded', 'false');
  // Covers the whole test: opening, tabbing and leaving the dialog must not send a change.
  expect(patches).toEqual([]);
});

test.describe('the next steps on other transfers', () => {
  // Each entry pairs a button with the exact body it must send and the status the card must show
  // afterwards. The transfer has to start in a status that offers this button.
  const steps = [
    { reference: APPROVE, label: 'Approve', body: { action: 'approve' }, after: 'Approved' },
    {
      reference: DISPATCH,
      label: 'Mark as dispatched',
      body: { action: 'dispatch' },
      after: 'In transit',
    },
  ];
  // Makes a separate test for each entry, so one failing step does not stop the other.
  for (const { reference, label, body, after } of steps) {
    test(`${label} on ${reference}`, async ({ page }) => {
      await signInAs(page, 'owner');
      await openTransfers(page);
      await card(page, reference).click();
      const answer = await press(page, label);
      expect(answer.request().postDataJSON()).toEqual(body);
      await expect(card(page, reference)).toContainText(after);
      // The buttons come back only once the reload after the action has landed.
      await expect(action(page, label)).toHaveCount(0);
      // The pressed button has gone: the focus is back on its card, not lost.
      await expect(card(page, reference)).toBeFocused();
      // These steps go out without a question, unlike "Reject", which asks first.
      await expect(appDialog(page)).toHaveCount(0);
    });
  }
});

test('an action the service refuses shows its message in a banner', async ({ page, request }) => {
  await signInAs(page, 'owner');
  const list = await openTransfers(page);
  const target = list.find((t) => t.reference === REFUSED)!;
  // The app offers "Submit for approval" for a draft, so any other status would spoil the test
  // before the refusal.
  expect(target.status).toBe('Draft');
  await card(page, REFUSED).click();

  // Somebody else cancels it meanwhile; the app still shows it as a draft.
  const token = await ownerToken(request);
  // Sent through Playwright's own request client and not the page, so the app has no part in this
  // change and keeps its old list.
  const cancelled = await request.patch(`${SERVICE_URL}/api/transfers/${target.id}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { action: 'cancel' },
  });
  expect(cancelled.status()).toBe(200);

  const refused = await press(page, 'Submit for approval');
  expect(refused.status()).toBe(409);
  // The message is read from the answer, then looked for in the banner, so the app must show the
  // service's own words.
  const { error } = (await refused.json()) as { error: string };
  expect(error).toBe(`${REFUSED} is cancelled, so it cannot be submitted.`);
  await expect(page.getByRole('alert').filter({ hasText: error })).toBeVisible();
  // The button must leave its busy state after a refusal too, not only after a success.
  await expect(action(page, 'Submit for approval')).toHaveAttribute('aria-busy', 'false');

  // The list was not reloaded; a refresh brings the service's status.
  const reload = nextAnswer(page, 'GET', '/api/transfers');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await reload;
  await expect(card(page, REFUSED)).toContainText('Cancelled');
});

for (const scheme of ['light', 'dark'] as Scheme[]) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('the list, an open transfer and the empty list', async ({ page }) => {
      await signInAs(page, 'owner');
      await openTransfers(page);
      await expect(card(page, LONG_HISTORY)).toBeVisible();
      await snap(page, scheme, 'transfers');
      await card(page, LONG_HISTORY).click();
      // Seven steps on the service; the card shows the last five.
      await expect(
        page.getByText(/ · Funke Adeyemi: Received \(All items checked\.\)$/),
      ).toBeVisible();
      await expect(page.getByText(/ · Tunde Bakare: Submitted for approval$/)).toBeVisible();
      // Seven steps less the five shown leaves two out: "Created" and "Lines changed", the oldest
      // ones.
      await expect(page.getByText(/: Created$/)).toHaveCount(0);
      await expect(page.getByText(/ · Tunde Bakare: Lines changed$/)).toHaveCount(0);
      // Brings the top of the opened card to the top of the view, so the picture takes in its
      // history.
      await card(page, LONG_HISTORY).evaluate((e) => e.scrollIntoView({ block: 'start' }));
      await snap(page, scheme, 'transfers-open');

      // The pattern ends at the list's own path, so addresses with an id after it are not caught.
      // The empty list appears only once Refresh asks again.
      await page.route('**/api/transfers', (route) => route.fulfill({ json: [] }));
      await page.getByRole('button', { name: 'Refresh' }).click();
      await expect(page.getByText('No transfers.')).toBeVisible();
      await snap(page, scheme, 'transfers-empty');
    });
  });
}

/*
 * Follows signing in from the form to the dashboard, comparing what the app sends to the login
 * service, what the service answers and what the screen then shows. A first login either returns a
 * session with the pharmacy's locations or a 409 with the pharmacies to pick from, and both lead
 * to the choose screen. Continuing with the preselected location of a session sends nothing more,
 * while another location or a pharmacy choice needs a second login. Expected names and ids come
 * from the answers themselves, so each wait for an answer has to start before the click that
 * causes it.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  ACCOUNTS,
  PASSWORD,
  appHeader,
  chooseOption,
  chosenOptions,
  expectPath,
  identifierField,
  nextAnswer,
  passwordField,
  sessionStored,
  submitSignIn,
  pharmacyName,
  trackLogins,
  type Pharmacy,
  type Session,
} from '../helpers';

const LOGIN = '/api/mobile/login';

/**
 * Finds the location the signed-in user belongs to. A user without an outlet (null or undefined)
 * counts as being at the location with the id "HQ". It throws when the answer doesn't list that
 * id, so a test stops here with a clear message and not later on an undefined name.
 */
function ownLocation(session: Session) {
  const id = session.user.outletId ?? 'HQ';
  const location = session.pharmacy?.locations?.find((l) => l.id === id);
  if (!location) throw new Error(`The login answer lists no location ${id}`);
  return location;
}

/** The account screen's row of `label` (the row holds the label and its value). */
function accountRow(page: Page, label: string) {
  return page.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=..');
}

test.describe('multi-location owner', () => {
  test('keeps the own location on the choose screen and continues without a second login', async ({
    page,
  }) => {
    const logins = trackLogins(page);
    await page.goto('/sign-in');
    const answer = nextAnswer(page, 'POST', LOGIN);
    await submitSignIn(page, ACCOUNTS.owner);
    const session: Session = await (await answer).json();

    // The whole list is compared, so this proves both that one login was sent and that it named no
    // pharmacy or location yet.
    expect(logins).toEqual([{ identifier: ACCOUNTS.owner, password: PASSWORD }]);
    await expectPath(page, '/choose');
    await expect(page.getByText('Choose where to work')).toBeVisible();
    expect(session.pharmacy?.locations?.length).toBeGreaterThan(1);
    // One pharmacy in hand: no pharmacy group, its locations to pick from.
    await expect(page.getByText('Pharmacy', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Location', { exact: true })).toBeVisible();
    // One radio per location and nothing else: a pharmacy group would add radios of its own and
    // break the count.
    await expect(page.getByRole('radio')).toHaveCount(session.pharmacy!.locations!.length);
    await expect(chosenOptions(page)).toHaveCount(1);
    await expect(chooseOption(page, ownLocation(session).name)).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(appHeader(page)).toBeVisible();
    await expectPath(page, '/');
    await expect(pharmacyName(page)).toHaveText(session.pharmacy!.name);
    // Still the one login after the dashboard is open: keeping the own location goes on with the
    // session already in hand.
    expect(logins).toHaveLength(1);
  });

  test('choosing another location signs in again for it', async ({ page }) => {
    const logins = trackLogins(page);
    await page.goto('/sign-in');
    const first = nextAnswer(page, 'POST', LOGIN);
    await submitSignIn(page, ACCOUNTS.owner);
    const session: Session = await (await first).json();
    const own = ownLocation(session);
    // Takes the first location that isn't the own one; the owner has several, so there is one to
    // find.
    const other = session.pharmacy!.locations!.find((l) => l.id !== own.id)!;

    await chooseOption(page, other.name).click();
    // The count stays at one, so the new choice replaced the preselected one and was not added to
    // it.
    await expect(chosenOptions(page)).toHaveCount(1);
    await expect(chooseOption(page, other.name)).toHaveAttribute('aria-checked', 'true');
    const second = nextAnswer(page, 'POST', LOGIN);
    await page.getByRole('button', { name: 'Continue' }).click();
    const secondAnswer = await second;

    // The second login repeats the identifier and password, which the user did not type again, and
    // adds the pharmacy, the location and the device value.
    expect(logins).toEqual([
      { identifier: ACCOUNTS.owner, password: PASSWORD },
      {
        identifier: ACCOUNTS.owner,
        password: PASSWORD,
        tenantId: session.pharmacy!.tenantId,
        outletId: other.id,
        // The device value the service gave at the first sign-in, kept by the app.
        device: (session as Session & { device: string }).device,
      },
    ]);
    expect(secondAnswer.status()).toBe(200);
    // The new session has to be for the chosen outlet; a 200 alone would also fit a login that
    // ignored the choice.
    expect(((await secondAnswer.json()) as Session).user.outletId).toBe(other.id);
    await expectPath(page, '/');

    // The account screen shows whether the app works with the second session: its location row has
    // to name the new place, not the one from the first answer.
    await page.getByRole('button', { name: 'My account' }).filter({ visible: true }).click();
    await expectPath(page, '/account');
    await expect(accountRow(page, 'Location')).toContainText(other.name);
    await expect(accountRow(page, 'Pharmacy')).toContainText(session.pharmacy!.name);
  });
});

test('manager in two pharmacies chooses the pharmacy, then the location', async ({ page }) => {
  const logins = trackLogins(page);
  await page.goto('/sign-in');
  const first = nextAnswer(page, 'POST', LOGIN);
  await submitSignIn(page, ACCOUNTS.manager);
  const firstAnswer = await first;
  // The 409 here is a question, not a failure: the password was accepted, but the account fits two
  // pharmacies, and the answer lists them along with the device value to send back.
  expect(firstAnswer.status()).toBe(409);
  const { pharmacies, device } = (await firstAnswer.json()) as {
    pharmacies: Pharmacy[];
    device: string;
  };
  expect(pharmacies).toHaveLength(2);

  await expectPath(page, '/choose');
  await expect(page.getByText('Pharmacy', { exact: true })).toBeVisible();
  // Nothing is chosen for the user when the service asked for a choice.
  await expect(chosenOptions(page)).toHaveCount(0);
  const continueButton = page.getByRole('button', { name: 'Continue' });
  await expect(continueButton).toBeDisabled();

  // The second pharmacy is taken, so an app that simply fell back to the first one would fail.
  const target = pharmacies[1];
  // The location expected to be preselected: the pharmacy's default one, or its first when the
  // default is missing from the list.
  const usual =
    target.locations!.find((l) => l.id === target.defaultLocationId) ?? target.locations![0];
  await chooseOption(page, target.name).click();
  await expect(page.getByText('Location', { exact: true })).toBeVisible();
  // One click gives two chosen options, the pharmacy and its usual location, so the user can
  // continue without touching the second group.
  await expect(chosenOptions(page)).toHaveCount(2);
  await expect(chooseOption(page, usual.name)).toHaveAttribute('aria-checked', 'true');

  const second = nextAnswer(page, 'POST', LOGIN);
  await continueButton.click();
  expect((await second).status()).toBe(200);
  // The first entry is the login that got the 409; this one repeats it with the pharmacy, the
  // location and the device value from that answer.
  expect(logins[1]).toEqual({
    identifier: ACCOUNTS.manager,
    password: PASSWORD,
    tenantId: target.tenantId,
    outletId: usual.id,
    device,
  });
  await expectPath(page, '/');
  await expect(pharmacyName(page)).toHaveText(target.name);
  expect(logins).toHaveLength(2);
});

test.describe('staff ID', () => {
  test('a cashier of one outlet passes the choose screen with the own outlet chosen', async ({
    page,
  }) => {
    const logins = trackLogins(page);
    await page.goto('/sign-in');
    const answer = nextAnswer(page, 'POST', LOGIN);
    await submitSignIn(page, ACCOUNTS.cashier);
    const session: Session = await (await answer).json();
    // The id is compared with the user's outletId just below, which rules out the "HQ" fallback:
    // with a null outletId the two would differ.
    const own = ownLocation(session);

    // The answer names every location of the pharmacy, so the choice is offered.
    expect(own.id).toBe(session.user.outletId);
    await expectPath(page, '/choose');
    await expect(page.getByRole('radio')).toHaveCount(session.pharmacy!.locations!.length);
    await expect(chosenOptions(page)).toHaveCount(1);
    await expect(chooseOption(page, own.name)).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(appHeader(page)).toBeVisible();
    await expectPath(page, '/');
    await expect(pharmacyName(page)).toHaveText(session.pharmacy!.name);
    // Checked at the end, so it covers the Continue click as well: the preselected outlet caused
    // no second login.
    expect(logins).toEqual([{ identifier: ACCOUNTS.cashier, password: PASSWORD }]);
  });

  test('another outlet, which the service refuses the cashier, shows its error', async ({
    page,
  }) => {
    await page.goto('/sign-in');
    const first = nextAnswer(page, 'POST', LOGIN);
    await submitSignIn(page, ACCOUNTS.cashier);
    const session: Session = await (await first).json();
    // The list offers outlets the cashier may not work at, so the refusal can only come from the
    // service after Continue.
    const other = session.pharmacy!.locations!.find((l) => l.id !== ownLocation(session).id)!;

    await chooseOption(page, other.name).click();
    const second = nextAnswer(page, 'POST', LOGIN);
    await page.getByRole('button', { name: 'Continue' }).click();
    const refused = await second;
    expect(refused.status()).toBe(403);
    const { error } = (await refused.json()) as { error: string };
    expect(error).toBeTruthy();

    await expect(page.getByRole('alert')).toHaveText(error);
    // After the refusal the user stays on the choose screen with the refused outlet still marked,
    // and can pick another without signing in afresh.
    await expectPath(page, '/choose');
    await expect(chooseOption(page, other.name)).toHaveAttribute('aria-checked', 'true');
    // The first login did return a session, but it must not be stored while the choice is still
    // open, or a reload could skip the choice.
    expect(await sessionStored(page)).toBe(false);
  });

  test('a wrong password shows the service message and empties only the password', async ({
    page,
  }) => {
    await page.goto('/sign-in');
    const answer = nextAnswer(page, 'POST', LOGIN);
    await submitSignIn(page, ACCOUNTS.cashier, 'not-the-password');
    const refused = await answer;
    expect(refused.status()).toBe(401);
    const { error } = (await refused.json()) as { error: string };
    expect(error).toBeTruthy();

    // The alert is compared with the text of the answer, so the service's wording may change
    // without breaking the test.
    await expect(page.getByRole('alert')).toHaveText(error);
    // The password has to be typed again, while the staff ID and the selected tab stay, so a
    // mistyped password costs one field.
    await expect(passwordField(page)).toHaveValue('');
    await expect(identifierField(page, 'staff')).toHaveValue(ACCOUNTS.cashier);
    await expect(page.getByRole('tab', { name: 'Staff ID' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expectPath(page, '/sign-in');
  });
});

test.describe('an entry too short is refused before anything is sent', () => {
  // Email fields drop surrounding spaces in the browser, so the spaced case is a staff ID.
  const cases = [
    {
      mode: 'email',
      identifier: 'ab',
      password: PASSWORD,
      message: 'Enter your email and password.',
    },
    {
      mode: 'staff',
      identifier: '  ab  ',
      password: PASSWORD,
      message: 'Enter your staff ID and password.',
    },
    {
      mode: 'staff',
      identifier: 'STF-0012',
      password: '12345',
      message: 'Enter your staff ID and password.',
    },
  ] as const;

  // Each case breaks one limit. "  ab  " is six characters long but two without its spaces, so the
  // spaces don't count; "STF-0012" is long enough, and there the five-character password is what
  // gets refused.
  for (const { mode, identifier, password, message } of cases) {
    test(`${mode}: "${identifier}" / ${password.length}-character password`, async ({ page }) => {
      const logins = trackLogins(page);
      await page.goto('/sign-in');
      // The form opens in email mode, so the staff cases alone have to switch tabs.
      if (mode === 'staff') await page.getByRole('tab', { name: 'Staff ID' }).click();
      await identifierField(page, mode).fill(identifier);
      await passwordField(page).fill(password);
      await page.getByRole('button', { name: 'Sign in' }).click();

      await expect(page.getByRole('alert')).toHaveText(message);
      // Unlike after a wrong password, both fields keep what was typed, outer spaces included, so
      // the entry can be corrected in place.
      await expect(identifierField(page, mode)).toHaveValue(identifier);
      await expect(passwordField(page)).toHaveValue(password);
      // Read after the alert has appeared, when the app has already decided on the entry; an empty
      // list means that no login went out.
      expect(logins).toEqual([]);
    });
  }
});
